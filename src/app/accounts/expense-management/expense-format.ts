import type { Expense } from './expense.model';

// Grouping always on: es-CO leaves four-digit numbers ungrouped by default ("1500").
const WHOLE = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0, useGrouping: 'always' } as unknown as Intl.NumberFormatOptions);
const LONG_DAY = new Intl.DateTimeFormat('es-CO', { day: 'numeric', month: 'long', year: 'numeric' });

/** An amount (a numeric text counts as its number) rounded and grouped: 15000 -> "15.000". */
export function formatAmount(amount: unknown): string {
  const n = toAmount(amount);
  const rounded = Math.round(n);
  return WHOLE.format(rounded === 0 ? 0 : rounded);
}

/** A number, a numeric text as its number; anything else 0. Amounts are added, never joined. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export function getTotalExpenses(expenses: readonly Pick<Expense, 'amount'>[]): number {
  return expenses.reduce((sum, e) => sum + toAmount(e.amount), 0);
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day a "YYYY-MM-DD" text names, as local midnight of that day: taken apart from the text,
 * never parsed through a time zone (which would give the day before west of Greenwich).
 */
export function parseCalendarDay(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? CALENDAR_DAY.exec(text) : null;
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "1 de marzo de 2025" for "2025-03-01"; "" for none. */
export function formatDisplayDate(text: string | null | undefined): string {
  const day = parseCalendarDay(text);
  return day ? LONG_DAY.format(day) : '';
}

/** The local calendar day of a date as "YYYY-MM-DD"; "" for none. */
export function formatDate(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export type ChipSeverity = 'info' | 'warn' | 'secondary' | 'contrast' | 'success' | 'danger' | 'help';

const SEVERITIES: Record<string, ChipSeverity> = {
  purchase: 'info',
  supplies: 'info',
  equipment: 'info',
  payroll: 'warn',
  utilities: 'secondary',
  transportation: 'secondary',
  other: 'secondary',
  rent: 'contrast',
  maintenance: 'help',
  marketing: 'success',
  taxes: 'danger',
};

export function getCategorySeverity(category: string): ChipSeverity {
  return SEVERITIES[category] ?? 'secondary';
}
