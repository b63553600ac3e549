/*
 * Pure rules that take the bot settings from a stored restaurant to a form and from the form to a
 * request body, and build the texts customers see. The link and the save share one normalisation
 * of the code, so the link carries the code that would be stored.
 */
import type { ServerId } from '../../core/session/user';
import type { Restaurant } from '../../core/restaurants/restaurant.model';

export interface WhatsappForm {
  whatsapp_code: string;
  whatsapp_enabled: boolean;
  delivery_fee: number;
  whatsapp_greeting: string;
}

/**
 * Replaces missing or wrongly typed values with defaults, so the form holds no null. A fee of
 * "5000" becomes 5000, a missing one becomes NaN and then 0, and only a real true switches the bot
 * on.
 */
export function whatsappFormFrom(restaurant: Partial<Restaurant> | null | undefined): WhatsappForm {
  return {
    whatsapp_code: typeof restaurant?.whatsapp_code === 'string' ? restaurant.whatsapp_code : '',
    whatsapp_enabled: restaurant?.whatsapp_enabled === true,
    delivery_fee: Number(restaurant?.delivery_fee) || 0,
    whatsapp_greeting: typeof restaurant?.whatsapp_greeting === 'string' ? restaurant.whatsapp_greeting : '',
  };
}

/** Up to three initials of the name's ASCII letters (accents and "Ñ" give their base letter), else "ZOLVO", and 100–999. */
export function suggestWhatsappCode(name: string, random: () => number = Math.random): string {
  // NFD splits "Ñ" into "N" and a combining mark, which the next step removes; otherwise the
  // letter filter would drop the whole character. "Ñandú Café" becomes "Nandu Cafe", then "NC".
  const letters = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z ]/g, '');
  const initials = letters
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word[0])
    .join('')
    .toUpperCase()
    .slice(0, 3);
  // Values from 0 up to but not including 1 give 100 to 999. The cap below matters for a source
  // that returns exactly 1, which would give 1000.
  const number = 100 + Math.floor(random() * 900);
  return `${initials || 'ZOLVO'}${Math.min(number, 999)}`;
}

export const normalizedCode = (code: string | null | undefined) => (code ?? '').trim().toUpperCase();

/** The click-to-chat link the restaurant hands out; empty without a name or a code. */
export function whatsappLink(name: string | null | undefined, code: string | null | undefined, number: string, base: string): string {
  const cleanCode = normalizedCode(code);
  if (!name || !cleanCode) return '';
  const message = `Hola, quiero pedir en ${name} #${cleanCode}`;
  // Encoding keeps "&" and "#" inside the message; the "#" before the code becomes %23 instead of
  // starting a URL fragment.
  return `${base}/${number}?text=${encodeURIComponent(message)}`;
}

/** The away message for the restaurant's own WhatsApp Business, six lines around the link. */
export function whatsappAutoReply(name: string | null | undefined, link: string): string {
  if (!link) return '';
  return [
    `¡Hola! 👋 Gracias por escribir a ${name}.`,
    '',
    'Para tomar tu pedido a domicilio más rápido, escríbenos aquí 👇',
    link,
    '',
    'Te atendemos al instante y te confirmamos el tiempo de entrega. 🛵',
  ].join('\n');
}

/**
 * Callers tell the two results apart by which key is present.
 */
export type WhatsappSave =
  | { stop: 'Falta el código' }
  | { body: { restaurant_id: ServerId; whatsapp_code: string | null; whatsapp_enabled: boolean; delivery_fee: number; whatsapp_greeting: string | null } };

export function whatsappSave(restaurantId: ServerId, form: WhatsappForm): WhatsappSave {
  const code = normalizedCode(form.whatsapp_code);
  // The code is required only while the bot is on; switched off, an empty code is saved as null.
  if (form.whatsapp_enabled && code === '') return { stop: 'Falta el código' };
  return {
    body: {
      restaurant_id: restaurantId,
      whatsapp_code: code === '' ? null : code,
      whatsapp_enabled: form.whatsapp_enabled,
      delivery_fee: form.delivery_fee,
      whatsapp_greeting: form.whatsapp_greeting === '' ? null : form.whatsapp_greeting,
    },
  };
}
