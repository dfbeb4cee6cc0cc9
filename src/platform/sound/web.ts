import { log } from '../log';
import type { Sound, SoundName, SoundPlayer } from './types';

const FILES: Record<SoundName, string> = { good: 'sounds/good.mp3', error: 'sounds/error.mp3' };

type AudioContextClass = typeof AudioContext;

/** Below this level a sample counts as silence (about -60 dB). */
const SILENCE = 0.001;

/**
 * Where the sound begins, in seconds: MP3 decoders put the encoder's padding (some 25 to 50 ms of
 * silence) before the first sample, and a scan's sound should be heard the moment it is started.
 */
export function leadingSilenceSeconds(buffer: Pick<AudioBuffer, 'sampleRate' | 'getChannelData'>): number {
  const samples = buffer.getChannelData(0);
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i] ?? 0) > SILENCE) return i / buffer.sampleRate;
  }
  return 0;
}

interface Decoded {
  readonly buffer: AudioBuffer;
  readonly offset: number;
}

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * Web Audio: each file is fetched and decoded once, and every play starts a fresh buffer source, which
 * begins within a few milliseconds (an <audio> element can lag by a hundred or more on phones).
 */
function createWebAudioPlayer(Context: AudioContextClass): SoundPlayer {
  const context = new Context();
  const buffers = new Map<SoundName, Promise<Decoded | undefined>>();
  // The decoded sounds once ready: a play then starts in the same task, before anything that the
  // caller's state change renders, instead of a microtask later behind it.
  const ready = new Map<SoundName, Decoded>();
  for (const name of Object.keys(FILES) as SoundName[]) {
    buffers.set(
      name,
      fetch(FILES[name])
        .then((response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes))
        .then((buffer) => {
          const decoded = { buffer, offset: leadingSilenceSeconds(buffer) };
          ready.set(name, decoded);
          return decoded;
        })
        .catch((error: unknown) => {
          log.developer(`sound: cannot load ${FILES[name]}: ${String(error)}`);
          return undefined;
        }),
    );
  }
  let released = false;
  return {
    async play(name) {
      const decoded = ready.get(name) ?? (await buffers.get(name));
      if (!decoded || released) return;
      try {
        // A context made before the first tap starts suspended on some browsers.
        if (context.state === 'suspended') await context.resume();
        const source = context.createBufferSource();
        source.buffer = decoded.buffer;
        source.connect(context.destination);
        source.start(0, decoded.offset);
      } catch (error) {
        log.developer(`sound: cannot play ${name}: ${String(error)}`);
      }
    },
    release() {
      released = true;
      void context.close().catch(() => undefined);
    },
  };
}

/** Without Web Audio: one element per sound, rewound before each play. */
function createElementPlayer(): SoundPlayer {
  const elements = new Map<SoundName, HTMLAudioElement>();
  for (const name of Object.keys(FILES) as SoundName[]) {
    const element = new Audio(FILES[name]);
    element.preload = 'auto';
    elements.set(name, element);
  }
  return {
    async play(name) {
      const element = elements.get(name);
      if (!element) return;
      try {
        element.currentTime = 0;
        await element.play();
      } catch (error) {
        log.developer(`sound: cannot play ${name}: ${String(error)}`);
      }
    },
    release() {
      for (const element of elements.values()) element.src = '';
      elements.clear();
    },
  };
}

export const webSound = {
  createPlayer() {
    const Context = audioContextClass();
    return Context ? createWebAudioPlayer(Context) : createElementPlayer();
  },
} satisfies Sound;
