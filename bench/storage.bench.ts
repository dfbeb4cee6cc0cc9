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
  `  keystroke  ${(keystroke.nsPerCall / 1e6).toFixed(2)} ms per keystroke typed (filters + the cards in view), over ${queries.map((q) => `"${q}"`).join(' ')}`,
);
const fresh = await benchCalls({
  inputs: ['п', '9', 'а'],
  call: (query) => {
    stock.last = undefined;
    const selection = selectStock(stock, { ...NONE, query });
    for (let i = 0; i < Math.min(10, selection.cellCount); i++) selection.group(i);
    return selection;
  },
  calls: 100,
});
console.log(
  `  first letter, a walk of all 20,000 goods: ${(fresh.nsPerCall / 1e6).toFixed(2)} ms per keystroke`,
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
    build: { outDir: distDir, emptyOutDir: true },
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
    window.__handled = [];
    window.addEventListener('input', (event) => window.__handled.push(performance.now() - event.timeStamp));
  })()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The floor: the same keystrokes into a bare field on the same page, which nothing listens to.
  await page.evaluate(`(() => {
    const input = document.createElement('input');
    input.id = 'bare';
    input.style.cssText = 'position:fixed;top:0;left:0;width:120px;z-index:9999';
    document.body.append(input);
  })()`);
  for (const char of TYPED[0]!) {
    const before = (await page.evaluate('window.__keystrokes.length')) as number;
    await page.locator('#bare').pressSequentially(char);
    await page.waitForFunction(`window.__keystrokes.length > ${before}`);
    await page.waitForTimeout(150);
  }
  const floor = ((await page.evaluate('window.__keystrokes.splice(0)')) as number[]).sort((x, y) => x - y);
  await page.evaluate(`window.__handled.splice(0); document.getElementById('bare').remove()`);
  await search.click();

  const typed: number[] = [];
  const handled: number[] = [];
  for (const word of TYPED) {
    for (const char of word) {
      await page.keyboard.type(char);
      await page.waitForFunction('window.__keystrokes.length > 0');
      typed.push(...((await page.evaluate('window.__keystrokes.splice(0)')) as number[]));
      handled.push(...((await page.evaluate('window.__handled.splice(0)')) as number[]));
      // One keystroke at a time, as a person types: the next after the list has settled.
      await page.waitForTimeout(150);
    }
    // Clearing the field is no keystroke of the operator's: not counted.
    await search.fill('');
    await page.waitForTimeout(300);
    await page.evaluate('window.__keystrokes.splice(0); window.__handled.splice(0)');
  }
  const median = (values: readonly number[]) =>
    [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
  const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(' ');
  const worst = Math.max(...typed);
  const ratio = median(typed) / FRAME_MS;
  console.log(`  Chromium, CPU 4× slower, 390×844, ${typed.length} keystrokes ("${TYPED.join('", "')}"):`);
  console.log(`    keystroke → next painted frame  ${list(typed)} ms`);
  console.log(
    `    median   ${median(typed).toFixed(1)} ms = ${ratio.toFixed(2)} frames  target ≤ 1.00  ${ratio <= 1 ? 'holds' : 'MISSES'}`,
  );
  console.log(`    worst    ${worst.toFixed(1)} ms = ${(worst / FRAME_MS).toFixed(2)} frames`);
  console.log(
    `    of it, the input event's own work (filter + render + commit): median ${median(handled).toFixed(1)} ms (${list(handled)})`,
  );
  console.log(
    `    floor, the same keystrokes into a bare field on that page: median ${median(floor).toFixed(1)} ms (${list(floor)})`,
  );
} finally {
  await browser.close();
  await stack.stop();
  await rm(distDir, { recursive: true, force: true });
}
