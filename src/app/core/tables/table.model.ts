import type { TableStatus } from '../enums';
import type { Order } from '../orders/order.model';

export interface Table {
  id: string;
  number: number;
  capacity: number;
  location: string;
  orderToken?: string;
  status: TableStatus;
  reservationName: string | null;
  reservationPhone: string | null;
  reservationTime: string | null;
  reservationNotes: string | null;
  /** Client only: the orders known to be on the table; empty after every load. */
  orders: Order[];
  /** Client only: sum of the orders' totals. */
  currentTotal: number;
  /** Client only: when the table became occupied in this client. */
  occupiedSince?: Date;
}

export interface TableFilter {
  status?: string;
  location?: string;
  search?: string;
}

export interface TableReservation {
  name: string;
  phone: string;
  time: string | null;
  notes: string;
}

export interface TableStats {
  total: number;
  available: number;
  occupied: number;
  reserved: number;
  totalRevenue: number;
}

/** Body of `createTable`. */
export interface NewTable {
  number: number;
  capacity: number;
  location: string;
}

/** Body of `bulkCreateTables`. */
export interface BulkTablesRequest {
  quantity: number;
  capacity: number;
  location: string;
  startNumber: number;
}

/** `data` of the bulk-create answer, as the server sends it. */
export interface BulkTablesResult {
  created?: unknown[];
  /** Numbers that already existed. */
  skipped?: number[];
  total?: number;
}

export interface TableChanges {
  number?: number;
  capacity?: number;
  location?: string;
  status?: TableStatus;
}
