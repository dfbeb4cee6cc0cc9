// The whole local stack on one HTTPS origin on loopback: the built app, the account service under
// /api-lic/, the relay's WebSocket endpoints, the control API under /__devstack/, and the simulated
// desk agents connected to the relay.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AccountService } from './accountService.ts';
import type { Pins } from './accountService.ts';
import { startAgents } from './agent.ts';
import type { PrintRecord } from './agent.ts';
import { loadOrCreateCert } from './cert.ts';
import { Clock } from './clock.ts';
import { createControlHandler } from './control.ts';
import { Faults } from './faults.ts';
import { LOOPBACK } from './host.ts';
import { sendText } from './http.ts';
import { RequestLog } from './log.ts';
import { choosePins } from './pins.ts';
import { Relay } from './relay.ts';
import { loadState, StateWriter } from './state.ts';
import type { LoadedState } from './state.ts';
import { BUILDING_PAGE, createStaticHandler } from './static.ts';

/** The developer's data folder: the certificate and the state kept across restarts. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./.data', import.meta.url));

export interface DevstackOptions {
  /** 0 picks a free port. Default 9443. */
  port?: number;
  /** The address served besides loopback (a LAN address); default 127.0.0.1 alone. */
  host?: string;
  /** Overrides of the kept PINs for this run (main account, account without pick-up points). */
  pins?: Partial<Pins>;
  /** Make new PINs and keep them instead of the kept ones. */
  newPins?: boolean;
  /** 5,000 cells and 20,000 goods per agent, for benchmarks. */
  large?: boolean;
  /** The agents' shared secret; random when not given. */
  agentToken?: string;
  distDir?: string;
  /**
   * Where the certificate and the state are kept (start.ts passes DEFAULT_DATA_DIR). When not given,
   * a fresh temporary folder, removed on stop: tests never touch the developer's state.
   */
  dataDir?: string;
  /** Answer app pages with "being built" until serveApp() (start.ts builds after listening). */
  holdApp?: boolean;
  /** No console output (start.ts does the printing). */
  quiet?: boolean;
}

export interface Devstack {
  /** https://HOST:PORT/ with the address served (the LAN one in LAN mode). */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly pins: Pins;
  /** PEM of the self-signed certificate: pass it as `ca` to Node clients. */
  readonly caCert: string;
  /** The certificate was made anew in place of a kept one: browsers that accepted that one must accept it again. */
  readonly certReplaced: boolean;
  readonly dataDir: string;
  /** Lines worth showing about this start (no or damaged state file). */
  readonly notices: readonly string[];
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly prints: readonly PrintRecord[];
  /** The agents' today (the control API moves it for tests). */
  readonly clock: Clock;
  /** Ends holdApp: app pages are served from now on. */
  serveApp(): void;
  stop(): Promise<void>;
}

/** Listening failed: the port is taken, or the address is not this machine's. */
export class ListenError extends Error {
  constructor(
    readonly code: string,
    readonly host: string,
    readonly port: number,
  ) {
    super(`cannot listen on ${host}:${port} (${code})`);
  }
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(new ListenError(error.code ?? 'unknown', host, port)),
    );
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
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
  const host = options.host ?? LOOPBACK;
  const ownDir = options.dataDir === undefined;
  const loaded: LoadedState =
    options.dataDir === undefined ? { state: undefined } : await loadState(options.dataDir);
  const notices = loaded.notice === undefined ? [] : [loaded.notice];
  // Before a folder of its own is made: a refused PIN leaves nothing behind.
  const { active: pins, kept: keptPins } = choosePins(loaded.state?.pins, options.pins, options.newPins);
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'devstack-')));
  const agentToken = options.agentToken ?? randomBytes(24).toString('base64url');
  const tls = await loadOrCreateCert(dataDir, host);
  const faults = new Faults();
  const log = new RequestLog();
  const prints: PrintRecord[] = [];
  const clock = new Clock();
  let appHeld = options.holdApp ?? false;

  const writer: StateWriter = new StateWriter(
    dataDir,
    () => ({ pins: keptPins, devices: accounts.deviceList() }),
    (line) => console.error(line),
  );
  const accounts: AccountService = new AccountService({
    pins,
    faults,
    log,
    // Asked only while serving requests, when the relay exists.
    isAgentOnline: (id): boolean => relay.isAgentOnline(id),
    devices: loaded.state?.devices,
    onDevicesChanged: () => void writer.save(),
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

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    // A path such as "//?x" reads as an address without a host: answered, never a crash of the stack.
    const target = req.url ?? '/';
    if (!URL.canParse(target, 'https://devstack.invalid')) return sendText(res, 400, 'Bad Request');
    const pathname = new URL(target, 'https://devstack.invalid').pathname;
    const handle = async () => {
      if (pathname.startsWith('/api-lic/')) {
        if (!allowCors(req, res)) await accounts.handle(req, res, pathname);
      } else if (pathname === '/__devstack/cert.pem') {
        // For a phone to download and install.
        sendText(res, 200, tls.cert, 'application/x-x509-ca-cert');
      } else if (pathname.startsWith('/__devstack/')) await control(req, res, pathname);
      else if (appHeld) sendText(res, 503, BUILDING_PAGE, 'text/html');
      else await serveStatic(req, res, pathname);
    };
    handle().catch((error: unknown) => {
      if (!res.headersSent) sendText(res, 500, String(error));
      else res.destroy();
    });
  };
  // The served address first (it decides a free port), then loopback on the same port.
  const servers: Server[] = [];
  let port = options.port ?? 9443;
  try {
    for (const address of host === LOOPBACK ? [LOOPBACK] : [host, LOOPBACK]) {
      const server = createServer({ key: tls.key, cert: tls.cert }, onRequest);
      server.on('upgrade', (req, socket, head) => {
        if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
      });
      server.on('clientError', (_error, socket) => socket.destroy());
      servers.push(server);
      port = await listen(server, port, address);
    }
  } catch (error) {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    if (ownDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const url = `https://${host}:${port}/`;
  // Keep what was chosen now: new PINs, or a state file that was missing or damaged.
  const was = loaded.state?.pins;
  if (was?.main !== keptPins.main || was.empty !== keptPins.empty) await writer.save();

  const fleet = await startAgents({
    baseUrl: `wss://${LOOPBACK}:${port}`,
    token: agentToken,
    ca: tls.cert,
    faults,
    large: options.large ?? false,
    prints,
    now: () => clock.now(),
  });

  if (!options.quiet) {
    for (const line of notices) console.error(line);
    console.log(`devstack: ${url} (PIN main ${pins.main}, PIN empty ${pins.empty})`);
  }

  let stopping: Promise<void> | undefined;
  return {
    url,
    host,
    port,
    pins,
    caCert: tls.cert,
    certReplaced: tls.replaced,
    dataDir,
    notices,
    faults,
    log,
    prints,
    clock,
    serveApp() {
      appHeld = false;
    },
    stop() {
      stopping ??= (async () => {
        await fleet.stop();
        await relay.close();
        for (const server of servers) server.closeAllConnections();
        await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
        await writer.flushed();
        if (ownDir) await rm(dataDir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}
