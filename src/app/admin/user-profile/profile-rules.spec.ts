/*
 * Pins the pure rules of the profile page with tables of input and expected result, many of them
 * boundary cases: lengths just under a limit, stray blanks, letter case and busy flags. The
 * Spanish messages are compared in full, so a change of wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  canConfirmDeletion,
  canDeleteAccount,
  deletionDetail,
  emptyWompiKeys,
  hasErrors,
  initialTab,
  isValidEmail,
  passwordErrors,
  profileErrors,
  trimmedKeys,
  wompiKeysWarning,
} from './profile-rules';

describe('isValidEmail', () => {
  // The domain cases mark where the dot may stand: "ana@.co" has it first and "ana@fogon." has it
  // last, and both fail. Outer blanks fail as well, since the rule does not trim.
  it.each([
    ['ana@fogon.co', true],
    ['ana@mail.fogon.co', true],
    [' ana@fogon.co', false],
    ['ana@fogon.co ', false],
    ['ana@fogonco', false],
    ['ana@.co', false],
    ['ana@fogon.', false],
    ['@fogon.co', false],
    ['ana@@fogon.co', false],
    ['a na@fogon.co', false],
  ])('%s -> %s', (email, valid) => expect(isValidEmail(email)).toBe(valid));
});

describe('profile and password checks', () => {
  // " ab " has four characters but two after trimming, so it fails the minimum of 3. The phone "x"
  // passes because no rule looks at the phone.
  it.each([
    [{ username: ' ab ', email: 'a@b.co', full_name: 'Ana Pérez', phone: '' }, { username: 'El nombre de usuario debe tener al menos 3 caracteres', email: '', full_name: '' }],
    [{ username: 'abc', email: 'a@b.co', full_name: 'Ana', phone: 'x' }, { username: '', email: '', full_name: '' }],
    [{ username: '', email: '', full_name: '  ', phone: '' }, {
      username: 'El nombre de usuario debe tener al menos 3 caracteres',
      email: 'Email inválido',
      full_name: 'El nombre completo debe tener al menos 3 caracteres',
    }],
  ])('profile %j', (form, expected) => expect(profileErrors(form)).toEqual(expected));

  // Passwords are not trimmed: five blanks and an "a" count as six characters and pass. The
  // comparison with the confirmation is case-sensitive, so "Secreta" and "secreta" differ.
  it.each([
    [{ current_password: 'x', new_password: '123456', confirm_password: '123456' }, false],
    [{ current_password: 'x', new_password: '12345', confirm_password: '12345' }, true],
    [{ current_password: 'x', new_password: '     a', confirm_password: '     a' }, false],
    [{ current_password: 'x', new_password: 'Secreta', confirm_password: 'secreta' }, true],
    [{ current_password: '', new_password: 'Secreta', confirm_password: 'Secreta' }, true],
  ])('password %j fails: %s', (form, fails) => expect(hasErrors(passwordErrors(form))).toBe(fails));
});

describe('tabs', () => {
  // The query opens tab 4 for the admin role alone; other roles land on 0 even with the same link.
  it.each([
    ['admin', 'whatsapp', 4, true],
    ['admin', null, 0, true],
    ['super_admin', 'whatsapp', 0, false],
    ['waiter', 'whatsapp', 0, false],
    ['driver', null, 0, false],
  ])('%s with tab=%s opens %i', (role, query, tab, restaurantTabs) => {
    expect(initialTab(role, query)).toBe(tab);
    expect(canDeleteAccount(role)).toBe(restaurantTabs);
  });
});

describe('gateway keys', () => {
  // Has the three test keys and no production keys, so it satisfies the check only while the
  // sandbox is the active environment.
  const test3 = { ...emptyWompiKeys(), wompi_public_key_test: 'pub_test_1', wompi_integrity_key_test: 'i', wompi_events_key_test: 'e' };
  // After the keys come sandbox, production configured and test configured. In "production not
  // stored" the test flag is true but sandbox is false, so the production flag decides and the
  // warning appears.
  it.each([
    ['test keys missing', emptyWompiKeys(), true, false, false, 'Completa las tres llaves de pruebas: es el ambiente activo de tu restaurante.'],
    ['test keys typed, production empty', test3, true, false, false, null],
    ['one test key empty', { ...test3, wompi_events_key_test: '' }, true, false, false, 'Completa las tres llaves de pruebas: es el ambiente activo de tu restaurante.'],
    ['blanks only pass', { ...test3, wompi_events_key_test: '   ' }, true, false, false, null],
    ['production not stored', emptyWompiKeys(), false, false, true, 'Completa las tres llaves de producción: es el ambiente activo de tu restaurante.'],
    ['active environment configured', emptyWompiKeys(), true, false, true, null],
  ])('%s', (_n, keys, sandbox, prod, test, expected) => {
    expect(wompiKeysWarning(keys, sandbox, prod, test)).toBe(expected);
  });

  it('trims every key', () => {
    expect(trimmedKeys({ ...emptyWompiKeys(), wompi_public_key: ' pub ', wompi_events_key_test: '   ' })).toMatchObject({ wompi_public_key: 'pub', wompi_events_key_test: '' });
  });
});

describe('account deletion', () => {
  // Blanks around the word and its letter case are forgiven, an added full stop is not. The last
  // row has valid text and password and fails on the busy flag alone.
  it.each([
    [' eliminar ', 'pw', false, true],
    ['ELIMINAR.', 'pw', false, false],
    ['ELIMINAR', '', false, false],
    ['Eliminar', 'pw', true, false],
  ])('"%s" with "%s" (busy %s) -> %s', (text, pw, busy, ok) => expect(canConfirmDeletion(text, pw, busy)).toBe(ok));

  // Without a date the text falls back to a period of 30 days.
  it.each([
    ['2027-01-27', 'Tus datos se borrarán definitivamente el 2027-01-27. Cerrando sesión...'],
    [undefined, 'Tus datos se borrarán definitivamente en 30 días. Cerrando sesión...'],
  ])('detail for %s', (date, text) => expect(deletionDetail(date)).toBe(text));
});
