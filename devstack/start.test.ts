// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coversHosts } from './cert.ts';
import { startDevstack } from './server.ts';

/**
 * Runs devstack/start.ts as a real child process and judges it by what a user at the terminal
 * would see: its output and its exit code. `run` spawns the process with settings given as
 * environment variables and hands back promises for the ready line and for the exit. A test awaits
 * one of them and then checks the collected text. All runs share one temporary data folder, so
 * what one run leaves there is present for the next.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'devstack-start-'));
});
afterAll(() => rm(dataDir, { recursive: true, force: true }));

function run(env: Record<string, string>, args: string[] = []) {
  // The script paths are relative, so they resolve only because `cwd` is the repository root. In
  // `env` the later spread wins: a test's own settings override the temporary data folder, which
  // overrides anything inherited.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devstack/start.ts', ...args], {
    cwd: root,
    // Never the developer's devstack/.data.
    env: { ...process.env, DEVSTACK_DATA_DIR: dataDir, ...env },
  });
  // Both streams go into one string, because start.ts prints failures and notices to stderr but
  // the banner and the ready line to stdout.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // The code is null when a signal ended the process, so expecting 0 after SIGTERM also shows that
  // the handler ran.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Listeners run in the order they were added, so `out` already holds the current chunk here. A
  // run that is refused never prints the line and leaves this pending, so those tests await
  // `exited` instead.
  const ready = new Promise<string>((resolve) => {
    child.stdout.on('data', () => {
      const line = /^DEVSTACK_READY (.*)$/m.exec(out);
      if (line?.[1] !== undefined) resolve(line[1]);
    });
  });
  // `output` is a function because `out` is reassigned with each chunk; a plain property would
  // stay at the empty string.
  return { child, ready, exited, output: () => out };
}

function fetchText(host: string, port: number, path: string, ca?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without `ca` verification is off, which the first download of the certificate needs. With
    // `ca`, both the chain and the host name are checked.
    const req = request({ host, port, path, ca, rejectUnauthorized: ca !== undefined }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

// Each test starts the stack in a child process through tsx: seconds on a loaded machine.
describe('start.ts', { timeout: 60_000 }, () => {
  it('prints the real port and both PINs when asked for a free port, and stops on SIGTERM', async () => {
    const started = run({ DEVSTACK_PORT: '0', DEVSTACK_PIN: '135790', DEVSTACK_PIN_EMPTY: '246801' });
    const ready = JSON.parse(await started.ready);
    expect(ready.port).toBeGreaterThan(0);
    expect(ready).toMatchObject({
      url: `https://127.0.0.1:${ready.port}/`,
      pins: { main: '135790', empty: '246801' },
    });
    expect(started.output()).toContain(`Open https://127.0.0.1:${ready.port}/`);
    expect(started.output()).toContain('self-signed certificate');
    expect(started.output()).toMatch(/PIN 135790 {2}main account, tg_id 5012345678/);
    expect(started.output()).toMatch(/PIN 246801 {2}second account, tg_id 6123456789/);
    started.child.kill('SIGTERM');
    // start.ts exits 0 only after the stack has stopped; its five-second fallback would give 1.
    expect(await started.exited).toBe(0);
  });

  it('refuses a PIN that is not six digits', async () => {
    const started = run({ DEVSTACK_PORT: '0', DEVSTACK_PIN: '12345' });
    expect(await started.exited).toBe(2);
    expect(started.output()).toContain('six digits');
  });

  it('says in one line which port is taken and what to do, and exits 2', async () => {
    const other = await startDevstack({ port: 0, quiet: true });
    try {
      const started = run({ DEVSTACK_PORT: String(other.port) });
      expect(await started.exited).toBe(2);
      // `toBe` compares the whole output, so a stack trace or a second line would fail here.
      expect(started.output()).toBe(
        `devstack: port ${other.port} is in use (another local stack?). Stop it, or start with DEVSTACK_PORT=${other.port + 1}.\n`,
      );
    } finally {
      await other.stop();
    }
  });

  it('serves on the given address and loopback, with a certificate that names it', async () => {
    // 127.0.0.2 stands in for a LAN address: it is this machine's, and no traffic leaves it.
    const started = run({ DEVSTACK_PORT: '0', DEVSTACK_HOST: '127.0.0.2' });
    const ready = JSON.parse(await started.ready);
    expect(ready.url).toBe(`https://127.0.0.2:${ready.port}/`);
    expect(started.output()).toContain(`On the phone (same network as this machine), open ${ready.url}`);
    const cert = await fetchText('127.0.0.1', ready.port, '/__devstack/cert.pem');
    expect(coversHosts(cert, ['127.0.0.1', '127.0.0.2'])).toBe(true);
    // Verified against that certificate on the served address itself.
    expect(await fetchText('127.0.0.2', ready.port, '/__devstack/status', cert)).toContain('agentsOnline');
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
  });
});
