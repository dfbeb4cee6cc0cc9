// One local stack and one build for the whole end-to-end run. The stack starts on a free port first,
// because the build has to know the service host; the stack reads dist files on each request.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../devstack/build.ts';
import { startDevstack } from '../../devstack/server.ts';
import { E2E_DIST_DIR as distDir } from './distDir.ts';

export const E2E_PINS = { main: '111111', empty: '222222' } as const;

declare module 'vitest' {
  export interface ProvidedContext {
    stack: { url: string; host: string; caCert: string; pins: { main: string; empty: string } };
  }
}

export default async function setup(project: TestProject) {
  // State and certificate of this run only: never the developer's devstack/.data.
  const dataDir = await mkdtemp(join(tmpdir(), 'devstack-e2e-'));
  const stack = await startDevstack({ port: 0, pins: E2E_PINS, distDir, dataDir, quiet: true });
  const host = `127.0.0.1:${stack.port}`;
  // Built as it ships (React's production build, though Vitest runs with NODE_ENV=test).
  await buildApp(host, { outDir: distDir, quiet: true });
  project.provide('stack', { url: stack.url, host, caCert: stack.caCert, pins: { ...E2E_PINS } });
  return async () => {
    await stack.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
