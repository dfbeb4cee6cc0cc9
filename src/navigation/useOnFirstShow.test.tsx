/*
 * Checks when useOnFirstShow runs its callback: once per screen instance, after the first frame,
 * however often Activity hides and shows the screen. Screen records each run in the shared runs
 * list and changes its text, so a test can see both the count and the repaint. Time stands still
 * until nextFrame moves it, which lets a test hide or unmount a screen before its first frame.
 */
import { Activity, StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnFirstShow } from './useOnFirstShow';

beforeEach(() => {
  // The hook waits for an animation frame and then a zero-delay timeout, so both, with their
  // cancels, are faked.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let runs: string[] = [];

/** A screen that, like the storage screen, asks for its data once it is on screen. */
function Screen({ name }: { name: string }) {
  const [status, setStatus] = useState('first frame');
  useOnFirstShow(() => {
    runs.push(name);
    setStatus('Запрос к ПВЗ...');
  });
  return <p>{`${name}: ${status}`}</p>;
}

function Stack({ mode, name = 'storage' }: { mode: 'visible' | 'hidden'; name?: string }) {
  return (
    <StrictMode>
      <Activity mode={mode}>
        <Screen name={name} />
      </Activity>
    </StrictMode>
  );
}

/** Paints a frame, then runs the tasks due after it. */
function nextFrame() {
  act(() => {
    // The frame callback is what sets the timeout, so pending timers are run second; act flushes
    // the state change they cause.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

describe('useOnFirstShow', () => {
  beforeEach(() => {
    runs = [];
  });

  it('runs once after the first frame under StrictMode, and not again when hidden and shown', () => {
    const view = render(<Stack mode="visible" />);
    expect(screen.getByText('storage: first frame')).toBeTruthy();
    expect(runs).toEqual([]);
    nextFrame();
    expect(runs).toEqual(['storage']);
    expect(screen.getByText('storage: Запрос к ПВЗ...')).toBeTruthy();

    view.rerender(<Stack mode="hidden" />);
    nextFrame();
    view.rerender(<Stack mode="visible" />);
    nextFrame();
    nextFrame();
    expect(runs).toEqual(['storage']);
  });

  it('never runs for a screen closed before its first frame', () => {
    const view = render(<Stack mode="visible" />);
    // Unmounting runs the effect's cleanup, which cancels the frame still waiting.
    view.unmount();
    nextFrame();
    nextFrame();
    expect(runs).toEqual([]);
  });

  it('waits while a screen is hidden before its first frame, and runs once it is shown', () => {
    const view = render(<Stack mode="visible" />);
    view.rerender(<Stack mode="hidden" />);
    nextFrame();
    expect(runs).toEqual([]);
    view.rerender(<Stack mode="visible" />);
    nextFrame();
    expect(runs).toEqual(['storage']);
  });

  it('runs once per screen instance', () => {
    const view = render(<Stack mode="visible" name="a" />);
    nextFrame();
    // The root changes from Stack to StrictMode, so the first screen unmounts and the second
    // starts with refs of its own.
    view.rerender(
      <StrictMode>
        <Screen key="b" name="b" />
      </StrictMode>,
    );
    nextFrame();
    expect(runs).toEqual(['a', 'b']);
  });
});
