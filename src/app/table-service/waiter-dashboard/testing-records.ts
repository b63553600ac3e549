/*
 * Builds order items, orders and tables whose defaults give way to the fields a test passes in.
 * The casts let a record leave out properties of its type, so the compiler does not report an
 * absent one.
 */
import type { OrderItem, Order } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';

// Small records for the panel's tests: only what the panel reads is filled in.

export function line(subtotal: unknown, name = 'Producto', quantity = 1): OrderItem {
  // The id comes from name and subtotal, so two lines equal in both share one id.
  return {
    id: `l-${name}-${String(subtotal)}`,
    product: { id: 'p', name } as OrderItem['product'],
    selectedIngredients: [],
    selectedOptions: [],
    quantity,
    notes: '',
    subtotal: subtotal as number,
  };
}

/**
 * The id is written after the spread and ends as a string: id 7 gives '7' with orderNumber 7.
 */
export function order(fields: Omit<Partial<Order>, 'id'> & { id: string | number }): Order {
  return {
    tableId: '1',
    orderNumber: Number(fields.id),
    items: [],
    status: 'pending',
    printed: false,
    printedAt: null,
    orderType: 'kitchen',
    createdAt: new Date('2026-12-19T20:05:00Z'),
    updatedAt: new Date('2026-12-19T20:05:00Z'),
    waiter: 'Mario',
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
    id: String(fields.id),
  } as Order;
}

/**
 * As with orders, a numeric id 3 gives id '3' and number 3.
 */
export function table(fields: Omit<Partial<Table>, 'id'> & { id: string | number }): Table {
  return {
    number: Number(fields.id),
    capacity: 4,
    location: 'Salón',
    status: 'available',
    reservationName: null,
    reservationPhone: null,
    reservationTime: null,
    reservationNotes: null,
    orders: [],
    currentTotal: 0,
    ...fields,
    id: String(fields.id),
  } as Table;
}
