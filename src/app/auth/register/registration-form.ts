import { isValidEmail } from '../email';

/** The sign-up request body; the key order is the order the server receives. */
export interface RegistrationForm {
  restaurant_name: string;
  restaurant_address: string;
  restaurant_city: string;
  restaurant_phone: string;
  restaurant_email: string;
  restaurant_nit: string;
  restaurant_logo: string;
  admin_full_name: string;
  admin_username: string;
  admin_email: string;
  admin_password: string;
  admin_phone: string;
  tax_regime: 'simplified' | 'common';
  vat_responsible: boolean;
  large_taxpayer: boolean;
  self_withholding: boolean;
  billing_resolution: string;
  resolution_start_date: string;
  resolution_end_date: string;
  resolution_range_from: number | null;
  resolution_range_to: number | null;
}

export function emptyRegistrationForm(): RegistrationForm {
  return {
    restaurant_name: '',
    restaurant_address: '',
    restaurant_city: '',
    restaurant_phone: '',
    restaurant_email: '',
    restaurant_nit: '',
    restaurant_logo: '',
    admin_full_name: '',
    admin_username: '',
    admin_email: '',
    admin_password: '',
    admin_phone: '',
    tax_regime: 'simplified',
    vat_responsible: false,
    large_taxpayer: false,
    self_withholding: false,
    billing_resolution: '',
    resolution_start_date: '',
    resolution_end_date: '',
    resolution_range_from: null,
    resolution_range_to: null,
  };
}

/** The restaurant step's rules, first failing one wins; null when they all pass. */
export function validateRestaurantStep(form: Pick<RegistrationForm, 'restaurant_name' | 'restaurant_phone'>): string | null {
  if (form.restaurant_name.trim() === '') return 'El nombre del restaurante es requerido';
  if (form.restaurant_phone.trim() === '') return 'El teléfono es requerido';
  if (form.restaurant_phone.replace(/\D/g, '').length < 7) return 'Ingresa un teléfono válido';
  return null;
}

export interface AccessCheck {
  /** The message of the first failing rule, or null. */
  error: string | null;
  /** The user name and e-mail as the check leaves them: trimmed, up to the rule that failed. */
  admin_username: string;
  admin_email: string;
}

/** The access step's rules. The user name and the e-mail are trimmed as they are checked. */
export function validateAccessStep(
  form: Pick<RegistrationForm, 'admin_username' | 'admin_password' | 'admin_email'>,
  confirmPassword: string,
): AccessCheck {
  const admin_username = form.admin_username.trim();
  const result = (error: string | null, admin_email = form.admin_email): AccessCheck => ({
    error,
    admin_username,
    admin_email,
  });
  if (admin_username.length < 4) return result('El usuario debe tener al menos 4 caracteres');
  if (!/^[A-Za-z0-9_]+$/.test(admin_username)) return result('El usuario solo puede contener letras, números y guion bajo');
  if (form.admin_password.length < 6) return result('La contraseña debe tener al menos 6 caracteres');
  if (form.admin_password !== confirmPassword) return result('Las contraseñas no coinciden');
  const admin_email = form.admin_email.trim();
  if (admin_email !== '' && !isValidEmail(admin_email)) return result('El email no es válido (o déjalo vacío)', admin_email);
  return result(null, admin_email);
}

/** A user name made from the restaurant's name: plain letters and digits, 4 to 20 of them, or empty. */
export function suggestUsername(restaurantName: string): string {
  const plain = restaurantName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 20);
  return plain !== '' && plain.length < 4 ? `${plain}pos` : plain;
}

export const MAX_LOGO_BYTES = 2_097_152;

/** Why a chosen file cannot be the logo, or null when it can. */
export function checkLogoFile(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return 'Solo se permiten archivos de imagen';
  if (file.size > MAX_LOGO_BYTES) return 'La imagen no puede superar 2MB';
  return null;
}
