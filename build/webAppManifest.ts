// The installable web app's manifest (written by the PWA plugin beside the build).
import type { ManifestOptions } from 'vite-plugin-pwa';

export const webAppManifest: Partial<ManifestOptions> = {
  name: 'Tolmar Remote',
  short_name: 'Tolmar',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  // Made for the counter, held in one hand; the inventory locks it there as well.
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: '#3f51b5',
  lang: 'ru',
  icons: [
    { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};
