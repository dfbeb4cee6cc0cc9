// Helpers for tests that talk to a running stack over real HTTPS and WebSocket connections.
import { request } from 'node:https';
import { WebSocket } from 'ws';
import type { Devstack } from './server.ts';

export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

/** One HTTPS exchange; `path` is sent exactly as given (no normalisation of "..", unlike URL). */
export function httpsRequest(
  stack: Devstack,
  method: string,
  path: string,
  body?: string,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: stack.port,
        method,
        path,
        ca: stack.caCert,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function postJson(stack: Devstack, path: string, body: unknown): Promise<unknown> {
  const reply = await httpsRequest(
    stack,
    'POST',
    path,
    typeof body === 'string' ? body : JSON.stringify(body),
  );
  return JSON.parse(reply.text) as unknown;
}

/** Logs a device in with a PIN, as the app does before it connects to the relay. */
export function login(stack: Devstack, pin: string, systemHash: string): Promise<unknown> {
  return postJson(stack, '/api-lic/auth_by_otp', {
    pin_code: pin,
    system_hash: systemHash,
    pvz_id: '',
    pvz_name: '',
  });
}

/** An app connection; resolves once open, rejects with the refusal's status code. */
export function openApp(stack: Devstack, clientId: string, tgId: string): Promise<AppClient> {
  const ws = new WebSocket(
    `wss://127.0.0.1:${stack.port}/ws/client/${encodeURIComponent(clientId)}?tg_id=${tgId}`,
    {
      ca: stack.caCert,
    },
  );
  const client = new AppClient(ws);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode ?? 0}`)));
    ws.once('error', reject);
  });
}

export class AppClient {
  private readonly frames: string[] = [];
  private readonly waiters: ((frame: string) => void)[] = [];
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = data.toString();
      const waiter = this.waiters.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    this.closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  }

  /** The next text frame received. */
  next(): Promise<string> {
    const frame = this.frames.shift();
    if (frame !== undefined) return Promise.resolve(frame);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Sends an envelope and parses the next frame as the reply. */
  async ask(envelope: Record<string, unknown>): Promise<Record<string, unknown>> {
    this.ws.send(JSON.stringify(envelope));
    return JSON.parse(await this.next()) as Record<string, unknown>;
  }

  close(): void {
    this.ws.terminate();
  }
}
