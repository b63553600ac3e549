/*
 * Builds orders and products for tests from a few given fields, filling the rest with neutral
 * defaults.
 */
import type { Order, OrderItem } from '../../core/orders/order.model';

/** A mapped order with only what the dashboard reads. */
export function order(fields: Partial<Order> & { createdAt: Date }, items: Partial<OrderItem>[] = []): Order {
  // Given fields come after the defaults and so override them. Items come after both, which means
  // they are taken from the second argument alone; each gets its own id, "i0", "i1" and so on.
  return {
    id: '1',
    tableId: '1',
    orderNumber: 1,
    status: 'delivered',
    printed: false,
    printedAt: null,
    orderType: 'kitchen',
    updatedAt: fields.createdAt,
    waiter: 'Sin asignar',
    total: 0,
    subtotal: 0,
    tax: 0,
    discount: 0,
    tip: 0,
    notes: '',
    paymentObservation: '',
    isPaid: false,
    cashAmount: 0,
    ...fields,
    items: items.map((item, i) => ({
      id: `i${i}`,
      product: { id: '', name: '', basePrice: 0, categoryId: '' } as OrderItem['product'],
      selectedIngredients: [],
      selectedOptions: [],
      quantity: 1,
      notes: '',
      subtotal: 0,
      ...item,
    })),
  } as Order;
}

export const product = (id: string, name = `P${id}`) => ({ id, name, basePrice: 0, categoryId: '' }) as OrderItem['product'];
