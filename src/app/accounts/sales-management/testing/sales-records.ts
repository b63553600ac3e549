/*
 * Builds order and order-line records for test cases from a few given values, with fixed defaults
 * for the rest.
 */
import type { Order, OrderItem } from '../../../core/orders/order.model';

/** A stored order with only the fields a case names. */
export function order(fields: Partial<Order> & { id: string }): Order {
  // Defaults come first, so the spread fields win. Id '12' gives order number 12, 'abc' gives 0.
  return {
    tableId: '1',
    orderNumber: Number(fields.id) || 0,
    items: [],
    status: 'delivered',
    printed: true,
    printedAt: null,
    orderType: 'kitchen',
    createdAt: new Date(2026, 11, 20, 12, 0),
    updatedAt: new Date(2026, 11, 20, 12, 0),
    waiter: 'Mario Mesero',
    total: 10000,
    subtotal: 10000,
    tax: 0,
    discount: 0,
    tip: 0,
    notes: '',
    paymentObservation: '',
    isPaid: false,
    cashAmount: 0,
    ...fields,
  } as Order;
}

/**
 * The unit price is derived: item('7', 2, 9000) gets basePrice 4500 and id i-7-2-9000, so equal
 * arguments repeat an id.
 */
export function item(productId: string, quantity: number, subtotal: number, name = `Producto ${productId}`): OrderItem {
  return {
    id: `i-${productId}-${quantity}-${subtotal}`,
    product: { id: productId, name, basePrice: subtotal / quantity, categoryId: '' } as OrderItem['product'],
    selectedIngredients: [],
    selectedOptions: [],
    quantity,
    notes: '',
    subtotal,
  };
}
