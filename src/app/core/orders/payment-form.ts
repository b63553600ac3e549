/** What a payment dialog holds, the same record on every screen that charges a table. */
export interface PaymentForm {
  method: string;
  tip: number;
  discount: number;
  includeIVA: boolean;
  paymentBank: string;
  paymentReceiptUrl: string;
  receiptFile: File | null;
  cashAmount: number;
  observation: string;
}

/** Every opening of a payment dialog starts from this. */
export const OPENING_PAYMENT_FORM: Readonly<PaymentForm> = Object.freeze({
  method: 'cash',
  tip: 0,
  discount: 0,
  includeIVA: false,
  paymentBank: '',
  paymentReceiptUrl: '',
  receiptFile: null,
  cashAmount: 0,
  observation: '',
});

/** The method sent: a transfer is recorded under its bank; every other method as chosen. */
export function sentPaymentMethod(form: Pick<PaymentForm, 'method' | 'paymentBank'>): string {
  return form.method === 'transfer' && form.paymentBank ? form.paymentBank : form.method;
}
