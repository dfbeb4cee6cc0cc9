// The utilization screen of the first pick-up point, opened at a fixed moment.
import { PvzMenuPage } from '../pages/PvzMenuPage';
import { UtilizationPage } from '../pages/UtilizationPage';
import type { AppSession } from './app';
import { stackControl } from './control';
import { logIn } from './flows';

export async function openUtilizationAt({ page, context }: AppSession, now: Date): Promise<UtilizationPage> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The browser's clock stands still at `now`; the agents' runs on from it.
  await page.clock.setFixedTime(now);
  await stackControl.setClock(now);
  const list = await logIn(page);
  await list.card('ПВЗ на Ленина, 12').click();
  const menu = await new PvzMenuPage(page).waitShown();
  await menu.tiles.filter({ hasText: 'Утилизация' }).click();
  return new UtilizationPage(page).waitShown();
}
