/// <reference types="vite/client" />
// The app's own decoder in a page of its own, for timing one decode per 640×480 frame.
import { loadDetector } from '../../src/platform/scanner/detector';
import { scanRegion } from '../../src/platform/scanner/web';

declare global {
  interface Window {
    decodeBench(
      luma: number[],
      width: number,
      height: number,
      rounds: number,
      /** Decode the centred square the scanner reads rather than the whole frame. */
      region: boolean,
    ): Promise<{ ms: number[]; found: string[]; kind: string }>;
  }
}

window.decodeBench = async (luma, width, height, rounds, region) => {
  const detector = await loadDetector();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(width, height);
  luma.forEach((y, i) => {
    image.data[i * 4] = y;
    image.data[i * 4 + 1] = y;
    image.data[i * 4 + 2] = y;
    image.data[i * 4 + 3] = 255;
  });
  context.putImageData(image, 0, 0);
  // What the scanner hands the decoder: the centred square, copied out of the frame (timed with it).
  const square = document.createElement('canvas');
  const squareContext = square.getContext('2d', { willReadFrequently: true })!;
  const { x, y, side } = scanRegion(width, height);
  square.width = side;
  square.height = side;
  const source = () => {
    if (!region) return canvas;
    squareContext.drawImage(canvas, x, y, side, side, 0, 0, side, side);
    return square;
  };
  const ms: number[] = [];
  let found: string[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    found = (await detector.detect(source())).map((d) => d.rawValue);
    ms.push(performance.now() - start);
  }
  return { ms, found, kind: detector.kind };
};
