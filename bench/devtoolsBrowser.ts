// Headless Chromium driven over a bare DevTools connection, with a fresh browser context per page set.
// Nothing is instrumented that the measurement does not ask for: no Network domain, no request
// interception except where a page asks for it, no init scripts but the given ones.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { chromiumPath, QUIET_ARGS } from '../testkit/browser.ts';

/** The part of a DevTools session the benchmarks use; playwright-core's CDPSession has the same. */
export interface DevtoolsSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (params: never) => void): unknown;
  off(event: string, listener: (params: never) => void): unknown;
  once(event: string, listener: (params: never) => void): unknown;
}

type Listener = (params: never) => void;

export interface DevtoolsPage {
  readonly session: DevtoolsSession;
  /** Runtime.evaluate, awaiting a promise, returning the value. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface DevtoolsContext {
  /** A new tab on about:blank in this context. */
  newPage(): Promise<DevtoolsPage>;
  /** Closes the context with its pages and forgets its storage and HTTP cache. */
  close(): Promise<void>;
}

export interface DevtoolsBrowser {
  /** An empty context: no HTTP cache, no storage, no service worker, no open connection. */
  newContext(): Promise<DevtoolsContext>;
  close(): Promise<void>;
}

export async function launchDevtoolsBrowser(): Promise<DevtoolsBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-devtools-'));
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`];
  args.push('--ignore-certificate-errors', ...QUIET_ARGS);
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
  // Events by session, then by method.
  const listeners = new Map<string, Map<string, Set<Listener>>>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as {
      id?: number;
      method?: string;
      params?: unknown;
      sessionId?: string;
      result?: unknown;
      error?: { message: string };
    };
    if (message.id !== undefined) replies.get(message.id)?.(message);
    else
      for (const listener of listeners.get(message.sessionId ?? '')?.get(message.method ?? '') ?? [])
        listener(message.params as never);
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

  function sessionOf(sessionId: string): DevtoolsSession {
    const events = listeners.get(sessionId) ?? listeners.set(sessionId, new Map()).get(sessionId)!;
    return {
      send: (method, params) => call(method, params, sessionId),
      on: (event, listener) => (events.get(event) ?? events.set(event, new Set()).get(event))!.add(listener),
      off: (event, listener) => events.get(event)?.delete(listener),
      once(event, listener) {
        const wrapped = (params: never) => {
          this.off(event, wrapped);
          listener(params);
        };
        return this.on(event, wrapped);
      },
    };
  }

  async function newPage(browserContextId: string): Promise<DevtoolsPage> {
    const { targetId } = (await call('Target.createTarget', { url: 'about:blank', browserContextId })) as {
      targetId: string;
    };
    const { sessionId } = (await call('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const session = sessionOf(sessionId);
    return {
      session,
      async evaluate<T>(expression: string) {
        const { result, exceptionDetails } = (await session.send('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })) as {
          result: { value: T };
          exceptionDetails?: { text: string; exception?: { description?: string } };
        };
        if (exceptionDetails)
          throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      },
      async close() {
        await call('Target.closeTarget', { targetId });
        listeners.delete(sessionId);
      },
    };
  }

  return {
    async newContext() {
      const { browserContextId } = (await call('Target.createBrowserContext', { disposeOnDetach: true })) as {
        browserContextId: string;
      };
      return {
        newPage: () => newPage(browserContextId),
        close: async () => void (await call('Target.disposeBrowserContext', { browserContextId })),
      };
    },
    async close() {
      // Browser.close lets Chromium take its helper processes down with it, so none still writes to the
      // profile while it is removed.
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      await call('Browser.close').catch(() => browser.kill());
      await exited;
      ws.close();
      await rm(profile, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}

// One page in headless Chromium driven over a bare DevTools connection. Playwright turns on the DevTools
// network domain in every page it drives, and the renderer then copies the text of each WebSocket frame
// into the protocol on its main thread: for a 4 MB frame that alone is a long task the app never has. So
// the decode benchmark measures in both: through playwright-core, and in a page nothing instruments.

/** Closing it closes its browser. */
export type RawPage = DevtoolsPage;

export async function openRawPage(url: string): Promise<RawPage> {
  const browser = await launchDevtoolsBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.session.send('Page.enable');
    const loaded = new Promise((resolve) => page.session.once('Page.loadEventFired', resolve));
    await page.session.send('Page.navigate', { url });
    await loaded;
    return {
      session: page.session,
      evaluate: (expression) => page.evaluate(expression),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
