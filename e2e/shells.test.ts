// The iOS shell (like an installed web app) lays the page under the status bar, the notch and the home
// indicator; every screen keeps its title bar and its content inside the safe area. Chromium stands in
// for the phone with the insets emulated.
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { LoginPage } from './pages/LoginPage';
import { PvzListPage } from './pages/PvzListPage';
import { snackBar } from './pages/common';
import { freshAppPerTest } from './support/app';

const session = freshAppPerTest();

interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** The shown screen's content box, and its title bar's. */
async function layout(page: Page): Promise<{ content: Box; titleBar: Box }> {
  return page.evaluate(() => {
    const box = (element: Element | null | undefined) => {
      const rect = element?.getBoundingClientRect();
      if (!rect) throw new Error('no such element');
      return { top: rect.top, left: rect.left, bottom: rect.bottom, right: rect.right };
    };
    const screen = [...document.querySelectorAll('.screen')].find((element) => element.checkVisibility());
    return { content: box(screen?.firstElementChild), titleBar: box(screen?.querySelector('header')) };
  });
}

it.each([
  ['an iPhone held upright', { width: 390, height: 844 }, { top: 47, bottom: 34, left: 0, right: 0 }],
  ['an iPhone on its side', { width: 844, height: 390 }, { top: 0, bottom: 21, left: 47, right: 47 }],
])(
  'on %s the login, its snack bar and the list keep inside the safe area',
  async (_phone, viewport, insets) => {
    const { page, context } = session();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await page.setViewportSize(viewport);
    await page.reload();
    const safe = {
      top: insets.top,
      left: insets.left,
      bottom: viewport.height - insets.bottom,
      right: viewport.width - insets.right,
    };

    const login = await new LoginPage(page).waitShown();
    expect(await layout(page)).toMatchObject({
      content: safe,
      titleBar: { top: safe.top, left: safe.left, right: safe.right },
    });

    // A snack bar stays above the home indicator.
    await login.logIn('000000');
    const bar = snackBar(page).filter({ hasText: 'Неверный ПИН-код' });
    await bar.waitFor();
    const barBox = await bar.boundingBox();
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(safe.bottom);

    await login.logIn(inject('stack').pins.main);
    const list = await new PvzListPage(page).waitShown();
    await list.cards.first().waitFor();
    expect(await layout(page)).toMatchObject({
      content: safe,
      titleBar: { top: safe.top, left: safe.left, right: safe.right },
    });
  },
);
