const LABELS: Record<string, string> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  mixed: 'Pago Mixto',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
  bancolombia: 'Bancolombia',
  davivienda: 'Davivienda',
  other_banks: 'Otro Banco',
};

/** Ticket label of a payment method or bank code; an unknown code is printed as it is. */
export function paymentMethodLabel(code: string): string {
  return Object.hasOwn(LABELS, code) ? LABELS[code] : code;
}
