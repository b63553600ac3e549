/*
 * Holds the profile page's decisions as pure functions: form checks, who sees the restaurant tabs,
 * which gateway keys are required and when a deletion may be confirmed. The form checks return an
 * object with one message per field, where an empty string means no error, and hasErrors reduces
 * that object to a yes or no. Nothing here keeps state, so the components pass in their current
 * signal values and store the results themselves.
 */
import { UserRole } from '../../core/enums';

/** No white space, exactly one "@" with something before it, and a dot inside the domain. */
export function isValidEmail(email: string): boolean {
  // Runs on the raw text, so a leading or trailing blank is an error and not something trimmed
  // away.
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  const domain = parts[1];
  // Searching from index 1 skips a dot in first place: for ".co" the result is -1 and the address
  // fails.
  const dot = domain.indexOf('.', 1);
  // For "fogon.co" the dot is at 5 and the last index is 7, so it passes. For "fogon." the dot is
  // at 5, which is also the last index, so it fails.
  return dot > 0 && dot < domain.length - 1 && domain.slice(1, -1).includes('.');
}

export interface ProfileForm {
  username: string;
  email: string;
  full_name: string;
  phone: string;
}

/**
 * Leaves out phone, which is optional and has no check.
 */
export type ProfileErrors = Pick<ProfileForm, 'username' | 'email' | 'full_name'>;

export function profileErrors(f: ProfileForm): ProfileErrors {
  return {
    username: f.username.trim().length < 3 ? 'El nombre de usuario debe tener al menos 3 caracteres' : '',
    email: !f.email || !isValidEmail(f.email) ? 'Email inválido' : '',
    full_name: f.full_name.trim().length < 3 ? 'El nombre completo debe tener al menos 3 caracteres' : '',
  };
}

export interface PasswordForm {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/**
 * The result reuses the form's shape, but its fields hold messages, not passwords. Length is
 * counted without trimming, since blanks are part of a password.
 */
export function passwordErrors(f: PasswordForm): PasswordForm {
  return {
    current_password: f.current_password === '' ? 'La contraseña actual es requerida' : '',
    new_password: f.new_password.length < 6 ? 'La nueva contraseña debe tener al menos 6 caracteres' : '',
    confirm_password: f.new_password !== f.confirm_password ? 'Las contraseñas no coinciden' : '',
  };
}

export const hasErrors = (errors: object) => Object.values(errors).some((e) => e !== '');

/** The restaurant tabs (deletion, gateway keys, bot) are for a restaurant administrator only. */
export const canDeleteAccount = (role: string | null | undefined) => role === UserRole.ADMIN;

/** The tab the page opens on: the bot tab from the banner's link, for an administrator. */
export function initialTab(role: string | null | undefined, tabQuery: string | null): number {
  // Tab indexes start at 0, so 4 is the fifth tab. An unknown query value or another role gives
  // the first.
  return tabQuery === 'whatsapp' && canDeleteAccount(role) ? 4 : 0;
}

export interface WompiKeys {
  wompi_public_key: string;
  wompi_integrity_key: string;
  wompi_events_key: string;
  wompi_public_key_test: string;
  wompi_integrity_key_test: string;
  wompi_events_key_test: string;
}

/**
 * A function and not a constant, so each caller gets its own object.
 */
export const emptyWompiKeys = (): WompiKeys => ({
  wompi_public_key: '',
  wompi_integrity_key: '',
  wompi_events_key: '',
  wompi_public_key_test: '',
  wompi_integrity_key_test: '',
  wompi_events_key_test: '',
});

/** The warning to show before saving, or null: the active environment needs its three keys until stored. */
export function wompiKeysWarning(keys: WompiKeys, sandbox: boolean, prodConfigured: boolean, testConfigured: boolean): string | null {
  // The suffix selects the set of three: with sandbox on, "wompi_public_key" becomes
  // "wompi_public_key_test". The joined name is a plain string to the compiler, hence the cast to
  // keyof WompiKeys below.
  const suffix = sandbox ? '_test' : '';
  const configured = sandbox ? testConfigured : prodConfigured;
  // Keys already stored for the active environment need not be typed again, so empty fields are
  // accepted.
  if (configured) return null;
  const fields = ['wompi_public_key', 'wompi_integrity_key', 'wompi_events_key'].map((k) => keys[(k + suffix) as keyof WompiKeys]);
  if (fields.every((v) => v !== '')) return null;
  return `Completa las tres llaves ${sandbox ? 'de pruebas' : 'de producción'}: es el ambiente activo de tu restaurante.`;
}

/**
 * Returns a new object and leaves the form untouched. Object.fromEntries loses the field names in
 * its type, hence the cast.
 */
export function trimmedKeys(keys: WompiKeys): WompiKeys {
  return Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, v.trim()])) as unknown as WompiKeys;
}

export const DELETE_WORD = 'ELIMINAR';

/**
 * The typed text is trimmed and upper-cased before the comparison, so " eliminar " is accepted.
 * The password is only checked for being non-empty; whether it is right is for the server to say.
 */
export function canConfirmDeletion(confirmText: string, password: string, deleting: boolean): boolean {
  return confirmText.trim().toUpperCase() === DELETE_WORD && password !== '' && !deleting;
}

export function deletionDetail(scheduledFor: string | null | undefined): string {
  return scheduledFor
    ? `Tus datos se borrarán definitivamente el ${scheduledFor}. Cerrando sesión...`
    : 'Tus datos se borrarán definitivamente en 30 días. Cerrando sesión...';
}
