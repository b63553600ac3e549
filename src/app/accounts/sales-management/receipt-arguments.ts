import type { OrderItem } from '../../core/orders/order.model';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import type { EscPosService } from '../../printing/escpos/escpos.service';
import { getMixedBreakdown, getReceiptTotal } from './payment-summary';
import type { Ticket } from './sales-tickets';

export type ReceiptArguments = Parameters<EscPosService['buildReceipt']>;

/**
 * What the thermal receipt of a ticket is built from, in `buildReceipt`'s order. VAT never goes
 * on it, and its TOTAL is the invoice's "TOTAL A PAGAR:".
 */
export function receiptArguments(
  ticket: Ticket,
  restaurant: Restaurant | null | undefined,
  tableNumber: number,
  methodLabel: (code: string) => string,
): ReceiptArguments {
  const subtotal = Number(ticket.subtotal) || Number(ticket.total) || 0;
  return [
    tableNumber,
    ticket.items as readonly OrderItem[],
    restaurant?.name || 'Restaurante',
    restaurant?.nit || '',
    restaurant?.address || '',
    methodLabel(ticket.paymentMethod || 'cash'),
    subtotal,
    Number(ticket.tip) || 0,
    Number(ticket.discount) || 0,
    false,
    getReceiptTotal(ticket),
    ticket.waiter || undefined,
    ticket.paymentObservation || undefined,
    getMixedBreakdown(ticket) ?? undefined,
    restaurant?.transfer_info || undefined,
  ];
}
