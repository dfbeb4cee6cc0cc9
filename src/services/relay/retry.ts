// When the link tries again by itself after a connection was lost or could not be opened.

/** 1, 2, 4, 8, 16 seconds, then every 30 seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

/**
 * The wait before automatic attempt number `attempt` (0 for the first since the last connection that
 * opened): each wait longer than the last, the last one repeating.
 */
export function retryDelay(attempt: number, delays: readonly number[] = RETRY_DELAYS_MS): number {
  if (delays.length === 0) return RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] ?? 30_000;
  const index = Math.min(Math.max(0, Math.floor(attempt)), delays.length - 1);
  return delays[index] ?? 30_000;
}
