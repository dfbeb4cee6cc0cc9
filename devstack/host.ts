// Where the local stack serves, decided once from the command line and the environment, before the
// app is built: the build must call exactly the address that is served.
import { isIPv4 } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

export const LOOPBACK = '127.0.0.1';
export const DEFAULT_PORT = 9443;

export interface HostChoice {
  /** The address the app is built for and the URL names; loopback is listened on as well. */
  readonly host: string;
  /** 0 picks a free one when listening. */
  readonly port: number;
  /** Served on a LAN address, for a real phone. */
  readonly lan: boolean;
  /** Run the Vite build for the served address before serving (`npm start`). */
  readonly build: boolean;
  /** The machine's other LAN addresses, when one was picked among several. */
  readonly otherAddresses: readonly string[];
}

export type HostDecision =
  { readonly ok: true; readonly choice: HostChoice } | { readonly ok: false; readonly message: string };

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The machine's LAN IPv4 addresses in interface order; link-local (169.254.x.x) ones last. */
export function lanAddresses(interfaces: Interfaces): string[] {
  const found = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
  const linkLocal = (address: string) => address.startsWith('169.254.');
  return [...new Set([...found.filter((a) => !linkLocal(a)), ...found.filter(linkLocal)])];
}

export function decideHost(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  interfaces: Interfaces,
): HostDecision {
  const fail = (message: string): HostDecision => ({ ok: false, message });
  const unknown = argv.filter((arg) => arg !== '--lan' && arg !== '--build');
  if (unknown.length > 0) return fail(`unknown option ${unknown.join(' ')} (known: --build, --lan)`);

  const portText = env.DEVSTACK_PORT?.trim() || String(DEFAULT_PORT);
  if (!/^\d+$/.test(portText) || Number(portText) > 65535)
    return fail(`DEVSTACK_PORT must be a port number, not "${portText}"`);
  const port = Number(portText);
  const build = argv.includes('--build');

  const given = env.DEVSTACK_HOST?.trim();
  if (given) {
    if (!isIPv4(given)) return fail(`DEVSTACK_HOST must be an IPv4 address of this machine, not "${given}"`);
    return { ok: true, choice: { host: given, port, lan: given !== LOOPBACK, build, otherAddresses: [] } };
  }
  const lan = argv.includes('--lan') || env.DEVSTACK_LAN?.trim() === '1';
  if (!lan) return { ok: true, choice: { host: LOOPBACK, port, lan: false, build, otherAddresses: [] } };
  const [first, ...others] = lanAddresses(interfaces);
  if (first === undefined)
    return fail(
      'LAN mode, but this machine has no LAN IPv4 address: connect it, or set DEVSTACK_HOST=<address>',
    );
  return { ok: true, choice: { host: first, port, lan: true, build, otherAddresses: others } };
}

/** The line to print when VITE_SERVICE_HOST was set to another address than the one served. */
export function serviceHostNotice(viteServiceHost: string | undefined, served: string): string | undefined {
  const set = viteServiceHost?.trim();
  if (!set || set.toLowerCase() === served.toLowerCase()) return undefined;
  return `devstack: VITE_SERVICE_HOST=${set} is not the address served here; building for ${served} instead.`;
}

/** The one line for a failed listen: which port or address, and what to do. */
export function listenFailureLine(code: string, host: string, port: number, interfaces: Interfaces): string {
  if (code === 'EADDRINUSE') {
    const next = port >= 65535 ? 9444 : port + 1;
    return `devstack: port ${port} is in use (another local stack?). Stop it, or start with DEVSTACK_PORT=${next}.`;
  }
  if (code === 'EADDRNOTAVAIL') {
    const own = lanAddresses(interfaces);
    const choice = own.length > 0 ? `one of ${own.join(', ')}` : 'an address of this machine';
    return `devstack: ${host} is not an address of this machine. Set DEVSTACK_HOST to ${choice}, or leave it unset.`;
  }
  if (code === 'EACCES')
    return `devstack: port ${port} may not be used here. Start with DEVSTACK_PORT=${DEFAULT_PORT}.`;
  return `devstack: cannot listen on ${host}:${port} (${code}).`;
}
