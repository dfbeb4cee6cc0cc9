// Client of the local stack's control API (fault switches, request log) for the tests.
import { request } from 'node:https';
import { inject } from 'vitest';

export interface AccountLogEntry {
  kind: 'account';
  path: string;
  body: Record<string, unknown>;
}
export interface RelayLogEntry {
  kind: 'relay';
  clientId: string;
  tgId: string;
  envelope: Record<string, unknown>;
}
export type LogEntry = AccountLogEntry | RelayLogEntry;

export interface PrintJob {
  action: 'print_product_qr' | 'print_return_qr';
  barcode: string;
  /** The image text exactly as the print command carried it. */
  image?: string;
  pvzId: string;
}

export interface Faults {
  offline?: string[];
  slow?: Record<string, number>;
  malformed?: Record<string, string>;
  /** Replies of another shape, by action (devstack/replyVariants.ts). */
  variants?: Record<string, string>;
  /** Hostile replies by action, account service's ones included (devstack/hostile.ts). */
  hostile?: Record<string, string>;
  dropConnections?: boolean;
  /** ms the relay holds an app's opening handshake. */
  slowOpening?: number;
  accountDown?: boolean;
}

function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const { url, caCert } = inject('stack');
  return new Promise((resolve, reject) => {
    const req = request(new URL(`/__devstack/${path}`, url), { method, ca: caCert }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) reject(new Error(`control ${path}: ${res.statusCode} ${text}`));
        else resolve(JSON.parse(text));
      });
    });
    req.on('error', reject);
    if (body !== undefined) {
      req.setHeader('Content-Type', 'application/json');
      req.end(JSON.stringify(body));
    } else {
      req.end();
    }
  });
}

export const stackControl = {
  setFaults: (faults: Faults) => call('POST', 'faults', faults),
  reset: () => call('POST', 'reset'),
  /** Moves the desk agents' clock to `at` (it runs on from there); a reset puts it back. */
  setClock: (at: Date) => call('POST', 'clock', { now: at.getTime() }),
  /** Closes every app connection of the relay now. */
  drop: () => call('POST', 'drop'),
  log: async () => (await call('GET', 'log')) as LogEntry[],
  prints: async () => (await call('GET', 'prints')) as PrintJob[],
  async accountCalls(path: string): Promise<AccountLogEntry[]> {
    return (await this.log()).filter((e): e is AccountLogEntry => e.kind === 'account' && e.path === path);
  },
};
