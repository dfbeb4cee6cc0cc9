// A returning start with the list: the records the start fetched are drawn into the page's own list
// before the app's script has run, and the app takes the screen over without a visible change.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { PvzMenuPage } from './pages/PvzMenuPage';
import { freshAppPerTest } from './support/app';
import { logIn } from './support/flows';
import { reloadWithAppHeld } from './support/hold';

const session = freshAppPerTest();

const firstFrame = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.dataset['firstFrame'] ?? null);

/** The screen's elements with their attributes and texts, styles as the browser reads them. */
const screenTree = (page: Page) =>
  page.evaluate(() => {
    const walk = (node: Node): unknown => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      // Styles and the prerender's empty placeholders aside; the class names are the styles' hashes.
      if (!(node instanceof Element) || ['style', 'template'].includes(node.localName)) return undefined;
      // The relay's state, which changes on its own once the app connects.
      if (node.hasAttribute('data-status')) return 'indicator';
      const attributes = [...node.attributes]
        // The page's mark of its own first frame, which the app removes.
        .filter((a) => a.name !== 'data-first-frame' && a.name !== 'class')
        .map((a) => [a.name, a.name === 'style' ? (node as HTMLElement).style.cssText : a.value])
        .sort();
      const children = [...node.childNodes].map(walk).filter((child) => child !== undefined);
      return [node.localName, attributes, children];
    };
    return walk(document.getElementById('root')!);
  });

/** After two frames: whatever the last change was, it has been painted. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('the records of a returning start', () => {
  it.each([
    [390, 844],
    [320, 568],
    [1280, 800],
  ])('are drawn before the app runs, and the app takes over unchanged (%i×%i)', async (width, height) => {
    const { page } = session();
    await page.setViewportSize({ width, height });
    await logIn(page);
    const release = await reloadWithAppHeld(page);
    const list = new PvzListPage(page);
    await list.card('ПВЗ на Ленина, 12').waitFor();
    expect(await firstFrame(page)).toBe('pvzList');
    expect(await page.getByLabel('Загрузка списка ПВЗ').count()).toBe(0);
    await painted(page);
    // The body with the cards: the title bar above holds the relay's indicator, whose state (and
    // repaint) is the relay's own once the app connects; its elements are compared in the tree.
    const shot = () => page.locator('#root main').screenshot();
    const before = { tree: await screenTree(page), shot: await shot() };

    release();
    await page.waitForFunction(() => document.getElementById('root')?.dataset['firstFrame'] === undefined);
    await painted(page);
    expect(await screenTree(page)).toEqual(before.tree);
    const after = await shot();
    expect(after.equals(before.shot)).toBe(true);
    // The app's own cards and buttons now.
    await list.card('ПВЗ на Ленина, 12').click();
    await new PvzMenuPage(page).waitShown();
  });

  it('are not drawn for a login the store no longer holds, nor is anything asked for', async () => {
    const { page } = session();
    await logIn(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('tolmar-secure');
          opening.onerror = () => reject(new Error('cannot open the secure store'));
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('entries', 'readwrite');
            transaction.objectStore('entries').delete('entry:telegram_id');
            transaction.oncomplete = () => (opening.result.close(), resolve());
          };
        }),
    );
    const requests: string[] = [];
    page.on('request', (request) => void requests.push(new URL(request.url()).pathname));
    const release = await reloadWithAppHeld(page);
    // The start's script has read the store: the hint is gone, nothing was drawn.
    await page.waitForFunction(() => localStorage.getItem('tolmar-login-stored') === null);
    expect(await page.getByRole('listitem').count()).toBe(0);
    release();
    await new LoginPage(page).waitShown();
    expect(requests).not.toContain('/api-lic/get_my_pvzs');
  });
});
