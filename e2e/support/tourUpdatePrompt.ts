// The tour's last stop: the prompt that offers a new build. It needs the service worker, so it runs
// in a phone profile of its own that trusts the stack's certificate, with the build's worker changed
// by a line for as long as the prompt is looked at.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { LoginPage } from '../pages/LoginPage';
import { launchPhoneProfile, trustCertificateArg } from '../../testkit/browser';
import { E2E_DIST_DIR } from './distDir';
import { installHolds, releaseGate } from './hold';
import { Stops, type Visit } from './tourStops';

/** Opens the app (or reloads it) and lets the held store read go on. */
async function toLogin(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  await releaseGate(page);
  await new LoginPage(page).waitShown();
}

export async function visitUpdatePrompt(
  visit: Visit,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<string[]> {
  const profileDir = mkdtempSync(join(tmpdir(), 'tolmar-tour-profile-'));
  const context = await launchPhoneProfile(profileDir, [trustCertificateArg(inject('stack').caCert)]);
  const swFile = join(E2E_DIST_DIR, 'sw.js');
  const original = readFileSync(swFile, 'utf8');
  try {
    await installHolds(context);
    await prepare?.(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await toLogin(page, () => page.goto(inject('stack').url));
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // The first visit is served by the network; the worker answers from the next load on.
    await toLogin(page, () => page.reload());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    writeFileSync(swFile, `${original}\n// next build\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByRole('alertdialog', { name: 'Доступна новая версия приложения' }).waitFor();
    const stops = new Stops(page, visit);
    await stops.stop('update prompt');
    return stops.visited;
  } finally {
    writeFileSync(swFile, original);
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}
