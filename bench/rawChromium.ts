// Headless Chromium driven over a bare DevTools connection. Playwright turns on the DevTools network
// domain in every page it drives, and the renderer then copies the text of each WebSocket frame into
// the protocol on its main thread: for a 4 MB frame that alone is a long task the app never has. So
// the decode benchmark measures in both: through playwright-core, and in a page nothing instruments.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

/** The part of a DevTools session the benchmark uses; playwright-core's CDPSession has the same. */
export interface DevtoolsSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): unknown;
  off(event: string, listener: (params: never) => void): unknown;
  once(event: string, listener: (params: never) => void): unknown;
}

export interface RawPage {
  readonly session: DevtoolsSession;
  /** Runtime.evaluate, awaiting a promise, returning the value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export async function openRawPage(url: string): Promise<RawPage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`];
  args.push('--ignore-certificate-errors', '--no-first-run', '--disable-background-networking');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = spawn(chromiumPath(), [...args, 'about:blank'], { stdio: 'ignore' });
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; !existsSync(portFile) || readFileSync(portFile, 'utf8').split('\n').length < 2; i++) {
    if (i > 300) throw new Error('Chromium did not open its DevTools port');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const [port, path] = readFileSync(portFile, 'utf8').trim().split('\n');
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));

  let nextId = 0;
  const replies = new Map<number, (message: { result?: unknown; error?: { message: string } }) => void>();
  const listeners = new Map<string, Set<(params: never) => void>>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as {
      id?: number;
      method?: string;
      params?: unknown;
      result?: unknown;
      error?: { message: string };
    };
    if (message.id !== undefined) replies.get(message.id)?.(message);
    else for (const listener of listeners.get(message.method ?? '') ?? []) listener(message.params as never);
  });
  const call = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++nextId;
      replies.set(id, (reply) => {
        replies.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result);
      });
      ws.send(JSON.stringify({ id, method, params, sessionId }));
    });

  const { targetId } = (await call('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
  const { sessionId } = (await call('Target.attachToTarget', { targetId, flatten: true })) as {
    sessionId: string;
  };
  const session: DevtoolsSession = {
    send: (method, params) => call(method, params, sessionId),
    on: (event, listener) =>
      (listeners.get(event) ?? listeners.set(event, new Set()).get(event))?.add(listener),
    off: (event, listener) => listeners.get(event)?.delete(listener),
    once(event, listener) {
      const wrapped = (params: never) => {
        this.off(event, wrapped);
        listener(params);
      };
      return this.on(event, wrapped);
    },
  };
  await session.send('Page.enable');
  const loaded = new Promise((resolve) => session.once('Page.loadEventFired', resolve));
  await session.send('Page.navigate', { url });
  await loaded;

  return {
    session,
    async evaluate<T>(expression: string) {
      const { result, exceptionDetails } = (await session.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: T }; exceptionDetails?: { text: string } };
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    },
    async close() {
      ws.close();
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
