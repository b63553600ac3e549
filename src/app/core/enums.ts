// Values travel as-is in JSON and storage; keys are how the code names them.

export const OrderStatus = {
  PENDING: 'pending',
  PREPARING: 'preparing',
  READY: 'ready',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
} as const;
/**
 * The type shares its name with the constant, so one import serves both. `as const` keeps the
 * exact texts; without it this union would widen to `string`.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const TableStatus = {
  AVAILABLE: 'available',
  OCCUPIED: 'occupied',
  RESERVED: 'reserved',
} as const;
export type TableStatus = (typeof TableStatus)[keyof typeof TableStatus];

/**
 * These four texts are also keys of the placeholder picture table, so a changed value there would
 * fall back to food.
 */
export const ProductCategory = {
  FOOD: 'food',
  DRINK: 'drink',
  DESSERT: 'dessert',
  APPETIZER: 'appetizer',
} as const;
export type ProductCategory = (typeof ProductCategory)[keyof typeof ProductCategory];

/**
 * The product mapper falls back to KITCHEN when a record has no order type.
 */
export const OrderType = {
  KITCHEN: 'kitchen',
  BAR: 'bar',
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/**
 * Adds NONE to the two values of `OrderType`. The mapper does not check a record's value against
 * this list.
 */
export const ProductDestination = {
  KITCHEN: 'kitchen',
  BAR: 'bar',
  NONE: 'none',
} as const;
export type ProductDestination = (typeof ProductDestination)[keyof typeof ProductDestination];

/**
 * KITCHEN and BAR are the same texts as in `OrderType`, so the compiler accepts one for the other.
 */
export const UserRole = {
  SUPER_ADMIN: 'super_admin',
  ADMIN: 'admin',
  WAITER: 'waiter',
  KITCHEN: 'kitchen',
  BAR: 'bar',
  DRIVER: 'driver',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const OrderOrigin = {
  LOCAL: 'local',
  DELIVERY_ADMIN: 'delivery_admin',
  QR: 'qr',
  DELIVERY_CLIENT: 'delivery_client',
  WHATSAPP: 'whatsapp',
} as const;
export type OrderOrigin = (typeof OrderOrigin)[keyof typeof OrderOrigin];

/**
 * Shares three texts with `OrderStatus`, but 'on_way' exists only here, so the two types are not
 * interchangeable.
 */
export const DeliveryStatus = {
  PENDING: 'pending',
  ON_WAY: 'on_way',
  DELIVERED: 'delivered',
  CANCELLED: 'cancelled',
} as const;
export type DeliveryStatus = (typeof DeliveryStatus)[keyof typeof DeliveryStatus];

export const ExpenseCategory = {
  PURCHASE: 'purchase',
  PAYROLL: 'payroll',
  UTILITIES: 'utilities',
  RENT: 'rent',
  MAINTENANCE: 'maintenance',
  MARKETING: 'marketing',
  SUPPLIES: 'supplies',
  TRANSPORTATION: 'transportation',
  TAXES: 'taxes',
  EQUIPMENT: 'equipment',
  OTHER: 'other',
} as const;
export type ExpenseCategory = (typeof ExpenseCategory)[keyof typeof ExpenseCategory];

/**
 * Has CHECK, which `PaymentMethod` lacks.
 */
export const ExpensePaymentType = {
  CASH: 'cash',
  CARD: 'card',
  TRANSFER: 'transfer',
  CHECK: 'check',
} as const;
export type ExpensePaymentType = (typeof ExpensePaymentType)[keyof typeof ExpensePaymentType];

export const CashRegisterStatus = {
  OPEN: 'open',
  CLOSED: 'closed',
} as const;
export type CashRegisterStatus = (typeof CashRegisterStatus)[keyof typeof CashRegisterStatus];

/**
 * Shares cash, card and transfer with `ExpensePaymentType`; the remaining values belong to this
 * list alone.
 */
export const PaymentMethod = {
  CASH: 'cash',
  CARD: 'card',
  TRANSFER: 'transfer',
  MIXED: 'mixed',
  NEQUI: 'nequi',
  DAVIPLATA: 'daviplata',
  BANCOLOMBIA: 'bancolombia',
  DAVIVIENDA: 'davivienda',
  OTHER_BANKS: 'other_banks',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];
