/*
 * Checks that uncaught errors end up as two lines, message and stack, in the log given to
 * installErrorHook. The first group calls the hook directly or through window events; the second
 * renders a throwing component on a real React root, inside and outside a boundary. Every test
 * installs the hook with a fresh fake log, and afterEach takes it out again, since the hook's sink
 * is shared by the whole module.
 */
import { createElement, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook, reportUncaughtError, rootErrorOptions } from './errorHook';
import { ScreenErrorBoundary } from './navigation/ScreenErrorBoundary';
import { createFakeLog } from './platform/log/fake';

let uninstall: (() => void) | undefined;
// Also puts the hook's sink back to the app's log. A second call would do no harm, as removing an
// absent listener does nothing.
afterEach(() => uninstall?.());

function install() {
  const log = createFakeLog();
  uninstall = installErrorHook(window, log);
  return log;
}

describe('uncaught-error hook', () => {
  it('presents the error first, then writes both lines', () => {
    const log = install();
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => order.push('default'));
    const error = new Error('boom');
    reportUncaughtError(error, true);
    expect(order).toEqual(['default']);
    expect(log.consoleLines).toEqual(['ПОЙМАНА ОШИБКА: Error: boom', `СТЕК: ${error.stack}`]);
  });

  // Neither value is an Error, so there is no stack to write and the text "null" stands in its
  // place.
  it.each([
    ['a thrown text', 'просто текст', 'ПОЙМАНА ОШИБКА: просто текст'],
    ['null', null, 'ПОЙМАНА ОШИБКА: null'],
  ])('writes "null" for the stack of %s', (_name, thrown, line) => {
    const log = install();
    reportUncaughtError(thrown, false);
    expect(log.consoleLines).toEqual([line, 'СТЕК: null']);
  });

  it('is fed by the window error and unhandledrejection events, and the page goes on', () => {
    const log = install();
    // The hook prefers event.error to event.message, so the line shows the TypeError and not "x".
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x' }));
    // A plain event with a reason defined on it is enough, because the hook reads nothing else
    // from a rejection.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'отказ' });
    window.dispatchEvent(rejection);
    // Only the message lines are compared; the TypeError's stack line depends on where it was
    // made.
    expect(log.consoleLines.filter((l) => l.startsWith('ПОЙМАНА ОШИБКА: '))).toEqual([
      'ПОЙМАНА ОШИБКА: TypeError: x is undefined',
      'ПОЙМАНА ОШИБКА: отказ',
    ]);
  });
});

describe('a component that throws while rendering', () => {
  function Broken(): never {
    throw new Error('сломано при построении');
  }

  /** Something of the app beside the broken part, to show that it goes on working. */
  function Counter() {
    const [count, setCount] = useState(0);
    return createElement('button', { onClick: () => setCount(count + 1) }, `нажато ${count}`);
  }

  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let actBefore: boolean | undefined;
  beforeEach(() => {
    // Inside act() React hands an uncaught render error to the test instead of the root's handler, so
    // the root renders here as in the app, on its own schedule.
    actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  // The flag is global, so it goes back to what it was, undefined included.
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
  });

  // `place` decides where the broken part stands: wrapped in the boundary it reaches
  // onCaughtError, bare it reaches onUncaughtError. Both must write the same two lines.
  it.each<[string, (broken: ReactNode) => ReactNode]>([
    [
      'inside a screen (caught by its boundary)',
      (broken) => createElement(ScreenErrorBoundary, null, broken),
    ],
    ['outside any boundary (uncaught)', (broken) => broken],
  ])('%s is reported by the hook with its two lines, and the app goes on', async (name, place) => {
    const log = install();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const container = document.body.appendChild(document.createElement('div'));
    // The root options are the ones main.tsx creates the app's root with.
    const root = createRoot(container, rootErrorOptions);
    try {
      // Counter is a sibling outside the boundary, so it survives the caught case and goes down
      // with the tree in the uncaught one.
      root.render(createElement('div', null, place(createElement(Broken)), createElement(Counter)));
      // Outside act() render() returns before the work is done, so the test waits for the lines.
      await vi.waitFor(() => expect(log.consoleLines).toHaveLength(2));
      expect(log.consoleLines[0]).toBe('ПОЙМАНА ОШИБКА: Error: сломано при построении');
      // The first stack frame must name the component that threw.
      expect(log.consoleLines[1]).toMatch(/^СТЕК: Error: сломано при построении\n\s+at Broken/);

      if (name.includes('caught by')) {
        // The rest of the tree works on.
        expect(screen.getByRole('alert').textContent).toContain('Не удалось показать экран');
        // The click takes the count from 0 to 1, which proves that state and events still work,
        // not just that the old markup remains.
        screen.getByRole('button', { name: 'нажато 0' }).click();
        await screen.findByRole('button', { name: 'нажато 1' });
      } else {
        // The tree is gone, and the app can render again on the same root.
        expect(container.childElementCount).toBe(0);
        root.render(createElement(Counter));
        await screen.findByRole('button', { name: 'нажато 0' });
      }
      // Still two: neither the click nor the new render reported the error again.
      expect(log.consoleLines).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; a container left behind would be found by the next
      // case's `screen` queries.
      root.unmount();
      container.remove();
    }
  });
});
