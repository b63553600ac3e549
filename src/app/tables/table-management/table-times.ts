import type { Table } from '../../core/tables/table.model';

/** The card's "Tiempo": empty without `occupiedSince`, else "m min" or "h" + "h " + "m" + "m". */
export function getOccupiedTime(table: Pick<Table, 'occupiedSince'>, now: number): string {
  const since = table.occupiedSince;
  if (!since) return '';
  const minutes = Math.floor((now - since.getTime()) / 60000);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

// The platform's es-CO "medium" date is numeric ("20/12/2026"), so the abbreviated month is
// written from explicit fields, the same on every device.
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** Day, abbreviated month and year, then hours and minutes with a. m. / p. m. */
export function reservationDateText(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const period = hours < 12 ? 'a. m.' : 'p. m.';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${hour12}:${minutes} ${period}`;
}

/** A reservation time as the cards show it; a text that is no date is shown as stored. */
export function formatReservationTime(table: Pick<Table, 'reservationTime'>): string {
  const stored = table.reservationTime;
  if (!stored) return 'Sin hora definida';
  const text = String(stored).replace(' ', 'T');
  // Only a date-and-time form is read, as local time; the platform's looser readings are not.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return String(stored);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s || 0);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) {
    return String(stored);
  }
  return reservationDateText(date);
}
