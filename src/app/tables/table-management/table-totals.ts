import { OrderStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';

/** The orders still to charge (neither cancelled nor paid), grouped by table id in one pass. */
export function unpaidOrdersByTable(orders: readonly Order[]): Map<string, Order[]> {
  const byTable = new Map<string, Order[]>();
  for (const order of orders) {
    if (order.isPaid || order.status === OrderStatus.CANCELLED) continue;
    if (order.tableId === undefined || order.tableId === null) continue;
    const key = String(order.tableId);
    const list = byTable.get(key);
    if (list) list.push(order);
    else byTable.set(key, [order]);
  }
  return byTable;
}
