// The app's starts against a bare React + MUI page's, both served by the local stack over HTTPS from one
// origin (the bare page under /bare/), in headless Chromium: the cold start to the login screen, the cold
// start to the list with a stored login, and a returning operator's start to the list's first record.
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
  parts: [
    { selector: '[role="list"][aria-label="Список ПВЗ"] [role="listitem"] p', text: PVZ_NUMERIC.name! },
  ],
};
const BARE: MarkSpec = {
  name: 'bare',
  parts: [
    { selector: 'header h6', text: 'Вход' },
    { selector: 'input[placeholder="000000"]' },
    { selector: 'button', text: 'Войти' },
  ],
};

// The login screen's first frame: its title bar, the PIN field and the button.
const LOGIN: MarkSpec = {
  name: 'login',
  parts: [
    { selector: 'h1', text: 'Авторизация Tolmar' },
    { selector: 'input[placeholder="000000"]' },
    { selector: 'button', text: 'Войти' },
  ],
};

// A visit is over once the service worker has taken its copy of the app (what the returning start uses).
const SERVICE_WORKER_ACTIVE = `Promise.race([
  navigator.serviceWorker.ready.then((registration) => new Promise((resolve) => {
    const worker = registration.active;
    if (worker.state === 'activated') return resolve(true);
    worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true));
  })),
  new Promise((_, reject) => setTimeout(() => reject(new Error('no service worker active')), 30000)),
])`;

interface Row {
  readonly label: string;
  readonly anchorLabel: string;
  readonly goal: number;
  /** ms from navigation start to the mark's first paint. */
  readonly app: () => Promise<number>;
  readonly anchor: () => Promise<number>;
}

function rows(setup: ColdStartSetup, origin: string): Row[] {
  const app = `${origin}/`;
  const bare = `${origin}/bare/index.html`;
  const painted = async (times: Promise<Record<string, { painted: number }>>, name: string) =>
    (await times)[name]!.painted;
  const bareCold = () => painted(coldStart(setup, bare, [BARE]), 'bare');
  return [
    {
      label: 'cold start → the login screen',
      anchorLabel: 'bare page, cold',
      goal: 0.95,
      app: () => painted(coldStart(setup, app, [LOGIN]), 'login'),
      anchor: bareCold,
    },
    {
      label: 'cold start, stored login → the list',
      anchorLabel: 'bare page, cold',
      goal: 0.95,
      app: () => painted(coldStart(setup, app, [LIST], { withLogin: true }), 'list'),
      anchor: bareCold,
    },
    {
      label: 'returning start → the first record',
      anchorLabel: 'bare page, visited once',
      goal: 1.1,
      app: () =>
        painted(
          coldStart(setup, app, [RECORDS], {
            withLogin: true,
            visitedOnce: { marks: [RECORDS], settled: SERVICE_WORKER_ACTIVE },
          }),
          'records',
        ),
      anchor: () => painted(coldStart(setup, bare, [BARE], { visitedOnce: { marks: [BARE] } }), 'bare'),
    },
  ];
}

/** Each row's runs, app and anchor side by side: ms from navigation start. */
async function measure(table: readonly Row[]): Promise<{ app: number; anchor: number }[][]> {
  // The browser's own first start (its processes, the disk) is no part of any: one round unrecorded.
  for (const row of table) {
    await row.app();
    await row.anchor();
  }
  const runs = table.map((): { app: number; anchor: number }[] => []);
  // Rows in turn and app and anchor in alternating order, so that a drift of the machine's load weighs
  // on all of them alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [index, row] of table.entries()) {
      const appFirst = (run + index) % 2 === 0;
      const first = await (appFirst ? row.app() : row.anchor());
      const second = await (appFirst ? row.anchor() : row.app());
      runs[index]!.push(appFirst ? { app: first, anchor: second } : { app: second, anchor: first });
    }
  }
  return runs;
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
    const table = rows(setup, `https://${host}`);
    const results = await measure(table);
    console.log(
      `startup: starts in Chromium, CPU ${THROTTLE}× throttled (CDP), ${VIEWPORT.width}×${VIEWPORT.height}, ` +
        'each start in a fresh browser context, over HTTPS from the local stack (compressed where the build has copies)',
    );
    console.log(
      `  first paint from navigation start, median of ${RUNS} runs (min–max), app and anchor alternating; ` +
        'the verdict on the run-by-run ratio',
    );
    for (const [index, row] of table.entries()) {
      const pairs = results[index]!;
      const app = spreadOf(pairs.map((pair) => pair.app));
      const anchor = spreadOf(pairs.map((pair) => pair.anchor));
      // Each run against the anchor's run next to it: what the machine's load did to both cancels out.
      const paired = spreadOf(pairs.map((pair) => pair.app / pair.anchor));
      console.log(`  ${row.label}`);
      console.log(`    app ${msWithSpread(app)}   ${row.anchorLabel} ${msWithSpread(anchor)}`);
      console.log(
        `    run by run ${paired.median.toFixed(2)} (${paired.min.toFixed(2)}–${paired.max.toFixed(2)}), ` +
          `medians ${(app.median / anchor.median).toFixed(2)}   ${verdict(paired.median, row.goal)}`,
      );
    }
  } finally {
    await browser.close();
    await passThrough.close();
    await stack.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
}
