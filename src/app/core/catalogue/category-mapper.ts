import type { Category } from './catalogue.models';
import { asRecord, asText } from '../server-record';

/** Maps a server category record (camelCase keys) into a `Category`; never throws on odd input. */
export function mapCategoryData(raw: unknown): Category {
  const c = asRecord(raw);
  return {
    id: c['id'],
    name: asText(c['name']),
    description: asText(c['description']),
    icon: c['icon'] || 'pi pi-tag',
    color: c['color'] || '#3b82f6',
    active: c['active'],
  };
}
