/*
 * Sums the orders it is given into the dashboard's headline numbers in a single pass, without
 * filtering them, so the caller chooses the period first.
 */
import type { Order } from '../../core/orders/order.model';
import { toAmount } from '../expense-management/expense-format';

export interface KeyFigures {
  totalOrdered: number;
  totalCollected: number;
  totalOrders: number;
  totalProductsSold: number;
  averageTicket: number;
}

/** The five cards over the period's orders; cancelled orders count as ordered. */
export function keyFigures(orders: readonly Order[]): KeyFigures {
  let totalOrdered = 0;
  let totalCollected = 0;
  let totalProductsSold = 0;
  for (const order of orders) {
    const total = toAmount(order.total);
    totalOrdered += total;
    if (order.isPaid) totalCollected += total;
    for (const item of order.items ?? []) totalProductsSold += toAmount(item.quantity);
  }
  // Paid or not, each order counts in the divisor, and an empty list gives an average of 0 instead
  // of NaN.
  const totalOrders = orders.length;
  return {
    totalOrdered,
    totalCollected,
    totalOrders,
    totalProductsSold,
    averageTicket: totalOrders > 0 ? totalOrdered / totalOrders : 0,
  };
}
