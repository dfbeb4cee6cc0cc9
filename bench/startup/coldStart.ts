// One start of a page: a fresh browser context (empty HTTP cache, no service worker, a renderer process
// of its own), the stored login seeded into it on a blank page of the origin while the server is out of
// reach (passThrough.ts says why), for a returning start one visit before, then a new tab at the phone's
// size with the CPU throttled from before navigation, timed by the paint probe.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { DevtoolsBrowser, DevtoolsContext, DevtoolsPage } from '../devtoolsBrowser.ts';
import type { MarkSpec, MarkTimes } from './page/paintProbe.ts';
import type { PassThrough } from './passThrough.ts';

export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 2, mobile: true } as const;
const MARKS_TIMEOUT_MS = 30_000;

/** A module of ./page bundled into one classic script that defines its exports as `name`. */
export async function pageScript(file: string, name: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL(file, import.meta.url)), formats: ['iife'], name },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]?.output[0];
  if (chunk?.type !== 'chunk') throw new Error(`no script built from ${file}`);
  return chunk.code;
}

export interface ColdStartSetup {
  browser: DevtoolsBrowser;
  /** Between the browser and the stack: its port is the origin's. */
  passThrough: PassThrough;
  /** Defines `seedLogin(entries)` (page/seedLogin.ts). */
  seedScript: string;
  /** Defines `paintProbe.watchMarks(marks)` (page/paintProbe.ts). */
  probeScript: string;
  /** Secure store entries of the stored login. */
  login: Record<string, string>;
}

export interface StartOptions {
  /** The stored login is there before the start, as the app keeps it. */
  readonly withLogin?: boolean;
  /**
   * A returning start: the page was visited once before (unthrottled), until these marks were painted
   * and `settled` (an expression, awaited in the page) held; then every connection is cut.
   */
  readonly visitedOnce?: { readonly marks: readonly MarkSpec[]; readonly settled?: string };
}

async function seedLogin(page: DevtoolsPage, origin: string, setup: ColdStartSetup): Promise<void> {
  // Answered by DevTools: nothing comes from the server, nothing of the app goes into the cache.
  const blank = `${origin}/__startup-bench-blank`;
  const { session } = page;
  await session.send('Page.enable');
  await session.send('Fetch.enable', { patterns: [{ urlPattern: blank }] });
  session.on(
    'Fetch.requestPaused',
    ((event: { requestId: string }) =>
      void session.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }],
        // An icon of its own, so the browser asks the server for no favicon either.
        body: Buffer.from('<!doctype html><link rel="icon" href="data:,"><title>blank</title>').toString(
          'base64',
        ),
      })) as (params: never) => void,
  );
  const loaded = new Promise((resolve) => session.once('Page.loadEventFired', resolve));
  await session.send('Page.navigate', { url: blank });
  await loaded;
  await page.evaluate(`${setup.seedScript};seedLogin(${JSON.stringify(setup.login)})`);
}

async function open(
  context: DevtoolsContext,
  setup: ColdStartSetup,
  url: string,
  marks: readonly MarkSpec[],
  throttled: boolean,
): Promise<{ page: DevtoolsPage; times: Record<string, MarkTimes> }> {
  const page = await context.newPage();
  const { session } = page;
  await session.send('Page.enable');
  await session.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
  if (throttled) await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await session.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `${setup.probeScript};window.startupMarks = paintProbe.watchMarks(${JSON.stringify(marks)});`,
  });
  const loaded = new Promise((resolve) => session.once('Page.loadEventFired', resolve));
  await session.send('Page.navigate', { url });
  await loaded;
  const times = await page.evaluate<Record<string, MarkTimes>>(`Promise.race([
    window.startupMarks,
    new Promise((_, reject) => setTimeout(() => reject(new Error(
      'not all marks painted within ${MARKS_TIMEOUT_MS} ms; the page shows: ' + document.body.innerText,
    )), ${MARKS_TIMEOUT_MS})),
  ])`);
  return { page, times };
}

export async function coldStart(
  setup: ColdStartSetup,
  url: string,
  marks: readonly MarkSpec[],
  { withLogin = false, visitedOnce }: StartOptions = {},
): Promise<Record<string, MarkTimes>> {
  const context = await setup.browser.newContext();
  try {
    if (withLogin)
      await setup.passThrough.refusing(async () => {
        const seeding = await context.newPage();
        await seedLogin(seeding, new URL(url).origin, setup);
        await seeding.close();
      });
    if (visitedOnce) {
      const first = await open(context, setup, url, visitedOnce.marks, false);
      if (visitedOnce.settled) await first.page.evaluate(visitedOnce.settled);
      await first.page.close();
      // The operator comes back later: no connection of the first visit is left to reuse.
      await setup.passThrough.refusing(() => Promise.resolve());
    }
    return (await open(context, setup, url, marks, true)).times;
  } finally {
    await context.close();
  }
}
