// How long the main thread is blocked while the largest relay reply (the stock list of a big pick-up
// point, ~4 MB) arrives and is handed to a listener of the relay store, in headless Chromium with the
// CPU slowed 4× as on a cheap phone: the app's relay link in its worker, against the same link on the
// main thread (the anchor, where the app falls back without module workers), over real WSS from the
// local stack in large mode. Measured in a page driven by playwright-core and in one driven over a bare
// DevTools connection (devtoolsBrowser.ts says why both).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { answer } from '../devstack/actions.ts';
import { ACCOUNT_MAIN } from '../devstack/data/accounts.ts';
import { buildPvzData } from '../devstack/data/pvzData.ts';
import { toJson } from '../devstack/json.ts';
import { startDevstack } from '../devstack/server.ts';
import { login } from '../devstack/testkit.ts';
import { launchBrowser } from '../testkit/browser.ts';
import { openRawPage, type DevtoolsSession } from './devtoolsBrowser.ts';
import { traceMainThread, type MainThreadTasks } from './chromeTrace.ts';
import type { LinkKind, Run } from './decodePage/main.ts';

const THROTTLE = 4;
const TARGET_MS = 50;
const RUNS = 3;
const APP: LinkKind = 'relay worker';
const ANCHOR: LinkKind = 'main thread';
const KINDS: readonly LinkKind[] = [APP, ANCHOR];
const CLIENT_ID = 'BE0C4DECODE00001';

/** One page with the benchmark loaded: how to run code in it, and its DevTools session. */
interface Driver {
  readonly name: string;
  readonly session: DevtoolsSession;
  evaluate<T>(expression: string): Promise<T>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

const outDir = mkdtempSync(join(tmpdir(), 'decode-bench-'));
await build({
  root: fileURLToPath(new URL('./decodePage', import.meta.url)),
  base: './',
  configFile: false,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
const stack = await startDevstack({ port: 0, large: true, distDir: outDir, quiet: true });
const browser = await launchBrowser();
const raw = await openRawPage(stack.url);
try {
  await login(stack, stack.pins.main, CLIENT_ID);
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(stack.url);
  const drivers: Driver[] = [
    {
      name: 'playwright-core',
      session: (await context.newCDPSession(page)) as unknown as DevtoolsSession,
      evaluate: (expression) => page.evaluate(expression),
    },
    { name: 'bare DevTools', session: raw.session, evaluate: (expression) => raw.evaluate(expression) },
  ];

  const chars = (await stockReplyText()).length;
  const lines: string[] = [];
  for (const driver of drivers) {
    await driver.session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    lines.push(`  in a page driven by ${driver.name}:`);
    const longestOf = new Map<LinkKind, number>();
    for (const kind of KINDS) {
      await driver.evaluate(`bench.open(${JSON.stringify(kind)}, '${CLIENT_ID}', '${ACCOUNT_MAIN.tgId}')`);
      await driver.evaluate(`bench.ask('101')`); // warm-up: the agent writes its reply once, the JIT learns
      const tasks: MainThreadTasks[] = [];
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const traced = await traceMainThread(driver.session, () => driver.evaluate<Run>(`bench.ask('101')`));
        runs.push(traced.result);
        tasks.push(traced.tasks);
      }
      const longest = median(tasks.map((t) => t.longestMs));
      longestOf.set(kind, longest);
      const worst = Math.max(...tasks.map((t) => t.longestMs));
      const verdict =
        kind === APP ? `target ≤ ${TARGET_MS} ms ${worst <= TARGET_MS ? 'met' : 'MISSED'}` : 'anchor';
      lines.push(
        `    ${kind.padEnd(13)} longest ${ms(longest)} (worst ${ms(worst)})  ${verdict.padEnd(22)}  ` +
          `script in it ${ms(median(tasks.map((t) => t.longestScriptMs)))}; ` +
          `main thread busy ${ms(median(tasks.map((t) => t.busyMs)))}; request to listener ${ms(median(runs.map((r) => r.delivered - r.sent)))}`,
      );
    }
    const ratio = (longestOf.get(APP) ?? NaN) / (longestOf.get(ANCHOR) ?? NaN);
    lines.push(`    longest task, relay worker / main thread: ${ratio.toFixed(2)}`);
  }
  console.log(
    `decode: get_stock reply of 5,000 cells, ${(chars / 1e6).toFixed(1)} M characters, over WSS from the local stack; ` +
      `CPU throttled ${THROTTLE}× (CDP); median of ${RUNS} runs after a warm-up`,
  );
  console.log(
    `  longest main-thread task from the request to the hand-off to a listener of the store (target: none over ${TARGET_MS} ms)`,
  );
  for (const line of lines) console.log(line);
} finally {
  await raw.close();
  await browser.close();
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
}

/** The large pick-up point's get_stock reply, as the agent writes it. */
async function stockReplyText(): Promise<string> {
  const data = buildPvzData('101', true);
  return toJson(await answer({ now: () => new Date(), print: () => {}, data }, { action: 'get_stock' }));
}
