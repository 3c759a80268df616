import { PlayableSound, SoundPlayer } from '../services/sound-player';

/** Records which sounds were loaded and each play, for unit tests. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly loaded: string[] = [];
  readonly played: string[] = [];

  load(src: string): PlayableSound {
    this.loaded.push(src);
    return { play: () => this.played.push(src) };
  }
}
