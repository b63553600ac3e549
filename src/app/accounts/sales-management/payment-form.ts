import type { Order } from '../../core/orders/order.model';
import { OPENING_PAYMENT_FORM, sentPaymentMethod, type PaymentForm } from '../../core/orders/payment-form';
import { paymentSummaryText } from './payment-summary';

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
export function paymentFormProblem(ticket: Pick<Order, 'subtotal' | 'total'>, form: PaymentForm): ToastText | null {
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
    // The customer is asked "Total a Pagar": cash and the rest split that amount.
    if (num(form.cashAmount) >= shownPaymentTotal(ticket, form)) {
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
 * The requests of a selective charge: only unpaid, non-cancelled orders, each carrying the
 * charge's full tip, discount, cash part and observation. Readers of paid orders count a charge
 * once (`chargeFigures`), so no order has to stand for it alone.
 */
export function selectiveCharges(
  ids: readonly string[],
  index: ReadonlyMap<string, Pick<Order, 'id' | 'isPaid' | 'status'>>,
  form: PaymentForm,
): SingleCharge[] {
  const open = ids.filter((id) => {
    const order = index.get(id);
    return !order || (!order.isPaid && order.status !== 'cancelled');
  });
  return open.map((id) => ({
    orderId: (index.get(id)?.id as string | number | undefined) ?? id,
    paymentMethod: sentPaymentMethod(form),
    tip: num(form.tip),
    paymentBank: form.paymentBank || null,
    paymentReceiptUrl: form.paymentReceiptUrl || null,
    cashAmount: num(form.cashAmount),
    discount: num(form.discount),
    observation: form.observation || null,
  }));
}

/** The charge of a whole ticket, as `markTableOrdersAsPaid` receives it. */
export interface TableCharge {
  tableId: string;
  paymentMethod: string;
  tip: number;
  notes: string;
  paymentBank: string | null;
  paymentReceiptUrl: string | null;
  cashAmount: number;
  discount: number;
  observation: string | null;
}

/** A whole ticket's charge: the form's figures and the payment summary of what the dialog asked. */
export function tableCharge(ticket: Pick<Order, 'tableId' | 'subtotal' | 'total'>, form: PaymentForm): TableCharge {
  return {
    tableId: ticket.tableId,
    paymentMethod: sentPaymentMethod(form),
    tip: num(form.tip),
    notes: paymentSummaryText({
      method: form.method,
      tip: form.tip,
      discount: form.discount,
      cashAmount: form.cashAmount,
      bank: form.paymentBank,
      due: shownPaymentTotal(ticket, form),
    }),
    paymentBank: form.paymentBank || null,
    paymentReceiptUrl: form.paymentReceiptUrl || null,
    cashAmount: num(form.cashAmount),
    discount: num(form.discount),
    observation: form.observation || null,
  };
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
