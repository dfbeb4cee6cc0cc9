import { loadOnce } from '../native';
import type { Sound, SoundPlayer } from './types';

export type { Sound, SoundName, SoundPlayer } from './types';

// Only the inventory plays sounds: the player is loaded with the first one made, not with the app.
// The shells run the web implementation too: their web views have Web Audio with the same low latency,
// and the sounds ship inside the app, so there is one module to load and no native plugin.
const loadSound = loadOnce(async () => (await import('./web')).webSound);

export const sound: Sound = {
  createPlayer(): SoundPlayer {
    let released = false;
    let player: SoundPlayer | undefined;
    const loading = loadSound().then(
      (loaded) => {
        if (!released) player = loaded.createPlayer();
        return player;
      },
      () => undefined,
    );
    return {
      // Once loaded, a play goes straight through, in the caller's task.
      play: (name) => (player ? player.play(name) : loading.then((loaded) => loaded?.play(name))),
      release() {
        released = true;
        player?.release();
        player = undefined;
      },
    };
  },
};
