// `npm start` builds the app here, in-process, for the address the stack serves, so the build never
// calls another host or port.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface BuildOptions {
  /** Instead of dist/. */
  readonly outDir?: string;
  /** Warnings and errors only. */
  readonly quiet?: boolean;
}

/** Builds the app for `serviceHost`, whatever VITE_SERVICE_HOST says. */
export async function buildApp(serviceHost: string, options: BuildOptions = {}): Promise<void> {
  const before = { host: process.env['VITE_SERVICE_HOST'], nodeEnv: process.env['NODE_ENV'] };
  // The environment wins over any .env file in Vite, and config.ts reads only this. NODE_ENV: what
  // ships is React's production build, whatever the shell says.
  process.env['VITE_SERVICE_HOST'] = serviceHost;
  process.env['NODE_ENV'] = 'production';
  try {
    const { outDir, quiet } = options;
    await build({
      root,
      mode: 'production',
      logLevel: quiet ? 'warn' : 'info',
      build: outDir ? { outDir, emptyOutDir: true } : {},
    });
  } finally {
    restore('VITE_SERVICE_HOST', before.host);
    restore('NODE_ENV', before.nodeEnv);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
