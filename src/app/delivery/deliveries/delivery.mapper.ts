import type { Product, ProductVariant } from '../../core/catalogue/catalogue.models';
import { asRecord, asText, recordsOf } from '../../core/server-record';
import type { DeliveryStatus } from '../../core/enums';
import type { OrderItem, SelectedOption } from '../../core/orders/order.model';
import type { DeliveryDriver } from './delivery.model';
import { formQuery } from '../../core/query';
import type { Delivery, DeliveryFilter, DeliveryOrder } from './delivery.model';

// Deliveries come in camelCase with their order embedded; the order's lines are snake_case,
// with camelCase accepted only for the product's id and name and the selected options.

type Raw = Record<string, any>;

const given = (value: unknown) => value !== undefined && value !== null;

/** The text as sent, "" when absent. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number, or the leading number of a text ("12.50" -> 12.5); null when none can be read. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const decimal = (value: unknown) => decimalOrNull(value) ?? 0;

const TRAILING_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A server time. Absent or empty: now. A text carrying its zone ("Z" or an offset) is read with
 * it; any other is UTC. An unreadable text also gives now, so no card ever shows "NaN min".
 */
export function parseDate(value: unknown, now: () => number = Date.now): Date {
  if (value instanceof Date) return new Date(value.getTime());
  const raw = typeof value === 'string' ? value.trim() : '';
  if (raw === '') return new Date(now());
  const iso = raw.replace(' ', 'T');
  const date = new Date(TRAILING_ZONE.test(iso) || iso.includes('+') ? iso : `${iso}Z`);
  return Number.isNaN(date.getTime()) ? new Date(now()) : date;
}

function selectedIngredients(value: unknown): any[] {
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      return recordsOf(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return recordsOf(value);
}

/** The chosen option groups of a line; a group or choice that is not a record is left out. */
export function selectedOptions(value: unknown): SelectedOption[] {
  return recordsOf(value).map((group) => ({
    ...group,
    groupId: asText(group['groupId']),
    groupName: asText(group['groupName']),
    choices: recordsOf(group['choices']).map((choice) => {
      const quantity = decimalOrNull(choice['quantity']);
      return {
        ...choice,
        optionId: asText(choice['optionId']),
        optionName: asText(choice['optionName']),
        quantity: quantity !== null && quantity > 0 ? quantity : 1,
      };
    }),
  }));
}

export function mapDeliveryOrderItem(raw: unknown): OrderItem {
  const r: Raw = asRecord(raw);
  const unitPrice = decimal(r['unit_price']);
  const product: Product = {
    id: text(r['product_id']) || text(r['productId']),
    name: text(r['product_name']) || text(r['productName']) || 'Producto',
    basePrice: unitPrice,
    description: '',
    categoryId: '',
    image: '',
    variants: [],
    baseIngredients: [],
    availableAdditions: [],
    optionGroupIds: [],
    preparationTime: 0,
    available: true,
    orderType: r['order_type'] || 'kitchen',
    destination: 'kitchen',
    trackInventory: false,
    stock: 0,
    minStock: 0,
    unit: 'unidades',
  };
  const variantName = text(r['variant_name']);
  const variant: ProductVariant | undefined =
    variantName !== ''
      ? {
          id: text(r['variant_id']),
          name: variantName,
          price: decimalOrNull(r['variant_price']) ?? decimal(r['unit_price']),
          ingredients: [],
        }
      : undefined;
  const quantity = Number.parseInt(text(r['quantity']), 10);
  return {
    id: text(r['id']),
    product,
    ...(variant ? { variant } : {}),
    selectedIngredients: selectedIngredients(r['selected_ingredients']),
    selectedOptions: selectedOptions(Array.isArray(r['selected_options']) ? r['selected_options'] : r['selectedOptions']),
    quantity: Number.isFinite(quantity) ? quantity : 1,
    notes: text(r['notes']),
    subtotal: decimal(r['subtotal']),
  };
}

export function mapDeliveryOrder(raw: unknown, now: () => number = Date.now): DeliveryOrder {
  const r: Raw = asRecord(raw);
  return {
    id: r['id'],
    tableId: r['tableId'] ?? null,
    orderNumber: r['orderNumber'] ?? null,
    items: recordsOf(r['items']).map(mapDeliveryOrderItem),
    status: r['status'] ?? undefined,
    printed: r['printed'] === true || r['printed'] === 1 || r['printed'] === '1',
    printedAt: text(r['printedAt']),
    orderType: r['orderType'] ?? undefined,
    origin: r['origin'] ?? undefined,
    customerId: r['customerId'] ?? null,
    createdAt: parseDate(r['createdAt'], now),
    updatedAt: parseDate(r['updatedAt'], now),
    waiter: r['waiter'] ?? undefined,
    // Some servers send amounts as numeric text: read them as numbers so sums add, not join.
    total: decimal(r['total']),
    subtotal: decimalOrNull(r['subtotal']),
    tax: decimalOrNull(r['tax']),
    discount: decimalOrNull(r['discount']),
    notes: text(r['notes']),
    isPaid: r['isPaid'] === true || r['isPaid'] === 1 || r['isPaid'] === '1',
    paymentMethod: r['paymentMethod'] || undefined,
    paymentBank: text(r['paymentBank']),
    paymentReceiptUrl: text(r['paymentReceiptUrl']),
    paymentVerified: r['paymentVerified'] === true || r['paymentVerified'] === 1 || r['paymentVerified'] === '1',
  };
}

export function mapDelivery(raw: unknown, now: () => number = Date.now): Delivery {
  const r: Raw = asRecord(raw);
  const minutes = Number.parseInt(text(r['estimatedMinutes']), 10);
  return {
    id: text(r['id']),
    restaurantId: r['restaurantId'] ?? null,
    orderId: r['orderId'] ?? null,
    customerId: r['customerId'] ?? null,
    customerName: text(r['customerName']),
    customerPhone: text(r['customerPhone']),
    customerEmail: text(r['customerEmail']),
    deliveryAddress: text(r['deliveryAddress']),
    deliveryNotes: text(r['deliveryNotes']),
    deliveryStatus: r['deliveryStatus'] as DeliveryStatus,
    source: text(r['source']) || 'pos',
    whatsappPhone: text(r['whatsappPhone']),
    latitude: decimalOrNull(r['latitude']),
    longitude: decimalOrNull(r['longitude']),
    deliveryPersonName: text(r['deliveryPersonName']),
    driverId: given(r['driverId']) && r['driverId'] !== '' ? (r['driverId'] as string | number) : null,
    assignedAt: text(r['assignedAt']),
    pickedUpAt: text(r['pickedUpAt']),
    deliveredAt: text(r['deliveredAt']),
    estimatedMinutes: Number.isFinite(minutes) ? minutes : 30,
    createdAt: parseDate(r['createdAt'], now),
    updatedAt: given(r['updatedAt']) && r['updatedAt'] !== '' ? parseDate(r['updatedAt'], now) : null,
    order: given(r['order']) && typeof r['order'] === 'object' ? mapDeliveryOrder(r['order'], now) : null,
  };
}

/** A driver row of `deliveries/drivers.php`; the name as text, the load as a number. */
export function mapDriver(raw: unknown): DeliveryDriver {
  const r: Raw = asRecord(raw);
  const open = decimalOrNull(r['openDeliveries']);
  return { ...r, id: r['id'], fullName: asText(r['fullName']), openDeliveries: open !== null && open > 0 ? open : 0 };
}

/** A delivery has a location pin when both coordinates are set. */
export function hasPin(delivery: Pick<Delivery, 'latitude' | 'longitude'>): boolean {
  return delivery.latitude !== null && delivery.longitude !== null;
}

/** The list query: set keys only, in this order; "" without any. */
export function deliveryQuery(filter: DeliveryFilter | undefined | null): string {
  if (!filter) return '';
  return formQuery([
    ['delivery_status', filter.deliveryStatus],
    ['date_from', filter.dateFrom],
    ['date_to', filter.dateTo],
  ]);
}
