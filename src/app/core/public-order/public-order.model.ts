/** `data` of `public/table-info.php`, read as received. */
export interface PublicTableInfo {
  restaurant: {
    id: string | number;
    name: string;
    logo?: string;
    /** Absent reads as false. */
    requirePayment?: boolean;
    /** Absent reads as false. */
    wompiConfigured?: boolean;
  };
  table: {
    number: number;
    location?: string;
  };
  /** Absent reads as 0. */
  pendingTotal?: number;
  /** Absent reads as an empty list. */
  pendingItems?: PublicPendingItem[];
}

export interface PublicPendingItem {
  quantity: number;
  productName: string;
  variantName?: string;
  subtotal: number;
}

export interface PublicMenuCategory {
  id: string | number;
  name: string;
  /** A short text such as an emoji, shown before the name. */
  icon?: string;
}

export interface PublicMenuVariant {
  id: string | number;
  name: string;
  price: number;
}

export interface PublicMenuProduct {
  id: string | number;
  name: string;
  description?: string;
  image?: string;
  basePrice: number;
  categoryId: string | number;
  /** Absent means "kitchen". */
  orderType?: string;
  variants: PublicMenuVariant[];
}

/** `data` of `public/menu.php`, read as received. */
export interface PublicMenu {
  categories: PublicMenuCategory[];
  products: PublicMenuProduct[];
}

export type PublicPaymentMethod = 'cash' | 'card' | 'nequi' | 'daviplata' | 'transfer' | 'wompi';

/** One line of an order placed from the table's QR page. */
export interface PublicOrderLine {
  productId: string | number;
  productName: string;
  /** The three variant keys are absent for a product without variants. */
  variantId?: string | number;
  variantName?: string;
  variantPrice?: number;
  quantity: number;
  unitPrice: number;
  subtotal: number;
  orderType: string;
  notes: string;
}

export interface PublicOrderPayload {
  tableToken: string;
  items: PublicOrderLine[];
  paymentMethod: PublicPaymentMethod;
  /** Left out of the body when empty. */
  notes?: string;
}

export interface QrSettings {
  qr_ordering_enabled: boolean;
  require_payment_for_qr: boolean;
}

export interface WompiKeys {
  wompi_public_key: string;
  wompi_integrity_key: string;
  wompi_events_key: string;
  wompi_public_key_test: string;
  wompi_integrity_key_test: string;
  wompi_events_key_test: string;
}

export interface WompiKeysResult {
  wompi_configured?: boolean;
  wompi_prod_configured?: boolean;
  wompi_test_configured?: boolean;
}

export interface CheckoutLink {
  checkout_url?: string;
}

export interface PublicOrderResult {
  orderNumber?: number | string;
  tableNumber?: number | string;
}
