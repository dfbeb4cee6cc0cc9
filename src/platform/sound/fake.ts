import type { Sound, SoundName } from './types';

/** In-memory fake for tests: `played` lists every play in order; `released` counts released players. */
export function createFakeSound(): Sound & { played: SoundName[]; released: number } {
  const fake = {
    played: [] as SoundName[],
    released: 0,
    createPlayer() {
      return {
        async play(name: SoundName) {
          fake.played.push(name);
        },
        release() {
          fake.released += 1;
        },
      };
    },
  };
  return fake;
}
