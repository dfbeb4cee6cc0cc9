// Reads back what a drawn QR code (qrcode.react's SVG) holds: its module path is turned into pixels
// and decoded, so a test checks the content a phone camera would see, not the props it was given.
import jsQR from 'jsqr';

const RUN = /M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g;
const SCALE = 4;
const QUIET = 4;

export function readQrSvg(svg: Element): string | undefined {
  const cells = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const paths = svg.querySelectorAll('path');
  const modules = paths[paths.length - 1]?.getAttribute('d') ?? '';
  if (!Number.isInteger(cells) || cells <= 0) return undefined;
  const side = (cells + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, length] of modules.matchAll(RUN)) {
    for (let cell = 0; cell < Number(length); cell += 1) paint(pixels, side, Number(x) + cell, Number(y));
  }
  return jsQR(pixels, side, side)?.data;
}

function paint(pixels: Uint8ClampedArray, side: number, cellX: number, cellY: number): void {
  for (let dy = 0; dy < SCALE; dy += 1) {
    for (let dx = 0; dx < SCALE; dx += 1) {
      const offset = (((cellY + QUIET) * SCALE + dy) * side + (cellX + QUIET) * SCALE + dx) * 4;
      pixels.fill(0, offset, offset + 3);
    }
  }
}
