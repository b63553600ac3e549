import { leadingNumber } from '../../core/parse-number';
import { publicOrderBody, publicOrderLine } from '../../core/public-order/public-order-line';
import type {
  PublicMenuProduct,
  PublicMenuVariant,
  PublicOrderLine,
  PublicOrderPayload,
  PublicPaymentMethod,
} from '../../core/public-order/public-order.model';

/** A cart line is the order line as it is sent. */
export type PublicCartLine = PublicOrderLine;

/** The variant at that position, when the product has variants. */
export function variantAt(product: PublicMenuProduct | null, index: number): PublicMenuVariant | undefined {
  const variants = Array.isArray(product?.variants) ? product.variants : [];
  return variants.length > 0 ? variants[index] ?? variants[0] : undefined;
}

/** The unit price of a product with that variant: the variant's price (also 0), else the base price. */
export function unitPriceOf(product: PublicMenuProduct | null, variant: PublicMenuVariant | undefined): number {
  if (!product) return 0;
  return leadingNumber(variant ? variant.price : product.basePrice);
}

/** A product card's price: its first variant's, else its base price. */
export function cardPrice(product: PublicMenuProduct): number {
  return unitPriceOf(product, variantAt(product, 0));
}

/** The line a product sheet adds; amounts read as numbers, so totals never join texts. */
export function cartLine(product: PublicMenuProduct, variant: PublicMenuVariant | undefined, quantity: number, notes: string): PublicCartLine {
  const priced = variant ? { ...variant, price: leadingNumber(variant.price) } : undefined;
  return publicOrderLine({ ...product, basePrice: leadingNumber(product.basePrice) }, priced, quantity, notes);
}

const sameVariant = (a: PublicCartLine, b: PublicCartLine) =>
  a.variantId === undefined && b.variantId === undefined ? true : String(a.variantId) === String(b.variantId);

/**
 * Adds a line: one with the same product, variant and exactly the same notes grows by the new
 * quantity in its place; any other is appended.
 */
export function addLine(cart: readonly PublicCartLine[], line: PublicCartLine): PublicCartLine[] {
  const index = cart.findIndex(
    (l) => String(l.productId) === String(line.productId) && sameVariant(l, line) && l.notes === line.notes,
  );
  if (index < 0) return [...cart, line];
  return cart.map((l, i) => {
    if (i !== index) return l;
    const quantity = l.quantity + line.quantity;
    return { ...l, quantity, subtotal: quantity * line.unitPrice };
  });
}

/** Changes a line's quantity by `delta`; at 0 or below the line leaves the cart. */
export function changeQuantity(cart: readonly PublicCartLine[], index: number, delta: number): PublicCartLine[] {
  const line = cart[index];
  if (!line) return [...cart];
  const quantity = line.quantity + delta;
  if (quantity <= 0) return cart.filter((_, i) => i !== index);
  return cart.map((l, i) => (i === index ? { ...l, quantity, subtotal: quantity * leadingNumber(l.unitPrice) } : l));
}

export function cartTotal(cart: readonly PublicCartLine[]): number {
  return cart.reduce((sum, l) => sum + leadingNumber(l.subtotal), 0);
}

export function cartCount(cart: readonly PublicCartLine[]): number {
  return cart.reduce((sum, l) => sum + leadingNumber(l.quantity), 0);
}

/** The order body: the cart unchanged, notes left out only when empty (blanks are sent as typed). */
export function orderPayload(tableToken: string, cart: readonly PublicCartLine[], paymentMethod: PublicPaymentMethod, notes: string): PublicOrderPayload {
  return publicOrderBody({ tableToken, items: [...cart], paymentMethod, notes });
}
