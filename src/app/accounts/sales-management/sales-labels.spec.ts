/*
 * Checks the text helpers of the sales screen: fixed-offset times, labels with their fallbacks,
 * rounding, capitals and receipt links. Inputs are given in UTC, so the expected times hold
 * whatever the time zone of the machine running them.
 */
import { colombiaTime, paymentMethodText, receiptLinkOf, roundHalfAway, statusLabel, statusSeverity, titleCase } from './sales-labels';

describe('colombiaTime', () => {
  // Five hours back, 05:04:09 becomes 00:04:09 on the same day, while 04:59 becomes 23:59 on the
  // day before, so the date must shift too.
  it.each<[string, string, string]>([
    ['2026-12-20T05:04:09Z', 'dd/MM/yyyy HH:mm:ss', '20/12/2026 00:04:09'],
    ['2026-12-20T04:59:00Z', 'dd/MM/yyyy HH:mm', '19/12/2026 23:59'],
    ['2026-01-02T17:30:00Z', 'dd/MM HH:mm', '02/01 12:30'],
  ])('%s as %s', (iso, pattern, expected) => {
    expect(colombiaTime(new Date(iso), pattern)).toBe(expected);
  });

  it('is empty without a valid time', () => {
    expect(colombiaTime(null, 'HH:mm')).toBe('');
    expect(colombiaTime(new Date('x'), 'HH:mm')).toBe('');
  });
});

describe('labels', () => {
  // An unknown status shows as itself with the neutral "info" tone.
  it.each([
    ['pending', 'Pendiente', 'warn'],
    ['cancelled', 'Cancelado', 'danger'],
    ['weird', 'weird', 'info'],
  ])('%s', (status, label, tone) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusSeverity(status)).toBe(tone);
  });

  it.each([[undefined, 'No definido'], ['mixed', 'Mixto'], ['otros', 'otros'], ['nequi', 'nequi']])('method %s', (code, label) => {
    expect(paymentMethodText(code)).toBe(label);
  });

  it('rounds halves away from zero and capitalises words', () => {
    // Math.round alone would turn -2.5 into -2.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(2.4)]).toEqual([3, -3, 2]);
    expect(titleCase('otros bancos')).toBe('Otros Bancos');
  });
});

describe('receiptLinkOf', () => {
  // Relative paths are joined to the base with a single slash, and a "javascript:" text ends up as
  // a path under it instead of a scheme.
  it.each<[string | null, string | null]>([
    ['uploads/receipts/7.jpg', 'https://pos.test/backend/uploads/receipts/7.jpg'],
    ['/uploads/r.png', 'https://pos.test/backend/uploads/r.png'],
    ['https://cdn.test/r.png', 'https://cdn.test/r.png'],
    ['javascript:alert(1)', 'https://pos.test/backend/javascript:alert(1)'],
    ['', null],
    [null, null],
  ])('%s', (path, expected) => {
    expect(receiptLinkOf(path, '/backend/', 'https://pos.test/sales')).toBe(expected);
  });
});
