/*
 * Reads the generated PNG back into pixels with a small decoder and compares them with the module
 * grid that `qrcode` gives for the same text. The decoder understands only what `monoPng` writes:
 * stored blocks, a single IDAT chunk and unfiltered rows.
 */
import { create } from 'qrcode';
import { qrPictureDataUrl } from './qr-picture';

/** Width, height and pixels (true = dark) of the 1-bit PNG the maker writes. */
function decode(dataUrl: string): { width: number; height: number; dark: (x: number, y: number) => boolean } {
  const bytes = Uint8Array.from(atob(dataUrl.replace('data:image/png;base64,', '')), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  expect(Array.from(bytes.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The first chunk's data starts at 16, after the 8 signature bytes, its length and its type.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // Walk the chunks to IDAT, then the stored deflate blocks.
  let offset = 8;
  let zlib = new Uint8Array();
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (type === 'IDAT') zlib = bytes.subarray(offset + 8, offset + 8 + length);
    // Twelve is the length, type and checksum fields, four bytes each.
    offset += 12 + length;
  }
  const raw: number[] = [];
  // Skips the two zlib header bytes.
  let p = 2;
  for (;;) {
    const last = zlib[p] & 1;
    const len = zlib[p + 1] | (zlib[p + 2] << 8);
    raw.push(...zlib.subarray(p + 5, p + 5 + len));
    // Five bytes precede each block's data: the flag, the length and its inverse.
    p += 5 + len;
    if (last) break;
  }
  const rowBytes = Math.ceil(width / 8) + 1;
  return {
    width,
    height,
    // A clear bit is black in this greyscale picture.
    dark: (x, y) => (raw[y * rowBytes + 1 + (x >> 3)] & (0x80 >> (x & 7))) === 0,
  };
}

describe('qrPictureDataUrl', () => {
  const link = 'http://127.0.0.1:4200/order/5d41402abc4b2a76b9719d911017c592';

  it.each([
    [260, 10],
    [600, 20],
    [300, 12],
    [220, 8],
  ])('%i px with a %i px quiet zone holds the text', (size, margin) => {
    const picture = decode(qrPictureDataUrl(link, size, margin));
    expect([picture.width, picture.height]).toEqual([size, size]);
    for (let i = 0; i < size; i++) {
      // The outermost and innermost lines of the quiet zone: for 260 px and a margin of 10 these
      // are 0, 9, 250 and 259.
      for (const edge of [0, margin - 1, size - margin, size - 1]) {
        expect(picture.dark(i, edge) || picture.dark(edge, i)).toBe(false);
      }
    }
    // Sample each module's centre and compare with the code of the text.
    const modules = create(link, { errorCorrectionLevel: 'M' }).modules;
    const step = (size - 2 * margin) / modules.size;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // The half step aims at the middle of a module, where rounding at module borders cannot
        // change the result.
        const x = Math.floor(margin + (col + 0.5) * step);
        const y = Math.floor(margin + (row + 0.5) * step);
        expect(picture.dark(x, y)).toBe(!!modules.get(row, col));
      }
    }
  });

  it('makes no picture of the empty text', () => {
    expect(qrPictureDataUrl('', 260, 10)).toBe('');
  });
});
