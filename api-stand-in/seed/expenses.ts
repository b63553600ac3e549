// About twenty expenses of restaurant 1 over the last 60 days and one of last year: every
// category, cash, card, check and transfers with their bank, suppliers and invoice numbers.
// Dates are calendar days ("YYYY-MM-DD"), amounts numbers, as the server sends them.
import { restaurantDay, restaurantTime } from '../clock';
import type { SeedRecord } from './catalogue';

/**
 * Short form of an expense. It holds an age in days instead of a date, so the book moves along
 * with the day on which it is seeded.
 */
interface ExpenseSeed {
  /**
   * Whole days before the restaurant's today, with 0 for today. seedExpenses turns it into a date
   * and leaves it out of the finished record.
   */
  daysAgo: number;
  category: string;
  description: string;
  amount: number;
  paymentType: string;
  /**
   * Given for transfers only. When absent it becomes an empty string, while a missing supplier,
   * invoice number or note becomes null; readers have to tell these two kinds of empty apart.
   */
  paymentBank?: string;
  supplier?: string;
  invoiceNumber?: string;
  notes?: string;
}

/**
 * Newest first, from today back to 58 days ago. The position gives the id, so these 21 rows take 1
 * to 21, and a row inserted in the middle renumbers those after it.
 */
const EXPENSES: ExpenseSeed[] = [
  { daysAgo: 0, category: 'purchase', description: 'Verduras y frutas del día', amount: 85000, paymentType: 'cash', supplier: 'Plaza de Paloquemao', invoiceNumber: 'F-001245' },
  { daysAgo: 1, category: 'supplies', description: 'Servilletas y empaques para llevar', amount: 42000, paymentType: 'cash', supplier: 'Distribuidora El Sol' },
  { daysAgo: 2, category: 'purchase', description: 'Carnes para la semana', amount: 320000, paymentType: 'transfer', paymentBank: 'bancolombia', supplier: 'Carnes La Hacienda', invoiceNumber: 'CH-88921' },
  { daysAgo: 3, category: 'transportation', description: 'Domicilio de insumos', amount: 15000, paymentType: 'cash', supplier: 'Mensajería Rápida' },
  { daysAgo: 4, category: 'maintenance', description: 'Arreglo de la nevera', amount: 180000, paymentType: 'transfer', paymentBank: 'nequi', supplier: 'Refrigeración Andina', invoiceNumber: 'RA-3310', notes: 'Cambio de termostato' },
  { daysAgo: 5, category: 'marketing', description: 'Volantes de la promoción de fin de mes', amount: 95000, paymentType: 'card', supplier: 'Impresos Express', invoiceNumber: 'IE-7781' },
  { daysAgo: 7, category: 'utilities', description: 'Factura de energía', amount: 410000, paymentType: 'transfer', paymentBank: 'davivienda', supplier: 'Enel Codensa', invoiceNumber: 'EN-20261201' },
  { daysAgo: 8, category: 'purchase', description: 'Bebidas y gaseosas', amount: 260000, paymentType: 'check', supplier: 'Postobón', invoiceNumber: 'PB-55410' },
  { daysAgo: 10, category: 'payroll', description: 'Quincena auxiliares de cocina', amount: 1200000, paymentType: 'transfer', paymentBank: 'bancolombia', notes: 'Dos auxiliares' },
  { daysAgo: 12, category: 'equipment', description: 'Licuadora industrial', amount: 650000, paymentType: 'card', supplier: 'Equipos Gastronómicos SAS', invoiceNumber: 'EG-1020' },
  { daysAgo: 14, category: 'utilities', description: 'Factura de agua', amount: 150000, paymentType: 'transfer', paymentBank: 'daviplata', supplier: 'Acueducto de Bogotá', invoiceNumber: 'AC-99812' },
  { daysAgo: 16, category: 'taxes', description: 'Impuesto de industria y comercio', amount: 380000, paymentType: 'transfer', paymentBank: 'other_banks', supplier: 'Secretaría de Hacienda', invoiceNumber: 'ICA-2026-4' },
  { daysAgo: 18, category: 'other', description: 'Gastos varios de caja menor', amount: 35000, paymentType: 'cash' },
  { daysAgo: 21, category: 'supplies', description: 'Productos de aseo', amount: 78000, paymentType: 'cash', supplier: 'Aseo Total' },
  { daysAgo: 25, category: 'payroll', description: 'Quincena meseros', amount: 1500000, paymentType: 'transfer', paymentBank: 'bancolombia' },
  { daysAgo: 28, category: 'rent', description: 'Arriendo del local', amount: 2500000, paymentType: 'transfer', paymentBank: 'davivienda', supplier: 'Inmobiliaria Central', invoiceNumber: 'IC-0012' },
  { daysAgo: 33, category: 'purchase', description: 'Granos y abarrotes', amount: 210000, paymentType: 'cash', supplier: 'Mayorista La 80', invoiceNumber: 'M80-4410' },
  { daysAgo: 38, category: 'maintenance', description: 'Mantenimiento de la campana extractora', amount: 220000, paymentType: 'check', supplier: 'Servitécnicos', invoiceNumber: 'ST-0931' },
  { daysAgo: 45, category: 'marketing', description: 'Pauta en redes sociales', amount: 120000, paymentType: 'card', supplier: 'Meta Ads' },
  { daysAgo: 52, category: 'transportation', description: 'Transporte de mesas nuevas', amount: 60000, paymentType: 'cash', supplier: 'Trasteos Bogotá' },
  { daysAgo: 58, category: 'rent', description: 'Arriendo de la bodega', amount: 700000, paymentType: 'transfer', paymentBank: 'nequi', supplier: 'Bodegas del Norte' },
];

/**
 * Works in two steps: first every row gets a calendar date, then each is written out as a full
 * record. The result is a fresh array of fresh objects, so changes to the book never reach
 * EXPENSES.
 */
export function seedExpenses(now: Date): SeedRecord[] {
  // Days of the restaurant's calendar, taken at noon so no zone moves them.
  const daysAgo = (n: number) => restaurantDay(restaurantTime(now, n, 12));
  // Takes the year from the restaurant's calendar, not the machine's, which matters around New
  // Year. With a restaurant day in 2026 this gives 2025-11-20. In early January that date is still
  // less than 60 days back, so it is always in the previous year but not always old.
  const lastYear = `${Number(restaurantDay(now).slice(0, 4)) - 1}-11-20`;
  // The type swaps daysAgo for date, so the dated rows and the one fixed row from last year share
  // one shape. The spread still carries daysAgo along at run time, and the mapping below drops it
  // by naming each field. The fixed row stands last and so gets id 22.
  const all: (Omit<ExpenseSeed, 'daysAgo'> & { date: string })[] = [
    ...EXPENSES.map((e) => ({ ...e, date: daysAgo(e.daysAgo) })),
    { category: 'equipment', description: 'Horno de convección', amount: 3200000, paymentType: 'transfer', paymentBank: 'bancolombia', supplier: 'Equipos Gastronómicos SAS', invoiceNumber: 'EG-0871', date: lastYear },
  ];
  // Fields are listed one by one so that only these reach the record. The ?? fills in only for a
  // missing or null value, so an empty text given in a row would be kept. The date is reused as
  // text for createdAt, which keeps both on the same calendar day: 2026-03-05 gives 2026-03-05
  // 00:00:00.
  return all.map((e, i) => ({
    id: i + 1,
    restaurantId: 1,
    category: e.category,
    description: e.description,
    amount: e.amount,
    paymentType: e.paymentType,
    paymentBank: e.paymentBank ?? '',
    date: e.date,
    invoiceNumber: e.invoiceNumber ?? null,
    supplier: e.supplier ?? null,
    notes: e.notes ?? null,
    userName: 'Ana Administradora',
    // Recorded at the start of their day: before any register opened that day.
    createdAt: `${e.date} 00:00:00`,
  }));
}
