// One local stack and one build for the whole end-to-end run. The stack starts on a free port first,
// because the build has to know the service host; the stack reads dist files on each request.
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDevstack } from '../../devstack/server.ts';

export const E2E_PINS = { main: '111111', empty: '222222' } as const;

declare module 'vitest' {
  export interface ProvidedContext {
    stack: { url: string; host: string; caCert: string; pins: { main: string; empty: string } };
  }
}

const distDir = fileURLToPath(new URL('../.artifacts/dist', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function setup(project: TestProject) {
  const stack = await startDevstack({ port: 0, pins: E2E_PINS, distDir, quiet: true });
  const host = `127.0.0.1:${stack.port}`;
  process.env['VITE_SERVICE_HOST'] = host;
  // Vitest runs with NODE_ENV=test, which would bundle React's development build: test what ships.
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
  }
  project.provide('stack', { url: stack.url, host, caCert: stack.caCert, pins: { ...E2E_PINS } });
  return async () => {
    await stack.stop();
  };
}
