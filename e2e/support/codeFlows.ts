// Getting to a screen of a pick-up point, and what the relay said on the way.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { connectionStatus } from '../pages/common';
import { PvzMenuPage } from '../pages/PvzMenuPage';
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
