/**
 * Sign-up and password reset have no record to re-read: when an answer is lost the screen can only
 * say that the write may be done, and say it again when the retry is refused because it was.
 */
export interface LostAnswerTexts {
  /** Shown when the answer never came. */
  unconfirmed: string;
  /** Added to a refusal that follows a lost answer ("ya está en uso", "Código inválido"). */
  maybeDone: string;
}

export const SIGN_UP_LOST: LostAnswerTexts = {
  unconfirmed:
    'No llegó la respuesta del servidor: puede que tu cuenta ya se haya creado. Intenta iniciar sesión con tu usuario y contraseña antes de registrarte de nuevo.',
  maybeDone: 'Puede que tu cuenta ya se haya creado en el intento anterior: intenta iniciar sesión con tu usuario y contraseña.',
};

export const RESET_LOST: LostAnswerTexts = {
  unconfirmed:
    'No llegó la respuesta del servidor: puede que tu contraseña ya se haya cambiado. Intenta iniciar sesión con la nueva contraseña.',
  maybeDone: 'Puede que tu contraseña ya se haya cambiado en el intento anterior: intenta iniciar sesión con la nueva contraseña.',
};

/**
 * The notice of a failed attempt: `refusal` is the refusal's text, or null when no answer came;
 * `earlierLost` says whether an earlier attempt of the same write lost its answer.
 */
export function failureNotice(refusal: string | null, earlierLost: boolean, texts: LostAnswerTexts): string {
  if (refusal === null) return texts.unconfirmed;
  if (!earlierLost) return refusal;
  const sentence = /[.!?]$/.test(refusal.trim()) ? refusal.trim() : `${refusal.trim()}.`;
  return `${sentence} ${texts.maybeDone}`;
}
