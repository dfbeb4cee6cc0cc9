// The console and the developer log channel. The developer log is a diagnostic channel, never shown to
// the user.
export interface Log {
  /** A console line (uncaught-error reports and the like). */
  console(line: string): void;
  /** A diagnostic line on the developer channel. */
  developer(line: string): void;
}
