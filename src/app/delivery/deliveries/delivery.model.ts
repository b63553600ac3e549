import type { OrderItem } from '../../core/orders/order.model';
import type { DeliveryStatus, OrderOrigin, OrderStatus, OrderType } from '../../core/enums';
import type { ServerId } from '../../core/session/user';

/** The order of a delivery, as the deliveries endpoints send it (amounts read as numbers). */
export interface DeliveryOrder {
  id: ServerId;
  tableId: ServerId | null;
  orderNumber: number | string | null;
  items: OrderItem[];
  status: OrderStatus | undefined;
  printed: boolean;
  /** The server's text, unchanged; empty when none. */
  printedAt: string | null;
  orderType: OrderType | undefined;
  origin: OrderOrigin | undefined;
  customerId: ServerId | null;
  createdAt: Date;
  updatedAt: Date;
  waiter: string | undefined;
  total: number;
  subtotal: number | null;
  tax: number | null;
  discount: number | null;
  notes: string;
  isPaid: boolean;
  paymentMethod: string | undefined;
  paymentBank: string;
  /** An absolute address or a path on the server; empty when none. */
  paymentReceiptUrl: string;
  paymentVerified: boolean;
}

export interface Delivery {
  id: string;
  restaurantId: ServerId | null;
  orderId: ServerId | null;
  customerId: ServerId | null;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  deliveryAddress: string;
  deliveryNotes: string;
  deliveryStatus: DeliveryStatus;
  /** "pos", or "whatsapp" for a delivery taken by the ordering bot. */
  source: string;
  whatsappPhone: string;
  latitude: number | null;
  longitude: number | null;
  deliveryPersonName: string;
  driverId: ServerId | null;
  /** The server's time texts, unchanged; empty when none. */
  assignedAt: string;
  pickedUpAt: string;
  deliveredAt: string;
  estimatedMinutes: number;
  createdAt: Date;
  updatedAt: Date | null;
  order: DeliveryOrder | null;
}

export interface DeliveryFilter {
  deliveryStatus?: DeliveryStatus | string;
  dateFrom?: string;
  dateTo?: string;
}

export interface DeliveryDriver {
  id: ServerId;
  fullName: string;
  openDeliveries: number;
}

export interface DeliveryCreateCustomer {
  name: string;
  phone: string;
  email?: string;
  address?: string;
  notes?: string;
}

export interface DeliveryCreateLine {
  productId: string;
  productName: string;
  variantName?: string;
  variantPrice?: number;
  quantity: number;
  unitPrice: number;
  subtotal: number;
  notes: string;
  selectedIngredients: unknown[];
  orderType: string;
}

export interface DeliveryCreatePayload {
  customer: DeliveryCreateCustomer;
  items: DeliveryCreateLine[];
  orderType: string;
  deliveryAddress: string;
  deliveryNotes?: string;
  deliveryPersonName?: string;
  estimatedMinutes: number;
  paymentMethod: string;
  discount?: number;
  notes?: string;
}

export interface DeliveryCreateResult {
  delivery: Delivery;
  order: unknown;
}
