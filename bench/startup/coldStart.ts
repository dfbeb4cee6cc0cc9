// One cold start of a page: a fresh browser context (empty HTTP cache, no service worker), the stored
// login seeded into it on a blank page of the origin while the server is out of reach (passThrough.ts
// says why), then a new tab at the phone's size with the CPU throttled from before navigation, timed
// by the paint probe.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { DevtoolsBrowser, DevtoolsPage } from '../devtoolsBrowser.ts';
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

export async function coldStart(
  setup: ColdStartSetup,
  url: string,
  marks: readonly MarkSpec[],
): Promise<Record<string, MarkTimes>> {
  const context = await setup.browser.newContext();
  try {
    await setup.passThrough.refusing(async () => {
      const seeding = await context.newPage();
      await seedLogin(seeding, new URL(url).origin, setup);
      await seeding.close();
    });

    const page = await context.newPage();
    const { session } = page;
    await session.send('Page.enable');
    await session.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
    await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `${setup.probeScript};window.startupMarks = paintProbe.watchMarks(${JSON.stringify(marks)});`,
    });
    const loaded = new Promise((resolve) => session.once('Page.loadEventFired', resolve));
    await session.send('Page.navigate', { url });
    await loaded;
    return await page.evaluate<Record<string, MarkTimes>>(`Promise.race([
      window.startupMarks,
      new Promise((_, reject) => setTimeout(() => reject(new Error(
        'not all marks painted within ${MARKS_TIMEOUT_MS} ms; the page shows: ' + document.body.innerText,
      )), ${MARKS_TIMEOUT_MS})),
    ])`);
  } finally {
    await context.close();
  }
}
