/*
 * Checks the navbar's plain functions with tables of inputs and results, without creating a
 * component. The role, flag and restaurant cases include missing or unknown values, which must
 * give a fallback and not an error.
 */
import { isBotEnabled, isRestaurantActive, menuStateForWidth, navEntriesForRole, restaurantOptions, roleLabel, supportLink } from './navbar-entries';

describe('navEntriesForRole', () => {
  // The order is part of the check, because toEqual compares the labels position by position.
  const ALL_BUT_DRIVER = [
    'Dashboard',
    'Mesero',
    'Cocina',
    'Bar',
    'Domicilios',
    'Ventas',
    'Caja',
    'Gastos',
    'Pagos',
    'Clientes',
    'Mesas',
    'Productos',
    'Usuarios',
  ];
  // The driver's entry appears for no other role here, not even super_admin. An unknown or missing
  // role gets an empty menu.
  it.each([
    ['super_admin', [...ALL_BUT_DRIVER, 'Restaurantes']],
    ['admin', ALL_BUT_DRIVER],
    ['waiter', ['Mesero', 'Domicilios']],
    ['kitchen', ['Cocina']],
    ['bar', ['Bar']],
    ['driver', ['Mis entregas']],
    ['cashier', []],
    [undefined, []],
  ])('%s sees %j', (role, labels) => {
    expect(navEntriesForRole(role).map((e) => e.label)).toEqual(labels);
  });
});

describe('roleLabel', () => {
  it.each([
    ['super_admin', 'Super Admin'],
    ['admin', 'Administrador'],
    ['waiter', 'Mesero'],
    ['kitchen', 'Cocina'],
    ['bar', 'Bar'],
    ['driver', 'Domiciliario'],
    ['otro', 'Usuario'],
    [null, 'Usuario'],
  ])('%s -> %s', (role, label) => expect(roleLabel(role)).toBe(label));
});

describe('menuStateForWidth', () => {
  // The limit lies between 767 and 768. From 768 on the menu is open whatever the other two values
  // are; below it, an expanded menu closes unless the user toggled it, as in the two rows with 600
  // and true.
  it.each([
    // width, expanded, user toggled, result
    [800, false, false, true],
    [800, false, true, true],
    [600, true, false, false],
    [600, true, true, true],
    [600, false, false, false],
    [767, true, false, false],
    [768, false, false, true],
  ])('width %d expanded=%s toggled=%s -> %s', (width, expanded, toggled, result) => {
    expect(menuStateForWidth(width, expanded, toggled)).toBe(result);
  });
});

describe('isBotEnabled', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['si', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, enabled) => expect(isBotEnabled(value)).toBe(enabled));
});

describe('isRestaurantActive', () => {
  // Text is read by its meaning, not its truthiness: "0" and "false" are non-empty strings yet
  // count as inactive, and " FALSE " shows that blanks and case are ignored.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [' FALSE ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, active) => expect(isRestaurantActive(value)).toBe(active));
});

describe('supportLink', () => {
  it('opens WhatsApp with the support message', () => {
    // The message must be percent-encoded, with %2C for the comma and %20 for each space.
    expect(supportLink('573001234567')).toBe(
      'https://wa.me/573001234567?text=Hola%2C%20necesito%20soporte%20con%20Zolvo%20POS',
    );
  });
});

describe('restaurantOptions', () => {
  it('keeps the records with an id, reading names as text', () => {
    // The first three items are not records and the fourth has no id, so all four are dropped. Ids
    // and names become text (1 gives "1", 42 gives "42"), and the record with only an id gets an
    // empty name and counts as inactive.
    const list = [null, 7, 'x', { name: 'Sin id' }, { id: 1, name: 'Uno', active: '1' }, { id: '2', name: 42, active: 0 }, { id: 3 }];
    expect(restaurantOptions(list)).toEqual([
      { id: '1', name: 'Uno', active: true },
      { id: '2', name: '42', active: false },
      { id: '3', name: '', active: false },
    ]);
  });

  // Anything but an array gives an empty list, even the string, which has a length of its own.
  it.each([null, undefined, {}, 'lista'])('is empty for %j', (value) => {
    expect(restaurantOptions(value)).toEqual([]);
  });
});
