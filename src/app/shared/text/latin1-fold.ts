/** Typographic marks that phone keyboards put in by themselves, and their plain Latin-1 form. */
const PLAIN: Readonly<Record<string, string>> = {
  '\u2014': '-',
  '\u2013': '-',
  '\u2018': "'",
  '\u2019': "'",
  '\u201C': '"',
  '\u201D': '"',
  '\u2026': '...',
};

/**
 * Text a standard PDF font can draw: Latin-1 is kept as it is (á, ñ, ü), dashes, curly quotes
 * and the ellipsis become their plain forms, and any other character above U+00FF becomes "?".
 * One such character would otherwise turn the whole line into two-byte text the font cannot draw.
 */
export function latin1Fold(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out += code <= 0xff ? char : (PLAIN[char] ?? '?');
  }
  return out;
}
