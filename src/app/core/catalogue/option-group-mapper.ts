import { leadingNumber } from '../parse-number';
import type { OptionGroup, OptionGroupOption } from './catalogue.models';
import { asRecord, asText, recordsOf } from '../server-record';

function mapOption(raw: unknown): OptionGroupOption {
  const o = asRecord(raw);
  return {
    id: o['id'],
    name: asText(o['name']),
    extraCost: leadingNumber(o['extraCost']),
    available: o['available'] !== false,
  };
}

/** Maps a server option group (camelCase keys) into an `OptionGroup`; never throws on odd input. */
export function mapOptionGroupData(raw: unknown): OptionGroup {
  const g = asRecord(raw);
  return {
    id: g['id'],
    restaurantId: g['restaurantId'],
    // Shown in lower case on the customisation screen: a numeric name arrives as its text.
    name: asText(g['name']),
    options: recordsOf(g['options']).map(mapOption),
    // Only an explicit false turns these off: 0, 1 and null keep the safe default.
    required: g['required'] !== false,
    distributeByQuantity: g['distributeByQuantity'] !== false,
    active: g['active'] !== false,
    displayOrder: g['displayOrder'] ?? 0,
    createdAt: g['createdAt'],
    updatedAt: g['updatedAt'],
  };
}
