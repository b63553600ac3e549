import { esCoGrouping, formatEsCo } from '../../shared/money/money';

// Money and dates of the invoice view and the invoice PDF.

/**
 * "$" and the es-CO number, with a decimal comma and up to three decimals only when the amount
 * has a fraction ("$130.900", "$1500", "$3570,5"). Not a number counts 0.
 */
export function invoiceMoney(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '$0';
  const thousandths = Math.round(Math.abs(n) * 1000);
  const whole = Math.trunc(thousandths / 1000);
  const fraction = thousandths % 1000;
  const sign = n < 0 && thousandths > 0 ? '-' : '';
  if (fraction === 0) return `$${sign}${esCoGrouping(whole)}`;
  const decimals = String(fraction).padStart(3, '0').replace(/0+$/, '');
  return `$${sign}${esCoGrouping(whole)},${decimals}`;
}

/** Whole pesos, es-CO grouping: the PDF's and the receipt's money. */
export function wholeMoney(value: unknown): string {
  return formatEsCo(Number(value) || 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment as seen at UTC−5, whatever the device's zone. */
function atBogota(date: Date): Date {
  return new Date(date.getTime() - 5 * 3600_000);
}

/** dd/MM/yyyy HH:mm:ss at UTC−5. */
export function invoiceDateTime(date: Date): string {
  const d = atBogota(date);
  return (
    `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The short US English form M/d/yy, h:mm a at UTC−5 ("12/19/26, 9:40 PM"). */
export function invoiceShortDate(date: Date): string {
  const d = atBogota(date);
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${pad(d.getUTCFullYear() % 100)}, ` +
    `${hour12}:${pad(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

// The locale's narrow and no-break spaces are outside the PDF's built-in font encoding.
const plainSpaces = (text: string) => text.replace(/\s/g, ' ');

/** The PDF's "Fecha:": dd/mm/yyyy, two blanks, the es-CO time with seconds, in the device's zone. */
export function pdfDateTime(date: Date): string {
  const day = new Intl.DateTimeFormat('es-CO', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat('es-CO', { hour: '2-digit', minute: '2-digit', second: '2-digit' }).format(date);
  return `${plainSpaces(day)}  ${plainSpaces(time)}`;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A stored resolution date as the es-CO locale writes a date. A year-month-day text is that
 * calendar day in every time zone (read as UTC midnight, written in UTC); another text is shown
 * as it is.
 */
export function resolutionDate(stored: string | null | undefined): string {
  const text = (stored ?? '').trim();
  const match = CALENDAR_DAY.exec(text);
  if (!match) return text;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (Number.isNaN(day.getTime())) return text;
  return plainSpaces(new Intl.DateTimeFormat('es-CO', { timeZone: 'UTC' }).format(day));
}
