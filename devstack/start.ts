// The local stack in the foreground until Ctrl+C. `npm start` runs it with --build: it decides the
// address first, listens, builds the app for exactly that address, then serves it.
//
// Options: --build (build the app for the served address first), --lan (serve on the LAN address).
// Settings (environment), all in devstack/README.md:
//   DEVSTACK_PORT         port (default 9443; 0 picks a free one)
//   DEVSTACK_LAN=1        as --lan
//   DEVSTACK_HOST         the address to serve on besides loopback (implies LAN mode)
//   DEVSTACK_PIN          PIN of the main account for this run (six digits; else the kept one)
//   DEVSTACK_PIN_EMPTY    PIN of the account without pick-up points for this run
//   DEVSTACK_NEW_PINS=1   make new PINs and keep them
//   DEVSTACK_DATA_DIR     where certificate and state are kept (default devstack/.data)
//   DEVSTACK_LARGE=1      5,000 cells and 20,000 goods per agent, for benchmarks
//   DEVSTACK_AGENT_TOKEN  shared secret of the desk agents (random when unset)
import { networkInterfaces } from 'node:os';
import { join, relative } from 'node:path';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';
import { banner } from './banner.ts';
import { buildApp } from './build.ts';
import { decideHost, listenFailureLine, serviceHostNotice } from './host.ts';
import { DEFAULT_DATA_DIR, ListenError, startDevstack } from './server.ts';

function fail(line: string, code = 2): never {
  console.error(line);
  process.exit(code);
}

const env = process.env;
const nonEmpty = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);
const decision = decideHost(process.argv.slice(2), env, networkInterfaces());
if (!decision.ok) fail(`devstack: ${decision.message}`);
const { choice } = decision;
const dataDir = nonEmpty(env.DEVSTACK_DATA_DIR) ?? DEFAULT_DATA_DIR;
const pins = { main: nonEmpty(env.DEVSTACK_PIN), empty: nonEmpty(env.DEVSTACK_PIN_EMPTY) };

let stack;
try {
  stack = await startDevstack({
    port: choice.port,
    host: choice.host,
    pins,
    newPins: env.DEVSTACK_NEW_PINS === '1',
    large: env.DEVSTACK_LARGE === '1',
    agentToken: nonEmpty(env.DEVSTACK_AGENT_TOKEN),
    dataDir,
    holdApp: choice.build,
    quiet: true, // the banner below says more
  });
} catch (error) {
  if (error instanceof ListenError)
    fail(listenFailureLine(error.code, error.host, error.port, networkInterfaces()));
  fail(`devstack: ${error instanceof Error ? error.message : String(error)}`);
}
const devstack = stack;
for (const line of devstack.notices) console.error(line);

let stopping = false;
const stop = (signal: string, code = 0) => {
  if (stopping) return;
  stopping = true;
  console.log(`devstack: ${signal}, stopping`);
  const force = setTimeout(() => process.exit(1), 5000);
  force.unref();
  void devstack.stop().then(() => process.exit(code));
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

const served = `${devstack.host}:${devstack.port}`;
if (choice.build) {
  const notice = serviceHostNotice(env.VITE_SERVICE_HOST, served);
  if (notice) console.error(notice);
  console.log(`devstack: building the app for ${served}`);
  try {
    await buildApp(served);
  } catch {
    // Vite has printed the error.
    console.error('devstack: the build failed, see above.');
    stop('build failed', 1);
  }
  devstack.serveApp();
}

if (!stopping) {
  const shown = relative(process.cwd(), join(dataDir, 'cert.pem'));
  console.log(
    banner({
      url: devstack.url,
      lan: choice.lan,
      pins: devstack.pins,
      certPath: shown.startsWith('..') ? join(dataDir, 'cert.pem') : shown,
      certReplaced: devstack.certReplaced,
      pinsOverridden: pins.main !== undefined || pins.empty !== undefined,
      large: env.DEVSTACK_LARGE === '1',
      otherAddresses: choice.otherAddresses,
    }),
  );
  const ready = {
    url: devstack.url,
    host: devstack.host,
    port: devstack.port,
    pins: devstack.pins,
    accounts: { main: ACCOUNT_MAIN.tgId, empty: ACCOUNT_EMPTY.tgId },
  };
  console.log(`DEVSTACK_READY ${JSON.stringify(ready)}`);
}
