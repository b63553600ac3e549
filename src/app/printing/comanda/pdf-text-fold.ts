import { normalize } from '../escpos/escpos-text';

/**
 * Text folded as the ESC/POS tickets fold it; every text of the PDF goes through it. The PDF's
 * standard font draws Latin-1 only: anything beyond (an emoji, another script) becomes "?", since
 * one such character would switch the whole line to two-byte text the font cannot show.
 */
export function normForPdf(text: string): string {
  return Array.from(normalize(text), (ch) => (ch.codePointAt(0)! > 0xff ? '?' : ch)).join('');
}
