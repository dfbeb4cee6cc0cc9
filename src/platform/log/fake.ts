/*
 * Records lines in two arrays, one per channel, which the returned object exposes for a test to
 * read directly.
 */
import type { Log } from './types';

/** In-memory fake for tests: keeps every line. */
export function createFakeLog(): Log & { consoleLines: string[]; developerLines: string[] } {
  const consoleLines: string[] = [];
  const developerLines: string[] = [];
  return {
    consoleLines,
    developerLines,
    console: (line) => void consoleLines.push(line),
    developer: (line) => void developerLines.push(line),
  };
}
