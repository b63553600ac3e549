import { leadingNumber } from '../../core/parse-number';
import type { BulkTablesResult, Table } from '../../core/tables/table.model';

export interface TableForm {
  /** Edit mode only. */
  id?: string;
  number: number | null;
  capacity: number | null;
  location: string;
}

export interface BulkForm {
  quantity: number | null;
  capacity: number | null;
  location: string;
  startNumber: number | null;
}

/** A refusal told as a warning toast. */
export interface FormProblem {
  summary: string;
  detail: string;
}

export const TABLE_NUMBER_LIMITS = { min: 1, max: 999 } as const;
export const TABLE_CAPACITY_LIMITS = { min: 1, max: 12 } as const;
export const BULK_LIMITS = { min: 1, max: 50 } as const;
const PREVIEW_COUNT = 10;

/** The highest table number plus 1 (gaps are not filled); 1 without tables. */
export function nextTableNumber(tables: readonly Table[]): number {
  return tables.reduce((max, t) => Math.max(max, leadingNumber(t.number)), 0) + 1;
}

/** The location of the last table of the list, not the most frequent one. */
export function lastLocation(tables: readonly Table[]): string {
  return tables.length === 0 ? '' : (tables[tables.length - 1].location ?? '');
}

export function offeredTableForm(tables: readonly Table[]): TableForm {
  return { number: nextTableNumber(tables), capacity: 2, location: lastLocation(tables) };
}

export function offeredBulkForm(tables: readonly Table[]): BulkForm {
  return { quantity: 5, capacity: 4, location: lastLocation(tables), startNumber: nextTableNumber(tables) };
}

const blank = (value: number | null | undefined) => value === null || value === undefined || value === 0;

export function tableFormProblem(form: TableForm): FormProblem | null {
  if (blank(form.number) || blank(form.capacity) || form.location.trim() === '') {
    return { summary: 'Campos requeridos', detail: 'Por favor complete todos los campos' };
  }
  const capacity = form.capacity as number;
  if (capacity < TABLE_CAPACITY_LIMITS.min || capacity > TABLE_CAPACITY_LIMITS.max) {
    return { summary: 'Capacidad inválida', detail: 'La capacidad debe estar entre 1 y 12 personas' };
  }
  return null;
}

export function bulkFormProblem(form: BulkForm): FormProblem | null {
  if (blank(form.quantity) || blank(form.capacity) || form.location.trim() === '') {
    return { summary: 'Campos requeridos', detail: 'Completa todos los campos.' };
  }
  const quantity = form.quantity as number;
  if (quantity < BULK_LIMITS.min || quantity > BULK_LIMITS.max) {
    return { summary: 'Cantidad inválida', detail: 'Entre 1 y 50 mesas.' };
  }
  return null;
}

/** The first numbers the bulk creation tries: at most 10 of them. */
export function bulkPreview(form: Pick<BulkForm, 'quantity' | 'startNumber'>): number[] {
  const start = form.startNumber ?? 1;
  const count = Math.max(0, Math.min(form.quantity ?? 0, PREVIEW_COUNT));
  return Array.from({ length: count }, (_, i) => start + i);
}

export function bulkPreviewTruncated(form: Pick<BulkForm, 'quantity'>): boolean {
  return (form.quantity ?? 0) > PREVIEW_COUNT;
}

/** The success toast's detail of a bulk creation. */
export function bulkCreatedDetail(result: BulkTablesResult | undefined | null, quantity: number, location: string): string {
  const total = result?.total ?? quantity;
  let detail = `${total} mesa(s) creadas en "${location}".`;
  const skipped = result?.skipped;
  if (Array.isArray(skipped) && skipped.length > 0) detail += ` Omitidas (ya existían): ${skipped.join(', ')}.`;
  return detail;
}

/** Keeps a stepper's value inside its limits; an empty value counts as the lower one. */
export function stepped(value: number | null, delta: number, min: number, max = Number.POSITIVE_INFINITY): number {
  return Math.min(max, Math.max(min, (value ?? min) + delta));
}
