// The cold start of the pick-up point list with a stored login against the bare page's, both served by
// the local stack over HTTPS from one origin (the bare page under /bare/), in headless Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildApp } from '../../devstack/build.ts';
import { ACCOUNT_MAIN, PVZ_NUMERIC } from '../../devstack/data/accounts.ts';
import { startDevstack } from '../../devstack/server.ts';
import { login } from '../../devstack/testkit.ts';
import { launchDevtoolsBrowser } from '../devtoolsBrowser.ts';
import { coldStart, pageScript, THROTTLE, VIEWPORT, type ColdStartSetup } from './coldStart.ts';
import type { MarkSpec } from './page/paintProbe.ts';
import { startPassThrough } from './passThrough.ts';
import { msWithSpread, spreadOf, verdict } from './summary.ts';

const RUNS = 11;
const CLIENT_ID = 'B0C01D5A7A000014';
const root = fileURLToPath(new URL('../..', import.meta.url));

// The list screen's first frame: its title bar with its own control (the records come later).
const LIST: MarkSpec = {
  name: 'list',
  parts: [{ selector: 'h1', text: 'Мои ПВЗ' }, { selector: 'button[aria-label="Выйти из аккаунта"]' }],
};
const RECORDS: MarkSpec = {
  name: 'records',
  parts: [{ selector: 'ul[aria-label="Список ПВЗ"] > li p', text: PVZ_NUMERIC.name! }],
};
const BARE: MarkSpec = {
  name: 'bare',
  parts: [
    { selector: 'header h6', text: 'Вход' },
    { selector: 'input[placeholder="000000"]' },
    { selector: 'button', text: 'Войти' },
  ],
};

/** One run of each, side by side: ms from navigation start. */
interface Pair {
  list: number;
  records: number;
  bare: number;
}

async function measure(setup: ColdStartSetup, origin: string): Promise<Pair[]> {
  const app = () => coldStart(setup, `${origin}/`, [LIST, RECORDS]);
  const bare = () => coldStart(setup, `${origin}/bare/index.html`, [BARE]);
  // The browser's own first start (its processes, the disk) is no part of either: one pair unrecorded.
  await app();
  await bare();
  const pairs: Pair[] = [];
  // In alternating order, so that a drift of the machine's load weighs on both alike.
  for (let run = 0; run < RUNS; run++) {
    const appFirst = run % 2 === 0;
    const first = await (appFirst ? app() : bare());
    const second = await (appFirst ? bare() : app());
    const [appMarks, bareMarks] = appFirst ? [first, second] : [second, first];
    pairs.push({
      list: appMarks['list']!.painted,
      records: appMarks['records']!.painted,
      bare: bareMarks['bare']!.painted,
    });
  }
  return pairs;
}

export async function coldStartFigure(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'startup-cold-dist-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'startup-cold-data-'));
  const stack = await startDevstack({ port: 0, distDir: outDir, dataDir, quiet: true });
  const passThrough = await startPassThrough(stack.port);
  const browser = await launchDevtoolsBrowser();
  try {
    const host = `127.0.0.1:${passThrough.port}`;
    await buildApp(host, { outDir, quiet: true });
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench', 'startup', 'bare'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: join(outDir, 'bare'), emptyOutDir: true },
    });
    await login(stack, stack.pins.main, CLIENT_ID);
    const setup: ColdStartSetup = {
      browser,
      passThrough,
      seedScript: await pageScript('./page/seedLogin.ts', 'seedLogin'),
      probeScript: await pageScript('./page/paintProbe.ts', 'paintProbe'),
      login: { system_hash: CLIENT_ID, telegram_nick: ACCOUNT_MAIN.tgNick!, telegram_id: ACCOUNT_MAIN.tgId },
    };
    const pairs = await measure(setup, `https://${host}`);
    const list = spreadOf(pairs.map((pair) => pair.list));
    const bare = spreadOf(pairs.map((pair) => pair.bare));
    // Each run against the bare page's run next to it: what the machine's load did to both cancels out.
    const paired = spreadOf(pairs.map((pair) => pair.list / pair.bare));
    console.log(
      `startup: cold start with a stored login, CPU ${THROTTLE}× throttled (CDP), ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        'a fresh browser context each run, over HTTPS from the local stack',
    );
    console.log(
      `  first paint from navigation start, median of ${RUNS} runs each, app and bare page alternating (min–max)`,
    );
    console.log(
      `  list cold start  ${msWithSpread(list)}  bare ${msWithSpread(bare)}  ${verdict(list.median / bare.median, 1)}`,
    );
    console.log(`  records shown    ${msWithSpread(spreadOf(pairs.map((pair) => pair.records)))}`);
    console.log(
      `  run by run       list / bare ${paired.median.toFixed(2)} (${paired.min.toFixed(2)}–${paired.max.toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await passThrough.close();
    await stack.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
