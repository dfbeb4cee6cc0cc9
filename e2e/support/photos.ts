// The marketplace's image hosts, answered here: this machine has no way out, and a test decides which
// photos a seller still has.
import type { Page } from 'playwright-core';

const PHOTO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="516" height="688"><rect width="516" height="688" fill="#c5cae9"/><circle cx="258" cy="344" r="120" fill="#3f51b5"/></svg>';

/** Photo 1 of every product exists; the others have been removed by the seller. */
export async function servePhotos(page: Page): Promise<void> {
  await page.route('https://**/images/c516x688/*.webp', (route) =>
    route.request().url().endsWith('/1.webp')
      ? route.fulfill({ contentType: 'image/svg+xml', body: PHOTO })
      : route.fulfill({ status: 404, body: '' }),
  );
}
