import type { Order } from '../../core/orders/order.model';
import { OPENING_PAYMENT_FORM, sentPaymentMethod, type PaymentForm } from '../../core/orders/payment-form';
import { mixedLimit } from './payment-summary';

export type { PaymentForm } from '../../core/orders/payment-form';
export { sentPaymentMethod } from '../../core/orders/payment-form';

export function openingPaymentForm(): PaymentForm {
  return { ...OPENING_PAYMENT_FORM };
}

export interface ToastText {
  severity: 'success' | 'info' | 'warn' | 'error';
  summary: string;
  detail: string;
  life?: number;
}

const num = (value: unknown) => Number(value) || 0;

/** The ticket's base: its subtotal, else its total. */
export function paymentBase(ticket: Pick<Order, 'subtotal' | 'total'> | null | undefined): number {
  return ticket ? num(ticket.subtotal) || num(ticket.total) : 0;
}

/** "Total a Pagar:": VAT on the base only, then tip and discount. */
export function shownPaymentTotal(ticket: Pick<Order, 'subtotal' | 'total'> | null | undefined, form: PaymentForm): number {
  if (!ticket) return 0;
  const base = paymentBase(ticket);
  return base + (form.includeIVA ? base * 0.19 : 0) + num(form.tip) - num(form.discount);
}

const INCOMPLETE = 'Información Incompleta';

/** The first check the form fails, as its toast; null when it may be charged. */
export function paymentFormProblem(ticket: Pick<Order, 'total'>, form: PaymentForm): ToastText | null {
  if (form.method === 'transfer' && !form.paymentBank) {
    return { severity: 'warn', summary: INCOMPLETE, detail: 'Debe seleccionar el banco para transferencia', life: 3000 };
  }
  if (form.method === 'mixed') {
    if (!form.paymentBank) {
      return { severity: 'warn', summary: INCOMPLETE, detail: 'Debe seleccionar el banco para el pago mixto', life: 3000 };
    }
    if (!(num(form.cashAmount) > 0)) {
      return { severity: 'warn', summary: INCOMPLETE, detail: 'Debe ingresar el monto en efectivo para el pago mixto', life: 3000 };
    }
    if (num(form.cashAmount) >= mixedLimit(ticket.total, form.tip, form.discount, form.includeIVA)) {
      return {
        severity: 'warn',
        summary: 'Pago No Mixto',
        detail: 'El monto en efectivo debe ser menor al total. Si paga todo en efectivo, seleccione "Efectivo" como método de pago.',
        life: 4000,
      };
    }
  }
  return null;
}

export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;
const RECEIPT_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];

/** Why a picked receipt image is refused; null when it is taken. */
export function receiptFileProblem(file: Pick<File, 'size' | 'type'>): ToastText | null {
  if (file.size > MAX_RECEIPT_BYTES) {
    return { severity: 'warn', summary: 'Archivo muy grande', detail: 'El archivo debe ser menor a 5MB', life: 3000 };
  }
  if (!RECEIPT_TYPES.includes(file.type)) {
    return { severity: 'warn', summary: 'Tipo no válido', detail: 'Solo se permiten imágenes (JPG, PNG, GIF, WEBP)', life: 3000 };
  }
  return null;
}

/** One order of a selective charge, as `markSingleOrderPaid` receives it. */
export interface SingleCharge {
  /** As the store holds it (the server's own type). */
  orderId: string | number;
  paymentMethod: string;
  tip: number;
  paymentBank: string | null;
  paymentReceiptUrl: string | null;
  cashAmount: number;
  discount: number;
  observation: string | null;
}

/**
 * The requests of a selective charge: only unpaid, non-cancelled orders, and the tip, discount
 * and cash part on one of them only, so the server does not count them once per order. That
 * order is the first open one, or `tipHolder` when a retry must keep them where they first went
 * (when it is no longer open, they were charged with it and go on none).
 */
export function selectiveCharges(
  ids: readonly string[],
  index: ReadonlyMap<string, Pick<Order, 'id' | 'isPaid' | 'status'>>,
  form: PaymentForm,
  tipHolder?: string,
): SingleCharge[] {
  const open = ids.filter((id) => {
    const order = index.get(id);
    return !order || (!order.isPaid && order.status !== 'cancelled');
  });
  const holder = tipHolder ?? open[0];
  return open.map((id) => {
    const carries = id === holder;
    return {
      orderId: (index.get(id)?.id as string | number | undefined) ?? id,
      paymentMethod: sentPaymentMethod(form),
      tip: carries ? num(form.tip) : 0,
      paymentBank: form.paymentBank || null,
      paymentReceiptUrl: form.paymentReceiptUrl || null,
      cashAmount: carries ? num(form.cashAmount) : 0,
      discount: carries ? num(form.discount) : 0,
      observation: form.observation || null,
    };
  });
}

/** The toast that ends a selective charge. */
export function selectiveOutcome(count: number, tableNumber: number, partFailed: boolean, reloaded: boolean): ToastText {
  if (!reloaded) {
    return {
      severity: partFailed ? 'warn' : 'success',
      summary: partFailed ? 'Cobro parcial' : 'Pago procesado',
      detail: 'Pago registrado. Refresque para ver el estado actualizado.',
      life: 4000,
    };
  }
  if (partFailed) {
    return {
      severity: 'warn',
      summary: 'Cobro parcial',
      detail: 'Algunas órdenes no se pudieron cobrar. Verifique e intente de nuevo.',
      life: 5000,
    };
  }
  return {
    severity: 'success',
    summary: 'Pago procesado',
    detail: `${count} orden(es) de Mesa ${tableNumber} cobrada(s) exitosamente`,
    life: 3000,
  };
}
