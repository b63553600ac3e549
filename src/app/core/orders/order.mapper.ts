import type { Product, ProductVariant } from '../catalogue/catalogue.models';
import { isRecord } from '../server-record';
import { OrderStatus, OrderType, ProductDestination } from '../enums';
import { leadingNumber, wholeNumber } from '../parse-number';
import type { Order, OrderItem } from './order.model';

// The server answers in camelCase or snake_case depending on the endpoint; every reader below
// takes the camelCase key first. Nothing here may throw: a bad record must not break a list.
// The waiter panel maps the day's whole order list on every poll, so the readers take their
// keys as plain arguments and build each record once, with all its keys, in one literal.

type Raw = Record<string, any>;
const NO_RECORD: Raw = Object.freeze({});

/** The first value that is neither null nor absent. */
function given(a: unknown, b: unknown): unknown {
  return a !== undefined && a !== null ? a : b !== undefined && b !== null ? b : undefined;
}

/** A non-empty text; a finite number becomes its text. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value !== '' ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first non-empty text of two keys' values. */
function text2(a: unknown, b: unknown): string | undefined {
  const first = textOf(a);
  return first !== undefined ? first : textOf(b);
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

/** The records of a list (null and other non-records left out); a list of records is kept as is. */
function recordsIn(value: unknown): any[] {
  if (!Array.isArray(value)) return [];
  for (let i = 0; i < value.length; i++) {
    if (!isRecord(value[i])) return value.filter(isRecord);
  }
  return value;
}

/** An option group of a line, its chosen options records only; a sound group is kept as is. */
function optionOf(option: Raw): any {
  const choices = option['choices'];
  return Array.isArray(choices) && !choices.every(isRecord) ? { ...option, choices: choices.filter(isRecord) } : option;
}

/** A stored line carries only the product's id, name and price; the rest is a neutral stub. */
export function productStub(item: unknown, orderType?: unknown): Product {
  return stubOf(isRecord(item) ? item : NO_RECORD, destinationOf(orderType));
}

function stubOf(r: Raw, destination: Product['destination']): Product {
  const name = textOf(r['product_name']) ?? textOf(r['productName']) ?? textOf(r['name']);
  return {
    id: (given(r['product_id'], r['productId']) as string | undefined) ?? '',
    name: name ?? 'Producto sin nombre',
    description: '',
    basePrice: leadingNumber(given(r['unit_price'], r['unitPrice'])),
    categoryId: '',
    image: '',
    orderType: OrderType.KITCHEN,
    destination,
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
export function mapOrderItemData(raw: unknown, orderType?: unknown): OrderItem {
  return itemOf(isRecord(raw) ? raw : NO_RECORD, destinationOf(orderType));
}

function itemOf(r: Raw, destination: Product['destination']): OrderItem {
  const quantity = wholeNumber(r['quantity']);
  const variantName = text2(r['variant_name'], r['variantName']);
  const ingredients = r['selected_ingredients'];
  const options = r['selected_options'];
  const fields = {
    id: r['id'],
    product: stubOf(r, destination),
    selectedIngredients: recordsIn(Array.isArray(ingredients) ? ingredients : r['selectedIngredients']),
    selectedOptions: recordsIn(Array.isArray(options) ? options : r['selectedOptions']).map(optionOf),
    // A line always has at least one unit.
    quantity: quantity >= 1 ? quantity : 1,
    notes: typeof r['notes'] === 'string' ? r['notes'] : '',
    subtotal: asNumber(r['subtotal']),
  };
  if (variantName !== undefined) {
    const variant: ProductVariant = {
      id: r['id'],
      name: variantName,
      price: leadingNumber(given(r['variant_price'], r['variantPrice'])),
      ingredients: [],
    };
    (fields as OrderItem).variant = variant;
  }
  return fields;
}

function itemsOf(value: unknown, orderType: unknown): OrderItem[] {
  if (!Array.isArray(value)) return [];
  const destination = destinationOf(orderType);
  const items: OrderItem[] = [];
  // A `null` line is no line: leaving it out keeps it off the bill and the tickets.
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (isRecord(item)) items.push(itemOf(item, destination));
  }
  return items;
}

/** Server order record (camelCase or snake_case keys) to `Order`; never throws. */
export function mapOrderData(raw: unknown): Order {
  const r: Raw = isRecord(raw) ? raw : NO_RECORD;
  const orderType = given(r['orderType'], r['order_type']);
  // A missing time reads as now rather than an invalid date, which breaks date formatting.
  const created = asDate(given(r['createdAt'], r['created_at'])) ?? new Date();
  const printedAt = given(r['printedAt'], r['printed_at']);
  const status = r['status'];
  // Built without the type, which is set only when the record has one (no `delete` afterwards).
  const order = {
    id: r['id'],
    tableId: given(r['tableId'], r['table_id']) as string,
    orderNumber: asOrderNumber(given(r['orderNumber'], r['order_number'])),
    items: itemsOf(r['items'], orderType),
    status: (typeof status === 'string' && status !== '' ? status : OrderStatus.PENDING) as OrderStatus,
    printed: asFlag(given(r['printed'], r['is_printed'])),
    printedAt: typeof printedAt === 'string' ? printedAt : null,
    createdAt: created,
    updatedAt: asDate(given(r['updatedAt'], r['updated_at'])) ?? created,
    waiter: textOf(r['waiter']) ?? textOf(r['waiterName']) ?? textOf(r['waiter_name']) ?? 'Sin asignar',
    total: leadingNumber(r['total']),
    subtotal: leadingNumber(r['subtotal']),
    tax: leadingNumber(r['tax']),
    discount: leadingNumber(r['discount']),
    tip: leadingNumber(r['tip']),
    notes: typeof r['notes'] === 'string' ? r['notes'] : '',
    paymentObservation: text2(r['paymentObservation'], r['payment_observation']) ?? '',
    isPaid: asFlag(given(r['isPaid'], r['is_paid'])),
    // A text amount would turn later sums into string concatenation.
    cashAmount: asNumber(given(r['cashAmount'], r['cash_amount'])),
  } as Order;
  if (orderType !== undefined) order.orderType = orderType as OrderType;
  const completedAt = asDate(r['paid_at']);
  if (completedAt) order.completedAt = completedAt;
  const paymentMethod = text2(r['paymentMethod'], r['payment_method']);
  if (paymentMethod !== undefined) order.paymentMethod = paymentMethod;
  const paymentBank = text2(r['paymentBank'], r['payment_bank']);
  if (paymentBank !== undefined) order.paymentBank = paymentBank;
  const receiptUrl = text2(r['paymentReceiptUrl'], r['payment_receipt_url']);
  if (receiptUrl !== undefined) order.paymentReceiptUrl = receiptUrl;
  return order;
}

/**
 * A mapped order list with the server records it came from. The next poll hands it back, so an
 * order whose record did not change keeps its object: nothing derived from it is recomputed or
 * redrawn, and the poll builds nothing for it.
 */
export interface MappedOrderList {
  readonly raws: readonly Raw[];
  readonly orders: readonly Order[];
  /** Built on demand: a record's position in `raws` by its id. */
  byId?: Map<string, number>;
}

/** The records of a list as orders, reusing the order of every record equal to one of `previous`. */
export function mapOrderList(list: unknown, previous?: MappedOrderList): MappedOrderList {
  const raws = recordsIn(list) as Raw[];
  const orders: Order[] = [];
  for (let i = 0; i < raws.length; i++) {
    const raw = raws[i];
    orders.push((previous && reusedOrder(previous, i, raw)) || mapOrderData(raw));
  }
  return { raws, orders };
}

function reusedOrder(previous: MappedOrderList, index: number, raw: Raw): Order | undefined {
  // Lists usually come back in the same order: try the same place first, then the same id.
  const same = previous.raws[index];
  if (same !== undefined && sameMappedOrder(same, raw)) return previous.orders[index];
  const key = idKey(raw['id']);
  if (key === undefined) return undefined;
  previous.byId ??= positionsById(previous.raws);
  const at = previous.byId.get(key);
  return at !== undefined && at !== index && sameMappedOrder(previous.raws[at], raw) ? previous.orders[at] : undefined;
}

// Two records that agree on every key the mapping reads map to equal orders. Comparing just
// those keys, by name, is far cheaper than comparing whole records.
const is = Object.is;

function sameMappedOrder(a: Raw, b: Raw): boolean {
  return (
    is(a['id'], b['id']) && is(a['status'], b['status']) && is(a['updatedAt'], b['updatedAt']) &&
    is(a['updated_at'], b['updated_at']) && is(a['isPaid'], b['isPaid']) && is(a['is_paid'], b['is_paid']) &&
    is(a['tableId'], b['tableId']) && is(a['table_id'], b['table_id']) && is(a['orderNumber'], b['orderNumber']) &&
    is(a['order_number'], b['order_number']) && is(a['printed'], b['printed']) && is(a['is_printed'], b['is_printed']) &&
    is(a['printedAt'], b['printedAt']) && is(a['printed_at'], b['printed_at']) && is(a['orderType'], b['orderType']) &&
    is(a['order_type'], b['order_type']) && is(a['createdAt'], b['createdAt']) && is(a['created_at'], b['created_at']) &&
    is(a['paid_at'], b['paid_at']) && is(a['waiter'], b['waiter']) && is(a['waiterName'], b['waiterName']) &&
    is(a['waiter_name'], b['waiter_name']) && is(a['total'], b['total']) && is(a['subtotal'], b['subtotal']) &&
    is(a['tax'], b['tax']) && is(a['discount'], b['discount']) && is(a['tip'], b['tip']) && is(a['notes'], b['notes']) &&
    is(a['paymentObservation'], b['paymentObservation']) && is(a['payment_observation'], b['payment_observation']) &&
    is(a['cashAmount'], b['cashAmount']) && is(a['cash_amount'], b['cash_amount']) &&
    is(a['paymentMethod'], b['paymentMethod']) && is(a['payment_method'], b['payment_method']) &&
    is(a['paymentBank'], b['paymentBank']) && is(a['payment_bank'], b['payment_bank']) &&
    is(a['paymentReceiptUrl'], b['paymentReceiptUrl']) && is(a['payment_receipt_url'], b['payment_receipt_url']) &&
    sameLines(a['items'], b['items'])
  );
}

function sameLines(a: unknown, b: unknown): boolean {
  if (is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return !Array.isArray(a) && !Array.isArray(b) && sameJson(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (isRecord(x) && isRecord(y) ? !sameMappedLine(x, y) : !sameJson(x, y)) return false;
  }
  return true;
}

function sameMappedLine(a: Raw, b: Raw): boolean {
  return (
    is(a['id'], b['id']) && is(a['quantity'], b['quantity']) && is(a['subtotal'], b['subtotal']) &&
    is(a['notes'], b['notes']) && is(a['product_id'], b['product_id']) && is(a['productId'], b['productId']) &&
    is(a['product_name'], b['product_name']) && is(a['productName'], b['productName']) && is(a['name'], b['name']) &&
    is(a['unit_price'], b['unit_price']) && is(a['unitPrice'], b['unitPrice']) &&
    is(a['variant_name'], b['variant_name']) && is(a['variantName'], b['variantName']) &&
    is(a['variant_price'], b['variant_price']) && is(a['variantPrice'], b['variantPrice']) &&
    sameJson(a['selected_ingredients'], b['selected_ingredients']) &&
    sameJson(a['selectedIngredients'], b['selectedIngredients']) &&
    sameJson(a['selected_options'], b['selected_options']) && sameJson(a['selectedOptions'], b['selectedOptions'])
  );
}

function idKey(id: unknown): string | undefined {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

function positionsById(raws: readonly Raw[]): Map<string, number> {
  const positions = new Map<string, number>();
  for (let i = 0; i < raws.length; i++) {
    const key = idKey(raws[i]['id']);
    if (key !== undefined && !positions.has(key)) positions.set(key, i);
  }
  return positions;
}

/** Deep equality of two parsed JSON values, without building anything. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Raw;
  const y = b as Raw;
  let count = 0;
  for (const key in x) {
    count++;
    if (!sameJson(x[key], y[key]) || !Object.prototype.hasOwnProperty.call(y, key)) return false;
  }
  for (const key in y) if (--count < 0) return false;
  return count === 0;
}
