// Writes the app's two scan sounds, public/sounds/good.mp3 and error.mp3: short tones made here from
// sine waves and encoded as MP3 (LAME in plain JavaScript), so the files are ours and can be remade.
//   node node_modules/tsx/dist/cli.mjs scripts/makeSounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 44100;
const KBPS = 96;

interface Tone {
  /** Frequencies sounded together, in Hz. */
  hz: readonly number[];
  ms: number;
  /** Peak level, 0 to 1. */
  level: number;
}

/** Tones one after another, each with a 4 ms rise and an exponential fall, so nothing clicks. */
export function render(tones: readonly Tone[]): Int16Array {
  const total = tones.reduce((sum, tone) => sum + Math.round((tone.ms / 1000) * SAMPLE_RATE), 0);
  const samples = new Int16Array(total);
  let offset = 0;
  for (const tone of tones) {
    const length = Math.round((tone.ms / 1000) * SAMPLE_RATE);
    const rise = Math.round(0.004 * SAMPLE_RATE);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, i / rise) * Math.exp((-3 * i) / length) * Math.min(1, (length - i) / rise);
      let value = 0;
      for (const hz of tone.hz) value += Math.sin(2 * Math.PI * hz * t) / tone.hz.length;
      samples[offset + i] = Math.round(value * envelope * tone.level * 32767);
    }
    offset += length;
  }
  return samples;
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

// A newly confirmed item: two quick rising notes (E6, then A6). Anything else: a low double buzz.
export const GOOD: readonly Tone[] = [
  { hz: [1318.5], ms: 70, level: 0.7 },
  { hz: [1760], ms: 130, level: 0.7 },
];
export const ERROR: readonly Tone[] = [
  { hz: [220, 233], ms: 140, level: 0.8 },
  { hz: [0], ms: 40, level: 0 },
  { hz: [220, 233], ms: 180, level: 0.8 },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../public/sounds', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const [name, tones] of [
    ['good', GOOD],
    ['error', ERROR],
  ] as const) {
    const bytes = encodeMp3(render(tones));
    writeFileSync(join(dir, `${name}.mp3`), bytes);
    console.log(`${name}.mp3: ${bytes.length} bytes`);
  }
}
