/*
 * Pins the wording failureNotice builds from a refusal, the memory of an earlier lost answer and
 * the texts of one kind of write.
 */
import { RESET_LOST, SIGN_UP_LOST, failureNotice } from './lost-answer';

describe('failureNotice', () => {
  it.each([
    ['a lost answer', null, false, SIGN_UP_LOST.unconfirmed],
    ['a lost answer after another', null, true, SIGN_UP_LOST.unconfirmed],
    ['a plain refusal', 'El nombre de usuario ya está en uso', false, 'El nombre de usuario ya está en uso'],
    [
      'a refusal after a lost answer',
      'El nombre de usuario ya está en uso',
      true,
      `El nombre de usuario ya está en uso. ${SIGN_UP_LOST.maybeDone}`,
    ],
    ['a refusal ending in a full stop', 'Error en el servidor. Intente nuevamente más tarde.', true,
      `Error en el servidor. Intente nuevamente más tarde. ${SIGN_UP_LOST.maybeDone}`],
  ])('%s', (_name, refusal, earlierLost, notice) => {
    // The refusal about the user name ends without punctuation and gains a full stop before the
    // added sentence; the server error already ends in one and must not get a second.
    expect(failureNotice(refusal, earlierLost, SIGN_UP_LOST)).toBe(notice);
  });

  it('speaks of the password for a reset', () => {
    expect(failureNotice('Código inválido o expirado', true, RESET_LOST)).toBe(
      'Código inválido o expirado. Puede que tu contraseña ya se haya cambiado en el intento anterior: intenta iniciar sesión con la nueva contraseña.',
    );
  });
});
