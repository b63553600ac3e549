import { isValidEmail } from './email';

// Checks of the password-recovery screens: each returns the message to show, or null to go on.

export function checkRecoveryEmail(trimmedEmail: string): string | null {
  if (trimmedEmail === '') return 'Por favor ingrese su correo electrónico';
  if (!isValidEmail(trimmedEmail)) return 'Por favor ingrese un correo electrónico válido';
  return null;
}

export function checkRecoveryCode(trimmedEmail: string, trimmedCode: string): string | null {
  if (trimmedEmail === '' || trimmedCode === '') return 'Por favor ingrese email y código';
  if (!/^\d{6}$/.test(trimmedCode)) return 'El código debe tener 6 dígitos';
  return null;
}

/** Passwords are checked as typed: a blank is part of a password. */
export function checkNewPassword(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return 'Por favor ingrese y confirme la contraseña';
  if (newPassword.length < 6) return 'La contraseña debe tener al menos 6 caracteres';
  if (newPassword !== confirmPassword) return 'Las contraseñas no coinciden';
  return null;
}

/** What the code field keeps of a typed or pasted text: its first six digits. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6);
}
