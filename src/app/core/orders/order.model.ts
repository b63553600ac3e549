/*
 * Declares the shapes an order takes in the client: the mapped order with its lines and chosen
 * options, the line payload sent on creation, and the list filter. Interfaces vanish at run time,
 * so nothing here checks a value; the mapper fills orders from server records.
 */
import type { Product, ProductIngredient, ProductVariant } from '../catalogue/catalogue.models';
import type { OrderOrigin, OrderStatus, OrderType } from '../enums';

export interface SelectedOptionChoice {
  optionId: string;
  optionName: string;
  /** How many units of the line carry this option. */
  quantity: number;
}

export interface SelectedOption {
  groupId: string;
  groupName: string;
  /** Never empty. */
  choices: SelectedOptionChoice[];
}

export interface OrderItem {
  id: string;
  product: Product;
  variant?: ProductVariant;
  selectedIngredients: ProductIngredient[];
  selectedOptions: SelectedOption[];
  quantity: number;
  notes: string;
  /** Price of the whole line (all units). */
  subtotal: number;
}

export interface Order {
  /**
   * Copied unconverted from the server record, so a number can sit here at run time; compare ids
   * through String().
   */
  id: string;
  tableId: string;
  orderNumber: number;
  items: OrderItem[];
  status: OrderStatus;
  printed: boolean;
  printedAt: string | null;
  orderType: OrderType;
  origin?: OrderOrigin;
  createdAt: Date;
  /**
   * Falls back to createdAt when the record has no readable time.
   */
  updatedAt: Date;
  /**
   * Set by the mapper from paid_at when that reads as a date; otherwise the key is absent.
   */
  completedAt?: Date;
  waiter: string;
  total: number;
  subtotal: number;
  tax: number;
  discount: number;
  tip: number;
  notes: string;
  paymentObservation: string;
  isPaid: boolean;
  paymentMethod?: string;
  paymentBank?: string;
  paymentReceiptUrl?: string;
  cashAmount: number;
  /** Set only by the delivery desk's own mapper. */
  customerId?: string | number;
  paymentVerified?: boolean;
}

/** One line as `createOrder` sends it. */
export interface OrderLinePayload {
  productId: string;
  productName: string;
  variantName?: string;
  variantPrice?: number;
  quantity: number;
  unitPrice: number;
  subtotal: number;
  notes: string;
  selectedIngredients: ProductIngredient[];
  selectedOptions: SelectedOption[];
}

export interface OrderFilter {
  tableId?: string;
  status?: string;
  orderType?: string;
  waiterId?: string;
  isPaid?: boolean;
  dateFrom?: string;
  dateTo?: string;
}
