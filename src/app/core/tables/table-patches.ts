import { TableStatus } from '../enums';
import type { Order } from '../orders/order.model';
import { leadingNumber } from '../parse-number';
import type { Table, TableReservation, TableStats } from './table.model';

/** Sum of the orders' totals as numbers: a created order may come back with "12000.00" as text. */
export function sumOrderTotals(orders: readonly Order[]): number {
  return orders.reduce((sum, order) => sum + leadingNumber(order?.total), 0);
}

function withoutOccupiedSince(table: Table): Table {
  const { occupiedSince: _dropped, ...rest } = table;
  return rest;
}

/** The store patch of a successful status change, computed from what was sent. */
export function withStatus(table: Table, status: TableStatus, reservation?: TableReservation): Table {
  const next: Table = status === TableStatus.AVAILABLE ? withoutOccupiedSince(table) : { ...table };
  next.status = status;
  const kept = status === TableStatus.RESERVED ? reservation : undefined;
  next.reservationName = kept?.name ?? null;
  next.reservationPhone = kept?.phone ?? null;
  next.reservationTime = kept?.time ?? null;
  next.reservationNotes = kept?.notes ?? null;
  return next;
}

export function withOrderAssigned(table: Table, order: Order, now: Date): Table {
  const orders = [...table.orders, order];
  return {
    ...table,
    orders,
    currentTotal: sumOrderTotals(orders),
    status: TableStatus.OCCUPIED,
    occupiedSince: table.occupiedSince ?? now,
  };
}

/** Frees the table; a reservation on it stays. */
export function cleared(table: Table): Table {
  return { ...withoutOccupiedSince(table), orders: [], currentTotal: 0, status: TableStatus.AVAILABLE };
}

export function withOrders(table: Table, orders: readonly Order[]): Table {
  return { ...table, orders: [...orders], currentTotal: sumOrderTotals(orders) };
}

export function tableStats(tables: readonly Table[]): TableStats {
  const count = (status: TableStatus) => tables.filter((t) => t.status === status).length;
  return {
    total: tables.length,
    available: count(TableStatus.AVAILABLE),
    occupied: count(TableStatus.OCCUPIED),
    reserved: count(TableStatus.RESERVED),
    totalRevenue: tables.reduce((sum, t) => sum + leadingNumber(t.currentTotal), 0),
  };
}

/** Distinct locations in plain character-code order (capitals first), as the choosers list them. */
export function distinctLocations(tables: readonly Table[]): string[] {
  return [...new Set(tables.map((t) => t.location))].sort((a, b) => {
    const x = String(a);
    const y = String(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
