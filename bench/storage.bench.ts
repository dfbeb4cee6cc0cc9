// The storage screen on a big pick-up point (5,000 cells, 20,000 goods). First the reply model alone in
// Node; then the whole app in Chromium with its CPU slowed 4× (a mid-range phone) at 390×844: each
// keystroke in the search field against the same keystroke in a bare field on the same page, taken in
// turns, and the time from the reply's arrival to the list painted, with the longest main-thread task.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { WebSocket } from 'ws';
import { answer } from '../devstack/actions';
import { buildPvzData } from '../devstack/data/pvzData';
import { toJson as devstackJson } from '../devstack/json';
import { startDevstack } from '../devstack/server';
import { selectStock } from '../src/screens/StorageScreen/stockSelection';
import { textCount } from '../src/services/goodsModel/columns';
import { withSearchIndex } from '../src/services/goodsModel/searchIndex';
import { buildStockModel } from '../src/services/goodsModel/stockModel';
import { asObject, parseJson } from '../src/services/json';
import { resultDataObject } from '../src/services/replies';
import { traceMainThread, type MainThreadTasks } from './chromeTrace';
import type { DevtoolsSession } from './devtoolsBrowser';
import { benchCalls } from './harness';
import { INSTALL } from './storage/probes';
import { launchBrowser } from '../testkit/browser';

const FRAME_MS = 1000 / 60;
/** What an operator types: a product name, then an ID, each keystroke on its own. */
const TYPED = ['платье', '918'];
const REFRESHES = 3;
/** Pages measured one after the other, each with its refreshes and keystrokes. */
const PAGES = 3;
const NONE = { expensiveOnly: false, supplierOnly: false, query: '' };

const median = (values: readonly number[]) =>
  [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(' ');
const verdict = (holds: boolean) => (holds ? 'holds' : 'MISSES');

// --- The model alone, in Node (what the relay worker does once per reply, and a keystroke's lookup).
const data = buildPvzData('101', true);
const reply = await answer(
  { data, now: () => new Date(2026, 11, 20), print: () => {} },
  { action: 'get_stock', target_pvz: '101' },
);
const rawData = resultDataObject(asObject(parseJson(devstackJson(reply)))!);
const started = performance.now();
const model = withSearchIndex(buildStockModel(rawData));
console.log(
  `storage: ${textCount(model.texts.cell).toLocaleString('en')} cells, ${textCount(model.texts.title).toLocaleString('en')} goods`,
);
console.log(`  reply model (in the relay worker)  ${(performance.now() - started).toFixed(1)} ms in Node`);
const queries = TYPED.flatMap((word) => [...word].map((_, i) => word.slice(0, i + 1)));
const fresh = await benchCalls({
  inputs: [...queries, 'пла', 'п', '9', 'а'],
  call: (query) => {
    const selection = selectStock(model, { ...NONE, query });
    for (let i = 0; i < Math.min(10, selection.cellCount); i++) selection.group(i);
    return selection;
  },
  calls: 200,
});
console.log(
  `  a search asked of the index, the cards in view built: ${(fresh.nsPerCall / 1e6).toFixed(2)} ms per keystroke in Node`,
);

// --- In Chromium, against the local stack in large mode.
/** When the relay wrote each big frame to the app (wall clock, ms). */
const bigFrames: number[] = [];
const send = WebSocket.prototype.send;
WebSocket.prototype.send = function (this: WebSocket, ...args: Parameters<typeof send>) {
  const [frame] = args;
  if (typeof frame === 'string' && frame.length > 1_000_000)
    bigFrames.push(performance.timeOrigin + performance.now());
  send.apply(this, args);
} as typeof send;
/** Wall clock less the monotonic clock (ms) that DevTools stamps its events with, here on Linux. */
const monotonicToWall = () =>
  performance.timeOrigin + performance.now() - Number(process.hrtime.bigint()) / 1e6;

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = await mkdtemp(join(tmpdir(), 'storage-bench-'));
const stack = await startDevstack({ port: 0, large: true, pins: { main: '111111' }, distDir, quiet: true });
try {
  process.env['VITE_SERVICE_HOST'] = `127.0.0.1:${stack.port}`;
  process.env['NODE_ENV'] = 'production';
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });

  // The reply's arrival is when the browser has received its frame, in the relay worker that holds the
  // socket: between the relay's write and that lie TLS over loopback and the browser's network
  // service, no work of the app's. The worker's own DevTools session tells it (an old-style session:
  // playwright-core sends nothing to the flat session of a target it did not open).
  const received: number[] = [];
  const receivedWaiters: (() => void)[] = [];
  /** Until the workers' sessions have told of `count` big frames. */
  const receivedCount = async (count: number) => {
    while (received.length < count) await new Promise<void>((resolve) => receivedWaiters.push(resolve));
  };
  const arrivals: number[] = [];
  const longest: MainThreadTasks[] = [];
  const afterArrival: number[] = [];
  const transit: number[] = [];
  const app: number[] = [];
  const anchor: number[] = [];
  const pageLines: string[] = [];
  // Every page in a browser of its own, measured the same way: as the first page of a browser just
  // started, none finding in the caches what an earlier one typed. Each figure is over all of them,
  // steadier than one page gives.
  for (let pageNumber = 1; pageNumber <= PAGES; pageNumber++) {
    const from = app.length;
    const browser = await launchBrowser();
    try {
      const browserCdp = await browser.newBrowserCDPSession();
      browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
        if (message.length < 1_000_000 || !message.startsWith('{"method":"Network.webSocketFrameReceived"'))
          return;
        const { params } = JSON.parse(message) as { params: { timestamp: number } };
        received.push(params.timestamp * 1000 + monotonicToWall());
        for (const waiter of receivedWaiters.splice(0)) waiter();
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
      await page.evaluate(INSTALL);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const idle = () => page.evaluate('window.__idle()');
      // The page's relay worker tells of the frames it receives.
      const { targetInfos } = (await browserCdp.send('Target.getTargets')) as {
        targetInfos: { targetId: string; type: string }[];
      };
      for (const { targetId } of targetInfos.filter(({ type }) => type === 'worker')) {
        const attached = (await browserCdp.send('Target.attachToTarget', { targetId, flatten: false })) as {
          sessionId: string;
        };
        await browserCdp.send('Target.sendMessageToTarget', {
          sessionId: attached.sessionId,
          message: JSON.stringify({ id: 1, method: 'Network.enable', params: {} }),
        });
      }

      // The reply's arrival to the list painted: the refresh button, again and again.
      for (let i = 0; i < REFRESHES; i++) {
        await idle();
        await page.evaluate('window.__longTasks.splice(0)');
        const seen = received.length;
        const { result, tasks } = await traceMainThread(cdp as unknown as DevtoolsSession, async () => {
          const painted = page.evaluate('window.__listPainted()') as Promise<number>;
          // A tap, as on the phone emulated here: a mouse would hover first and open the button's tooltip.
          await page.getByRole('button', { name: 'Обновить данные' }).tap();
          return await painted;
        });
        // The worker's session tells of the frame once the worker's task that took it in is done, which
        // may be after the list is painted: its time is the frame's own.
        await receivedCount(seen + 1);
        const written = bigFrames.at(-1)!;
        const arrived = received.at(-1)!;
        if (received.length !== seen + 1 || arrived < written)
          throw new Error('the big frame was not seen received after it was written');
        transit.push(arrived - written);
        const long = (await page.evaluate('window.__longTasks.splice(0)')) as [number, number][];
        afterArrival.push(Math.max(0, ...long.filter(([at]) => at >= arrived).map(([, ms]) => ms)));
        arrivals.push(result - arrived);
        longest.push(tasks);
      }

      // Keystrokes in turns: one into the bare field, the same one into the search field.
      const search = page.getByRole('textbox', { name: 'Поиск (Ячейка, ID, Товар...)' });
      const bare = page.getByRole('textbox', { name: 'bare' });
      const keystroke = async (field: typeof search, char: string) => {
        await field.focus();
        await idle();
        await page.keyboard.type(char);
        const ms = (await page.evaluate('window.__keystroke()')) as number;
        await idle();
        return ms;
      };
      for (const word of TYPED) {
        for (const char of word) {
          anchor.push(await keystroke(bare, char));
          app.push(await keystroke(search, char));
        }
        // Clearing the fields is no keystroke of the operator's: not counted.
        await search.fill('');
        await bare.fill('');
        await idle();
        await page.evaluate('window.__keystrokes.splice(0)');
      }
    } finally {
      await browser.close();
    }
    const beyond = app.slice(from).map((ms, i) => ms - anchor[from + i]!);
    pageLines.push(
      `    page ${pageNumber}  search field ${list(app.slice(from))} ms; bare field ${list(anchor.slice(from))} ms; beyond, median ${median(beyond).toFixed(1)} ms`,
    );
  }

  const beyond = app.map((ms, i) => ms - anchor[i]!);
  const ratios = app.map((ms, i) => ms / anchor[i]!);
  console.log(
    `  Chromium, CPU 4× slower, 390×844, ${PAGES} pages loaded afresh, each with ${REFRESHES} refreshes, then ${app.length / PAGES} keystrokes ("${TYPED.join('", "')}") in turns with a bare field, each → next painted frame:`,
  );
  for (const line of pageLines) console.log(line);
  console.log(
    `    beyond the bare field  median of ${beyond.length} ${median(beyond).toFixed(1)} ms = ${(median(beyond) / FRAME_MS).toFixed(2)} frames, worst ${Math.max(...beyond).toFixed(1)} ms  target ≤ 16.7 ms (1 frame)  ${verdict(median(beyond) <= FRAME_MS)}`,
  );
  console.log(
    `    ratio to the bare field, keystroke by keystroke  median ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
  );
  console.log(
    `    reply's arrival → list painted  ${list(arrivals)} ms, median ${median(arrivals).toFixed(0)} ms = ${(median(arrivals) / 300).toFixed(2)} × target ≤ 300 ms  ${verdict(median(arrivals) <= 300)}`,
  );
  console.log(`    (the relay's write → the frame received by the browser: ${list(transit)} ms)`);
  const worstAfter = Math.max(...afterArrival);
  console.log(
    `    longest main-thread task from the arrival on  ${afterArrival.map((ms) => (ms === 0 ? 'none over 50' : ms.toFixed(0))).join(', ')} ms  target: none over 50 ms  ${verdict(worstAfter === 0)}`,
  );
  const longestMs = longest.map((t) => t.longestMs);
  console.log(
    `    (longest task from the tap on refresh to the list painted, traced: ${list(longestMs)} ms)`,
  );
} finally {
  WebSocket.prototype.send = send;
  await stack.stop();
  await rm(distDir, { recursive: true, force: true });
}
