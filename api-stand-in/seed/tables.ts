// Dining tables seed.
import type { SeedRecord } from './catalogue';

export function seedTables(): SeedRecord[] {
  return [];
}
