import type { PublicPaymentMethod } from '../../core/public-order/public-order.model';

export interface PaymentChoice {
  value: PublicPaymentMethod;
  label: string;
  icon: string;
}

export const PAYMENT_METHODS: readonly PaymentChoice[] = [
  { value: 'cash', label: 'Efectivo', icon: '💵' },
  { value: 'card', label: 'Tarjeta', icon: '💳' },
  { value: 'nequi', label: 'Nequi', icon: '📱' },
  { value: 'daviplata', label: 'Daviplata', icon: '📱' },
  { value: 'transfer', label: 'Transferencia', icon: '🏦' },
  { value: 'wompi', label: 'Wompi', icon: '🏦' },
];

/** Wompi is offered only where the restaurant has it set up. */
export function visiblePaymentMethods(wompiConfigured: boolean | undefined): readonly PaymentChoice[] {
  return wompiConfigured === true ? PAYMENT_METHODS : PAYMENT_METHODS.filter((m) => m.value !== 'wompi');
}

/** The payment step's confirm button: each text whose condition holds, in order. */
export function confirmOrderText(submitting: boolean, generatingWompi: boolean, method: string): string {
  const idle = !submitting && !generatingWompi;
  const parts = [
    idle && method !== 'wompi' ? 'Confirmar pedido' : '',
    idle && method === 'wompi' ? 'Pagar con Wompi' : '',
    submitting ? 'Enviando pedido...' : '',
    generatingWompi ? 'Abriendo Wompi...' : '',
  ];
  return parts.filter((p) => p !== '').join(' ');
}

/** The "Pagar mi cuenta" sheet's confirm button. */
export function confirmTabText(generatingWompi: boolean, method: string): string {
  if (generatingWompi) return 'Abriendo Wompi...';
  return method === 'wompi' ? 'Pagar con Wompi' : 'Confirmar pago';
}
