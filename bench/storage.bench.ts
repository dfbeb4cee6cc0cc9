// The storage screen's search on a big pick-up point (5,000 cells, 20,000 goods). First the list logic
// alone in Node, per keystroke; then the whole screen in Chromium with its CPU slowed down 4× (a
// mid-range phone): from a keystroke in the search field to the next frame painted, against one frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { answer } from '../devstack/actions';
import { buildPvzData } from '../devstack/data/pvzData';
import { toJson as devstackJson } from '../devstack/json';
import { startDevstack } from '../devstack/server';
import {
  buildSearchTexts,
  prepareStock,
  processData,
  selectStock,
  type StockFilters,
} from '../src/screens/StorageScreen/processData';
import { asObject, parseJson } from '../src/services/json';
import { resultDataObject } from '../src/services/replies';
import { benchCalls } from './harness';

const FRAME_MS = 1000 / 60;
/** What an operator types: a product name, then an ID, each keystroke on its own. */
const TYPED = ['платье', '918'];
const NONE: StockFilters = { expensiveOnly: false, supplierOnly: false, query: '' };

const data = buildPvzData('101', true);
const reply = await answer(
  { data, now: () => new Date(2026, 11, 20), print: () => {} },
  { action: 'get_stock', target_pvz: '101' },
);
const rawData = resultDataObject(asObject(parseJson(devstackJson(reply)))!);
const goods = data.stock.reduce(
  (n, { entry }) => n + ((entry.get('items') as unknown[] | undefined)?.length ?? 0),
  0,
);

// Every prefix of what is typed, as the list sees it keystroke by keystroke.
const queries = TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));

console.log(`storage: ${data.stock.length.toLocaleString('en')} cells, ${goods.toLocaleString('en')} goods`);
const started = performance.now();
const stock = prepareStock(rawData);
const prepareMs = performance.now() - started;
const textsStarted = performance.now();
buildSearchTexts(stock, 0, Infinity);
const textsMs = performance.now() - textsStarted;
console.log(
  `  per reply  read ${prepareMs.toFixed(1)} ms, search texts ${textsMs.toFixed(1)} ms (in spare time, in slices)`,
);

// A keystroke: walk all goods, then build the cards a phone shows (about ten).
const keystroke = await benchCalls({
  inputs: queries,
  call: (query) => {
    const selection = selectStock(stock, { ...NONE, query });
    for (let i = 0; i < Math.min(10, selection.cellCount); i++) selection.group(i);
    return selection;
  },
  calls: 200,
});
console.log(
  `  keystroke  ${(keystroke.nsPerCall / 1e6).toFixed(2)} ms per keystroke (walk of all goods + the cards in view), median over ${queries.map((q) => `"${q}"`).join(' ')}`,
);
const whole = await benchCalls({
  inputs: queries,
  call: (query) => processData(rawData, { ...NONE, query }),
  calls: 5,
  rounds: 3,
  warmupCalls: 2,
});
console.log(
  `  for comparison: the whole walk from the raw reply, every group built: ${(whole.nsPerCall / 1e6).toFixed(1)} ms per call`,
);

// --- In Chromium, against the local stack in large mode.
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = await mkdtemp(join(tmpdir(), 'storage-bench-'));
const stack = await startDevstack({ port: 0, large: true, pins: { main: '111111' }, distDir, quiet: true });
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});
try {
  process.env['VITE_SERVICE_HOST'] = `127.0.0.1:${stack.port}`;
  process.env['NODE_ENV'] = 'production';
  await build({
    root,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: distDir, emptyOutDir: true, minify: process.env['PROFILE'] ? false : undefined },
  });

  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  await page.goto(stack.url);
  await page.getByRole('textbox', { name: 'ПИН-код' }).fill('111111');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('ПВЗ на Ленина, 12').click();
  await page.getByRole('button', { name: 'Что на складе' }).click();
  await page.getByText('Ячеек: 5000').waitFor({ timeout: 60_000 });
  const search = page.getByRole('textbox', { name: 'Поиск (Ячейка, ID, Товар...)' });
  await search.click();
  // Let the search texts be built in spare time, as they are while the operator looks at the list.
  await page.waitForTimeout(3000);

  // From the first event of a keystroke to the end of the next frame: a task queued from that frame's
  // animation callback runs once the frame has been painted.
  // A text, not a function: the TypeScript loader would wrap a function's code in helpers the page lacks.
  await page.evaluate(`(() => {
    window.__keystrokes = [];
    let pending = null;
    const start = (event) => {
      if (pending !== null) return;
      pending = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__keystrokes.push(performance.now() - pending);
          pending = null;
        };
        channel.port2.postMessage(0);
      });
    };
    for (const type of ['keydown', 'beforeinput', 'input']) window.addEventListener(type, start, true);
  })()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  if (process.env['PROFILE']) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  }
  const times: number[] = [];
  for (const word of TYPED) {
    for (const char of word) {
      const before = await page.evaluate(
        () => (window as unknown as { __keystrokes: number[] }).__keystrokes.length,
      );
      await page.keyboard.type(char);
      await page.waitForFunction(
        (n) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length > n,
        before,
      );
      // One keystroke at a time, as a person types: the next after the list has settled.
      await page.waitForTimeout(150);
    }
    await search.fill('');
    await page.waitForTimeout(300);
  }
  times.push(...((await page.evaluate('window.__keystrokes')) as number[]));
  if (process.env['PROFILE']) {
    const buffer = await browser.stopTracing();
    const events = (
      JSON.parse(buffer.toString()) as {
        traceEvents: { name: string; ph: string; dur?: number; tid: number }[];
      }
    ).traceEvents;
    const main = new Map<number, number>();
    for (const e of events) if (e.name === 'UpdateLayoutTree') main.set(e.tid, (main.get(e.tid) ?? 0) + 1);
    const tid = [...main].sort((a, b) => b[1] - a[1])[0]?.[0];
    const sums = new Map<string, number>();
    for (const e of events)
      if (e.tid === tid && e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
    for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(v.toFixed(1).padStart(8), k);
  }
  // The fills that clear the field are not keystrokes of the operator's: keep the typed ones.
  const typed = times.filter((_, i) => i !== TYPED[0]!.length);
  const sorted = [...typed].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const worst = sorted.at(-1)!;
  const shown = (await page.getByText(/^Товаров: /).innerText()).trim();
  console.log(
    `  Chromium, CPU 4× slower, 390×844: keystroke → next painted frame over ${typed.length} keystrokes`,
  );
  console.log(`    each     ${typed.map((t) => t.toFixed(1)).join(' ')} ms (list after the last: ${shown})`);
  console.log(
    `    median   ${median.toFixed(1)} ms = ${(median / FRAME_MS).toFixed(2)} frames  target ≤ 1.00  ${median <= FRAME_MS ? 'holds' : 'MISSES'}`,
  );
  console.log(`    worst    ${worst.toFixed(1)} ms = ${(worst / FRAME_MS).toFixed(2)} frames`);
} finally {
  await browser.close();
  await stack.stop();
  await rm(distDir, { recursive: true, force: true });
}
