import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative asset paths: the build works from any static HTTPS origin and inside the phone shells.
  base: './',
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // React, MUI and the start screens come to ~530 kB; the heavy screens' parts (camera, QR, date
    // picker) are loaded only where used, so a warning here means the first load has grown.
    chunkSizeWarningLimit: 560,
  },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'devstack/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
});
