import type { ServerId } from '../session/user';

/** A restaurant exactly as `restaurants/list.php` sends it (snake_case keys, never mapped). */
export interface Restaurant {
  id: ServerId;
  name: string;
  nit: string;
  address: string;
  phone: string;
  email: string;
  active: boolean;
  city?: string;
  created_at?: string;
  updated_at?: string;
  transfer_info?: string;
  payment_qr_url?: string | null;
  /** "common"; any other value counts as the simplified regime. */
  tax_regime?: string;
  vat_responsible?: boolean;
  large_taxpayer?: boolean;
  self_withholding?: boolean;
  billing_resolution?: string;
  resolution_start_date?: string;
  resolution_end_date?: string;
  resolution_range_from?: string | number;
  resolution_range_to?: string | number;
  whatsapp_enabled?: boolean;
  whatsapp_code?: string;
  whatsapp_greeting?: string | null;
  delivery_fee?: number;
  wompi_configured?: boolean;
  wompi_sandbox?: boolean;
  wompi_prod_configured?: boolean;
  wompi_test_configured?: boolean;
  wompi_public_key?: string;
  wompi_public_key_test?: string;
  deletion_requested_at?: string | null;
  deletion_scheduled_for?: string;
  [key: string]: unknown;
}

export interface RestaurantFilter {
  active?: boolean;
  search?: string;
}

export interface ScheduleDay {
  /** 0 Sunday to 6 Saturday. */
  dayOfWeek: number;
  /** HH:MM */
  openTime: string;
  /** HH:MM */
  closeTime: string;
  closed: boolean;
}

/** Opening hours of the WhatsApp bot. */
export interface BotSchedule {
  enabled: boolean;
  days: ScheduleDay[];
  /** Only when a super administrator edits another restaurant. */
  restaurant_id?: ServerId;
}

/** What the settings screen shows until the server's schedule arrives: open all day, every day. */
export function defaultScheduleDays(): ScheduleDay[] {
  return Array.from({ length: 7 }, (_, dayOfWeek) => ({ dayOfWeek, openTime: '00:00', closeTime: '23:59', closed: false }));
}

export interface WhatsappSettings {
  /** Upper-case text, or null. */
  whatsapp_code: string | null;
  whatsapp_enabled: boolean;
  delivery_fee: number;
  whatsapp_greeting: string | null;
}

export interface PaymentInfoUpdate {
  transferInfo: string;
  /** Only when the picture changed: a data URL of the new picture, or null to remove it. */
  paymentQr?: string | null;
  /** Only when a super administrator edits a restaurant. */
  restaurant_id?: ServerId;
}

export type DeletionAction = 'restore' | 'purge';
