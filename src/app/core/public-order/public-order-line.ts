import type { PublicMenuProduct, PublicMenuVariant, PublicOrderLine, PublicOrderPayload } from './public-order.model';

/** One order line: the variant's price (also when 0), else the product's base price. */
export function publicOrderLine(
  product: PublicMenuProduct,
  variant: PublicMenuVariant | undefined,
  quantity: number,
  notes = '',
): PublicOrderLine {
  const unitPrice = variant ? variant.price : product.basePrice;
  return {
    productId: product.id,
    productName: product.name,
    ...(variant ? { variantId: variant.id, variantName: variant.name, variantPrice: variant.price } : {}),
    quantity,
    unitPrice,
    subtotal: unitPrice * quantity,
    orderType: product.orderType ? product.orderType : 'kitchen',
    notes,
  };
}

/** The request body, keys in the server's order; empty notes are left out. */
export function publicOrderBody(payload: PublicOrderPayload): PublicOrderPayload {
  return {
    tableToken: payload.tableToken,
    items: payload.items,
    paymentMethod: payload.paymentMethod,
    ...(payload.notes ? { notes: payload.notes } : {}),
  };
}
