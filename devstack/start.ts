// `npm start` runs this after `vite build`: the local stack in the foreground until Ctrl+C.
//
// Settings (environment):
//   DEVSTACK_PORT         port on 127.0.0.1 (default 9443; 0 picks a free one)
//   DEVSTACK_PIN          PIN of the main account (six digits; random on each start when unset)
//   DEVSTACK_PIN_EMPTY    PIN of the account without pick-up points (random when unset)
//   DEVSTACK_LARGE=1      5,000 cells and 20,000 goods per agent, for benchmarks
//   DEVSTACK_AGENT_TOKEN  shared secret of the desk agents (random when unset)
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';
import { startDevstack } from './server.ts';

function fail(message: string): never {
  console.error(`devstack: ${message}`);
  process.exit(2);
}

const env = process.env;
const portText = env.DEVSTACK_PORT?.trim() || '9443';
if (!/^\d+$/.test(portText) || Number(portText) > 65535)
  fail(`DEVSTACK_PORT must be a port number, not "${portText}"`);
const nonEmpty = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

let stack;
try {
  stack = await startDevstack({
    port: Number(portText),
    pins: { main: nonEmpty(env.DEVSTACK_PIN), empty: nonEmpty(env.DEVSTACK_PIN_EMPTY) },
    large: env.DEVSTACK_LARGE === '1',
    agentToken: nonEmpty(env.DEVSTACK_AGENT_TOKEN),
    quiet: true, // the banner below says more
  });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const devstack = stack;

const mainPvzs = ACCOUNT_MAIN.pvzs.map((pvz) => pvz.idText).join(', ');
console.log(
  [
    '',
    'Tolmar Remote — local stack',
    `  Open ${devstack.url}`,
    '  The browser will warn about the self-signed certificate: accept it once (devstack/.data/cert.pem).',
    `  PIN ${devstack.pins.main}  main account, tg_id ${ACCOUNT_MAIN.tgId} (@${ACCOUNT_MAIN.tgNick}), pick-up points ${mainPvzs}`,
    `  PIN ${devstack.pins.empty}  second account, tg_id ${ACCOUNT_EMPTY.tgId} (no nick), no pick-up points`,
    `  PINs stay valid until this process stops.${env.DEVSTACK_LARGE === '1' ? ' Large data set.' : ''}`,
    '  Ctrl+C stops.',
    '',
  ].join('\n'),
);
const ready = {
  url: devstack.url,
  port: devstack.port,
  pins: devstack.pins,
  accounts: { main: ACCOUNT_MAIN.tgId, empty: ACCOUNT_EMPTY.tgId },
};
console.log(`DEVSTACK_READY ${JSON.stringify(ready)}`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`devstack: ${signal}, stopping`);
  const force = setTimeout(() => process.exit(1), 5000);
  force.unref();
  void devstack.stop().then(() => process.exit(0));
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
