import { formatEsCo } from '../../shared/money/money';

/** Every ticket is laid out for this many columns. */
export const LINE_WIDTH = 32;

const FOLDS: Record<string, string> = {};
for (const [plain, accented] of [
  ['a', 'áàâäã'],
  ['A', 'ÁÀÂÄÃ'],
  ['e', 'éèêë'],
  ['E', 'ÉÈÊË'],
  ['i', 'íìîï'],
  ['I', 'ÍÌÎÏ'],
  ['o', 'óòôöõ'],
  ['O', 'ÓÒÔÖÕ'],
  ['u', 'úùûü'],
  ['U', 'ÚÙÛÜ'],
  ['n', 'ñ'],
  ['N', 'Ñ'],
]) {
  for (const ch of accented) FOLDS[ch] = plain;
}

/** Folds Spanish accented letters and ñ to plain ASCII letters, one character for one. */
export function normalize(text: string): string {
  return text.replace(/[áàâäãÁÀÂÄÃéèêëÉÈÊËíìîïÍÌÎÏóòôöõÓÒÔÖÕúùûüÚÙÛÜñÑ]/g, (ch) => FOLDS[ch]);
}

/** Length in whole characters (an emoji counts once, as it prints once). */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `width` whole characters. */
export function cut(text: string, width: number): string {
  return Array.from(text).slice(0, Math.max(0, width)).join('');
}

/**
 * Bytes of one printed line. Text never becomes a printer command: control characters (and DEL)
 * print as "?", a tab as a blank; only the line feed passes. Anything beyond ASCII prints as "?".
 */
export function txt(text: string): number[] {
  const out: number[] = [];
  for (const ch of normalize(text)) {
    const code = ch.codePointAt(0)!;
    if (code === 0x0a) out.push(0x0a);
    else if (code === 0x09) out.push(0x20);
    else if (code < 0x20 || code >= 0x7f) out.push(0x3f);
    else out.push(code);
  }
  out.push(0x0a);
  return out;
}

/** Word wrap at single spaces; a word longer than the line keeps only its first `width` characters. */
export function wrapLines(text: string, width: number): string[] {
  const folded = normalize(text);
  if (charLength(folded) <= width) return [folded];
  const lines: string[] = [];
  let current = '';
  for (const word of folded.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (charLength(candidate) <= width) {
      current = candidate;
    } else {
      if (current !== '') lines.push(current);
      current = cut(word, width);
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** One full line: the left text cut or padded so the right text ends at the last column. */
export function twoCol(left: string, right: string): number[] {
  const room = Math.max(0, LINE_WIDTH - charLength(right));
  const leftPart = cut(left, room);
  return txt(leftPart + ' '.repeat(room - charLength(leftPart)) + right);
}

/** Money on tickets: "$" and the es-CO grouping of the whole-peso amount. */
export function cop(amount: number): string {
  return formatEsCo(amount);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy, local time. */
export function ticketDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** HH:mm on the 24-hour clock, local time. */
export function ticketTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export function ticketDateTime(date: Date): string {
  return `${ticketDate(date)}  ${ticketTime(date)}`;
}
