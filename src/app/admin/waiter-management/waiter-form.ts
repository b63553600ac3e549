import type { Waiter } from '../../core/waiters/waiter';

export interface WaiterForm {
  id?: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  avatar: string;
}

export function emptyWaiterForm(): WaiterForm {
  return { name: '', email: '', phone: '', active: true, avatar: '' };
}

export function waiterFormOf(waiter: Waiter): WaiterForm {
  const { id, name, email, phone, active, avatar } = waiter;
  return { id, name, email, phone, active, avatar };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\d{10}$/;

/** The dialog's checks in order: the warning to show, or null to save. */
export function checkWaiterForm(form: Pick<WaiterForm, 'name' | 'email' | 'phone'>): { summary: string; detail: string } | null {
  if (!form.name || !form.email || !form.phone) {
    return { summary: 'Campos requeridos', detail: 'Por favor complete todos los campos obligatorios' };
  }
  if (!EMAIL.test(form.email)) return { summary: 'Email inválido', detail: 'Por favor ingrese un email válido' };
  if (!PHONE.test(form.phone)) return { summary: 'Teléfono inválido', detail: 'El teléfono debe tener 10 dígitos' };
  return null;
}

/** Name or e-mail containing the query in any case, or a phone containing it; the list's order. */
export function filterWaiters(waiters: readonly Waiter[], query: string): readonly Waiter[] {
  if (query === '') return waiters;
  const needle = query.toLowerCase();
  return waiters.filter(
    (w) => w.name.toLowerCase().includes(needle) || w.email.toLowerCase().includes(needle) || w.phone.includes(query),
  );
}

const COLOMBIA_OFFSET_MS = -5 * 3_600_000;

/**
 * dd/MM/yyyy of a moment in Colombia (UTC-5, no daylight saving); empty for a missing or invalid
 * date. Written here rather than with Angular's date pipe, whose formatter would otherwise land
 * in the bundle every screen loads first.
 */
export function colombianDate(value: unknown): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return '';
  const shifted = new Date(value.getTime() + COLOMBIA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(shifted.getUTCDate())}/${two(shifted.getUTCMonth() + 1)}/${shifted.getUTCFullYear()}`;
}
