import { Injectable, InjectionToken } from '@angular/core';

/** A sound loaded once and played any number of times. */
export interface PlayableSound {
  play(): void;
}

/** Our road to short sounds: load an asset once, play it when needed. */
export interface SoundPlayer {
  load(src: string): PlayableSound;
}

export const SOUND_PLAYER = new InjectionToken<SoundPlayer>('SoundPlayer');

/** HTML audio; it also serves the native shells, whose web views play it the same way. */
@Injectable({ providedIn: 'root' })
export class BrowserSoundPlayer implements SoundPlayer {
  load(src: string): PlayableSound {
    let audio: HTMLAudioElement | null = null;
    try {
      audio = new Audio(src);
      audio.preload = 'auto';
    } catch {
      audio = null;
    }
    return {
      play: () => {
        if (!audio) return;
        try {
          audio.currentTime = 0;
          // Browsers refuse to play before the user has touched the page; a missed chime is no failure.
          void audio.play()?.catch?.(() => undefined);
        } catch {
          // Nothing to recover: the badge still shows.
        }
      },
    };
  }
}
