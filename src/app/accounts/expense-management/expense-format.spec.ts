/*
 * Covers the pure functions behind the expense screen: texts for amounts and days, the rules of
 * the form, and the comparison that recognises a sent expense in a list. Days are checked as local
 * calendar days and amounts as numbers even when they arrive as text, since both reach the
 * functions in mixed forms.
 */
import { editValues, initForm, missingTransferBank, newExpenseValues, sameExpense, type ExpenseFields } from './expense-form';
import { formatAmount, formatDate, formatDisplayDate, getTotalExpenses, parseCalendarDay } from './expense-format';

describe('expense texts', () => {
  it.each([
    [15000, '15.000'],
    [1500, '1.500'],
    [1499.6, '1.500'],
    [0, '0'],
    ['15000', '15.000'],
    [null, '0'],
  ])('formatAmount(%s) is %s', (amount, text) => expect(formatAmount(amount)).toBe(text));

  it.each([
    ['2025-03-01', '1 de marzo de 2025'],
    ['2025-12-31', '31 de diciembre de 2025'],
    ['', ''],
    [null, ''],
  ])('formatDisplayDate(%s) is %s', (text, shown) => expect(formatDisplayDate(text)).toBe(shown));

  it('reads a calendar day as that local day and writes it back unchanged', () => {
    // Month 2 is March, and hour 0 shows that the text was read as local midnight. Parsed as a UTC
    // instant, it would fall on 28 February in zones west of Greenwich.
    const day = parseCalendarDay('2025-03-01')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 1, 0]);
    expect(formatDate(day)).toBe('2025-03-01');
    // A minute before midnight still gives the 9th, because the local parts are used; a conversion
    // to UTC could move it to the 10th.
    expect(formatDate(new Date(2025, 0, 9, 23, 59))).toBe('2025-01-09');
    expect(formatDate(null)).toBe('');
    expect(parseCalendarDay('ayer')).toBeNull();
  });

  it('adds amounts as numbers, a numeric text as its number', () => {
    // A bare + would join the text to the sum, giving "1500015000" after the second item.
    expect(getTotalExpenses([{ amount: 15000 }, { amount: '15000' as unknown as number }, { amount: 500 }])).toBe(30500);
    expect(getTotalExpenses([])).toBe(0);
  });
});

describe('expense form rules', () => {
  const today = new Date(2025, 2, 10);
  const filled = () => {
    const form = initForm(today);
    // The defaults alone are not valid: the description is null, and the amount 0 is below the
    // minimum of 0.01. Both are filled so that each case breaks one rule at a time.
    form.reset({ ...newExpenseValues(today), description: 'Hielo', amount: 1000 });
    return form;
  };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a filled new expense is valid', {}, true],
    ['amount 0 is invalid', { amount: 0 }, false],
    ['no description is invalid', { description: null }, false],
    ['500 characters are valid', { description: 'x'.repeat(500) }, true],
    ['501 characters are invalid', { description: 'x'.repeat(501) }, false],
    ['no date is invalid', { date: null }, false],
  ])('%s', (_name, change, valid) => {
    const form = filled();
    form.patchValue(change);
    expect(form.valid).toBe(valid);
  });

  it('a transfer without a bank is caught although the form is valid', () => {
    const form = filled();
    form.patchValue({ paymentType: 'transfer' });
    // The bank is no rule of the form itself, so a caller that looks only at valid would let this
    // through.
    expect(form.valid).toBe(true);
    expect(missingTransferBank(form)).toBe(true);
    form.patchValue({ paymentBank: 'nequi' });
    expect(missingTransferBank(form)).toBe(false);
  });

  it('keeps the control order of the request body; an edit reads the calendar day', () => {
    const form = initForm(today);
    expect(Object.keys(form.getRawValue())).toEqual(['id', 'category', 'description', 'amount', 'paymentType', 'paymentBank', 'date', 'invoiceNumber', 'supplier', 'notes']);
    form.reset(editValues({ id: 4, category: 'rent', description: 'Arriendo', amount: 900000, paymentType: 'cash', date: '2025-03-01' }));
    const value = form.getRawValue();
    expect(formatDate(value.date)).toBe('2025-03-01');
    // On an edit, missing optional fields become empty texts, while a new expense starts with null
    // in all of them but the bank.
    expect(value).toMatchObject({ id: 4, paymentBank: '', invoiceNumber: '', supplier: '', notes: '' });
  });
});

describe('sameExpense', () => {
  const sent: ExpenseFields = { category: 'supplies', description: 'Hielo', amount: 8000, paymentType: 'cash', paymentBank: '', date: '2025-03-01', invoiceNumber: null, supplier: null, notes: null };
  // In the second row "8000" and 8000 both read as 8000, and null and "" both read as an empty
  // text, so the two records count as the same.
  it.each<[string, Partial<ExpenseFields>, boolean]>([
    ['the same fields', {}, true],
    ['an amount as text, empty optional texts for none', { amount: '8000' as unknown as number, supplier: '', notes: '' }, true],
    ['another description', { description: 'Gas' }, false],
    ['another amount', { amount: 8001 }, false],
    ['another day', { date: '2025-03-02' }, false],
    ['a supplier the sent one lacks', { supplier: 'Polar' }, false],
  ])('%s', (_name, listed, same) => {
    expect(sameExpense({ ...sent, ...listed }, sent)).toBe(same);
  });
});
