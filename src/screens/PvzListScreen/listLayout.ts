// The list's layout before its cards are measured, shared with the page's own drawing of the first
// records (src/start/firstRecords.ts), which has to place them where the list's first frame does.

/** A card's height with the gap above it, for a name and a status of one line each, */
export const CARD_HEIGHT = 100;
/** and the last one's, with the gap below it too. */
export const LAST_CARD_HEIGHT = 112;

/** Cards built beyond each end of the visible part. */
export const OVERSCAN = 4;

/** The guess of card `index`'s height among `count`, until it is measured. */
export const cardHeight = (index: number, count: number) =>
  index === count - 1 ? LAST_CARD_HEIGHT : CARD_HEIGHT;

/** Where card `index` starts while none is measured, */
export const cardTop = (index: number) => index * CARD_HEIGHT;

/** and the height of all `count` of them. */
export const listHeight = (count: number) => (count === 0 ? 0 : cardTop(count - 1) + LAST_CARD_HEIGHT);

/** The cards of the list's first frame: those in view and the overscan below, as the list builds them. */
export function firstCardCount(count: number, viewHeight: number): number {
  if (count === 0) return 0;
  let last = 0;
  while (last < count - 1 && cardTop(last) + cardHeight(last, count) < viewHeight) last++;
  return Math.min(last + OVERSCAN, count - 1) + 1;
}

/** The view of the build's prerender of the list: room for the two cards it renders. */
export const PRERENDER_RECT = { width: 390, height: CARD_HEIGHT + LAST_CARD_HEIGHT };
