import { sameId } from '../../core/parse-number';
import { recordsOf } from '../../core/server-record';

export interface QrFlags {
  qr_ordering_enabled: boolean;
  require_payment_for_qr: boolean;
}

/** The acting restaurant's QR ordering flags in a restaurant list, when both are stored. */
export function qrFlagsOf(restaurants: unknown, acting: unknown): QrFlags | null {
  const restaurant = recordsOf(restaurants).find((r) => sameId(r['id'], acting));
  const enabled = restaurant?.['qr_ordering_enabled'];
  const payment = restaurant?.['require_payment_for_qr'];
  return typeof enabled === 'boolean' && typeof payment === 'boolean' ? { qr_ordering_enabled: enabled, require_payment_for_qr: payment } : null;
}
