/*
 * Computes the sales figures and the per-product report from tickets already loaded, without
 * changing them. The report is built in one pass over the item lines, and its rows then feed both
 * the totals and the text search. Amounts that are missing or not numeric count as 0 throughout
 * the ticket sums.
 */
import type { Ticket } from './sales-tickets';

export interface SalesStats {
  totalOrders: number;
  totalOrdered: number;
  totalCollected: number;
  totalPaid: number;
  /**
   * A number of tickets, not money: whatever is not paid, cancelled ones included.
   */
  totalPending: number;
  averageTicket: number;
}

/** Figures over the tickets; cancelled tickets count in every one. */
export function salesStats(tickets: readonly Ticket[]): SalesStats {
  let totalOrdered = 0;
  let totalCollected = 0;
  let totalPaid = 0;
  for (const t of tickets) {
    const total = Number(t.total) || 0;
    totalOrdered += total;
    if (t.isPaid) {
      totalCollected += total;
      totalPaid++;
    }
  }
  const totalOrders = tickets.length;
  return {
    totalOrders,
    totalOrdered,
    totalCollected,
    totalPaid,
    totalPending: totalOrders - totalPaid,
    averageTicket: totalOrders > 0 ? totalOrdered / totalOrders : 0,
  };
}

export interface ProductReportRow {
  productId: string;
  productName: string;
  category: string;
  quantitySold: number;
  totalRevenue: number;
  ordersCount: number;
  /**
   * Taken from the first line met for the product and not updated by later ones.
   */
  averagePrice: number;
}

export interface ProductReportStats {
  totalProducts: number;
  totalQuantitySold: number;
  totalRevenue: number;
}

/** Sales per product over every item line of the tickets; each line counts once in "# Órdenes". */
export function productReport(tickets: readonly Ticket[]): ProductReportRow[] {
  const rows = new Map<string, ProductReportRow>();
  for (const ticket of tickets) {
    for (const item of ticket.items ?? []) {
      // Keys are strings, so ids 7 and "7" fall into one row. A line without a product id is
      // grouped under its own id.
      const productId = item.product?.id ? String(item.product.id) : String(item.id);
      const quantity = Number(item.quantity) || 0;
      const subtotal = Number(item.subtotal) || 0;
      const row = rows.get(productId);
      // Later lines only add to the sums; name, category and average price stay as the first line
      // set them.
      if (row) {
        row.quantitySold += quantity;
        row.totalRevenue += subtotal;
        row.ordersCount++;
        continue;
      }
      const category = (item.product as { category?: string } | undefined)?.category;
      rows.set(productId, {
        productId,
        productName: item.product?.name || 'Producto Desconocido',
        category: category || 'Sin categoría',
        quantitySold: quantity,
        totalRevenue: subtotal,
        ordersCount: 1,
        averagePrice: quantity ? subtotal / quantity : 0,
      });
    }
  }
  // Highest revenue first. The sort is stable, so equal revenues keep the order in which the
  // products were first met.
  return [...rows.values()].sort((a, b) => b.totalRevenue - a.totalRevenue);
}

/**
 * Sums start from 0, so an empty report gives zeros.
 */
export function productReportStats(rows: readonly ProductReportRow[]): ProductReportStats {
  return {
    totalProducts: rows.length,
    totalQuantitySold: rows.reduce((sum, r) => sum + r.quantitySold, 0),
    totalRevenue: rows.reduce((sum, r) => sum + r.totalRevenue, 0),
  };
}

/** Rows whose name or category holds the text, case ignored. */
export function searchReport(rows: readonly ProductReportRow[], text: string): ProductReportRow[] {
  const needle = text.toLowerCase();
  // Returns a new array, as the filter below does, so sorting the result leaves the caller's rows
  // alone. The text is not trimmed: a single space is a real search.
  if (needle === '') return [...rows];
  return rows.filter((r) => r.productName.toLowerCase().includes(needle) || r.category.toLowerCase().includes(needle));
}
