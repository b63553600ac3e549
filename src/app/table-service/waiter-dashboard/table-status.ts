import { TableStatus } from '../../core/enums';

export type TagSeverity = 'success' | 'danger' | 'warn' | 'info';

const LABELS: Record<string, string> = {
  [TableStatus.AVAILABLE]: 'Disponible',
  [TableStatus.OCCUPIED]: 'Ocupada',
  [TableStatus.RESERVED]: 'Reservada',
};

const COLORS: Record<string, TagSeverity> = {
  [TableStatus.AVAILABLE]: 'success',
  [TableStatus.OCCUPIED]: 'danger',
  [TableStatus.RESERVED]: 'warn',
};

/** The Spanish name of a table status; an unknown value shows as it came. */
export function tableStatusLabel(status: string): string {
  return Object.hasOwn(LABELS, status) ? LABELS[status] : status;
}

/** The style of a card's status tag. */
export function tableStatusColor(status: string): TagSeverity {
  return Object.hasOwn(COLORS, status) ? COLORS[status] : 'info';
}

/** The status buttons of the grid; null shows every status. */
export const STATUS_OPTIONS: readonly { label: string; value: TableStatus | null }[] = [
  { label: 'Todas', value: null },
  { label: 'Disponible', value: TableStatus.AVAILABLE },
  { label: 'Ocupada', value: TableStatus.OCCUPIED },
  { label: 'Reservada', value: TableStatus.RESERVED },
];
