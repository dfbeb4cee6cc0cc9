// A non-secret note, outside the secure store, that a login is stored: read synchronously at start, so
// the first render can go straight to the right screen while the secure store is still being opened.
// It says only that a login exists: no id, no nick, nothing an attacker could use.

export interface LoginHint {
  /** Whether a login was stored when last known; undefined when the page's storage cannot be used. */
  read(): boolean | undefined;
  /** Notes that a login is stored, or removes the note. Never fails: the hint is only a guess. */
  write(stored: boolean): void;
}
