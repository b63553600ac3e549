import type { Product, ProductVariant } from '../catalogue/catalogue.models';
import { asRecord, recordsOf } from '../server-record';
import { OrderStatus, OrderType, ProductDestination } from '../enums';
import { leadingNumber, wholeNumber } from '../parse-number';
import type { Order, OrderItem } from '../orders/order.model';

// A plain, unoptimised statement of the order mapping rules, kept only so that the tests can
// check the optimised mapper in orders/order.mapper.ts against it over random records.

type Raw = Record<string, any>;

/** The first value that is neither null nor absent. */
function firstGiven(r: Raw, ...keys: string[]): unknown {
  for (const key of keys) {
    if (r[key] !== undefined && r[key] !== null) return r[key];
  }
  return undefined;
}

/** The first non-empty text. */
function firstText(r: Raw, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = r[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}

/** A whole value converted to a number ("12" -> 12, "12 COP" -> 0); 0 when it is none. */
function asNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Flags arrive as booleans, 0/1, or their texts. */
function asFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    const n = Number(text);
    return text !== '' && Number.isFinite(n) && n !== 0;
  }
  return false;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/** A server time; one without a zone is the device's local time. Undefined when unreadable. */
function asDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const local = LOCAL_DATE_TIME.exec(value.trim());
    date = local
      ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0), +(local[7] ?? '0').padEnd(3, '0'))
      : new Date(value);
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** Order numbers may come as text; a readable one becomes a number. */
function asOrderNumber(value: unknown): number {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value as number;
}

function destinationOf(orderType: unknown): Product['destination'] {
  const type = typeof orderType === 'string' ? orderType.toLowerCase() : '';
  if (type === ProductDestination.BAR) return ProductDestination.BAR;
  if (type === ProductDestination.NONE) return ProductDestination.NONE;
  return ProductDestination.KITCHEN;
}

/** A stored line carries only the product's id, name and price; the rest is a neutral stub. */
function referenceProductStub(item: unknown, orderType?: unknown): Product {
  const r = asRecord(item);
  return {
    id: (firstGiven(r, 'product_id', 'productId') as string | undefined) ?? '',
    name: firstText(r, 'product_name', 'productName', 'name') ?? 'Producto sin nombre',
    description: '',
    basePrice: leadingNumber(firstGiven(r, 'unit_price', 'unitPrice')),
    categoryId: '',
    image: '',
    orderType: OrderType.KITCHEN,
    destination: destinationOf(orderType),
    preparationTime: 0,
    available: true,
    baseIngredients: [],
    availableAdditions: [],
    variants: [],
    optionGroupIds: [],
    trackInventory: false,
    stock: 0,
    minStock: 0,
    unit: 'unidades',
  };
}

/** One stored line of an order; the order's type decides the stub product's destination. */
export function referenceOrderItem(raw: unknown, orderType?: unknown): OrderItem {
  const r = asRecord(raw);
  const quantity = wholeNumber(r['quantity']);
  const variantName = firstText(r, 'variant_name', 'variantName');
  const item: OrderItem = {
    id: r['id'],
    product: referenceProductStub(r, orderType),
    selectedIngredients: recordsOf(
      Array.isArray(r['selected_ingredients']) ? r['selected_ingredients'] : r['selectedIngredients'],
    ),
    selectedOptions: recordsOf(
      Array.isArray(r['selected_options']) ? r['selected_options'] : r['selectedOptions'],
    ).map((o) => (Array.isArray(o['choices']) ? { ...o, choices: recordsOf(o['choices']) } : o)),
    // A line always has at least one unit.
    quantity: quantity >= 1 ? quantity : 1,
    notes: typeof r['notes'] === 'string' ? r['notes'] : '',
    subtotal: asNumber(r['subtotal']),
  };
  if (variantName !== undefined) {
    const variant: ProductVariant = {
      id: r['id'],
      name: variantName,
      price: leadingNumber(firstGiven(r, 'variant_price', 'variantPrice')),
      ingredients: [],
    };
    item.variant = variant;
  }
  return item;
}

/** Server order record (camelCase or snake_case keys) to `Order`; never throws. */
export function referenceOrder(raw: unknown): Order {
  const r = asRecord(raw);
  const orderType = firstGiven(r, 'orderType', 'order_type');
  const createdAt = asDate(firstGiven(r, 'createdAt', 'created_at'));
  // A missing time reads as now rather than an invalid date, which breaks date formatting.
  const created = createdAt ?? new Date();
  const printedAt = firstGiven(r, 'printedAt', 'printed_at');
  const order: Order = {
    id: r['id'],
    tableId: firstGiven(r, 'tableId', 'table_id') as string,
    orderNumber: asOrderNumber(firstGiven(r, 'orderNumber', 'order_number')),
    // A `null` line is no line: leaving it out keeps it off the bill and the tickets.
    items: recordsOf(r['items']).map((item) => referenceOrderItem(item, orderType)),
    status: (typeof r['status'] === 'string' && r['status'] !== '' ? r['status'] : OrderStatus.PENDING) as OrderStatus,
    printed: asFlag(firstGiven(r, 'printed', 'is_printed')),
    printedAt: typeof printedAt === 'string' ? printedAt : null,
    orderType: orderType as OrderType,
    createdAt: created,
    updatedAt: asDate(firstGiven(r, 'updatedAt', 'updated_at')) ?? created,
    waiter: firstText(r, 'waiter', 'waiterName', 'waiter_name') ?? 'Sin asignar',
    total: leadingNumber(r['total']),
    subtotal: leadingNumber(r['subtotal']),
    tax: leadingNumber(r['tax']),
    discount: leadingNumber(r['discount']),
    tip: leadingNumber(r['tip']),
    notes: typeof r['notes'] === 'string' ? r['notes'] : '',
    paymentObservation: firstText(r, 'paymentObservation', 'payment_observation') ?? '',
    isPaid: asFlag(firstGiven(r, 'isPaid', 'is_paid')),
    // A text amount would turn later sums into string concatenation.
    cashAmount: asNumber(firstGiven(r, 'cashAmount', 'cash_amount')),
  };
  if (orderType === undefined) delete (order as Partial<Order>).orderType;
  const completedAt = asDate(r['paid_at']);
  if (completedAt) order.completedAt = completedAt;
  const paymentMethod = firstText(r, 'paymentMethod', 'payment_method');
  if (paymentMethod !== undefined) order.paymentMethod = paymentMethod;
  const paymentBank = firstText(r, 'paymentBank', 'payment_bank');
  if (paymentBank !== undefined) order.paymentBank = paymentBank;
  const receiptUrl = firstText(r, 'paymentReceiptUrl', 'payment_receipt_url');
  if (receiptUrl !== undefined) order.paymentReceiptUrl = receiptUrl;
  return order;
}
