/*
 * Runs a provider with its own queue on a fake clock and reads the shown bar through its `status`
 * role, which both the plain and the Material look carry. Messages go in through `queue.show`;
 * each test then compares the text on screen, and the first also moves the clock to see when a bar
 * gives way to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarProvider } from './SnackBarHost';
import { SnackBarQueue } from './snackBarQueue';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting clears the shown bar's timer, so it comes before the fake clock is taken away.
  cleanup();
  vi.useRealTimers();
});

const shownText = () => screen.queryByRole('status')?.textContent ?? null;

/** What a user's pointer and the window can do to a shown bar while it runs its time. */
const interactions: Array<[string, (bar: HTMLElement) => void]> = [
  ['left alone', () => {}],
  ['hovered', (bar) => fireEvent.mouseEnter(bar)],
  ['hovered and left', (bar) => (fireEvent.mouseEnter(bar), fireEvent.mouseLeave(bar))],
  ['focused', (bar) => fireEvent.focusIn(bar)],
  ['shown while the window loses focus', () => fireEvent.blur(window)],
  [
    'shown while the window loses and gets back focus',
    () => (fireEvent.blur(window), fireEvent.focus(window)),
  ],
];

describe('SnackBarProvider', () => {
  it.each(interactions)(
    'hides each bar after its own duration, then shows the next: %s',
    (_name, interact) => {
      const queue = new SnackBarQueue();
      render(
        <SnackBarProvider queue={queue}>
          <p>экран</p>
        </SnackBarProvider>,
      );
      // Both bars are queued at once. If the second's 1000 ms ran from here, it would be over
      // before the first bar's 4000 ms.
      act(() => {
        queue.show('Успешно!');
        queue.show('ID 5 скопирован', { durationMs: 1000 });
      });
      expect(shownText()).toBe('Успешно!');
      interact(screen.getByRole('status'));
      // No duration was given, so the default of 4000 ms is checked from both sides: 3999 still
      // shows the bar, one more hides it.
      act(() => vi.advanceTimersByTime(3999));
      expect(shownText()).toBe('Успешно!');
      act(() => vi.advanceTimersByTime(1));
      expect(shownText()).toBe('ID 5 скопирован');

      interact(screen.getByRole('status'));
      act(() => vi.advanceTimersByTime(999));
      expect(shownText()).toBe('ID 5 скопирован');
      act(() => vi.advanceTimersByTime(1));
      expect(shownText()).toBeNull();
      expect(queue.pending).toBe(0);
    },
  );
});

describe('a long snack bar text', () => {
  it('is shown cut to 300 characters', () => {
    const queue = new SnackBarQueue();
    render(
      <SnackBarProvider queue={queue}>
        <p>экран</p>
      </SnackBarProvider>,
    );
    act(() => queue.show(`Ошибка загрузки: ${'x'.repeat(1_000_000)}`));
    // The prefix is 17 characters and the ellipsis 1, so 282 of the x's fit into 300.
    expect(shownText()).toBe(`Ошибка загрузки: ${'x'.repeat(300 - 18)}…`);
  });
});
