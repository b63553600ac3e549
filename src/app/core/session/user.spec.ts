/*
 * Checks that whatever the server sends becomes a usable session user. Fixed examples pin the key
 * spellings, the empty restaurant ids, the avatar and the role fallback; generated records then
 * look for inputs that break the promises on password, role and avatar.
 */
import fc from 'fast-check';
import { mapRole, mapUserData } from './user';

describe('mapUserData', () => {
  it('reads camelCase and snake_case keys, never keeps a password', () => {
    const camel = mapUserData({
      id: 7,
      username: 'ana',
      email: 'ana@x.co',
      password: 'secreta',
      fullName: 'Ana Pérez',
      role: 'admin',
      restaurantId: 3,
      restaurantName: 'El Fogón',
      active: true,
      avatar: 'https://img/ana.png',
      phone: '300',
    });
    const snake = mapUserData({
      id: 7,
      username: 'ana',
      email: 'ana@x.co',
      full_name: 'Ana Pérez',
      role: 'admin',
      restaurant_id: 3,
      restaurant_name: 'El Fogón',
      active: true,
      avatar: 'https://img/ana.png',
      phone: '300',
    });
    // One expectation for both spellings; the camelCase record also carries a password, which must
    // come out as an empty string.
    for (const user of [camel, snake]) {
      expect(user).toMatchObject({
        id: 7,
        fullName: 'Ana Pérez',
        password: '',
        restaurantId: 3,
        restaurantName: 'El Fogón',
        avatar: 'https://img/ana.png',
      });
      expect(user.createdAt).toBeInstanceOf(Date);
    }
  });

  // 0 and '0' count as no restaurant, just like an empty or missing value.
  it.each([[''], [0], ['0'], [null], [undefined]])('restaurant id %j counts as none', (value) => {
    expect(mapUserData({ restaurant_id: value }).restaurantId).toBeUndefined();
  });

  it('builds the initials avatar from the full name when none is sent', () => {
    // The ampersand has to become %26, or the name would end there and the rest would be read as
    // another query parameter.
    expect(mapUserData({ fullName: 'José Núñez & Cía', avatar: '' }).avatar).toBe(
      'https://ui-avatars.com/api/?name=Jos%C3%A9%20N%C3%BA%C3%B1ez%20%26%20C%C3%ADa&background=3b82f6&color=fff',
    );
  });

  it('does not throw on a missing or malformed record', () => {
    // Calling String on this object throws, because neither toString nor valueOf is a function. It
    // shows that the mapper converts only plain values to text.
    const unprintable = { toString: 1, valueOf: 1 };
    for (const raw of [null, undefined, 42, 'x', [], {}, { fullName: unprintable, phone: unprintable, restaurant_id: unprintable }]) {
      const user = mapUserData(raw);
      expect(user.role).toBe('waiter');
      expect(user.password).toBe('');
    }
  });
});

describe('mapUserData on any server record', () => {
  const field = fc.oneof(fc.anything(), fc.string(), fc.integer(), fc.constant(null));
  // With no required keys, generated records may lack some or all fields, and both spellings of a
  // name can appear together with different values.
  const record = fc.record(
    {
      id: field,
      username: field,
      email: field,
      fullName: field,
      full_name: field,
      role: fc.oneof(fc.constantFrom('admin', 'waiter', 'super_admin'), field),
      restaurantId: field,
      restaurant_id: field,
      restaurantName: field,
      active: field,
      avatar: field,
      phone: field,
    },
    { requiredKeys: [] },
  );

  it('never throws, never keeps a password and always yields a known role', () => {
    // Mixing in fc.anything also covers inputs that are no record at all, such as numbers or
    // arrays.
    fc.assert(
      fc.property(fc.oneof(record, fc.anything()), (raw) => {
        const user = mapUserData(raw);
        expect(user.password).toBe('');
        expect(['super_admin', 'admin', 'waiter', 'kitchen', 'bar', 'driver']).toContain(user.role);
        expect(typeof user.avatar).toBe('string');
      }),
    );
  });
});

describe('mapRole', () => {
  // The match is exact: 'ADMIN' in capitals is unknown and, like 'cashier' or a number, falls back
  // to waiter.
  it.each([
    ['super_admin', 'super_admin'],
    ['admin', 'admin'],
    ['waiter', 'waiter'],
    ['kitchen', 'kitchen'],
    ['bar', 'bar'],
    ['driver', 'driver'],
    ['cashier', 'waiter'],
    ['ADMIN', 'waiter'],
    [undefined, 'waiter'],
    [3, 'waiter'],
  ])('%j -> %s', (role, mapped) => expect(mapRole(role)).toBe(mapped));
});
