// Money texts in whole pesos. The platform's es-CO data is not the same on every engine
// (Node writes "1.500", Chromium "1500"), so the grouping is done here by hand.

/**
 * Rounds to whole pesos, halves upward (2.5 -> 3, -2.5 -> -2), and never yields -0.
 * A value that is not a finite number counts as 0, so no text ever reads "NaN" or "Infinity".
 */
export function roundPesos(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** Plain decimal digits of a whole amount's size; String() would switch to "1e+21" from 21 digits on. */
function plainDigits(whole: number): string {
  const size = Math.abs(whole);
  return size < 1e21 ? String(size) : BigInt(size).toString();
}

function dotGroups(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * es-CO grouping of a whole amount: no separator up to four digits ("1500"), dots from five digits
 * on ("15.000", "1.234.567"); the minus sign first. Rounds first.
 */
export function esCoGrouping(value: number): string {
  const n = roundPesos(value);
  const digits = plainDigits(n);
  const grouped = digits.length >= 5 ? dotGroups(digits) : digits;
  return n < 0 ? `-${grouped}` : grouped;
}

/** "$" and the es-CO grouping ("$1500", "$15.000", "$-12.345"). */
export function formatEsCo(value: number): string {
  return `$${esCoGrouping(value)}`;
}

/** The whole text is one number, blanks around it allowed; the empty (or blank) text counts as 0. */
function numberOfWholeText(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** The `currencyCop` text: dots between every group of three ("$1.500"); "$0" for no number. */
export function formatCurrencyCop(value: unknown): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = numberOfWholeText(value);
  else return '$0';
  const rounded = roundPesos(n);
  const grouped = dotGroups(plainDigits(rounded));
  return rounded < 0 ? `$-${grouped}` : `$${grouped}`;
}

/** The `currencyNoDecimal` text: es-CO grouping, a text read by its leading number. */
export function formatCurrencyNoDecimal(value: unknown): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = value === '' ? 0 : Number.parseFloat(value);
  else return '$0';
  return formatEsCo(n);
}
