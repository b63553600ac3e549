export type NotificationType = 'new-order' | 'order-ready' | 'order-cancelled' | 'table-request';

/** One in-app notice; kept in memory only, never stored or sent. */
export interface Notification {
  /** "NOT-" and a counter that starts at 1 on every load of the client. */
  id: string;
  type: NotificationType;
  message: string;
  /** The order (or delivery) reference the caller passed. */
  orderId?: string | number;
  /** Set only by table requests. */
  tableId?: string;
  timestamp: Date;
  read: boolean;
}
