import type { PaymentInfoUpdate, Restaurant, ScheduleDay } from '../../core/restaurants/restaurant.model';
import { sameId } from '../../core/parse-number';
import type { ServerId } from '../../core/session/user';

/** The picture shown while no payment QR is stored. */
export const noQrPlaceholder =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
      '<rect width="400" height="400" fill="#1e293b"/>' +
      '<text x="200" y="200" fill="#94a3b8" font-family="sans-serif" font-size="20" text-anchor="middle" dominant-baseline="middle">Sin QR configurado</text>' +
      '</svg>',
  );

export const dayNames = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** The restaurant acted for, matched by value (a stored id comes back as text), else the first, else none. */
export function pickRestaurant(list: readonly Restaurant[], id: ServerId | null | undefined): Restaurant | null {
  return list.find((r) => sameId(r.id, id)) ?? list[0] ?? null;
}

export function paymentInfoBody(
  transferInfo: string,
  qrChanged: boolean,
  qrImage: string | null,
  restaurantId: ServerId | null | undefined,
): PaymentInfoUpdate {
  const body: PaymentInfoUpdate = { transferInfo };
  if (qrChanged) body.paymentQr = qrImage;
  if (restaurantId !== null && restaurantId !== undefined && restaurantId !== '') body.restaurant_id = restaurantId;
  return body;
}

/** Both times are zero-padded "HH:MM", so comparing the texts orders them as times. */
export function crossesMidnight(day: Pick<ScheduleDay, 'openTime' | 'closeTime'>): boolean {
  return day.closeTime < day.openTime;
}
