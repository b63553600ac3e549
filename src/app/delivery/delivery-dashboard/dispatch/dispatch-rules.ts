import type { ServerId } from '../../../core/session/user';
import type { Delivery, DeliveryOrder } from '../../deliveries/delivery.model';

// What the driver, payment and proof dialogs send, and what the payment dialog shows.

/** The charge being typed in "Registrar Pago"; amounts in whole pesos. */
export interface DeliveryPaymentForm {
  method: string;
  cashAmount: number;
  paymentBank: string;
  tip: number;
}

export const EMPTY_PAYMENT_FORM: DeliveryPaymentForm = { method: 'cash', cashAmount: 0, paymentBank: '', tip: 0 };

/** Methods with no bank or platform to name. */
const WITHOUT_BANK = ['cash', 'card'];

/** Which optional fields of the payment dialog show for a method. */
export function paymentFields(method: string): { cash: boolean; bank: boolean } {
  return { cash: method === 'cash', bank: !WITHOUT_BANK.includes(method) };
}

/** What a charge sends: only what the chosen method shows, whatever was typed under another. */
export interface DeliveryCharge {
  paymentMethod: string;
  tip: number;
  paymentBank: string | null;
  cashAmount: number;
}

export function deliveryCharge(form: DeliveryPaymentForm): DeliveryCharge {
  const shows = paymentFields(form.method);
  const bank = form.paymentBank.trim();
  return {
    paymentMethod: form.method,
    tip: wholePesos(form.tip),
    paymentBank: shows.bank && bank !== '' ? bank : null,
    cashAmount: shows.cash ? wholePesos(form.cashAmount) : 0,
  };
}

/** A number field's value as whole pesos; an emptied or unreadable field is 0. */
export function wholePesos(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The change to hand back; none until something was received and there is a total. */
export function changeLine(cashAmount: number, total: number): { amount: number; covers: boolean } | null {
  if (!(cashAmount > 0) || !(total > 0)) return null;
  return { amount: cashAmount - total, covers: cashAmount >= total };
}

/** "Ya salió": the chosen account and no name, or the trimmed typed name and no account. */
export function onWayDriver(
  selectedDriverId: ServerId | null,
  personNameInput: string,
): { driverId: ServerId | null; deliveryPersonName: string | null } {
  if (selectedDriverId !== null) return { driverId: selectedDriverId, deliveryPersonName: null };
  const name = personNameInput.trim();
  return { driverId: null, deliveryPersonName: name === '' ? null : name };
}

/** The driver dialog as it opens on a delivery. */
export function driverDialogStart(d: Delivery): { selectedDriverId: ServerId | null; personNameInput: string } {
  const account = d.driverId ?? null;
  return { selectedDriverId: account, personNameInput: account !== null ? '' : d.deliveryPersonName || '' };
}

/** What checking a proof sends besides the order id: paid only when it is not yet. */
export function proofCheck(order: Pick<DeliveryOrder, 'isPaid' | 'paymentMethod' | 'paymentBank'>): {
  markPaid: boolean;
  paymentMethod: string;
  paymentBank: string | null;
} {
  return {
    markPaid: !order.isPaid,
    paymentMethod: order.paymentMethod || 'transfer',
    paymentBank: order.paymentBank || null,
  };
}

/** The success detail of an assignment: the server's words, then what happens next. */
export function assignedDetail(message: unknown): string {
  const next = 'Le llega a su celular y él marca cuando lo recoja.';
  const said = typeof message === 'string' ? message.trim() : '';
  return said === '' ? next : `${said}. ${next}`;
}
