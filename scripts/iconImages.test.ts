/*
 * Checks the icon image operations on images of a few pixels, small enough to work out each
 * expected channel by hand. Cases build an image from a list of RGBA tuples, run one operation and
 * read single pixels back as plain arrays. The expected values are rounded to whole bytes, as the
 * operations store them.
 */
import { describe, expect, it } from 'vitest';
import { INDIGO, blank, circleCut, glyphOf, over, resize, type Image } from './iconImages';

type Rgba = readonly [number, number, number, number];

/**
 * Height follows from the pixel count, so the list must hold whole rows of the given width.
 */
const image = (width: number, pixels: readonly Rgba[]): Image => ({
  width,
  height: pixels.length / width,
  data: new Uint8Array(pixels.flat()),
});
/**
 * The spread turns the typed slice into a plain array, since toEqual does not match a Uint8Array
 * with an array.
 */
const pixel = (img: Image, x: number, y: number) => [
  ...img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
];

const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const INDIGO_RGBA: Rgba = [...INDIGO, 255];

describe('resize', () => {
  // Two red pixels of four give red 255 × 2 / 4 = 127.5, stored as 128. Beside transparent pixels
  // the colour is divided by the alpha sum instead, so red stays 255.
  it.each([
    ['two colours average', [RED, BLUE, RED, BLUE], [128, 0, 128, 255]],
    [
      'a transparent neighbour does not darken the colour, only thins it',
      [RED, CLEAR, RED, CLEAR],
      [255, 0, 0, 128],
    ],
    ['all transparent stays transparent', [CLEAR, CLEAR, CLEAR, CLEAR], [0, 0, 0, 0]],
  ] as const)('2×2 into 1×1: %s', (_case, pixels, expected) => {
    expect(pixel(resize(image(2, pixels), 1, 1), 0, 0)).toEqual(expected);
  });

  it('scales up by repeating, and by thirds without losing the edge between two colours', () => {
    const up = resize(image(1, [RED]), 3, 3);
    // Indexes 0, 4 and 8 are the diagonal of the 3×3 result.
    expect(new Set([0, 4, 8].map((i) => pixel(up, i % 3, Math.floor(i / 3)).join()))).toEqual(
      new Set(['255,0,0,255']),
    );
    const row = resize(image(2, [RED, BLUE]), 3, 1);
    expect(pixel(row, 0, 0)).toEqual([...RED]);
    expect(pixel(row, 2, 0)).toEqual([...BLUE]);
    // The middle pixel lies a third over each: an even mix, give or take the rounding.
    const [red = 0, , blue = 0, alpha] = pixel(row, 1, 0);
    // One channel may round to 127 and the other to 128, so their sum and difference are checked,
    // not which is larger.
    expect([red + blue, Math.abs(red - blue) <= 1, alpha]).toEqual([255, true, 255]);
  });
});

describe('over', () => {
  // Half white over indigo: alpha 128/255 is about 0.502, so red is 255 × 0.502 + 63 × 0.498,
  // about 159.
  it.each([
    ['opaque over anything', INDIGO_RGBA, RED, RED],
    ['half white over indigo', INDIGO_RGBA, [255, 255, 255, 128], [159, 168, 218, 255]],
    ['half red over nothing', CLEAR, [255, 0, 0, 128], [255, 0, 0, 128]],
    ['nothing over indigo', INDIGO_RGBA, CLEAR, INDIGO_RGBA],
  ] as const)('%s', (_case, base, top, expected) => {
    expect(pixel(over(image(1, [base]), image(1, [top]), 0, 0), 0, 0)).toEqual(expected);
  });

  it('places the top at its offset and leaves what lies outside it', () => {
    // The top is two wide but starts at x = 2 of 3, so its second pixel falls outside the base and
    // is dropped.
    const placed = over(blank(3, 1, INDIGO), image(2, [RED, RED]), 2, 0);
    expect([0, 1, 2].map((x) => pixel(placed, x, 0))).toEqual([INDIGO_RGBA, INDIGO_RGBA, RED]);
  });
});

// The radius is 4.5. A corner's centre lies about 5.66 from the middle and gets no coverage; the
// top midpoint lies 4 away and keeps it all.
it('cuts a circle: the corners go, the middle and the edges’ midpoints stay', () => {
  const cut = circleCut(blank(9, 9, INDIGO));
  expect(pixel(cut, 0, 0)[3]).toBe(0);
  expect(pixel(cut, 8, 8)[3]).toBe(0);
  expect(pixel(cut, 4, 4)[3]).toBe(255);
  expect(pixel(cut, 4, 0)[3]).toBe(255);
});

// The smoothed edge sums to 545, which is 220 above the ground's 325; white is 440 above it, so
// half of 255 rounds to 128.
it.each([
  ['white', 255, WHITE],
  ['the ground', 0, INDIGO_RGBA],
  ['half way (a smoothed edge)', 128, [159, 168, 218, 255]],
  ['white but transparent (outside the rounded corners)', 0, [255, 255, 255, 0]],
] as const)('the glyph of %s is white, alpha %i', (_case, alpha, source) => {
  expect(pixel(glyphOf(image(1, [source])), 0, 0)).toEqual([255, 255, 255, alpha]);
});
