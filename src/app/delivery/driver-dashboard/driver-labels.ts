import { mapsBaseUrl, whatsappBaseUrl } from '../../../environments/app-settings';
import { DeliveryStatus, OrderStatus } from '../../core/enums';
import type { Delivery } from '../deliveries/delivery.model';
import { hasPin } from '../deliveries/delivery.mapper';

// What the driver's cards say and link to. Amounts and times use the platform's es-CO formats.

const MONEY = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0, useGrouping: true });
const CLOCK = new Intl.DateTimeFormat('es-CO', { hour: 'numeric', minute: '2-digit' });

/** "$" and the whole pesos in es-CO grouping ("$1.234"); an absent amount counts as 0. */
export function money(amount: number | null | undefined): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount) : 0;
  return `$${MONEY.format(n === 0 ? 0 : n)}`;
}

const METHOD_LABELS: Record<string, string> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
  bancolombia: 'Bancolombia',
  davivienda: 'Davivienda',
  transfer: 'Transferencia',
  mixed: 'Mixto',
  other_banks: 'Otro banco',
  // The server's older code for other banks.
  otros: 'Otro banco',
};

export function methodLabel(method: string | null | undefined): string {
  if (!method) return 'Efectivo';
  return METHOD_LABELS[method] ?? method;
}

/** Cash, or no method at all (also a delivery without an order). */
export function isCash(d: Delivery): boolean {
  const method = d.order?.paymentMethod;
  return !method || method === 'cash';
}

/** What to collect from the customer; empty without an order or when it is paid. */
export function chargeLabel(d: Delivery): string {
  if (!d.order || d.order.isPaid) return '';
  const amount = money(d.order.total);
  return isCash(d) ? `${amount} en efectivo` : `${amount} (${methodLabel(d.order.paymentMethod)})`;
}

export function paidLabel(d: Delivery): string {
  const bank = d.order?.paymentBank;
  return `Pagado · ${methodLabel(d.order?.paymentMethod)}${bank ? ` · ${bank}` : ''}`;
}

export function kitchenLabel(d: Delivery): { text: string; ready: boolean } {
  const status = d.order?.status;
  if (status === OrderStatus.READY || status === OrderStatus.DELIVERED) return { text: 'Listo para recoger', ready: true };
  if (status === OrderStatus.PREPARING) return { text: 'Preparando', ready: false };
  return { text: 'En cocina', ready: false };
}

export function itemCount(d: Delivery): number {
  return (d.order?.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}

/** A server time text is read as device-local time when it carries no zone. */
function readTime(value: Date | string | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function since(value: Date | string | null | undefined, now: number): string {
  const time = readTime(value);
  if (!time) return '';
  const minutes = Math.max(0, Math.round((now - time.getTime()) / 60_000));
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  return `hace ${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

export function clock(value: Date | string | null | undefined): string {
  const time = readTime(value);
  return time ? CLOCK.format(time) : '';
}

export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\D/g, '');
}

/** The call link: the customer's phone first, else the WhatsApp one; null without digits. */
export function telUrl(d: Delivery): string | null {
  const digits = phoneDigits(d.customerPhone) || phoneDigits(d.whatsappPhone);
  if (!digits) return null;
  return digits.length <= 10 ? `tel:${digits}` : `tel:+${digits}`;
}

/** The chat link: the WhatsApp phone first, else the customer's; null without digits. */
export function whatsappUrl(d: Delivery): string | null {
  const digits = phoneDigits(d.whatsappPhone) || phoneDigits(d.customerPhone);
  if (!digits) return null;
  return `${whatsappBaseUrl}/${digits.length <= 10 ? `57${digits}` : digits}`;
}

export function directionsUrl(d: Delivery): string {
  const destination = hasPin(d) ? `${d.latitude},${d.longitude}` : encodeURIComponent(d.deliveryAddress);
  return `${mapsBaseUrl}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}

/** The first word of the signed-in user's full name. */
export function firstName(fullName: string | null | undefined): string {
  return (fullName ?? '').trim().split(/\s+/)[0] ?? '';
}

export function isClosed(d: Delivery): boolean {
  return d.deliveryStatus === DeliveryStatus.DELIVERED || d.deliveryStatus === DeliveryStatus.CANCELLED;
}

/** Cash the driver holds for the restaurant: delivered, unpaid, cash or no method. */
export function cashToSettle(list: readonly Delivery[]): number {
  return list
    .filter((d) => d.deliveryStatus === DeliveryStatus.DELIVERED && !d.order?.isPaid && isCash(d))
    .reduce((sum, d) => sum + (d.order?.total ?? 0), 0);
}

/**
 * The deliveries in course first seen in this list, and the ids to remember. Nothing is new on
 * the first successful load (`known` null).
 */
export function newAssignments(
  list: readonly Delivery[],
  known: ReadonlySet<string> | null,
): { fresh: Delivery[]; known: Set<string> } {
  const fresh =
    known === null
      ? []
      : list.filter(
          (d) =>
            (d.deliveryStatus === DeliveryStatus.PENDING || d.deliveryStatus === DeliveryStatus.ON_WAY) &&
            !known.has(d.id),
        );
  return { fresh, known: new Set(list.map((d) => d.id)) };
}
