// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devstack/start.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const ready = new Promise<string>((resolve) => {
    child.stdout.on('data', () => {
      const line = /^DEVSTACK_READY (.*)$/m.exec(out);
      if (line?.[1] !== undefined) resolve(line[1]);
    });
  });
  return { child, ready, exited, output: () => out };
}

describe('start.ts', () => {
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
    expect(await started.exited).toBe(0);
  });

  it('refuses a PIN that is not six digits', async () => {
    const started = run({ DEVSTACK_PORT: '0', DEVSTACK_PIN: '12345' });
    expect(await started.exited).toBe(2);
    expect(started.output()).toContain('six digits');
  });
});
