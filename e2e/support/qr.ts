// Reads a QR code off the screen as a camera would: a screenshot of the element, decoded by jsQR.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from 'playwright-core';

export async function readQr(locator: Locator): Promise<string | undefined> {
  return readQrPng(await locator.screenshot({ animations: 'disabled' }));
}

export function readQrPng(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}
