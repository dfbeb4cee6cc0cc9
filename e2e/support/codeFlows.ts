// Getting to a screen of a pick-up point, and what the relay said on the way.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { colourOf, TONE } from '../pages/codeScreens';
import { connectionStatus } from '../pages/common';
import { PvzMenuPage } from '../pages/PvzMenuPage';
import { stackControl } from './control';
import { logIn } from './flows';

/** Logs in, waits for the relay, and opens `tile` in the menu of pick-up point 101. */
export async function openPvzTile(page: Page, tile: string): Promise<void> {
  const list = await logIn(page);
  await expect.poll(() => connectionStatus(page), { timeout: 10_000 }).toBe('connected');
  await list.card('ПВЗ на Ленина, 12').click();
  const menu = await new PvzMenuPage(page).waitShown();
  await menu.tiles.filter({ hasText: tile }).click();
}

/** The text frames the page receives over its WebSockets, from now on. */
export function recordReceivedFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string') frames.push(payload);
    }),
  );
  return frames;
}

/** The envelopes the relay got for `action`, oldest first. */
export async function envelopesOf(
  log: () => Promise<{ kind: string; envelope?: Record<string, unknown> }[]>,
  action: string,
): Promise<Record<string, unknown>[]> {
  return (await log())
    .filter((entry) => entry.kind === 'relay' && entry.envelope?.['action'] === action)
    .map((entry) => entry.envelope!);
}

/**
 * Drops the relay while the print `action` is awaited and checks its outcome: the wait ends in red,
 * the connection is back, and the print went out once, never again by itself.
 */
export async function dropDuringPrint(page: Page, status: Locator, action: string): Promise<void> {
  const prints = async () => (await envelopesOf(stackControl.log, action)).length;
  await expect.poll(prints).toBe(1);
  await stackControl.drop();
  await expect
    .poll(() => status.textContent(), { timeout: 10_000 })
    .toBe('Ошибка: Связь с ПВЗ прервана, печать не подтверждена');
  expect(await colourOf(status)).toBe(TONE.failure);
  expect(await connectionStatus(page)).toBe('connected');
  expect(await prints()).toBe(1);
}
