/*
 * Checks the generated WAV bytes field by field, and the data URL built from such bytes.
 */
import { tonesToWav, wavDataUrl } from './alert-tones';

describe('generated alert tones', () => {
  it('make a well-formed 8 kHz, 8-bit, mono WAV of the tones in turn', () => {
    const wav = tonesToWav([
      { hz: 880, ms: 100 },
      { hz: 0, ms: 50 },
    ]);
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 8000, 8]);
    // At 8000 one-byte samples a second, 100 ms gives 800 bytes and the 50 ms pause gives 400, so
    // 1200 in all.
    expect(view.getUint32(40, true)).toBe(1200);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    // The pause is silence (the mid level of unsigned 8-bit samples).
    expect(wav.slice(44 + 800).every((b) => b === 128)).toBe(true);
    // The 880 Hz tone fills the first 800 samples after the 44-byte header.
    expect(wav.slice(44, 44 + 800).some((b) => b !== 128)).toBe(true);
  });

  it('encode as a base64 data URL', () => {
    expect(wavDataUrl(new Uint8Array([82, 73, 70, 70]))).toBe('data:audio/wav;base64,UklGRg==');
  });
});
