/*
 * Compares toBase64 with btoa over a string built byte by byte, at lengths around the 32768-byte
 * slice.
 */
import { toBase64 } from './base64';

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 32767, 32768, 32769, 100_000])('encodes %s bytes as standard base64, slices unseen', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    expect(toBase64(bytes)).toBe(btoa(binary));
  });
});
