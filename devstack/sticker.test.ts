// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALL_PVZS } from './data/accounts.ts';
import { buildPvzData } from './data/pvzData.ts';
import type { Item } from './data/pvzData.ts';
// Checked against the app's own decoder: what the phone reads off a sticker is what counts.
import { stickerCodeOf } from '../src/services/stickerCodes.ts';
import { encodeSticker } from './sticker.ts';

describe('encodeSticker', () => {
  // The rows pin both ends of the range and some codes between. 17179869185 is 2^34 + 1: the top
  // bits give kind B, the five middle characters are zero (A), and the low four bits, 1, times 4
  // pick Base64 character number 4, E.
  it.each([
    ['17179869184', 'BAAAAAA'],
    ['17179869185', 'BAAAAAE'],
    ['28704859969', 'Bq7xZ0E'],
    ['48703632240', 'C1b2c3A'],
    ['34091302912', 'B/AAAAA'],
    ['85899345919', 'E/////8'],
  ])('%s → %s', (code, text) => {
    expect(encodeSticker(code)).toBe(text);
    expect(stickerCodeOf(text)).toBe(code);
  });

  // The first two lie one below the lowest code and one above the highest. Both still have eleven
  // digits, so a check on length alone would let them through.
  it.each(['17179869183', '85899345920', '1000'])('refuses %s, which no sticker can carry', (code) => {
    expect(() => encodeSticker(code)).toThrow(RangeError);
  });

  // The stickers the README lists for inventory runs.
  it.each([
    ['101', 'A-1', '32605156805', 'B5drNcU'],
    ['101', 'A-1', '56278661005', 'DRp4N40'],
    ['101', '12', '51762415936', 'DA1HyUA'],
    ['101', '104', '60946554431', 'DjCynj8'],
    ['101', 'A-2', '85403001702', 'E+JqY2Y'],
    ['MSK-0417', 'A-1', '28170634684', 'Bo8Zxbw'],
    ['MSK-0417', '7', '27052742115', 'Bkx4FeM'],
  ])('pick-up point %s, cell %s holds %s (sticker %s)', (pvz, cell, code, text) => {
    // A cell that is not in the stock leaves entry undefined, so the map call below throws and the
    // row fails.
    const entry = buildPvzData(pvz, false).stock.find((candidate) => candidate.cell === cell)?.entry;
    expect((entry?.get('items') as Item[]).map((item) => item.get('qr_code'))).toContain(code);
    expect(encodeSticker(code)).toBe(text);
  });

  it('gives every stock item a sticker that decodes back to its qr_code, with no code used twice', () => {
    for (const pvz of ALL_PVZS.filter((candidate) => candidate.hasAgent)) {
      const codes = buildPvzData(pvz.idText, false).stock.flatMap(({ entry }) =>
        (entry.get('items') as Item[]).map((item) => item.get('qr_code') as string),
      );
      // Keeps the checks below from passing on an empty or tiny list. Uniqueness is checked within
      // one pick-up point, not across them.
      expect(codes.length).toBeGreaterThan(50);
      expect(new Set(codes).size).toBe(codes.length);
      for (const code of codes) expect(stickerCodeOf(encodeSticker(code))).toBe(code);
    }
  });
});
