// The console and the developer log channel. The developer log is a diagnostic channel, never shown to
// the user; on the web it is the console's debug level, tagged so it can be filtered.

export interface Log {
  /** A console line (uncaught-error reports and the like). */
  console(line: string): void;
  /** A diagnostic line on the developer channel. */
  developer(line: string): void;
}

export const webLog = {
  console(line: string) {
    console.log(line);
  },
  developer(line: string) {
    console.debug(`[dev] ${line}`);
  },
} satisfies Log;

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

// The same on every platform: Capacitor forwards console output to the native log.
export const log: Log = webLog;
