/*
 * Turns a table status into its Spanish label and chip severity; an unlisted status is shown as it
 * is, with 'info'.
 */
import { TableStatus } from '../../core/enums';

export type ChipSeverity = 'success' | 'danger' | 'warn' | 'info';

const LABELS: Record<string, string> = {
  [TableStatus.AVAILABLE]: 'Disponible',
  [TableStatus.OCCUPIED]: 'Ocupada',
  [TableStatus.RESERVED]: 'Reservada',
};

const COLORS: Record<string, ChipSeverity> = {
  [TableStatus.AVAILABLE]: 'success',
  [TableStatus.OCCUPIED]: 'danger',
  [TableStatus.RESERVED]: 'warn',
};

export function getStatusLabel(status: string): string {
  // Tests own keys only, so an inherited name such as "toString" falls back too.
  return Object.hasOwn(LABELS, status) ? LABELS[status] : status;
}

export function getStatusColor(status: string): ChipSeverity {
  return Object.hasOwn(COLORS, status) ? COLORS[status] : 'info';
}
