// The whole local stack on one HTTPS origin on loopback: the built app, the account service under
// /api-lic/, the relay's WebSocket endpoints, the control API under /__devstack/, and the simulated
// desk agents connected to the relay.
import { randomBytes, randomInt } from 'node:crypto';
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { AccountService } from './accountService.ts';
import type { Pins } from './accountService.ts';
import { startAgents } from './agent.ts';
import type { PrintRecord } from './agent.ts';
import { loadOrCreateCert } from './cert.ts';
import { Clock } from './clock.ts';
import { createControlHandler } from './control.ts';
import { Faults } from './faults.ts';
import { sendText } from './http.ts';
import { RequestLog } from './log.ts';
import { Relay } from './relay.ts';
import { createStaticHandler } from './static.ts';

export const HOST = '127.0.0.1';

export interface DevstackOptions {
  /** 0 picks a free port. Default 9443. */
  port?: number;
  /** PINs of the main account and of the account without pick-up points; random when not given. */
  pins?: Partial<Pins>;
  /** 5,000 cells and 20,000 goods per agent, for benchmarks. */
  large?: boolean;
  /** The agents' shared secret; random when not given. */
  agentToken?: string;
  distDir?: string;
  dataDir?: string;
  /** No console output (start.ts does the printing). */
  quiet?: boolean;
}

export interface Devstack {
  readonly url: string;
  readonly port: number;
  readonly pins: Pins;
  /** PEM of the self-signed certificate: pass it as `ca` to Node clients. */
  readonly caCert: string;
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly prints: readonly PrintRecord[];
  /** The agents' today (the control API moves it for tests). */
  readonly clock: Clock;
  stop(): Promise<void>;
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export function randomPin(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function choosePins(given: Partial<Pins> = {}): Pins {
  for (const pin of [given.main, given.empty]) {
    if (pin === undefined) continue;
    if (!/^\d{6}$/.test(pin)) throw new Error(`a PIN is six digits, not "${pin}"`);
  }
  if (given.main !== undefined && given.main === given.empty) throw new Error('the two PINs must differ');
  const main = given.main ?? randomPin();
  let empty = given.empty ?? randomPin();
  while (empty === main) empty = randomPin();
  return { main, empty };
}

// CORS, so that the Vite dev server (another origin) can use the account service too.
function allowCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  const pins = choosePins(options.pins);
  const agentToken = options.agentToken ?? randomBytes(24).toString('base64url');
  const tls = await loadOrCreateCert(options.dataDir ?? here('./.data'));
  const faults = new Faults();
  const log = new RequestLog();
  const prints: PrintRecord[] = [];
  const clock = new Clock();

  const accounts: AccountService = new AccountService({
    pins,
    faults,
    log,
    // Asked only while serving requests, when the relay exists.
    isAgentOnline: (id): boolean => relay.isAgentOnline(id),
  });
  const relay: Relay = new Relay({ accounts, faults, log, agentToken });
  const serveStatic = createStaticHandler(options.distDir ?? here('../dist'));
  const control = createControlHandler({
    faults,
    log,
    prints,
    clock,
    status: () => ({
      agentsOnline: relay.onlineAgents(),
      apps: relay.appCount(),
      devices: accounts.deviceCount(),
    }),
  });

  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const pathname = new URL(req.url ?? '/', 'https://devstack.invalid').pathname;
    const handle = async () => {
      if (pathname.startsWith('/api-lic/')) {
        if (!allowCors(req, res)) await accounts.handle(req, res, pathname);
      } else if (pathname.startsWith('/__devstack/')) await control(req, res, pathname);
      else await serveStatic(req, res, pathname);
    };
    handle().catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, String(error));
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9443, HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `https://${HOST}:${port}`;

  const fleet = await startAgents({
    baseUrl: `wss://${HOST}:${port}`,
    token: agentToken,
    ca: tls.cert,
    faults,
    large: options.large ?? false,
    prints,
    now: () => clock.now(),
  });

  if (!options.quiet) console.log(`devstack: ${url}/ (PIN main ${pins.main}, PIN empty ${pins.empty})`);

  let stopping: Promise<void> | undefined;
  return {
    url: `${url}/`,
    port,
    pins,
    caCert: tls.cert,
    faults,
    log,
    prints,
    clock,
    stop() {
      stopping ??= (async () => {
        await fleet.stop();
        await relay.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      })();
      return stopping;
    },
  };
}
