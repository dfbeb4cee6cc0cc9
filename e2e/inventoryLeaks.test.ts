// Opening and closing the inventory leaves nothing behind: no listener, element, camera track or timer.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { InventoryPage } from './pages/InventoryPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { cameraVideo } from '../testkit/camera';
import { appWithCamera, openInventory } from './support/inventory';

/** From the first byte of the page: every camera track handed out, and the timers not yet run or cleared. */
async function recordResources(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Weakly held: the test itself must not keep a track (and what its listeners reach) alive.
    const tracks: WeakRef<MediaStreamTrack>[] = [];
    const pending = new Set<number>();
    const scope = window as unknown as { __tracks: WeakRef<MediaStreamTrack>[]; __timers: Set<number> };
    scope.__tracks = tracks;
    scope.__timers = pending;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      for (const track of stream.getTracks()) tracks.push(new WeakRef(track));
      return stream;
    };
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    window.setTimeout = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
      const id: number = set(() => {
        pending.delete(id);
        handler(...(rest as []));
      }, ms);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
      const id: number = every(() => handler(...(rest as [])), ms);
      pending.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      stop(id);
    }) as typeof window.clearInterval;
  });
}

interface Left {
  listeners: number;
  nodes: number;
  liveTracks: number;
  timers: number;
}

/** What the page holds once garbage is collected. */
async function measure(page: Page): Promise<Left> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const held = await page.evaluate(() => {
    const scope = window as unknown as { __tracks: WeakRef<MediaStreamTrack>[]; __timers: Set<number> };
    return {
      liveTracks: scope.__tracks.filter((track) => track.deref()?.readyState === 'live').length,
      timers: scope.__timers.size,
    };
  });
  return { listeners: metric('JSEventListeners'), nodes: metric('Nodes'), ...held };
}

describe('the inventory opened and closed ten times', () => {
  const session = appWithCamera(() => cameraVideo('leaks', [{ show: 'blank', seconds: 1 }]), recordResources);

  it('leaves no listener, element, track or timer behind', async () => {
    const { page } = session();
    const menu = new PvzMenuPage(page);
    const roundTrip = async (inventory: InventoryPage) => {
      // The camera is running before the screen is left, so all of it was set up.
      await inventory.page.getByLabel('Камера').evaluate(
        (video: HTMLVideoElement) =>
          new Promise<void>((resolve) => {
            const ready = () => (video.readyState >= 2 ? resolve() : requestAnimationFrame(ready));
            ready();
          }),
      );
      await inventory.backButton.click();
      await inventory.leaveDialog.getByRole('button', { name: 'Да, сохранить' }).click();
      await menu.waitShown();
      await inventory.heading.waitFor({ state: 'detached' });
    };
    const reopen = async () => {
      await menu.tiles.filter({ hasText: 'Инвентаризация' }).click();
      return new InventoryPage(page).waitReady();
    };

    // The first opening loads the screen's code and the decoder once for all: measured after it.
    await roundTrip(await openInventory(page));
    await expect.poll(async () => (await measure(page)).timers, { timeout: 20_000 }).toBe(0);
    const before = await measure(page);
    for (let i = 0; i < 10; i++) await roundTrip(await reopen());
    await expect.poll(async () => (await measure(page)).timers, { timeout: 20_000 }).toBe(0);
    const after = await measure(page);
    console.log('inventory x10:', JSON.stringify({ before, after }));
    expect(after.listeners).toBeLessThanOrEqual(before.listeners);
    expect(after.nodes).toBeLessThanOrEqual(before.nodes);
    expect(after.liveTracks).toBe(0);
  });
});
