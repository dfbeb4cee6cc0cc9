// A browser with Chromium's fake camera playing one of our videos, and a record of the sounds the page starts.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { encodeSticker } from '../devstack/sticker.ts';
import { writeY4m, type Scene } from './fakeCamera';

export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}

/** Writes the scenes to a new temporary y4m file and gives its path. */
export function cameraVideo(name: string, scenes: readonly Scene[]): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tolmar-camera-')), `${name}.y4m`);
  writeY4m(path, scenes);
  return path;
}

/** Stickers of the devstack's stock of pick-up point 101, and codes that are none of its goods. */
export const STOCK_101 = {
  jeans: { code: '32605156805', cell: 'A-1', sticker: encodeSticker('32605156805') },
  surplus: { code: '17179869184', sticker: encodeSticker('17179869184') },
  retail: '4600000000008',
} as const;

export interface StartedSound {
  /** performance.now() of the page when the sound was started. */
  at: number;
  /** Length of the sound in seconds: the good one is the shorter. */
  seconds: number;
}

/** From the first byte of each page: every Web Audio buffer started, in order. Read with `soundsStarted`. */
export async function recordSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const started: { at: number; seconds: number }[] = [];
    (window as unknown as { __soundsStarted: typeof started }).__soundsStarted = started;
    const original = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof original>) {
      started.push({ at: performance.now(), seconds: this.buffer?.duration ?? 0 });
      return original.apply(this, args);
    };
  });
}

export function soundsStarted(page: Page): Promise<StartedSound[]> {
  return page.evaluate(() => (window as unknown as { __soundsStarted: StartedSound[] }).__soundsStarted);
}

/** The good sound is 0.2 s long, the error sound 0.36 s. */
export const isGoodSound = (sound: StartedSound) => sound.seconds < 0.3;

/** The fake camera, given a torch and focusing as a phone's rear camera has; the constraints applied are kept. */
export async function phoneCameraTrack(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const applied: unknown[] = [];
    (window as unknown as { __applied: unknown[] }).__applied = applied;
    const track = MediaStreamTrack.prototype;
    const own = track.getCapabilities;
    track.getCapabilities = function () {
      return {
        ...own.call(this),
        torch: true,
        focusMode: ['continuous', 'single-shot'],
      } as MediaTrackCapabilities;
    };
    track.applyConstraints = async function (constraints) {
      applied.push(JSON.parse(JSON.stringify(constraints)));
    };
  });
}
