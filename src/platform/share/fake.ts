import type { Share, ShareOutcome } from './types';

/** In-memory fake for tests: keeps every shared text; `outcome` is what the next shares resolve to. */
export function createFakeShare(): Share & {
  shared: { title: string; text: string }[];
  outcome: ShareOutcome | 'fail';
} {
  return {
    shared: [],
    outcome: 'shared',
    async text(title, text) {
      if (this.outcome === 'fail') throw new Error('share failed');
      if (this.outcome !== 'unavailable') this.shared.push({ title, text });
      return this.outcome;
    },
  };
}
