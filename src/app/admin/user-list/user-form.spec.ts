/*
 * Covers the user dialog's pure rules: the roles on offer, the names shown, the checks before a
 * save and the two request bodies. The shared form starts from newUserForm and each case changes
 * only what it tests. The bodies are checked for key order as well as values, since creation uses
 * snake_case keys and an update camelCase ones.
 */
import type { StaffUser } from '../users/staff-user';
import {
  checkUserForm,
  createUserBody,
  editUserForm,
  getRestaurantName,
  getRoleLabel,
  getRoleOptions,
  newUserForm,
  updateUserPatch,
  type SaveContext,
  type UserForm,
} from './user-form';

const ADMIN: SaveContext = { isEditMode: false, signedInRole: 'admin', signedInRestaurantId: 1 };
/**
 * With no restaurant of its own, this context leaves checkUserForm nothing to fill in.
 */
const SUPER: SaveContext = { isEditMode: false, signedInRole: 'super_admin', signedInRestaurantId: undefined };
/**
 * The role is the default waiter and no restaurant is set, so a case that changes nothing still
 * reaches the restaurant check.
 */
const filled: UserForm = { ...newUserForm(undefined), username: 'lucia', fullName: 'Lucía', password: 'secreto' };

describe('getRoleOptions', () => {
  // An undefined role is treated as an administrator's, so the super administrator option is left
  // out for it too.
  it.each([
    ['admin', ['Administrador', 'Mesero', 'Cocina', 'Bar', 'Domiciliario']],
    [undefined, ['Administrador', 'Mesero', 'Cocina', 'Bar', 'Domiciliario']],
    ['super_admin', ['Super Admin', 'Administrador', 'Mesero', 'Cocina', 'Bar', 'Domiciliario']],
  ])('for %s', (role, labels) => {
    expect(getRoleOptions(role).map((o) => o.label)).toEqual(labels);
  });

  it('labels known roles only', () => {
    expect(getRoleLabel('driver')).toBe('Domiciliario');
    expect(getRoleLabel('cajero')).toBeUndefined();
    // Plain objects inherit toString, so a bare lookup would return a function here; the own-key
    // test gives undefined.
    expect(getRoleLabel('toString')).toBeUndefined();
  });
});

describe('getRestaurantName', () => {
  const restaurants = [{ id: 1, name: 'El Fogón' }];
  it.each([
    [undefined, 'Todos'],
    ['1', 'El Fogón'],
    [1, 'El Fogón'],
    [9, 'N/A'],
  ])('%j -> %s', (id, name) => {
    expect(getRestaurantName(id, restaurants)).toBe(name);
  });
});

describe('checkUserForm', () => {
  // The order of the checks shows when two things are missing: without password and user name, the
  // required fields win over the password warning.
  it.each([
    ['no user name', { username: '' }, ADMIN, 'Campos requeridos'],
    ['no full name', { fullName: '' }, ADMIN, 'Campos requeridos'],
    ['no role', { role: '' }, ADMIN, 'Campos requeridos'],
    ['no password when creating', { password: '' }, ADMIN, 'Contraseña requerida'],
    ['no password and no name', { password: '', username: '' }, ADMIN, 'Campos requeridos'],
    ['a super admin\'s waiter without restaurant', {}, SUPER, 'Restaurante requerido'],
    ['an admin without restaurant', {}, { ...ADMIN, signedInRestaurantId: undefined }, 'Restaurante requerido'],
  ] as const)('%s -> %s', (_case, change, context, summary) => {
    const check = checkUserForm({ ...filled, ...change }, context);
    // When the form passes, the expression is false instead of a summary, so the case fails rather
    // than being skipped.
    expect('warning' in check && check.warning.summary).toBe(summary);
  });

  it.each([
    ['an admin\'s account takes his restaurant', {}, ADMIN, 1],
    ['a super admin account needs no restaurant', { role: 'super_admin' }, SUPER, undefined],
    ['a chosen restaurant stays', { restaurantId: 2 }, SUPER, 2],
    ['an edit needs no password', {}, { ...ADMIN, isEditMode: true, signedInRestaurantId: 1 }, 1],
  ] as const)('%s', (_case, change, context, restaurantId) => {
    // The edit case empties the password to show that only a creation demands one.
    const form = { ...filled, ...change, ...(context.isEditMode ? { password: '' } : {}) };
    const check = checkUserForm(form, context);
    expect('form' in check && check.form.restaurantId).toBe(restaurantId);
  });
});

describe('request bodies', () => {
  it('creates with snake keys in order, the phone and the password untrimmed', () => {
    const body = createUserBody({ ...filled, password: ' con espacios ', restaurantId: 1, phone: '3001112233' });
    // Comparing entries as an array also fixes the key order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['username', 'lucia'],
      ['email', ''],
      ['password', ' con espacios '],
      ['full_name', 'Lucía'],
      ['role', 'waiter'],
      ['restaurant_id', 1],
      ['active', true],
      ['phone', '3001112233'],
    ]);
  });

  it('sends no restaurant for a super administrator account', () => {
    // Restaurant 2 is still in the form, yet the role alone decides that null is sent.
    expect(createUserBody({ ...filled, role: 'super_admin', restaurantId: 2 })['restaurant_id']).toBeNull();
  });

  const user: StaffUser = {
    id: 7,
    username: 'lucia',
    email: 'l@f.co',
    password: '',
    fullName: 'Lucía',
    role: 'waiter',
    restaurantId: 1,
    active: false,
    createdAt: new Date('2025-06-01T15:00:00Z'),
    avatar: 'https://ui-avatars.com/api/?name=Luc%C3%ADa&background=3b82f6&color=fff',
    phone: '',
  };

  it('edits with camel keys in order, ISO UTC creation time, no password key when left empty', () => {
    const patch = updateUserPatch(editUserForm(user));
    // The JSON round trip compares what would travel in the request, where a key with an undefined
    // value disappears.
    expect(JSON.parse(JSON.stringify({ id: user.id, ...patch }))).toEqual({
      id: 7,
      username: 'lucia',
      email: 'l@f.co',
      fullName: 'Lucía',
      role: 'waiter',
      restaurantId: 1,
      active: false,
      createdAt: '2025-06-01T15:00:00.000Z',
      avatar: user.avatar,
      phone: '',
    });
    // Checked apart from the values, because toEqual does not look at the order of an object's
    // keys.
    expect(Object.keys(patch)).toEqual(['username', 'email', 'fullName', 'role', 'restaurantId', 'active', 'createdAt', 'avatar', 'phone']);
  });

  it('edits with a typed password in its place', () => {
    const patch = updateUserPatch({ ...editUserForm(user), password: 'nueva ' });
    // An empty password leaves no key at all; a typed one appears between email and fullName.
    expect(Object.keys(patch).slice(0, 4)).toEqual(['username', 'email', 'password', 'fullName']);
    expect(patch['password']).toBe('nueva ');
  });
});
