/*
 * Pins down the sign-up form's pure functions: the key order of an empty form, the two step
 * checks, the user name suggestion and the logo check. Most cases are table rows of input and
 * expected message, where null means accepted. The messages are compared word for word, so
 * rewording one in the code fails its row here.
 */
import {
  checkLogoFile,
  emptyRegistrationForm,
  suggestUsername,
  validateAccessStep,
  validateRestaurantStep,
} from './registration-form';

describe('emptyRegistrationForm', () => {
  // Object.keys returns these keys in the order they were written, and toEqual compares arrays by
  // position, so moving, adding or dropping a field fails.
  it('holds the 21 keys in the order the server receives them', () => {
    expect(Object.keys(emptyRegistrationForm())).toEqual([
      'restaurant_name',
      'restaurant_address',
      'restaurant_city',
      'restaurant_phone',
      'restaurant_email',
      'restaurant_nit',
      'restaurant_logo',
      'admin_full_name',
      'admin_username',
      'admin_email',
      'admin_password',
      'admin_phone',
      'tax_regime',
      'vat_responsible',
      'large_taxpayer',
      'self_withholding',
      'billing_resolution',
      'resolution_start_date',
      'resolution_end_date',
      'resolution_range_from',
      'resolution_range_to',
    ]);
  });
});

describe('validateRestaurantStep', () => {
  // The phone rows sit around the seven-digit limit, counting digits only: "12-34-56" has six and
  // fails, "123-45-67" and "(604) 123 4" have seven and pass.
  it.each([
    ['', '3001234567', 'El nombre del restaurante es requerido'],
    ['   ', '3001234567', 'El nombre del restaurante es requerido'],
    ['El Fogón', '', 'El teléfono es requerido'],
    ['El Fogón', '   ', 'El teléfono es requerido'],
    ['El Fogón', '12-34-56', 'Ingresa un teléfono válido'],
    ['El Fogón', '123-45-67', null],
    ['El Fogón', '(604) 123 4', null],
    ['El Fogón', '+57 300 123 4567', null],
  ])('%j, %j -> %j', (restaurant_name, restaurant_phone, message) => {
    expect(validateRestaurantStep({ restaurant_name, restaurant_phone })).toBe(message);
  });
});

describe('validateAccessStep', () => {
  // A form that passes every rule when confirmed with "secreto". Each row changes only what it
  // tests, so no other rule can cause the refusal.
  const valid = { admin_username: 'fogon', admin_password: 'secreto', admin_email: '' };

  // "  abc  " is seven characters long but three once trimmed, which shows that the length is
  // measured after trimming. The short password is confirmed correctly, so only its length can
  // fail.
  it.each([
    ['an empty user name', { admin_username: '' }, 'secreto', 'El usuario debe tener al menos 4 caracteres'],
    ['ab', { admin_username: 'ab' }, 'secreto', 'El usuario debe tener al menos 4 caracteres'],
    ['"  abc  " (three once trimmed)', { admin_username: '  abc  ' }, 'secreto', 'El usuario debe tener al menos 4 caracteres'],
    ['a space inside', { admin_username: 'el fogon' }, 'secreto', 'El usuario solo puede contener letras, números y guion bajo'],
    ['an accent', { admin_username: 'fogón' }, 'secreto', 'El usuario solo puede contener letras, números y guion bajo'],
    ['a dash', { admin_username: 'el-fogon' }, 'secreto', 'El usuario solo puede contener letras, números y guion bajo'],
    ['a short password', { admin_password: '12345' }, '12345', 'La contraseña debe tener al menos 6 caracteres'],
    ['a different confirmation', {}, 'secretx', 'Las contraseñas no coinciden'],
    ['an e-mail without full stop', { admin_email: 'ana@fogon' }, 'secreto', 'El email no es válido (o déjalo vacío)'],
    ['an e-mail with a blank inside', { admin_email: 'ana @fogon.co' }, 'secreto', 'El email no es válido (o déjalo vacío)'],
    ['an empty e-mail', { admin_email: '   ' }, 'secreto', null],
    ['everything right', {}, 'secreto', null],
  ])('%s -> %j', (_case, change, confirmation, message) => {
    expect(validateAccessStep({ ...valid, ...change }, confirmation).error).toBe(message);
  });

  // The whole result is compared here, while the table above looks at the error alone.
  it('hands back the user name and the e-mail trimmed', () => {
    const check = validateAccessStep(
      { admin_username: '  cocina_1  ', admin_password: 'secreto', admin_email: ' ana@fogon.co ' },
      'secreto',
    );
    expect(check).toEqual({ error: null, admin_username: 'cocina_1', admin_email: 'ana@fogon.co' });
  });

  it('does not trim the password', () => {
    // The padded password has nine characters and passes the length rule, so it is the comparison
    // with the unpadded confirmation that refuses it.
    expect(validateAccessStep({ ...valid, admin_password: ' secreto ' }, 'secreto').error).toBe('Las contraseñas no coinciden');
  });
});

describe('suggestUsername', () => {
  // "Bar" leaves three characters and gets "pos" added, while "Casa" has four and stays. The long
  // name is cut after 20 characters, in the middle of "parrilla". A name of punctuation leaves
  // nothing, and nothing gets no suffix.
  it.each([
    ['Bar', 'barpos'],
    ['El Fogón de Ñoño', 'elfogondenono'],
    ['Café Crème & Co.', 'cafecremeco'],
    ['Restaurante La Gran Parrilla Costeña', 'restaurantelagranpar'],
    ['A1', 'a1pos'],
    ['Casa', 'casa'],
    ['¡¿!', ''],
    ['', ''],
  ])('%j -> %j', (name, suggestion) => {
    expect(suggestUsername(name)).toBe(suggestion);
  });
});

describe('checkLogoFile', () => {
  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass and one more is refused. The
  // ten-byte rows fail on type alone, including a file whose type is empty.
  it.each([
    ['image/png', 2_097_152, null],
    ['image/webp', 10, null],
    ['image/png', 2_097_153, 'La imagen no puede superar 2MB'],
    ['application/pdf', 10, 'Solo se permiten archivos de imagen'],
    ['', 10, 'Solo se permiten archivos de imagen'],
  ])('%j of %d bytes -> %j', (type, size, message) => {
    expect(checkLogoFile({ type, size })).toBe(message);
  });
});
