import { InjectionToken } from '@angular/core';

/** A loaded sound clip. */
export interface SoundClip {
  /** Rewinds to the start and plays; the promise rejects when the platform refuses to play. */
  playFromStart(): Promise<void>;
}

/** Loads a clip from an address at a volume from 0 to 1. */
export type SoundClipFactory = (source: string, volume: number) => SoundClip;

function htmlAudioClip(source: string, volume: number): SoundClip {
  const audio = new Audio(source);
  audio.volume = volume;
  return {
    playFromStart() {
      audio.currentTime = 0;
      // Older engines answer play() with nothing instead of a promise.
      return Promise.resolve(audio.play());
    },
  };
}

/** Audio playback; null where there is no browser window (and so no sound). */
export const SOUND_CLIP_FACTORY = new InjectionToken<SoundClipFactory | null>('SOUND_CLIP_FACTORY', {
  providedIn: 'root',
  factory: () => (typeof window !== 'undefined' && typeof Audio !== 'undefined' ? htmlAudioClip : null),
});

/** Device vibration (milliseconds on, off, on, ...); null where the device offers none. */
export const DEVICE_VIBRATE = new InjectionToken<((pattern: readonly number[]) => void) | null>('DEVICE_VIBRATE', {
  providedIn: 'root',
  factory: () =>
    typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
      ? (pattern) => {
          navigator.vibrate([...pattern]);
        }
      : null,
});
