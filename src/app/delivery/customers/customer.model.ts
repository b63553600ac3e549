import type { ServerId } from '../../core/session/user';

export interface Customer {
  id: ServerId;
  restaurantId: ServerId;
  name: string;
  phone: string;
  email?: string;
  address?: string;
  addressNotes: string | null;
  lat: number | null;
  lng: number | null;
  defaultPaymentMethod: string | null;
  notes?: string;
  active: boolean;
  createdAt: Date;
  updatedAt?: Date;
}

export interface CustomerFilter {
  phone?: string;
  search?: string;
  active?: boolean;
}

/** One past order of a customer, kept exactly as the server sends it. */
export interface CustomerHistoryEntry {
  orderNumber?: number | string;
  createdAt?: string;
  status?: string;
  deliveryStatus?: string | null;
  deliveryAddress?: string | null;
  deliveryNotes?: string | null;
  total?: number;
  latitude?: number | null;
  longitude?: number | null;
  [key: string]: unknown;
}

export interface CustomerHistory {
  customer: Customer;
  orders: CustomerHistoryEntry[];
}

/** The body of a create or an edit from the customer book. */
export interface CustomerFields {
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  notes?: string;
  active?: boolean;
}
