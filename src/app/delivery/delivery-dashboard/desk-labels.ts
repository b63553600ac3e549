/*
 * Turns a delivery into the words, icon classes and links that the desk shows for it. The
 * functions keep no state: they read the record they are given, and the current time is passed in
 * by the caller. Status and payment codes are looked up in constant tables, and a code missing
 * there falls back to a neutral text, the raw code or a general icon instead of failing.
 */
import { mapsBaseUrl, whatsappBaseUrl } from '../../../environments/app-settings';
import { OrderStatus } from '../../core/enums';
import type { OrderItem, SelectedOption } from '../../core/orders/order.model';
import type { ProductIngredient } from '../../core/catalogue/catalogue.models';
import { resolveReceiptUrl } from '../../core/receipt-url';
import type { Delivery } from '../deliveries/delivery.model';
import { hasPin } from '../deliveries/delivery.mapper';

// What the desk's cards say and link to.

export interface PaymentMethodOption {
  label: string;
  value: string;
  icon: string;
}

/**
 * The value is matched exactly against the order's paymentMethod, and label and icon come from the
 * same entry. A method that is not listed still shows, as its raw code with the wallet icon.
 */
export const PAYMENT_METHODS: readonly PaymentMethodOption[] = [
  { label: 'Efectivo', value: 'cash', icon: 'pi pi-money-bill' },
  { label: 'Tarjeta', value: 'card', icon: 'pi pi-credit-card' },
  { label: 'Nequi', value: 'nequi', icon: 'pi pi-mobile' },
  { label: 'Daviplata', value: 'daviplata', icon: 'pi pi-mobile' },
  { label: 'Bancolombia', value: 'bancolombia', icon: 'pi pi-building' },
  { label: 'Davivienda', value: 'davivienda', icon: 'pi pi-building' },
  { label: 'Transferencia', value: 'transfer', icon: 'pi pi-arrow-right-arrow-left' },
];

const WALLET_ICON = 'pi pi-wallet';

/** The order's number, or the first 8 characters of the delivery id when it has none (or 0). */
export function orderLabel(d: Delivery): string {
  const number = d.order?.orderNumber;
  // The number may be text, so it is converted before the test for zero: "0" falls back to the id
  // like 0 does, while text such as "A-7" converts to NaN, is not zero and is kept.
  return number !== null && number !== undefined && number !== '' && Number(number) !== 0 ? String(number) : d.id.slice(0, 8);
}

const KITCHEN: Record<string, string> = {
  [OrderStatus.PENDING]: 'En cocina',
  [OrderStatus.PREPARING]: 'Preparando',
  [OrderStatus.READY]: 'Listo para salir',
  [OrderStatus.DELIVERED]: 'Entregado',
};

export function kitchenStatusLabel(d: Delivery): string {
  return KITCHEN[d.order?.status ?? ''] ?? 'Sin estado';
}

/** The board's chip of the order status; unknown or cancelled: "Sin estado", uncoloured. */
export function boardStatusChip(d: Delivery): { label: string; tone: string } | null {
  const status = d.order?.status;
  // Null tells the caller to draw no chip, which differs from the grey "Sin estado" chip of an
  // unlisted status.
  if (!status) return null;
  const chips: Record<string, { label: string; tone: string }> = {
    pending: { label: 'Pendiente', tone: 'amber' },
    preparing: { label: 'Preparando', tone: 'blue' },
    ready: { label: 'Listo', tone: 'green' },
    delivered: { label: 'Entregado', tone: 'gray' },
  };
  return chips[status] ?? { label: 'Sin estado', tone: 'none' };
}

/** Whole minutes since a time: "Ahora", "N min", or "Hh Mm". */
export function getTimeSince(time: Date | null | undefined, now: number): string {
  if (!time) return '';
  const minutes = Math.floor((now - time.getTime()) / 60_000);
  // Written as a negation so that NaN, the result of an invalid date, also gives "Ahora", as does
  // a time still ahead of now.
  if (!(minutes >= 1)) return 'Ahora';
  if (minutes < 60) return `${minutes} min`;
  // Hours are not rolled into days: 1500 minutes give "25h 0m".
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

function methodOf(d: Delivery): PaymentMethodOption | undefined {
  // Undefined both when there is no order and when its method is not listed; callers supply their
  // own fallback.
  return PAYMENT_METHODS.find((m) => m.value === d.order?.paymentMethod);
}

export function paymentLabel(d: Delivery): string {
  const order = d.order;
  if (!order) return 'Sin información de pago';
  // The listed name, else the raw code, else an empty text, which the next two lines replace with
  // a wording of their own.
  const label = methodOf(d)?.label ?? (order.paymentMethod ? String(order.paymentMethod) : '');
  // The bank is added for paid orders only; an unpaid order shows its method alone.
  if (order.isPaid) return order.paymentBank ? `${label || 'Pagado'} · ${order.paymentBank}` : label || 'Pagado';
  return label ? `Pendiente · ${label}` : 'Pendiente de pago';
}

export function paymentIcon(d: Delivery): string {
  return methodOf(d)?.icon ?? WALLET_ICON;
}

export function formatItemChoices(option: SelectedOption): string {
  return (option?.choices ?? []).map((c) => `${c.quantity} ${c.optionName}`).join(', ');
}

export function getOptionalIngredients(item: OrderItem): ProductIngredient[] {
  // Either flag is enough to keep an ingredient; empty entries and an item without a list are
  // tolerated.
  return (item?.selectedIngredients ?? []).filter((i) => i?.optional || i?.isAddition);
}

export function mapsUrl(d: Delivery): string {
  // Coordinates win over the address. The address is free text and must be encoded, or a "#" or
  // "&" in it would end the query early.
  const query = hasPin(d) ? `${d.latitude},${d.longitude}` : encodeURIComponent(d.deliveryAddress);
  return `${mapsBaseUrl}/maps/search/?api=1&query=${query}`;
}

/** The chat link of the WhatsApp phone, else the customer's; null without any digit. */
export function whatsappLink(d: Delivery): string | null {
  // The || operator also skips an empty WhatsApp phone, which ?? would accept and so lose the
  // customer's number.
  const digits = (d.whatsappPhone || d.customerPhone || '').replace(/\D/g, '');
  if (!digits) return null;
  // Up to ten digits are taken as a number without its country code and get 57 in front; longer
  // ones are used as they stand.
  return `${whatsappBaseUrl}/${digits.length <= 10 ? `57${digits}` : digits}`;
}

/** The customer's call link; null without a phone. */
export function phoneLink(d: Delivery): string | null {
  // The plus sign is kept here, unlike in the chat link, because a tel link accepts it as the
  // international prefix.
  const digits = d.customerPhone.replace(/[^\d+]/g, '');
  return digits ? `tel:${digits}` : null;
}

/** The payment proof: a full web address unchanged, a path under the server's base. */
export function receiptUrl(d: Delivery, apiBaseUrl?: string): string {
  return resolveReceiptUrl(d.order?.paymentReceiptUrl ?? '', apiBaseUrl);
}
