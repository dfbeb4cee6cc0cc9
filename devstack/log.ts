// What the stand-ins were asked, in order, so tests can check what the app sent.
export type LogEntry =
  | { seq: number; at: string; kind: 'account'; path: string; body: unknown }
  | { seq: number; at: string; kind: 'relay'; clientId: string; tgId: string; envelope: unknown };

type NewEntry =
  | { kind: 'account'; path: string; body: unknown }
  | { kind: 'relay'; clientId: string; tgId: string; envelope: unknown };

/** A long session must not grow without end; tests clear the log long before this. */
const MAX_ENTRIES = 10000;

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: NewEntry): void {
    this.entries.push({ seq: ++this.seq, at: new Date().toISOString(), ...entry } as LogEntry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  all(): LogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
