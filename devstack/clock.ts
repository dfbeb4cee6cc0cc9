// The desk agents' clock: the real time, or a time a test has moved it to (so that "today" and "the
// 14 days before" are the same days for the agents as for a browser whose clock the test has fixed).
// A moved clock keeps running from where it was put.
export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  /** Moves the clock so that it reads `at` now; undefined puts it back to the real time. */
  set(at: Date | undefined): void {
    this.offsetMs = at === undefined ? 0 : at.getTime() - Date.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

export class ClockError extends Error {}

/** `{"now": <ms since the epoch, or a date text>}` or `{"now": null}` (the real time) from the control API. */
export function parseClock(input: unknown): Date | undefined {
  if (typeof input !== 'object' || input === null || !('now' in input)) {
    throw new ClockError('clock must be {"now": ms since the epoch, a date text, or null}');
  }
  const now = (input as { now: unknown }).now;
  if (now === null) return undefined;
  const at = typeof now === 'number' || typeof now === 'string' ? new Date(now) : undefined;
  if (at === undefined || Number.isNaN(at.getTime()))
    throw new ClockError(`clock.now: not a time: ${String(now)}`);
  return at;
}
