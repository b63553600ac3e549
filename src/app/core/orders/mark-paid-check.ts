
/** The guard key of a charge: the orders it marks paid, whichever screen charges them. */
export function markPaidKey(orders: readonly { id: unknown }[]): string {
  return `orders/mark-paid:${orders.map((o) => String(o.id)).sort().join(',')}`;
}

/**
 * True when every order a charge showed is paid in a fresh read: a charge whose answer was lost
 * went through, and must not be sent again.
 */
export function chargedAlready(fresh: readonly { id: unknown; isPaid?: unknown }[], shown: readonly { id: unknown }[]): boolean {
  if (shown.length === 0) return false;
  const paid = new Set(fresh.filter((o) => o.isPaid).map((o) => String(o.id)));
  return shown.every((o) => paid.has(String(o.id)));
}
