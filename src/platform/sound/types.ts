// The app's two sound assets, played with low latency while scanning.
export type SoundName = 'good' | 'error';

export interface SoundPlayer {
  /** Plays the sound from its start; settles once playback has started. Never rejects. */
  play(name: SoundName): Promise<void>;
  /** Releases the decoded sounds and the audio output. */
  release(): void;
}

export interface Sound {
  /** A player that starts loading both sounds at once, so the first scan is not kept waiting. */
  createPlayer(): SoundPlayer;
}
