/*
 * Tests the pure functions behind the waiter list: turning a raw user record into a waiter,
 * choosing which users count as waiters, numbering local ones, and summing and searching them. Raw
 * records are loosely shaped on purpose, with fields missing, null or in another type, since the
 * mapping must give a complete waiter for each of them. No Angular setup is needed.
 */
import { initialsAvatarUrl } from '../session/user';
import { localWaiterId, mapWaiter, matchesWaiter, waiterStats, waitersFromUsers } from './waiter';

/**
 * Passed in as the fallback creation time, so the expected dates do not depend on when the tests
 * run.
 */
const now = new Date('2026-05-01T10:00:00');

describe('mapWaiter', () => {
  it('maps a full user', () => {
    // toEqual also fails on extra fields that hold a value, so this proves that role and password
    // are not carried over.
    expect(
      mapWaiter(
        { id: 3, fullName: 'Mario Mesero', email: 'm@z.co', phone: '300', active: true, avatar: '/a.png', createdAt: '2025-01-15 08:00:00', role: 'waiter', password: 'x' },
        now,
      ),
    ).toEqual({
      id: '3',
      name: 'Mario Mesero',
      email: 'm@z.co',
      phone: '300',
      active: true,
      avatar: '/a.png',
      createdAt: new Date('2025-01-15T08:00:00'),
      totalOrders: 0,
      totalSales: 0,
    });
  });

  // Each row gives a raw user, the one field looked at and its expected value. The '0' row matters
  // because a non-empty text is truthy in JavaScript, so a plain truth test would read that user
  // as active.
  it.each([
    ['missing phone', { fullName: 'Ana' }, 'phone', ''],
    ['null phone', { phone: null }, 'phone', ''],
    ['missing avatar', { fullName: 'Ana María' }, 'avatar', initialsAvatarUrl('Ana María')],
    ['empty avatar', { fullName: 'Ana', avatar: '' }, 'avatar', 'https://ui-avatars.com/api/?name=Ana&background=3b82f6&color=fff'],
    ['missing name', {}, 'name', ''],
    ['snake_case name is not read', { full_name: 'Ana' }, 'name', ''],
    ['numeric id', { id: 12 }, 'id', '12'],
    ['missing createdAt', {}, 'createdAt', now],
    ['unreadable createdAt', { createdAt: 'ayer' }, 'createdAt', now],
    ['ISO createdAt', { createdAt: '2025-02-01T00:00:00Z' }, 'createdAt', new Date('2025-02-01T00:00:00Z')],
    ['active 1', { active: 1 }, 'active', true],
    ['active "0"', { active: '0' }, 'active', false],
    ['active missing', {}, 'active', false],
  ])('%s', (_name, raw, field, expected) => {
    expect(mapWaiter(raw, now)[field as keyof ReturnType<typeof mapWaiter>]).toEqual(expected);
  });

  // None of these is a record, yet each must give a waiter with empty texts and zero counters.
  it.each([null, undefined, 'x', 5])('never throws on %j', (raw) => {
    expect(mapWaiter(raw, now)).toMatchObject({ id: '', name: '', totalOrders: 0 });
  });
});

describe('waitersFromUsers', () => {
  it('keeps only active waiters and admins, in the server order', () => {
    // Users 1, 2 and 5 drop out: the first is inactive, the other two are active but have the
    // wrong role. The null entry must be skipped without an error.
    const users = [
      { id: 1, role: 'waiter', active: false, fullName: 'Inactivo' },
      { id: 2, role: 'kitchen', active: true, fullName: 'Cocina' },
      { id: 3, role: 'admin', active: true, fullName: 'Admin' },
      null,
      { id: 4, role: 'waiter', active: true, fullName: 'Mesero' },
      { id: 5, role: 'super_admin', active: true },
    ];
    expect(waitersFromUsers(users, now).map((w) => w.name)).toEqual(['Admin', 'Mesero']);
  });
});

describe('waiter helpers', () => {
  // The number is padded to three digits but not cut: 4 gives W004, while 1000 keeps its four
  // digits.
  it.each([
    [4, 'W004'],
    [5, 'W005'],
    [999, 'W999'],
    [1000, 'W1000'],
  ])('localWaiterId(%d) = %s', (counter, id) => {
    expect(localWaiterId(counter)).toBe(id);
  });

  it('waiterStats counts and sums', () => {
    // Mapping starts both counters at zero, so they are set here to have something to add: 2 + 1
    // orders and 30000 + 5000 in sales.
    const a = { ...mapWaiter({ active: true }, now), totalOrders: 2, totalSales: 30000 };
    const b = { ...mapWaiter({ active: false }, now), totalOrders: 1, totalSales: 5000 };
    expect(waiterStats([a, b])).toEqual({ total: 2, active: 1, inactive: 1, totalOrders: 3, totalSales: 35000 });
    expect(waiterStats([])).toEqual({ total: 0, active: 0, inactive: 0, totalOrders: 0, totalSales: 0 });
  });

  it.each([
    ['MARIO', true],
    ['z.co', true],
    ['300', true],
    ['pedro', false],
  ])('matchesWaiter(%s) = %s', (term, expected) => {
    // Matches are partial and ignore case: MARIO is found in the name, z.co in the email and 300
    // within the phone 3001, while pedro is in none of them.
    expect(matchesWaiter(mapWaiter({ fullName: 'Mario Mesero', email: 'm@z.co', phone: '3001' }, now), term)).toBe(expected);
  });
});
