import { InjectionToken } from '@angular/core';
import { tonesToWav, wavDataUrl, type Tone } from './alert-tones';

// The alert beep of the waiter panel (an order is ready) and of the kitchen and bar panel (a new
// order): one short clip shipped inside the client, WAV with 8-bit PCM, one channel, 8000 Hz.

export const ALERT_BEEP_TONES: readonly Tone[] = [{ hz: 1000, ms: 200 }];
export const ALERT_BEEP_VOLUME = 0.8;

let dataUrl: string | undefined;

/** The clip as a data URL, built once. */
export function alertBeepDataUrl(): string {
  dataUrl ??= wavDataUrl(tonesToWav(ALERT_BEEP_TONES));
  return dataUrl;
}

/** One audio player of the beep. */
export interface BeepPlayer {
  /** 0 to 1. */
  volume: number;
  /** Rewinds and plays; rejects when the browser refuses to play. */
  playFromStart(): Promise<void>;
}

function htmlAudioBeep(): BeepPlayer {
  const audio = new Audio(alertBeepDataUrl());
  audio.volume = ALERT_BEEP_VOLUME;
  return {
    get volume() {
      return audio.volume;
    },
    set volume(value: number) {
      audio.volume = value;
    },
    playFromStart() {
      audio.currentTime = 0;
      // Older engines answer play() with nothing instead of a promise.
      return Promise.resolve(audio.play());
    },
  };
}

/** Creates a beep player at volume 0.8; null where there is no audio (tests swap in a fake). */
export const ALERT_BEEP_PLAYER = new InjectionToken<(() => BeepPlayer) | null>('ALERT_BEEP_PLAYER', {
  providedIn: 'root',
  factory: () => (typeof window !== 'undefined' && typeof Audio !== 'undefined' ? htmlAudioBeep : null),
});
