import type { Order } from '../../core/orders/order.model';

export interface SalesFilters {
  startDate: Date | null;
  endDate: Date | null;
  waiter: string | null;
  paymentMethod: string | null;
  status: string | null;
  searchText: string;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The screen opens on today's orders (local day). */
export function initialFilters(now: Date): SalesFilters {
  return {
    startDate: startOfDay(now),
    endDate: startOfDay(now),
    waiter: null,
    paymentMethod: null,
    status: null,
    searchText: '',
  };
}

export function clearedFilters(): SalesFilters {
  return { startDate: null, endDate: null, waiter: null, paymentMethod: null, status: null, searchText: '' };
}

/** The date window's test: what decides which orders may be merged into one ticket. */
export function inDateWindow(filters: Pick<SalesFilters, 'startDate' | 'endDate'>): (order: Order) => boolean {
  const from = filters.startDate ? filters.startDate.getTime() : null;
  const to = filters.endDate ? endOfDay(filters.endDate).getTime() : null;
  return (o) => {
    if (from === null && to === null) return true;
    const created = o.createdAt instanceof Date ? o.createdAt.getTime() : NaN;
    if (from !== null && !(created >= from)) return false;
    if (to !== null && !(created <= to)) return false;
    return true;
  };
}

/** The waiter, method, status and text tests; null when none is set. */
export function narrowing(filters: SalesFilters): ((order: Order) => boolean) | null {
  // Lower-cased as typed: surrounding spaces stay part of the search.
  const search = filters.searchText.trim() === '' ? null : filters.searchText.toLowerCase();
  if (!filters.waiter && !filters.paymentMethod && !filters.status && search === null) return null;
  return (o) => {
    if (filters.waiter && o.waiter !== filters.waiter) return false;
    if (filters.paymentMethod && o.paymentMethod !== filters.paymentMethod) return false;
    if (filters.status && o.status !== filters.status) return false;
    if (search !== null) {
      const fields = [String(o.id ?? ''), o.tableId == null ? '' : String(o.tableId), o.waiter ?? ''];
      const matches =
        fields.some((field) => field.toLowerCase().includes(search)) ||
        (o.orderNumber !== undefined && o.orderNumber !== null && String(o.orderNumber).includes(search));
      if (!matches) return false;
    }
    return true;
  };
}

/** The test an order passes to enter the tickets; null when no filter is set. */
export function orderTest(filters: SalesFilters): ((order: Order) => boolean) | null {
  const narrow = narrowing(filters);
  if (!filters.startDate && !filters.endDate) return narrow;
  const dated = inDateWindow(filters);
  return narrow === null ? dated : (o) => dated(o) && narrow(o);
}

/** The orders that enter the tickets, in store order. */
export function filterOrders(orders: readonly Order[], filters: SalesFilters): Order[] {
  const test = orderTest(filters);
  return test === null ? [...orders] : orders.filter(test);
}
