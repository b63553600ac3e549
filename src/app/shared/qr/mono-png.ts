// A black-and-white PNG (1 bit per pixel) in uncompressed deflate blocks: a QR picture of
// 600 pixels is about 45 kB, and no canvas is needed, so the pictures are the same everywhere.

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * A stored block keeps its length in two bytes, so this is the most one block can carry.
 */
const MAX_STORED_BLOCK = 65535;

/**
 * Built on the first `crc32` call and shared by later ones.
 */
let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // The final shift makes the result unsigned, since JavaScript bit operations give signed 32-bit
  // numbers.
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  // `b << 16` turns negative once b reaches 32768; `>>> 0` brings the sum back to an unsigned
  // value.
  return ((b << 16) | a) >>> 0;
}

/** zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  // At least one block, because even empty data needs a block marked as last.
  const blocks = Math.max(1, Math.ceil(raw.length / MAX_STORED_BLOCK));
  // Two header bytes, five bytes ahead of each block and four of checksum: 65536 raw bytes take
  // two blocks and 65552 bytes in all.
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  let o = 0;
  out[o++] = 0x78;
  out[o++] = 0x01;
  for (let i = 0; i < blocks; i++) {
    const start = i * MAX_STORED_BLOCK;
    const length = Math.min(MAX_STORED_BLOCK, raw.length - start);
    out[o++] = i === blocks - 1 ? 1 : 0;
    out[o++] = length & 0xff;
    out[o++] = length >>> 8;
    // The length is repeated with its bits inverted, as the deflate format requires for stored
    // blocks.
    out[o++] = ~length & 0xff;
    out[o++] = (~length >>> 8) & 0xff;
    out.set(raw.subarray(start, start + length), o);
    o += length;
  }
  const check = adler32(raw);
  out[o++] = check >>> 24;
  out[o++] = (check >>> 16) & 0xff;
  out[o++] = (check >>> 8) & 0xff;
  out[o++] = check & 0xff;
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length field, hence the start at 4.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** PNG bytes of a width × height picture; `dark(x, y)` tells each pixel. */
export function monoPng(width: number, height: number, dark: (x: number, y: number) => boolean): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  // One extra byte per row holds the filter type: 600 × 600 pixels take (75 + 1) × 600 = 45600
  // bytes.
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    // Filter type 0 (none) in raw[row]; every bit set is white.
    for (let x = 0; x < width; x++) {
      // The leftmost pixel is the highest bit: x = 10 falls in the row's second pixel byte with
      // mask 0x20.
      if (!dark(x, y)) raw[row + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', header), chunk('IDAT', zlibStored(raw)), chunk('IEND', new Uint8Array())];
  const png = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

export function base64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit, so the text
  // grows 32768 bytes at a time. Encoding happens once at the end, so the step need not be a
  // multiple of three.
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}
