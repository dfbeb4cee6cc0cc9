import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_NAVIGATIONS } from './build/appNavigations.ts';
import { compressAssetsPlugin } from './build/compressAssets.ts';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';
import { firstFramesPlugin, startScriptPlugin } from './build/firstFrames.ts';
import { webAppManifest } from './build/webAppManifest.ts';
import { buildSettings } from './src/buildSettings.ts';

export default defineConfig(({ mode }) => {
  // The same settings the app reads (the environment wins over .env files, as in the app).
  const settings = buildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    // Relative asset paths: the build works from any static HTTPS origin and inside the phone shells.
    base: './',
    plugins: [
      react(),
      firstFramesPlugin(),
      startScriptPlugin(),
      contentSecurityPolicyPlugin(() => settings),
      VitePWA({
        // Registered by the app itself after its first screen (src/pwa/), never in the shells.
        injectRegister: false,
        registerType: 'prompt',
        manifest: webAppManifest,
        workbox: {
          // The shell and every lazy screen, the scanner's WebAssembly and the sounds: the app opens
          // and every screen loads with the network down.
          globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,mp3,wasm}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          // The app never changes its address: only its own page is answered from the cache.
          navigateFallbackAllowlist: [...APP_NAVIGATIONS],
          cleanupOutdatedCaches: true,
        },
      }),
      // Last: it compresses what the others wrote, the service worker included.
      compressAssetsPlugin(),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // React, MUI and the start screens come to ~530 kB; the heavy screens' parts (camera, QR, date
      // picker) are loaded only where used, so a warning here means the first load has grown.
      chunkSizeWarningLimit: 560,
      // Every browser the app supports preloads modules itself; without the polyfill a browser that does
      // not merely fetches each chunk when it is imported.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'devstack/**/*.test.ts',
        'bench/**/*.test.ts',
        'build/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      setupFiles: ['./src/test/setup.ts'],
      // A hang guard, not a speed check: the whole suite runs in parallel on shared machines.
      testTimeout: 30_000,
      restoreMocks: true,
    },
  };
});
