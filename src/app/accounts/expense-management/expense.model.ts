/*
 * Holds the shape of an expense, the filter for reading the list, and the fixed choices with their
 * Spanish labels. Codes come from the enums, and the label tables are looked up by code.
 */
import { ExpenseCategory, ExpensePaymentType } from '../../core/enums';
import type { ServerId } from '../../core/session/user';

/** One expense exactly as the server sends it: `date` is a calendar day "YYYY-MM-DD". */
export interface Expense {
  /**
   * Optional because a new expense has no id until the server has stored it.
   */
  id?: ServerId | null;
  category: ExpenseCategory | string;
  description: string;
  amount: number;
  paymentType: ExpensePaymentType | string;
  paymentBank?: string | null;
  date: string;
  invoiceNumber?: string | null;
  supplier?: string | null;
  notes?: string | null;
  userName?: string;
}

/**
 * A field left unset or empty adds nothing to the query that `expenseListQuery` builds.
 */
export interface ExpenseFilter {
  restaurantId?: ServerId;
  category?: string;
  paymentType?: string;
  dateFrom?: string;
  dateTo?: string;
  supplier?: string;
}

/** The statistics answer, handed on as the server sends it. */
export type ExpenseStats = Record<string, unknown>;

/**
 * Keyed by plain string, so a code outside the table compiles and gives undefined at run time.
 */
export const CATEGORY_LABELS: Record<string, string> = {
  purchase: 'Compra de Productos',
  payroll: 'Nómina',
  utilities: 'Servicios Públicos',
  rent: 'Arriendo',
  maintenance: 'Mantenimiento',
  marketing: 'Marketing',
  supplies: 'Suministros',
  transportation: 'Transporte',
  taxes: 'Impuestos',
  equipment: 'Equipos',
  other: 'Otros',
};

export const PAYMENT_TYPE_LABELS: Record<string, string> = {
  cash: 'Efectivo',
  card: 'Tarjeta',
  transfer: 'Transferencia',
  check: 'Cheque',
};

/**
 * Keeps the order in which the enum declares its values, which is also the order of the options on
 * screen.
 */
export const EXPENSE_CATEGORIES = Object.values(ExpenseCategory);
export const EXPENSE_PAYMENT_TYPES = Object.values(ExpensePaymentType);

export const BANK_OPTIONS = [
  { label: 'Nequi', value: 'nequi' },
  { label: 'Daviplata', value: 'daviplata' },
  { label: 'Bancolombia', value: 'bancolombia' },
  { label: 'Davivienda', value: 'davivienda' },
  { label: 'Otros Bancos', value: 'other_banks' },
] as const;
