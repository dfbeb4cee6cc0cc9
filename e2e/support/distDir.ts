import { fileURLToPath } from 'node:url';

/** Where the end-to-end run's build is written and served from (the stack reads it on each request). */
export const E2E_DIST_DIR = fileURLToPath(new URL('../.artifacts/dist', import.meta.url));
