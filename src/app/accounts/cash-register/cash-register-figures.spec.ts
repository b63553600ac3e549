/*
 * Checks the arithmetic behind the cash screens and the es-CO texts for money and dates. Registers
 * are built through the mapper from rows shaped like the server's, so its field names and number
 * parsing are exercised too. The cases follow a register from its expected totals, through the
 * count and its differences, to the figures read back once it is stored.
 */
import {
  calculateRealTotal,
  calculateSystemTotal,
  calculateTotalDifference,
  formatCurrency,
  formatDate,
  getDifferenceClass,
  getDifferenceSeverity,
  sumAmounts,
  sumRows,
  systemTotals,
  withDifferences,
  closingFromTotals,
  isIncomeRow,
  isExpenseRow,
} from './cash-register-figures';
import { mapCashRegisterData } from './cash-register.mapper';

/** Intl writes a no-break space after "$". */
const plain = (text: string) => text.replace(/\s/g, ' ');

/**
 * The initial 100000 goes into cash, so pass 0 when a case should see the summary rows alone.
 */
const openRegister = (rows: object[], initial = 100000) =>
  mapCashRegisterData({ id: 1, status: 'open', initial_cash: initial, sales_summary: rows });

describe('systemTotals', () => {
  const rows = [
    { payment_method: 'cash', total_amount: 50000, order_count: 3 },
    { payment_method: 'cash', total_amount: 20000, order_count: 1, transaction_type: 'expense' },
    { payment_method: 'nequi', total_amount: 30000, order_count: 2 },
    { payment_method: 'card', total_amount: 40000, order_count: 1 },
  ];

  it('adds income, subtracts expenses and the initial cash; card enters no box', () => {
    const register = openRegister(rows);
    const totals = systemTotals(register);
    // Cash is 50000 - 20000 + 100000 = 130000. With 30000 in Nequi the boxes hold 160000, and the
    // 40000 paid by card is left out.
    expect(totals).toEqual({ cash: 130000, nequi: 30000, daviplata: 0, bancolombia: 0, davivienda: 0, other_banks: 0 });
    expect(sumAmounts(totals)).toBe(160000);
    // Row sums do include card: 50000 + 30000 + 40000 = 120000. Income less expenses plus initial
    // cash can therefore differ from the sum of the boxes.
    expect(sumRows(register.salesSummary.filter(isIncomeRow))).toBe(120000);
    expect(sumRows(register.salesSummary.filter(isExpenseRow))).toBe(20000);
  });

  it.each([
    ['capital letters count toward the same means', [{ payment_method: 'NEQUI', total_amount: 5000 }], { nequi: 5000 }],
    ['"otros" counts as other banks', [{ payment_method: 'otros', total_amount: 7000 }], { other_banks: 7000 }],
    ['other_banks counts as other banks', [{ payment_method: 'other_banks', total_amount: 3000 }], { other_banks: 3000 }],
    ['mixed and transfer enter no box', [{ payment_method: 'mixed', total_amount: 9000 }, { payment_method: 'transfer', total_amount: 1000 }], {}],
    ['a row without means enters nothing', [{ total_amount: 9000 }], {}],
  ])('%s', (_name, summary, expected) => {
    const totals = systemTotals(openRegister(summary, 0));
    // The expected part is spread last over a full set of zeros, so an amount landing in the wrong
    // means fails the case as well.
    expect(totals).toEqual({ cash: 0, nequi: 0, daviplata: 0, bancolombia: 0, davivienda: 0, other_banks: 0, ...expected });
  });

  it('is all 0 without a register', () => {
    expect(sumAmounts(systemTotals(null))).toBe(0);
  });
});

describe('differences and severities', () => {
  it.each([
    [0, 'success', 'zero'],
    [4999, 'warn', 'positive'],
    [-4999, 'warn', 'negative'],
    [5000, 'danger', 'positive'],
    [-5000, 'danger', 'negative'],
    [1000, 'warn', 'positive'],
  ])('%d -> %s, %s', (difference, severity, cls) => {
    // Size picks the severity, with 5000 itself already danger, while the sign alone picks the
    // class.
    expect(getDifferenceSeverity(difference)).toBe(severity);
    expect(getDifferenceClass(difference)).toBe(cls);
  });

  it('a count started from the totals has no difference; 126000 cash gives -4000', () => {
    const register = openRegister([{ payment_method: 'cash', total_amount: 30000 }]);
    const totals = systemTotals(register);
    const closing = closingFromTotals(register, totals);
    expect(closing.finalCash).toBe(130000);
    expect(closing.differenceCash).toBe(0);
    // 126000 - 130000 = -4000. Every means is recomputed, and Nequi, counted and expected at 0,
    // stays at 0.
    const counted = withDifferences({ ...closing, finalCash: 126000 }, totals);
    expect(counted.differenceCash).toBe(-4000);
    expect(counted.differenceNequi).toBe(0);
  });

  it('a means expected below 0 starts its count at 0, its difference counted − expected', () => {
    // A Nequi expense of 8000 with no Nequi income.
    const register = openRegister([{ payment_method: 'nequi', total_amount: 8000, transaction_type: 'expense' }], 0);
    const totals = systemTotals(register);
    expect(totals.nequi).toBe(-8000);
    const closing = closingFromTotals(register, totals);
    // The larger of -8000 and 0 is 0, and 0 - (-8000) leaves a difference of 8000.
    expect(closing.finalNequi).toBe(0);
    expect(closing.differenceNequi).toBe(8000);
    expect(withDifferences(closing, totals).differenceNequi).toBe(8000);
    expect(closing.finalCash).toBe(0);
    expect(closing.differenceCash).toBe(0);
  });

  it('stored totals: expected plus difference is the counted total', () => {
    // One difference arrives as text. Left as text it would be joined to the sum instead of added,
    // so the mapper has to turn it into a number.
    const stored = mapCashRegisterData({ final_cash: 125000, difference_cash: -5000, final_nequi: 30000, difference_nequi: '0.00' });
    // 125000 - (-5000) + 30000 = 160000.
    expect(calculateSystemTotal(stored)).toBe(160000);
    expect(calculateRealTotal(stored)).toBe(155000);
    expect(calculateTotalDifference(stored)).toBe(-5000);
  });
});

describe('formatCurrency', () => {
  // Negative zero has its own row because Intl would otherwise write it with a minus sign.
  it.each([
    [160000, '$ 160.000'],
    [-5000, '-$ 5.000'],
    [1234.5, '$ 1.234,5'],
    [1234.567, '$ 1.234,57'],
    [0, '$ 0'],
    [-0, '$ 0'],
    [undefined, '$ 0'],
    [Number.NaN, '$ 0'],
  ])('%s -> %s', (amount, text) => expect(plain(formatCurrency(amount))).toBe(text));
});

describe('formatDate', () => {
  // Months count from 0, so 11 is December. The pattern accepts the hour with or without its
  // leading zero and any kind of space.
  it.each([
    [new Date(2026, 11, 20, 14, 5), /^20\/12\/2026, 0?2:05\sp\.\sm\.$/],
    [undefined, /^$/],
    [new Date(Number.NaN), /^$/],
  ])('%s', (date, text) => expect(formatDate(date)).toMatch(text));
});
