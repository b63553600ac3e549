/*
 * Defines the shapes of a cash register, its sales summary, its opening, closing and list filter,
 * all built around one table of counted payment methods. The table's literal names drive the
 * types: the final and difference fields of both the record and the closing are derived from it.
 * snakeKey links those camelCase names to the server's keys, for reading and for sending.
 */
import type { CashRegisterStatus } from '../../core/enums';
import type { ServerId } from '../../core/session/user';

/** The six means of payment a register counts, in the order every view shows them. */
export const COUNTED_METHODS = [
  { key: 'cash', label: 'Efectivo', icon: 'pi pi-money-bill', final: 'finalCash', difference: 'differenceCash' },
  { key: 'nequi', label: 'Nequi', icon: 'pi pi-mobile', final: 'finalNequi', difference: 'differenceNequi' },
  { key: 'daviplata', label: 'Daviplata', icon: 'pi pi-mobile', final: 'finalDaviplata', difference: 'differenceDaviplata' },
  { key: 'bancolombia', label: 'Bancolombia', icon: 'pi pi-building', final: 'finalBancolombia', difference: 'differenceBancolombia' },
  { key: 'davivienda', label: 'Davivienda', icon: 'pi pi-building', final: 'finalDavivienda', difference: 'differenceDavivienda' },
  { key: 'other_banks', label: 'Otros Bancos', icon: 'pi pi-credit-card', final: 'finalOtherBanks', difference: 'differenceOtherBanks' },
] as const;

/**
 * Works because the table is declared as const: its texts stay literal types, so CountedKey is a
 * union such as 'cash' | 'nequi' and not plain string.
 */
export type CountedMethod = (typeof COUNTED_METHODS)[number];
export type CountedKey = CountedMethod['key'];
export type FinalField = CountedMethod['final'];
export type DifferenceField = CountedMethod['difference'];

/**
 * Needs a number for every counted key, so a partial object does not compile.
 */
export type MethodAmounts = Record<CountedKey, number>;

export interface SalesSummaryRow {
  paymentMethod: string;
  totalAmount: number;
  orderCount: number;
  /** "income", or "expense" for money paid out. */
  transactionType: string;
}

/**
 * The counted fields are optional here because a register may carry no value for a method;
 * undefined is distinct from a counted 0.
 */
export type CashRegister = {
  id: ServerId;
  userId?: ServerId;
  restaurantId?: ServerId;
  /** Invalid when the server sent none. */
  openedAt: Date;
  closedAt?: Date;
  status: CashRegisterStatus | string;
  initialCash: number;
  closingNotes?: string;
  createdAt: Date;
  updatedAt: Date;
  openedByUsername?: string;
  openedByName?: string;
  salesSummary: SalesSummaryRow[];
} & { [K in FinalField | DifferenceField]?: number };

/**
 * An empty text or a limit of 0 has the same effect as leaving the field out, since
 * cashRegisterListQuery drops both.
 */
export interface CashRegisterFilter {
  status?: CashRegisterStatus | string;
  dateFrom?: string;
  dateTo?: string;
  limit?: number;
}

export interface CashRegisterOpening {
  initialCash: number;
}

/**
 * Unlike in CashRegister, each final and difference amount is required, so a closing names a
 * number for every method, even if it is 0.
 */
export type CashRegisterClosing = {
  cashRegisterId: ServerId;
  closingNotes: string;
} & { [K in FinalField | DifferenceField]: number };

/**
 * Returns a fresh object on each call, so a caller may change it freely. cashRegisterId starts as
 * '' and has to be set before sending. A method added to the table makes this literal fail to
 * compile until its two fields are added.
 */
export function emptyClosing(): CashRegisterClosing {
  return {
    cashRegisterId: '',
    finalCash: 0,
    finalNequi: 0,
    finalDaviplata: 0,
    finalBancolombia: 0,
    finalDavivienda: 0,
    finalOtherBanks: 0,
    differenceCash: 0,
    differenceNequi: 0,
    differenceDaviplata: 0,
    differenceBancolombia: 0,
    differenceDavivienda: 0,
    differenceOtherBanks: 0,
    closingNotes: '',
  };
}

/** The key a server sends for a record field: `finalOtherBanks` -> `final_other_banks`. */
export function snakeKey(field: string): string {
  // Puts an underscore before each capital and lowers it; a name without capitals, such as
  // 'status', comes back unchanged.
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}
