// How long the main thread is blocked while the largest relay reply (the stock list of a big pick-up
// point, ~4 MB) arrives and is handed to a listener, in headless Chromium with the CPU slowed 4× as on
// a cheap phone: the app's WsManager over real WSS from the local stack in large mode, decoding on the
// main thread or in the worker (the tree in one message, or in batches as the app does). Measured in a
// page driven by playwright-core and in one driven over a bare DevTools connection (rawChromium.ts
// says why both). Also the sizes at which the worker starts to pay, for the threshold in frameDecoder.ts.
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
import { launchBrowser } from '../e2e/support/browser.ts';
import { openRawPage, type DevtoolsSession } from './rawChromium.ts';
import { traceMainThread, type MainThreadTasks } from './chromeTrace.ts';
import type { DecoderKind, Run } from './decodePage/main.ts';
import { OFF_THREAD_FROM } from '../src/services/frameDecoder.ts';

const THROTTLE = 4;
const TARGET_MS = 50;
const RUNS = 3;
const KINDS: readonly DecoderKind[] = [
  'main thread',
  'worker, one message',
  'worker, batches',
  'sketch: socket in worker',
];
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

  let chars = 0;
  const lines: string[] = [];
  for (const driver of drivers) {
    await driver.session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    lines.push(`  in a page driven by ${driver.name}:`);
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
      chars = Math.max(chars, runs[0]?.frameChars ?? 0);
      const longest = median(tasks.map((t) => t.longestMs));
      const worst = Math.max(...tasks.map((t) => t.longestMs));
      const verdict = worst <= TARGET_MS ? 'met' : 'MISSED';
      lines.push(
        `    ${kind.padEnd(25)} longest ${ms(longest)} (worst ${ms(worst)})  ${verdict.padEnd(6)}  ` +
          `(script in it ${ms(median(tasks.map((t) => t.longestScriptMs)))}); ` +
          `main thread busy ${ms(median(tasks.map((t) => t.busyMs)))}, frame to listener ${ms(median(runs.map((r) => r.delivered - r.arrived)))}`,
      );
    }
  }
  console.log(
    `decode: get_stock reply of 5,000 cells, ${(chars / 1e6).toFixed(1)} M characters (3.9 MB), over WSS from the local stack; ` +
      `CPU throttled ${THROTTLE}× (CDP); median of ${RUNS} runs after a warm-up`,
  );
  console.log(
    `  longest main-thread task from the request to the hand-off to a listener (target: none over ${TARGET_MS} ms)`,
  );
  for (const line of lines) console.log(line);

  const [driver] = drivers.slice(-1);
  console.log(
    `  threshold (frames from ${OFF_THREAD_FROM / 1024} K characters go to the worker), ${THROTTLE}× throttled, median:`,
  );
  for await (const [size, text] of sampleReplies([16, 64, 256, 1024].map((k) => k * 1024))) {
    const literal = JSON.stringify(text);
    const parse = await driver!.evaluate<number>(`bench.timeParse(${literal}, 9)`);
    const worker = await driver!.evaluate<number>(`bench.timeWorker(${literal}, 5)`);
    console.log(
      `    ${`${Math.round(size / 1024)} K chars`.padEnd(14)} parse on the main thread ${parse.toFixed(1).padStart(6)} ms   through the worker ${worker.toFixed(1).padStart(6)} ms (round trip)`,
    );
  }
} finally {
  await raw.close();
  await browser.close();
  await stack.stop();
  rmSync(outDir, { recursive: true, force: true });
}

/** get_stock replies of about the given sizes, cut from the large data set. */
async function* sampleReplies(sizes: readonly number[]): AsyncGenerator<[number, string]> {
  const data = buildPvzData('101', true);
  const ctx = { now: () => new Date(), print: () => {} };
  const whole = toJson(await answer({ ...ctx, data }, { action: 'get_stock' }));
  for (const size of sizes) {
    const cells = Math.max(1, Math.round((data.stock.length * size) / whole.length));
    const text = toJson(
      await answer({ ...ctx, data: { ...data, stock: data.stock.slice(0, cells) } }, { action: 'get_stock' }),
    );
    yield [text.length, text];
  }
}
