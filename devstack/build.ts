// `npm start` builds the app here, in-process, for the address the stack serves, so the build never
// calls another host or port.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildApp(serviceHost: string): Promise<void> {
  // The environment wins over any .env file in Vite, and config.ts reads only this.
  process.env['VITE_SERVICE_HOST'] = serviceHost;
  await build({ root, mode: 'production' });
}
