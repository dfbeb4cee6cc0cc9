// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { decideHost, lanAddresses, listenFailureLine, serviceHostNotice } from './host.ts';

/**
 * Checks how the serving address is chosen and how the notices about it are worded, using
 * hand-built interface tables and environments so that no result depends on the machine running
 * the tests. The tables go straight into decideHost and lanAddresses, and one of them also
 * supplies the addresses that listenFailureLine suggests. No test changes these shared tables, so
 * the cases can run in any order.
 */
const v4 = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
/**
 * Marked non-internal so that the family check alone has to keep it out of the LAN list.
 */
const v6 = (address: string) => ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;
const laptop = {
  lo: [v4('127.0.0.1', true)],
  wlan0: [v6('fe80::1'), v4('192.168.1.23')],
  docker0: [v4('172.17.0.1')],
};
const linkLocalFirst = { eth0: [v4('169.254.10.2')], wlan0: [v4('10.0.0.5')] };
/**
 * Loopback is internal, so the LAN list comes out empty and LAN mode has nothing to pick.
 */
const offline = { lo: [v4('127.0.0.1', true)] };

describe('decideHost', () => {
  // The expected rows spread this and override what differs, so a changed default shows up in many
  // of them.
  const plain = { host: '127.0.0.1', port: 9443, lan: false, build: false, otherAddresses: [] };
  it.each([
    ['nothing set', [], {}, laptop, plain],
    ['--build', ['--build'], {}, laptop, { ...plain, build: true }],
    ['a port', [], { DEVSTACK_PORT: '9500' }, laptop, { ...plain, port: 9500 }],
    ['port 0', [], { DEVSTACK_PORT: '0' }, laptop, { ...plain, port: 0 }],
    [
      '--lan',
      ['--build', '--lan'],
      {},
      laptop,
      { host: '192.168.1.23', port: 9443, lan: true, build: true, otherAddresses: ['172.17.0.1'] },
    ],
    [
      'DEVSTACK_LAN=1',
      [],
      { DEVSTACK_LAN: '1' },
      laptop,
      { ...plain, host: '192.168.1.23', lan: true, otherAddresses: ['172.17.0.1'] },
    ],
    ['DEVSTACK_LAN=0', [], { DEVSTACK_LAN: '0' }, laptop, plain],
    [
      'LAN with a link-local address first',
      ['--lan'],
      {},
      linkLocalFirst,
      { ...plain, host: '10.0.0.5', lan: true, otherAddresses: ['169.254.10.2'] },
    ],
    [
      'DEVSTACK_HOST',
      [],
      { DEVSTACK_HOST: '172.17.0.1' },
      laptop,
      { ...plain, host: '172.17.0.1', lan: true },
    ],
    [
      'DEVSTACK_HOST over --lan',
      ['--lan'],
      { DEVSTACK_HOST: ' 10.1.2.3 ' },
      laptop,
      { ...plain, host: '10.1.2.3', lan: true },
    ],
    ['DEVSTACK_HOST=127.0.0.1', [], { DEVSTACK_HOST: '127.0.0.1' }, laptop, plain],
  ])('%s', (_case, argv, env, interfaces, choice) => {
    expect(decideHost(argv, env, interfaces)).toEqual({ ok: true, choice });
  });

  it.each([
    [
      'a port that is no number',
      [],
      { DEVSTACK_PORT: 'abc' },
      laptop,
      'DEVSTACK_PORT must be a port number, not "abc"',
    ],
    ['a port past 65535', [], { DEVSTACK_PORT: '70000' }, laptop, 'DEVSTACK_PORT must be a port number'],
    [
      'a host name',
      [],
      { DEVSTACK_HOST: 'my-laptop.local' },
      laptop,
      'DEVSTACK_HOST must be an IPv4 address',
    ],
    [
      'LAN mode without a LAN',
      ['--lan'],
      {},
      offline,
      'no LAN IPv4 address: connect it, or set DEVSTACK_HOST',
    ],
    ['an unknown option', ['--lna'], {}, laptop, 'unknown option --lna'],
  ])('refuses %s', (_case, argv, env, interfaces, message) => {
    const decision = decideHost(argv, env, interfaces);
    expect(decision.ok).toBe(false);
    // The condition narrows the union for TypeScript; the expectation above makes sure it cannot
    // skip the check unnoticed. Rows hold just part of the message, as '--lna' is also answered
    // with the list of known options.
    if (!decision.ok) expect(decision.message).toContain(message);
  });
});

describe('lanAddresses', () => {
  it('lists non-internal IPv4 addresses once each, link-local ones last', () => {
    const interfaces = { ...laptop, eth1: [v4('169.254.10.2'), v4('10.0.0.5')], br0: [v4('192.168.1.23')] };
    expect(lanAddresses(interfaces)).toEqual(['192.168.1.23', '172.17.0.1', '10.0.0.5', '169.254.10.2']);
  });
});

describe('serviceHostNotice', () => {
  it.each([
    [undefined, '127.0.0.1:9443', undefined],
    ['', '127.0.0.1:9443', undefined],
    ['127.0.0.1:9443', '127.0.0.1:9443', undefined],
    [
      '127.0.0.1:9443',
      '127.0.0.1:9500',
      'devstack: VITE_SERVICE_HOST=127.0.0.1:9443 is not the address served here; building for 127.0.0.1:9500 instead.',
    ],
    ['localhost:9443', '127.0.0.1:9443', expect.stringContaining('building for 127.0.0.1:9443 instead')],
  ])('%s served at %s', (set, served, line) => {
    // toEqual rather than toBe, because the last row expects a stringContaining matcher, which
    // toBe would compare by identity.
    expect(serviceHostNotice(set, served)).toEqual(line);
  });
});

describe('listenFailureLine', () => {
  it.each([
    [
      'EADDRINUSE',
      '127.0.0.1',
      9443,
      'devstack: port 9443 is in use (another local stack?). Stop it, or start with DEVSTACK_PORT=9444.',
    ],
    [
      'EADDRNOTAVAIL',
      '10.9.9.9',
      9443,
      'devstack: 10.9.9.9 is not an address of this machine. Set DEVSTACK_HOST to one of 192.168.1.23, 172.17.0.1, or leave it unset.',
    ],
    ['EACCES', '127.0.0.1', 443, 'devstack: port 443 may not be used here. Start with DEVSTACK_PORT=9443.'],
  ])('%s', (code, host, port, line) => {
    // The interfaces affect the EADDRNOTAVAIL row alone; the busy port 9443 leads to the
    // suggestion 9443 + 1 = 9444.
    expect(listenFailureLine(code, host, port, laptop)).toBe(line);
  });
});
