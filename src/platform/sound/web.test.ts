/*
 * Checks `leadingSilenceSeconds` on hand-written samples, so nothing is fetched or decoded.
 */
import { describe, expect, it } from 'vitest';
import { leadingSilenceSeconds } from './web';

/**
 * At 1000 samples a second an index reads as milliseconds: 0.3 at index 4 gives 0.004.
 */
const buffer = (samples: number[], sampleRate = 1000) => ({
  sampleRate,
  getChannelData: () => Float32Array.from(samples),
});

describe('leadingSilenceSeconds', () => {
  it.each([
    ['a sound from its first sample', [0.5, 0.2], 0],
    ["an MP3 decoder's padding before it", [0, 0.0005, -0.0004, 0, 0.3], 0.004],
    ['a negative first sample', [0, -0.2], 0.001],
    ['silence throughout', [0, 0, 0], 0],
  ])('skips nothing of %s but the silence', (_case, samples, seconds) => {
    expect(leadingSilenceSeconds(buffer(samples))).toBeCloseTo(seconds, 6);
  });
});
