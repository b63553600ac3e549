// Dining tables seed: restaurant 1 has its floor in three areas plus the delivery "tables";
// restaurant 2 a small bar. Records are camelCase, scoped by `restaurantId`.
import { createHash } from 'node:crypto';
import type { SeedRecord } from './catalogue';

const CREATED = '2026-01-15 09:00:00';

/** Stable across restarts, so end-to-end tests can open a table's QR page by its token. */
export function tableToken(id: number): string {
  return createHash('sha256').update(`zolvo-table-${id}`).digest('hex').slice(0, 32);
}

interface Area {
  restaurantId: number;
  location: string;
  numbers: number[];
  capacity: (n: number) => number;
}

const AREAS: Area[] = [
  { restaurantId: 1, location: 'Salón', numbers: [1, 2, 3, 4, 5, 6, 7, 8], capacity: (n) => (n % 3 === 0 ? 6 : 4) },
  { restaurantId: 1, location: 'Terraza', numbers: [9, 10, 11, 12, 13, 14], capacity: (n) => (n % 2 === 0 ? 2 : 4) },
  { restaurantId: 1, location: 'Segundo Piso', numbers: [15, 16, 17, 18, 19, 20], capacity: (n) => (n === 20 ? 10 : 4) },
  { restaurantId: 1, location: 'Domicilios', numbers: [101, 102, 103], capacity: () => 1 },
  { restaurantId: 2, location: 'Barra', numbers: [1, 2], capacity: () => 2 },
  { restaurantId: 2, location: 'Patio', numbers: [3, 4], capacity: () => 4 },
];

/**
 * Tables that the orders seed gives unpaid orders (the first dining tables of each restaurant),
 * so their status agrees with their bill. Restaurant id -> table numbers.
 */
const OCCUPIED: Record<number, number[]> = { 1: [1, 2, 3], 2: [1, 2] };

/** Table number (of restaurant 1) -> reservation. */
const RESERVATIONS: Record<number, Pick<SeedRecord, string>> = {
  4: { reservationName: 'Laura Gómez', reservationPhone: '3015550101', reservationTime: '2026-12-31T20:00', reservationNotes: 'Cumpleaños, traen torta' },
  12: { reservationName: 'Andrés Rojas', reservationPhone: '', reservationTime: '2026-12-31T13:30', reservationNotes: '' },
};

/** Tables the server has not given a QR token yet: restaurant id -> table numbers. */
const WITHOUT_TOKEN: Record<number, number[]> = { 1: [8] };

export function seedTables(): SeedRecord[] {
  let id = 0;
  return AREAS.flatMap((area) =>
    area.numbers.map((number) => {
      id++;
      const reservation = area.restaurantId === 1 ? RESERVATIONS[number] : undefined;
      const token = WITHOUT_TOKEN[area.restaurantId]?.includes(number) ? {} : { orderToken: tableToken(id) };
      return {
        id,
        restaurantId: area.restaurantId,
        number,
        capacity: area.capacity(number),
        location: area.location,
        status: reservation ? 'reserved' : OCCUPIED[area.restaurantId]?.includes(number) ? 'occupied' : 'available',
        ...token,
        reservationName: reservation?.['reservationName'] ?? null,
        reservationPhone: reservation?.['reservationPhone'] ?? null,
        reservationTime: reservation?.['reservationTime'] ?? null,
        reservationNotes: reservation?.['reservationNotes'] ?? null,
        createdAt: CREATED,
        updatedAt: CREATED,
      };
    }),
  );
}
