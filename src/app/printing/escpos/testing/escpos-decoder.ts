// Reads ESC/POS bytes back as a list of tokens: command names and printed text lines. Strict: a
// byte that is neither a known command nor printable ASCII ending in a line feed throws, so a
// ticket that decodes is a ticket the printer cannot misread.

/** Command tokens; the brackets are not ASCII, so no text line can look like one. */
export const C = {
  init: '⟨init⟩',
  alignL: '⟨alignL⟩',
  alignC: '⟨alignC⟩',
  boldOn: '⟨boldOn⟩',
  boldOff: '⟨boldOff⟩',
  dblOn: '⟨dblOn⟩',
  dblOff: '⟨dblOff⟩',
  resetSpacing: '⟨resetSpacing⟩',
  cut: '⟨cut⟩',
  feed: (n: number) => `⟨feed ${n}⟩`,
} as const;

const COMMANDS: Array<[string, number[]]> = [
  [C.init, [0x1b, 0x40]],
  [C.alignL, [0x1b, 0x61, 0x00]],
  [C.alignC, [0x1b, 0x61, 0x01]],
  [C.boldOn, [0x1b, 0x45, 0x01]],
  [C.boldOff, [0x1b, 0x45, 0x00]],
  [C.dblOn, [0x1d, 0x21, 0x11]],
  [C.dblOff, [0x1d, 0x21, 0x00]],
  [C.resetSpacing, [0x1b, 0x32]],
  [C.cut, [0x1d, 0x56, 0x00]],
];

const hex = (b: number) => `0x${b.toString(16).padStart(2, '0')}`;

export function decodeEscPos(bytes: Uint8Array | readonly number[]): string[] {
  const b = Array.from(bytes);
  const tokens: string[] = [];
  let i = 0;
  outer: while (i < b.length) {
    for (const [name, seq] of COMMANDS) {
      if (seq.every((v, k) => b[i + k] === v)) {
        tokens.push(name);
        i += seq.length;
        continue outer;
      }
    }
    if (b[i] === 0x1b && b[i + 1] === 0x64 && i + 2 < b.length) {
      tokens.push(C.feed(b[i + 2]));
      i += 3;
      continue;
    }
    let text = '';
    while (i < b.length && b[i] !== 0x0a) {
      if (b[i] < 0x20 || b[i] > 0x7e) throw new Error(`unexpected byte ${hex(b[i])} at ${i} after "${text}"`);
      text += String.fromCharCode(b[i++]);
    }
    if (i >= b.length) throw new Error(`text "${text}" not ended by a line feed`);
    i++;
    tokens.push(text);
  }
  return tokens;
}

/** The inverse of `decodeEscPos`, for byte-for-byte comparisons against a token list. */
export function encodeEscPos(tokens: readonly string[]): Uint8Array {
  const out: number[] = [];
  for (const token of tokens) {
    const command = COMMANDS.find(([name]) => name === token);
    const feed = /^⟨feed (\d+)⟩$/.exec(token);
    if (command) out.push(...command[1]);
    else if (feed) out.push(0x1b, 0x64, Number(feed[1]));
    else {
      for (const ch of token) {
        const code = ch.charCodeAt(0);
        if (code < 0x20 || code > 0x7e) throw new Error(`not a printable line: ${JSON.stringify(token)}`);
        out.push(code);
      }
      out.push(0x0a);
    }
  }
  return Uint8Array.from(out);
}
