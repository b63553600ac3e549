/*
 * Checks how one raw server record becomes a staff account, with a fixed clock so that fallback
 * dates can be compared exactly. One complete record serves as the base: the first and last tests
 * map it as it stands, and the table overrides a few fields per row and compares only the fields
 * that row affects. Absent, null, zero and unreadable values are covered along with the snake_case
 * names.
 */
import { mapUserData } from './staff-user';

const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * Encoding the name keeps the ampersand of "José & Cía" inside the name parameter; raw, it would
 * start a new one.
 */
const INITIALS = (name: string) => `https://ui-avatars.com/api/?name=${encodeURIComponent(name)}&background=3b82f6&color=fff`;

describe('mapUserData (staff accounts)', () => {
  const full = {
    id: 7,
    username: 'mesero2',
    email: 'm2@fogon.test',
    fullName: 'Lucía Mesera',
    role: 'waiter',
    restaurantId: 1,
    restaurantName: 'El Fogón',
    active: true,
    createdAt: '2025-06-01 10:00:00',
    avatar: 'https://img.test/lucia.png',
    phone: '3001112233',
  };

  it('maps a complete camelCase record, without the restaurant name and with an empty password', () => {
    expect(mapUserData(full, NOW)).toEqual({
      id: 7,
      username: 'mesero2',
      email: 'm2@fogon.test',
      password: '',
      fullName: 'Lucía Mesera',
      role: 'waiter',
      restaurantId: 1,
      active: true,
      createdAt: new Date('2025-06-01T10:00:00'),
      avatar: 'https://img.test/lucia.png',
      phone: '3001112233',
    });
  });

  it.each([
    [
      'only full_name and restaurant_id',
      { fullName: undefined, restaurantId: undefined, full_name: 'Ana Ruiz', restaurant_id: 2 },
      { fullName: 'Ana Ruiz', restaurantId: 2 },
    ],
    ['restaurant 0', { restaurantId: 0 }, { restaurantId: undefined }],
    ['restaurant "0"', { restaurantId: undefined, restaurant_id: '0' }, { restaurantId: undefined }],
    ['restaurant null', { restaurantId: null }, { restaurantId: undefined }],
    ['an unknown role', { role: 'cajero' }, { role: 'cajero' }],
    ['no createdAt', { createdAt: undefined }, { createdAt: NOW }],
    ['an unreadable createdAt', { createdAt: 'ayer' }, { createdAt: NOW }],
    ['an ISO createdAt', { createdAt: '2025-01-02T03:04:05Z' }, { createdAt: new Date('2025-01-02T03:04:05Z') }],
    ['no phone', { phone: undefined }, { phone: '' }],
    ['a null phone', { phone: null }, { phone: '' }],
    ['an empty avatar', { avatar: '' }, { avatar: INITIALS('Lucía Mesera') }],
    ['no avatar, only full_name', { avatar: undefined, fullName: undefined, full_name: 'José & Cía' }, { avatar: INITIALS('José & Cía') }],
    ['active as sent', { active: 0 }, { active: 0 }],
  ])('%s', (_case, change, expected) => {
    // An override of undefined still replaces the base value in the spread, which is how a row
    // simulates a missing field.
    expect(mapUserData({ ...full, ...change }, NOW)).toMatchObject(expected);
  });

  it('has no restaurantName key at all', () => {
    // toEqual treats an undefined property like an absent one, so only this check proves that the
    // key itself is gone.
    expect(mapUserData(full, NOW)).not.toHaveProperty('restaurantName');
  });
});
