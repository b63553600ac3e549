/*
 * Covers the waiter dialog's validation, the list search and the Colombian date text as plain
 * functions, without rendering a component. Each table row pairs one input with the exact result
 * expected.
 */
import type { Waiter } from '../../core/waiters/waiter';
import { checkWaiterForm, colombianDate, filterWaiters } from './waiter-form';

/**
 * Passes all checks by itself, so the one field a row changes is what causes the warning.
 */
const ok = { name: 'Lucía Mesera', email: 'lucia@fogon.co', phone: '3001234567' };

describe('checkWaiterForm', () => {
  it.each([
    ['no name', { name: '' }, 'Campos requeridos'],
    ['no e-mail', { email: '' }, 'Campos requeridos'],
    ['no phone', { phone: '' }, 'Campos requeridos'],
    ['an e-mail without a dot after the at sign', { email: 'lucia@fogon' }, 'Email inválido'],
    ['an e-mail with a blank', { email: 'lu cia@fogon.co' }, 'Email inválido'],
    ['two at signs', { email: 'lu@cia@fogon.co' }, 'Email inválido'],
    ['nine digits', { phone: '300123456' }, 'Teléfono inválido'],
    ['eleven digits', { phone: '30012345678' }, 'Teléfono inválido'],
    ['a space', { phone: '300 123456' }, 'Teléfono inválido'],
    ['a sign', { phone: '+573001234' }, 'Teléfono inválido'],
  ])('%s -> %s', (_case, change, summary) => {
    expect(checkWaiterForm({ ...ok, ...change })?.summary).toBe(summary);
  });

  it('passes a complete form', () => {
    expect(checkWaiterForm(ok)).toBeNull();
  });
});

describe('filterWaiters', () => {
  const waiter = (id: string, name: string, email: string, phone: string) =>
    ({ id, name, email, phone, active: true, avatar: '', createdAt: new Date(), totalOrders: 0, totalSales: 0 }) as Waiter;
  const list = [
    waiter('1', 'Mario Mesero', 'mario@fogon.test', '3000000003'),
    waiter('2', 'Lucía Pérez', 'LUCIA@Fogon.test', '3105551234'),
    waiter('3', 'Pedro', 'pedro@x.co', ''),
  ];
  it.each([
    ['', ['1', '2', '3']],
    ['MARIO', ['1']],
    ['lucia@', ['2']],
    ['fogon', ['1', '2']],
    ['555', ['2']],
    ['300', ['1']],
    ['nadie', []],
  ])('%j -> %j', (query, ids) => {
    expect(filterWaiters(list, query).map((w) => w.id)).toEqual(ids);
  });
});

describe('colombianDate', () => {
  // The day turns at 05:00 UTC: 04:59:59Z is still 23:59:59 of 31 May in Colombia, and one second
  // later it is 1 June. The January row crosses a year in the same way.
  it.each([
    [new Date('2025-06-01T10:00:00Z'), '01/06/2025'],
    [new Date('2025-06-01T04:59:59Z'), '31/05/2025'],
    [new Date('2025-06-01T05:00:00Z'), '01/06/2025'],
    [new Date('2026-01-01T02:00:00Z'), '31/12/2025'],
    [new Date('nada'), ''],
    ['2025-06-01', ''],
    [undefined, ''],
  ])('%s -> %j', (value, text) => {
    expect(colombianDate(value)).toBe(text);
  });
});
