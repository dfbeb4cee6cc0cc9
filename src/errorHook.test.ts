import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook, reportUncaughtError } from './errorHook';
import { createFakeLog } from './platform/log/fake';

let uninstall: (() => void) | undefined;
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
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'отказ' });
    window.dispatchEvent(rejection);
    expect(log.consoleLines.filter((l) => l.startsWith('ПОЙМАНА ОШИБКА: '))).toEqual([
      'ПОЙМАНА ОШИБКА: TypeError: x is undefined',
      'ПОЙМАНА ОШИБКА: отказ',
    ]);
  });
});
