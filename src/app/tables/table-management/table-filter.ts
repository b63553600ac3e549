import type { Table } from '../../core/tables/table.model';

/** The location filter's value for every table; the waiter panel stores the same value. */
export const ALL_LOCATIONS = 'Todos';
export const LOCATION_STORAGE_KEY = 'waiter-selected-location';

export interface LocationOption {
  label: string;
  value: string;
}

export function locationOptions(locations: readonly string[]): LocationOption[] {
  return [{ label: 'Todas las ubicaciones', value: ALL_LOCATIONS }, ...locations.map((l) => ({ label: l, value: l }))];
}

/** Every table for "Todos", else the tables of exactly that location (case and blanks count). */
export function filterByLocation(tables: readonly Table[], location: string): readonly Table[] {
  return location === ALL_LOCATIONS ? tables : tables.filter((t) => t.location === location);
}
