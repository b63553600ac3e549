// The alert clips are synthesised here and shipped inside the client, so they play offline and
// need no sound files: short tones as WAV (PCM, one channel, 8000 samples a second, 8 bits).

export interface Tone {
  /** Pitch in hertz; 0 is a pause. */
  hz: number;
  ms: number;
}

const SAMPLE_RATE = 8000;
/** Fade in and out of every tone, in samples, so the clip does not click. */
const FADE = 80;

function tonesToSamples(tones: readonly Tone[]): Uint8Array {
  const counts = tones.map((t) => Math.round((t.ms * SAMPLE_RATE) / 1000));
  const samples = new Uint8Array(counts.reduce((a, b) => a + b, 0)).fill(128);
  let at = 0;
  tones.forEach((tone, index) => {
    const count = counts[index];
    if (tone.hz > 0) {
      for (let i = 0; i < count; i++) {
        const envelope = Math.min(1, i / FADE, (count - 1 - i) / FADE);
        samples[at + i] = Math.round(128 + 100 * envelope * Math.sin((2 * Math.PI * tone.hz * i) / SAMPLE_RATE));
      }
    }
    at += count;
  });
  return samples;
}

/** A whole WAV file (RIFF header and 8-bit samples) of the tones in turn. */
export function tonesToWav(tones: readonly Tone[]): Uint8Array {
  const samples = tonesToSamples(tones);
  const wav = new Uint8Array(44 + samples.length);
  const view = new DataView(wav.buffer);
  const text = (offset: number, value: string) => [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format block
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes a second
  view.setUint16(32, 1, true); // bytes a sample frame
  view.setUint16(34, 8, true); // bits a sample
  text(36, 'data');
  view.setUint32(40, samples.length, true);
  wav.set(samples, 44);
  return wav;
}

export function wavDataUrl(wav: Uint8Array): string {
  let binary = '';
  for (const byte of wav) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** Two rising notes: something new to prepare. */
export const NEW_ORDER_TONES: readonly Tone[] = [
  { hz: 880, ms: 120 },
  { hz: 0, ms: 40 },
  { hz: 1320, ms: 180 },
];

/** A three-note chime: an order to pick up. */
export const ORDER_READY_TONES: readonly Tone[] = [
  { hz: 660, ms: 110 },
  { hz: 880, ms: 110 },
  { hz: 1100, ms: 200 },
];

/** One short beep. */
export const GENERAL_TONES: readonly Tone[] = [{ hz: 880, ms: 150 }];
