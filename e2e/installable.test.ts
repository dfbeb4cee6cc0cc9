// The installable web app: its manifest and service worker meet the browser's install criteria, a
// reload with the network down still opens the app, and a new build is offered, not forced.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { PvzListPage } from './pages/PvzListPage';
import { launchPhoneProfile, trustCertificateArg } from '../testkit/browser';
import { stackControl } from './support/control';
import { E2E_DIST_DIR } from './support/distDir';
import { logIn } from './support/flows';

let context: BrowserContext | undefined;
let profileDir: string | undefined;
afterEach(async () => {
  await context?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  context = profileDir = undefined;
});

/** A phone with a profile of its own that trusts the stack's certificate, as an installed phone does. */
async function openWithServiceWorker(): Promise<Page> {
  await stackControl.reset();
  profileDir = mkdtempSync(join(tmpdir(), 'e2e-installable-'));
  context = await launchPhoneProfile(profileDir, [trustCertificateArg(inject('stack').caCert)]);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('stack').url);
  return page;
}

/** Reloads until the service worker controls the page (the first visit is served by the network). */
async function controlledReload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the service worker has precached everything and is active. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

describe('installable web app', () => {
  it('meets the install criteria with its name, colour, icons and portrait orientation', async () => {
    const page = await openWithServiceWorker();
    await serviceWorkerReady(page);
    const cdp = await context!.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url } = await cdp.send('Page.getAppManifest');
    const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Tolmar Remote',
      theme_color: '#3f51b5',
      orientation: 'portrait',
      display: 'standalone',
    });
  });

  it("answers only the app's own address from the cache: the account service's paths go to the network", async () => {
    const page = await openWithServiceWorker();
    await serviceWorkerReady(page);
    await controlledReload(page);
    const url = inject('stack').url.replace(/\/$/, '');
    const own = await page.goto(`${url}/?from=home-screen`);
    expect(own?.fromServiceWorker()).toBe(true);
    for (const path of ['/api-lic/', '/api-lic/get_my_pvzs']) {
      const reply = await page.goto(`${url}${path}`);
      expect([path, reply?.fromServiceWorker(), reply?.status()]).toEqual([path, false, 405]);
      expect(await page.locator('body').innerText()).toContain('Только POST');
    }
  });

  it('a reload with the network down shows the app with its stored login and the list failure', async () => {
    const page = await openWithServiceWorker();
    await logIn(page);
    await serviceWorkerReady(page);

    // Every file of the build is kept, every lazy screen included (the compressed copies are the same
    // files in another coding: the browser decodes what it is sent).
    const built = readdirSync(join(E2E_DIST_DIR, 'assets'))
      .filter((name) => !/\.(br|gz)$/.test(name))
      .map((name) => `assets/${name}`);
    const kept = await page.evaluate(async () => {
      const names: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys())
          names.push(new URL(request.url).pathname.replace(/^\//, ''));
      }
      return names.map((name) => name.split('?')[0]!);
    });
    expect(built.filter((name) => !kept.includes(name))).toEqual([]);

    await context!.setOffline(true);
    await page.reload();
    const list = await new PvzListPage(page).waitShown();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect
      .poll(() => list.page.getByRole('heading', { name: 'Не удалось загрузить список ПВЗ' }).count())
      .toBe(1);
    expect(await page.getByText(/^Ошибка сети/).count()).toBe(1);
    expect(await list.refreshButton.isVisible()).toBe(true);

    // A screen that was never opened comes from the cache too.
    const menuChunk = built.find((name) => /PvzMenuScreen-.*\.js$/.test(name));
    expect(menuChunk).toBeDefined();
    expect(await page.evaluate(async (path) => (await fetch(path)).ok, `./${menuChunk}`)).toBe(true);

    await context!.setOffline(false);
    await list.refreshButton.click();
    expect((await list.cardTexts()).length).toBeGreaterThan(0);
  });

  it('offers a new build and switches to it only when the operator says so', async () => {
    const page = await openWithServiceWorker();
    await serviceWorkerReady(page);
    await controlledReload(page);
    const login = page.getByRole('heading', { name: 'Авторизация Tolmar' });
    await login.waitFor();
    const swFile = join(E2E_DIST_DIR, 'sw.js');
    const original = readFileSync(swFile, 'utf8');
    const prompt = page.getByRole('alertdialog', { name: 'Доступна новая версия приложения' });
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    try {
      // A new build: the worker's script differs by a line.
      writeFileSync(swFile, `${original}\n// next build\n`);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await prompt.waitFor();

      // "Later" keeps the running build; the waiting one is offered again on the next start.
      await prompt.getByRole('button', { name: 'Позже' }).click();
      await prompt.waitFor({ state: 'detached' });
      expect(await waiting()).toBe(true);
      await page.reload();
      await prompt.waitFor();
      await page.screenshot({ path: join(E2E_DIST_DIR, '..', 'screens', 'update-prompt-390.png') });

      const reloaded = page.waitForEvent('load');
      await prompt.getByRole('button', { name: 'Обновить' }).click();
      await reloaded;
      await login.waitFor();
      expect(await waiting()).toBe(false);
      expect(await prompt.count()).toBe(0);
    } finally {
      writeFileSync(swFile, original);
    }
  });
});
