// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): 640×480 at 30 frames a second in
// the uncompressed y4m format, one frame after another, drawn here from QR codes of sticker texts and
// EAN-13 retail barcodes on a white ground. Chromium plays the file in a loop.
import { closeSync, openSync, writeSync } from 'node:fs';
import QRCode from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;
export const FPS = 30;

export type Scene =
  | { readonly show: 'blank'; readonly seconds: number }
  | { readonly show: 'qr'; readonly text: string; readonly seconds: number }
  | { readonly show: 'ean13'; readonly digits: string; readonly seconds: number };

const WHITE = 255;
const BLACK = 0;
/** A black square in the top left corner of every frame that holds a code, for timing frames in the bench. */
export const MARKER = { x: 4, y: 4, size: 16 } as const;

function fill(luma: Uint8Array, x0: number, y0: number, w: number, h: number, value: number): void {
  for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y0 + h); y++) {
    luma.fill(value, y * WIDTH + Math.max(0, x0), y * WIDTH + Math.min(WIDTH, x0 + w));
  }
}

function drawQr(luma: Uint8Array, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / 2 / (modules.size + 8));
  const side = modules.size * scale;
  const x0 = Math.floor((WIDTH - side) / 2);
  const y0 = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col])
        fill(luma, x0 + col * scale, y0 + row * scale, scale, scale, BLACK);
    }
  }
}

// EAN-13: the first digit picks the parity of the left six; L, G and R codes per digit.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');
const reverse = (bits: string) => [...bits].reverse().join('');

/** The EAN-13 check digit of twelve digits. */
export function ean13CheckDigit(twelve: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return String((10 - (sum % 10)) % 10);
}

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(digits: string): string {
  if (!/^\d{13}$/.test(digits) || ean13CheckDigit(digits.slice(0, 12)) !== digits[12]) {
    throw new Error(`not an EAN-13 code: ${digits}`);
  }
  const parity = PARITY[Number(digits[0])] ?? '';
  let bits = '101';
  for (let i = 1; i <= 6; i++) {
    const l = L_CODES[Number(digits[i])] ?? '';
    bits += parity[i - 1] === 'L' ? l : reverse(invert(l));
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += invert(L_CODES[Number(digits[i])] ?? '');
  return `${bits}101`;
}

function drawEan13(luma: Uint8Array, digits: string): void {
  const bits = ean13Modules(digits);
  // 285 px wide: inside the square the scanner reads, as when the operator aims at it.
  const scale = 3;
  const x0 = Math.floor((WIDTH - bits.length * scale) / 2);
  const height = 220;
  const y0 = Math.floor((HEIGHT - height) / 2);
  for (let i = 0; i < bits.length; i++)
    if (bits[i] === '1') fill(luma, x0 + i * scale, y0, scale, height, BLACK);
}

/** One frame of the scene: the Y plane, then the U and V planes (a neutral grey). */
export function frameOf(scene: Scene): Buffer {
  const frame = Buffer.alloc((WIDTH * HEIGHT * 3) / 2, 128);
  const luma = frame.subarray(0, WIDTH * HEIGHT);
  luma.fill(WHITE);
  if (scene.show === 'qr') drawQr(luma, scene.text);
  if (scene.show === 'ean13') drawEan13(luma, scene.digits);
  if (scene.show !== 'blank') fill(luma, MARKER.x, MARKER.y, MARKER.size, MARKER.size, BLACK);
  return frame;
}

/** Writes the scenes, one after another, as a y4m file; returns its length in seconds. */
export function writeY4m(path: string, scenes: readonly Scene[]): number {
  const file = openSync(path, 'w');
  let frames = 0;
  try {
    writeSync(file, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
    for (const scene of scenes) {
      const frame = frameOf(scene);
      const count = Math.round(scene.seconds * FPS);
      for (let i = 0; i < count; i++) {
        writeSync(file, 'FRAME\n');
        writeSync(file, frame);
      }
      frames += count;
    }
  } finally {
    closeSync(file);
  }
  return frames / FPS;
}
