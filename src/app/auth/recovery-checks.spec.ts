/*
 * Pins the rules the recovery screens apply before they send anything, as tables of input and
 * expected result. The check functions give a message to show or null to go on, so the rows also
 * fix which message wins when an input breaks more than one rule. Nothing here needs Angular or a
 * server.
 */
import { isValidEmail } from './email';
import { checkNewPassword, checkRecoveryCode, checkRecoveryEmail, codeDigits } from './recovery-checks';

describe('isValidEmail', () => {
  it.each([
    ['ana@fogon.co', true],
    ['a.b@c.d.e', true],
    ['ana@fogon', false],
    ['ana@@fogon.co', false],
    ['ana fogon@x.co', false],
    ['@fogon.co', false],
    ['ana@.co', false],
    ['ana@fogon.', false],
    ['', false],
  ])('%s -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('checkRecoveryEmail', () => {
  it.each([
    ['', 'Por favor ingrese su correo electrónico'],
    ['ana@fogon', 'Por favor ingrese un correo electrónico válido'],
    ['ana@fogon.co', null],
  ])('%j -> %j', (email, message) => {
    expect(checkRecoveryEmail(email)).toBe(message);
  });
});

describe('checkRecoveryCode', () => {
  // Length is tested from both sides of six, and '12345a' has the right length but a letter in it.
  // An empty field is reported before the format is looked at.
  it.each([
    ['', '123456', 'Por favor ingrese email y código'],
    ['ana@fogon.co', '', 'Por favor ingrese email y código'],
    ['ana@fogon.co', '12345', 'El código debe tener 6 dígitos'],
    ['ana@fogon.co', '12345a', 'El código debe tener 6 dígitos'],
    ['ana@fogon.co', '1234567', 'El código debe tener 6 dígitos'],
    ['ana@fogon.co', '123456', null],
  ])('%j, %j -> %j', (email, code, message) => {
    expect(checkRecoveryCode(email, code)).toBe(message);
  });
});

describe('checkNewPassword', () => {
  // 'corta' has five characters, one below the minimum. 'secreto ' against 'secreto' must differ
  // and six blanks must pass, which holds only while neither value is trimmed.
  it.each([
    ['', 'secreto', 'Por favor ingrese y confirme la contraseña'],
    ['secreto', '', 'Por favor ingrese y confirme la contraseña'],
    ['corta', 'corta', 'La contraseña debe tener al menos 6 caracteres'],
    ['secreto', 'secretx', 'Las contraseñas no coinciden'],
    ['secreto ', 'secreto', 'Las contraseñas no coinciden'],
    ['      ', '      ', null],
    ['secreto', 'secreto', null],
  ])('%j, %j -> %j', (password, confirmation, message) => {
    expect(checkNewPassword(password, confirmation)).toBe(message);
  });
});

describe('codeDigits', () => {
  // Non-digits go before the cut: '12-34 56 78' becomes '12345678' and then '123456'. Cutting to
  // six characters first would leave only '1234'.
  it.each([
    ['12a3b4', '1234'],
    ['abc', ''],
    ['12345678', '123456'],
    ['12-34 56 78', '123456'],
    ['123456', '123456'],
  ])('%j -> %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
