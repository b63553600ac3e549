// Orders seed, built from the seeded tables and products.
import type { SeedRecord } from './catalogue';

export function seedOrders(_tables: SeedRecord[], _products: SeedRecord[]): SeedRecord[] {
  return [];
}
