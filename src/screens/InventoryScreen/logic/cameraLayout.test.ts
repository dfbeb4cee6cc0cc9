import { describe, expect, it } from 'vitest';
import { cameraErrorText, focusPoint, frameSide, nextQuarterTurns, turnedBox } from './cameraLayout';
import { reconcileRows } from './reconcile';
import { confirmByHand, newRun } from './run';

describe('camera area', () => {
  it.each([
    ['a phone: a third of 844 px is short of 250', 390, 244, 228],
    ['a small phone', 320, 150, 134],
    ['a desktop window', 720, 300, 250],
    ['a narrow area', 200, 400, 184],
    ['no room at all', 10, 10, 0],
  ])('scales the frame to %s', (_case, width, height, side) => {
    expect(frameSide(width, height)).toBe(side);
  });

  it('swaps the sides of the turned picture for odd quarter turns, so it still covers the area', () => {
    expect([0, 1, 2, 3].map((turns) => turnedBox(390, 244, turns))).toEqual([
      { width: 390, height: 244 },
      { width: 244, height: 390 },
      { width: 390, height: 244 },
      { width: 244, height: 390 },
    ]);
  });

  it('cycles the rotation through four quarter turns', () => {
    const seen = [0];
    for (let i = 0; i < 4; i++) seen.push(nextQuarterTurns(seen[seen.length - 1] ?? 0));
    expect(seen).toEqual([0, 1, 2, 3, 0]);
  });

  it.each([
    [
      { kind: 'NotAllowedError', detail: 'Permission denied' },
      'ОШИБКА КАМЕРЫ:\nКод: NotAllowedError\n\nДетали: Permission denied',
    ],
    [{ kind: 'NotFoundError' }, 'ОШИБКА КАМЕРЫ:\nКод: NotFoundError\n\nДетали: null'],
  ])('tells the error %o', (error, text) => {
    expect(cameraErrorText(error)).toBe(text);
  });
});

describe('reconcileRows', () => {
  it('lists what is not confirmed, by cell in order of first appearance, with a count per cell', () => {
    const item = (cell: string, qr_code: string) => ({ cell, qr_code, name: 'Товар', vendor_code: '' });
    const run = confirmByHand(newRun([item('7', '1'), item('A-1', '2'), item('7', '3'), item('7', '')]), 2);
    expect(reconcileRows(run)).toEqual([
      { kind: 'cell', cell: '7', count: 2 },
      { kind: 'item', index: 0 },
      { kind: 'item', index: 3 },
      { kind: 'cell', cell: 'A-1', count: 1 },
      { kind: 'item', index: 1 },
    ]);
  });
});

describe('focusPoint', () => {
  const area = { width: 400, height: 200 };
  const picture = { width: 640, height: 480 };
  it.each([
    ['the middle', { x: 200, y: 100 }, area, 0, { x: 0.5, y: 0.5 }],
    ['the left edge, the picture upright', { x: 0, y: 100 }, area, 0, { x: 0, y: 0.5 }],
    [
      'the top edge: the cut-off part lies beyond it',
      { x: 200, y: 0 },
      area,
      0,
      { x: 0.5, y: 0.5 - 100 / 0.625 / 480 },
    ],
    [
      'the top, a quarter turn: the picture left edge',
      { x: 100, y: 0 },
      { width: 200, height: 400 },
      1,
      { x: 0, y: 0.5 },
    ],
    ['the right, half a turn: the picture left edge', { x: 400, y: 100 }, area, 2, { x: 0, y: 0.5 }],
    [
      'the bottom, three quarters: the picture left edge',
      { x: 100, y: 400 },
      { width: 200, height: 400 },
      3,
      { x: 0, y: 0.5 },
    ],
  ])('maps a tap at %s', (_case, tap, givenArea, quarterTurns, expected) => {
    const point = focusPoint(tap, givenArea, quarterTurns, picture);
    expect(point.x).toBeCloseTo(expected.x, 6);
    expect(point.y).toBeCloseTo(expected.y, 6);
  });
});
