/// <reference types="vite/client" />
// The app's own decoder in a page of its own, for timing one decode per 640×480 frame.
import { loadDetector } from '../../src/platform/scanner/detector';

declare global {
  interface Window {
    decodeBench(
      luma: number[],
      width: number,
      height: number,
      rounds: number,
    ): Promise<{ ms: number[]; found: string[]; kind: string }>;
  }
}

window.decodeBench = async (luma, width, height, rounds) => {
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
  const ms: number[] = [];
  let found: string[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    found = (await detector.detect(canvas)).map((d) => d.rawValue);
    ms.push(performance.now() - start);
  }
  return { ms, found, kind: detector.kind };
};
