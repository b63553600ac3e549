import type { Order } from './order.model';

/** Payments with equal figures made within this span are one charge: its requests leave together. */
export const ONE_CHARGE_MS = 10_000;

export interface ChargeFigures {
  tip: number;
  discount: number;
  cashAmount: number;
}

const figure = (value: unknown) => Number(value) || 0;

function paidTime(order: Pick<Order, 'completedAt'>): number | null {
  const at = order.completedAt;
  const ms = at instanceof Date ? at.getTime() : NaN;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The tip, discount and cash part of paid orders, each charge counted once whichever order comes
 * first. Every order of a charge carries its full figures, so orders with equal payment figures
 * paid within a few seconds are one charge; different charges (or an older charge that put its
 * figures on one order and 0 on the rest) add up.
 */
export function chargeFigures(
  orders: readonly Pick<Order, 'tip' | 'discount' | 'cashAmount' | 'paymentMethod' | 'paymentBank' | 'paymentObservation' | 'completedAt'>[],
): ChargeFigures {
  const timed = orders.map((o) => ({ o, at: paidTime(o) })).sort((a, b) => (a.at ?? -Infinity) - (b.at ?? -Infinity));
  const charges: { signature: string; last: number | null; figures: ChargeFigures }[] = [];
  for (const { o, at } of timed) {
    const figures = { tip: figure(o.tip), discount: figure(o.discount), cashAmount: figure(o.cashAmount) };
    const signature = [o.paymentMethod ?? '', o.paymentBank ?? '', o.paymentObservation ?? '', figures.tip, figures.discount, figures.cashAmount].join('|');
    const same = charges.find(
      (c) => c.signature === signature && (c.last === null || at === null || at - c.last <= ONE_CHARGE_MS),
    );
    if (same) {
      if (at !== null) same.last = at;
    } else charges.push({ signature, last: at, figures });
  }
  return charges.reduce(
    (sum, c) => ({ tip: sum.tip + c.figures.tip, discount: sum.discount + c.figures.discount, cashAmount: sum.cashAmount + c.figures.cashAmount }),
    { tip: 0, discount: 0, cashAmount: 0 },
  );
}
