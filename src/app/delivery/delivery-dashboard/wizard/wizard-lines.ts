import type { Category, Product, ProductIngredient, ProductVariant } from '../../../core/catalogue/catalogue.models';
import { lineExtraCost, lineUnitPrice } from '../../../core/orders/order-item';
import type { OrderItem } from '../../../core/orders/order.model';
import type { Customer } from '../../customers/customer.model';
import type { Delivery, DeliveryCreateCustomer, DeliveryCreateLine, DeliveryCreatePayload } from '../../deliveries/delivery.model';

export interface NewCustomerForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export interface DeliveryForm {
  deliveryAddress: string;
  deliveryNotes: string;
  deliveryPerson: string;
  /** As typed; null while the field is empty. Bounded when the body is built. */
  estimatedMinutes: number | null;
  discount: number | null;
  paymentMethod: string;
  notes: string;
}

export const EMPTY_CUSTOMER_FORM: NewCustomerForm = { name: '', phone: '', email: '', address: '', notes: '' };

export const START_DELIVERY_FORM: DeliveryForm = {
  deliveryAddress: '',
  deliveryNotes: '',
  deliveryPerson: '',
  estimatedMinutes: 30,
  discount: 0,
  paymentMethod: 'cash',
  notes: '',
};

export const MIN_MINUTES = 5;
export const MAX_MINUTES = 180;

export interface CategoryEntry {
  label: string;
  value: string;
  icon: string;
}

/** "Todos" first, then the kept categories in their order. */
export function productCategories(categories: readonly Category[]): CategoryEntry[] {
  return [
    { label: 'Todos', value: 'all', icon: 'pi pi-th-large' },
    ...categories.map((c) => ({ label: c.name, value: String(c.id), icon: c.icon || 'pi pi-tag' })),
  ];
}

/** Available products of the chosen category whose name holds the search text, in the kept order. */
export function filterProducts(products: readonly Product[], category: string, search: string): Product[] {
  const text = search.trim().toLowerCase();
  return products.filter(
    (p) =>
      p.available === true &&
      (category === 'all' || String(p.categoryId) === category) &&
      (text === '' || (p.name ?? '').toLowerCase().includes(text)),
  );
}

/** A product without variants is sold as one variant "Estándar" at its base price. */
export function defaultVariant(product: Product): ProductVariant {
  return {
    id: 'default',
    name: 'Estándar',
    price: product.basePrice,
    ingredients: (product.baseIngredients ?? []).map((i) => ({ ...i })),
  };
}

export function firstVariant(product: Product): ProductVariant {
  return product.variants?.length ? product.variants[0] : defaultVariant(product);
}

/** Fixed ingredients start ticked; extras and additions start unticked. */
export function fixedIngredients(variant: ProductVariant): ProductIngredient[] {
  return (variant.ingredients ?? []).filter((i) => !i.optional).map((i) => ({ ...i }));
}

/** The price a line of these choices is charged: the table page's rule, so shown equals charged. */
export function linePrice(
  product: Product | null | undefined,
  variant: ProductVariant | null | undefined,
  ingredients: readonly ProductIngredient[],
  quantity: number,
): number {
  if (!variant) return 0;
  return (lineUnitPrice(product, variant) + lineExtraCost(ingredients)) * quantity;
}

/** The line with a new quantity and its subtotal recomputed; below 1 the line stays as it is. */
export function withQuantity(item: OrderItem, quantity: number): OrderItem {
  if (!Number.isFinite(quantity) || quantity < 1) return item;
  return {
    ...item,
    quantity,
    subtotal: (lineUnitPrice(item.product, item.variant) + lineExtraCost(item.selectedIngredients)) * quantity,
  };
}

export function orderTotal(items: readonly OrderItem[]): number {
  return items.reduce((sum, i) => sum + (Number(i.subtotal) || 0), 0);
}

/** A chosen customer as held (fields it lacks left out); else the form, empty extras left out. */
export function payloadCustomer(selected: Customer | null, form: NewCustomerForm): DeliveryCreateCustomer {
  if (selected) {
    return {
      name: selected.name,
      phone: selected.phone,
      ...(selected.email !== undefined && selected.email !== null ? { email: selected.email } : {}),
      ...(selected.address !== undefined && selected.address !== null ? { address: selected.address } : {}),
      ...(selected.notes !== undefined && selected.notes !== null ? { notes: selected.notes } : {}),
    };
  }
  return {
    name: form.name,
    phone: form.phone,
    ...(form.email !== '' ? { email: form.email } : {}),
    ...(form.address !== '' ? { address: form.address } : {}),
    ...(form.notes !== '' ? { notes: form.notes } : {}),
  };
}

const lineOrderType = (item: OrderItem): string => item.product?.orderType || 'kitchen';

export function payloadLine(item: OrderItem): DeliveryCreateLine {
  const variant = item.variant;
  return {
    productId: item.product.id,
    productName: item.product.name || '',
    ...(variant ? { variantName: variant.name, variantPrice: variant.price } : {}),
    quantity: item.quantity,
    unitPrice: lineUnitPrice(item.product, variant),
    subtotal: item.subtotal,
    notes: item.notes ?? '',
    selectedIngredients: item.selectedIngredients.map((i) => ({ ...i })),
    orderType: lineOrderType(item),
  };
}

/** The body of `deliveries/create.php`. */
export function buildDeliveryPayload(
  selected: Customer | null,
  customerForm: NewCustomerForm,
  items: readonly OrderItem[],
  form: DeliveryForm,
): DeliveryCreatePayload {
  const discount = boundedNumber('discount', form.discount);
  return {
    customer: payloadCustomer(selected, customerForm),
    items: items.map(payloadLine),
    orderType: items.some((i) => lineOrderType(i) === 'kitchen') ? 'kitchen' : 'bar',
    deliveryAddress: form.deliveryAddress,
    ...(form.deliveryNotes !== '' ? { deliveryNotes: form.deliveryNotes } : {}),
    ...(form.deliveryPerson !== '' ? { deliveryPersonName: form.deliveryPerson } : {}),
    estimatedMinutes: boundedNumber('estimatedMinutes', form.estimatedMinutes),
    paymentMethod: form.paymentMethod,
    ...(discount !== 0 ? { discount } : {}),
    ...(form.notes !== '' ? { notes: form.notes } : {}),
  };
}

/** Keeps a typed number inside the field's limits; an emptied field takes its start value. */
export function boundedNumber(field: 'estimatedMinutes' | 'discount', value: number | null | undefined): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : (START_DELIVERY_FORM[field] ?? 0);
  if (field === 'discount') return Math.max(0, n);
  return Math.min(MAX_MINUTES, Math.max(MIN_MINUTES, Math.round(n)));
}

const digitsOf = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** A listed delivery that is the one this payload created: same address, phone and lines. */
export function isCreatedDelivery(d: Delivery, payload: DeliveryCreatePayload): boolean {
  return (
    d.deliveryAddress === payload.deliveryAddress &&
    digitsOf(d.customerPhone) === digitsOf(payload.customer.phone) &&
    (!d.order || d.order.items.length === payload.items.length)
  );
}

/** What identifies a new delivery: the customer's phone and the address it goes to. */
export function deliveryIdentity(phone: unknown, address: unknown): string {
  return `${digitsOf(phone)}\u0001${String(address ?? '').trim().toLowerCase()}`;
}

/**
 * A delivery has no update: when the one a lost create left differs from the wizard, it stands
 * as stored, and the desk is told what it holds. `null` when it holds what the wizard holds.
 */
export function deliveryStandsText(stored: Delivery, wanted: DeliveryCreatePayload, lostSent: DeliveryCreatePayload): string | null {
  const text = (value: unknown) => String(value ?? '').trim();
  const said: string[] = [];
  const note = text(wanted.deliveryNotes);
  const storedNote = text(stored.deliveryNotes);
  if (note !== storedNote) said.push(storedNote === '' ? `sin la nota "${note}"` : `con la nota "${storedNote}"`);
  if (text(wanted.deliveryPersonName) !== text(stored.deliveryPersonName)) {
    said.push(text(stored.deliveryPersonName) === '' ? 'sin domiciliario' : `con el domiciliario ${text(stored.deliveryPersonName)}`);
  }
  if (Number(wanted.estimatedMinutes) !== Number(stored.estimatedMinutes)) said.push(`con ${stored.estimatedMinutes} minutos estimados`);
  // What the list does not show back is told by what the lost create sent.
  const rest = (['items', 'paymentMethod', 'discount', 'notes'] as const).filter((key) => JSON.stringify(wanted[key] ?? null) !== JSON.stringify(lostSent[key] ?? null));
  if (rest.length) said.push('con los productos, el pago y las observaciones del primer envío');
  return said.length ? `El domicilio ya se había creado ${said.join(', ')}; no se envió de nuevo.` : null;
}
