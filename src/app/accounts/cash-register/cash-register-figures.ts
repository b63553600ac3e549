import { COUNTED_METHODS, type CashRegister, type CashRegisterClosing, type MethodAmounts, type SalesSummaryRow } from './cash-register.model';

const CURRENCY = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  minimumFractionDigits: 0,
  // COP's own default allows no decimals: set the maximum, or 1234.5 would read "$ 1.235".
  maximumFractionDigits: 2,
});

const DATE_TIME = new Intl.DateTimeFormat('es-CO', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** Pesos as es-CO writes COP ("$ 160.000", "-$ 5.000", "$ 1.234,5"); no number counts as 0. */
export function formatCurrency(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return CURRENCY.format(n === 0 ? 0 : n);
}

/** Day, month, year, hour and minute in es-CO; "" for no date and for an invalid one. */
export function formatDate(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return DATE_TIME.format(date);
}

export type DifferenceSeverity = 'success' | 'warn' | 'danger';

export function getDifferenceSeverity(difference: number): DifferenceSeverity {
  if (difference === 0) return 'success';
  return Math.abs(difference) < 5000 ? 'warn' : 'danger';
}

export type DifferenceClass = 'zero' | 'positive' | 'negative';

export function getDifferenceClass(difference: number): DifferenceClass {
  if (difference === 0) return 'zero';
  return difference > 0 ? 'positive' : 'negative';
}

export function zeroAmounts(): MethodAmounts {
  return { cash: 0, nequi: 0, daviplata: 0, bancolombia: 0, davivienda: 0, other_banks: 0 };
}

/** The sales screen names "Otros Bancos" by this code too. */
const ALIASES: Record<string, keyof MethodAmounts> = { otros: 'other_banks' };

function countedKey(method: string): keyof MethodAmounts | undefined {
  const key = method.toLowerCase();
  if (key in ALIASES) return ALIASES[key];
  return COUNTED_METHODS.some((m) => m.key === key) ? (key as keyof MethodAmounts) : undefined;
}

export const isExpenseRow = (row: SalesSummaryRow) => row.transactionType === 'expense';
export const isIncomeRow = (row: SalesSummaryRow) => row.transactionType === 'income' || row.transactionType === '';

/** What the system expects in each counted means: the summary's movements and the initial cash. */
export function systemTotals(register: CashRegister | null | undefined): MethodAmounts {
  const totals = zeroAmounts();
  if (!register) return totals;
  for (const row of register.salesSummary) {
    const key = countedKey(row.paymentMethod);
    if (!key) continue;
    totals[key] += isExpenseRow(row) ? -row.totalAmount : row.totalAmount;
  }
  totals.cash += register.initialCash;
  return totals;
}

export function sumAmounts(amounts: MethodAmounts): number {
  return COUNTED_METHODS.reduce((sum, m) => sum + amounts[m.key], 0);
}

export function sumRows(rows: readonly SalesSummaryRow[]): number {
  return rows.reduce((sum, row) => sum + row.totalAmount, 0);
}

/** The counted amounts of a closing form or a stored register; no value counts as 0. */
export function countedAmounts(source: Partial<CashRegisterClosing> | CashRegister): MethodAmounts {
  const amounts = zeroAmounts();
  for (const m of COUNTED_METHODS) amounts[m.key] = source[m.final] ?? 0;
  return amounts;
}

export function storedDifferences(register: CashRegister): MethodAmounts {
  const amounts = zeroAmounts();
  for (const m of COUNTED_METHODS) amounts[m.key] = register[m.difference] ?? 0;
  return amounts;
}

/** Expected amounts of a stored register: counted minus difference. */
export function storedExpected(register: CashRegister): MethodAmounts {
  const counted = countedAmounts(register);
  const differences = storedDifferences(register);
  const amounts = zeroAmounts();
  for (const m of COUNTED_METHODS) amounts[m.key] = counted[m.key] - differences[m.key];
  return amounts;
}

export const calculateSystemTotal = (register: CashRegister) => sumAmounts(storedExpected(register));
export const calculateRealTotal = (register: CashRegister) => sumAmounts(countedAmounts(register));
export const calculateTotalDifference = (register: CashRegister) => sumAmounts(storedDifferences(register));

/** The closing form with each difference recomputed against the expected amounts. */
export function withDifferences(closing: CashRegisterClosing, expected: MethodAmounts): CashRegisterClosing {
  const next = { ...closing };
  for (const m of COUNTED_METHODS) next[m.difference] = (closing[m.final] ?? 0) - expected[m.key];
  return next;
}

/**
 * The count starts at what the system expects, never below 0: a means that paid out more than it
 * took in holds nothing to count, and its difference (counted − expected) shows the gap.
 */
export function closingFromTotals(register: CashRegister, expected: MethodAmounts): CashRegisterClosing {
  const closing = { cashRegisterId: register.id, closingNotes: '' } as CashRegisterClosing;
  for (const m of COUNTED_METHODS) {
    closing[m.final] = Math.max(expected[m.key], 0);
    closing[m.difference] = closing[m.final] - expected[m.key];
  }
  return closing;
}

/** Who opened the register: full name, else user name, else "N/A". */
export function openerName(register: CashRegister): string {
  return register.openedByName || register.openedByUsername || 'N/A';
}
