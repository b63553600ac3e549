/*
 * Holds the option-group form's rules as plain functions, apart from the component. A draft starts
 * from newGroupDraft or draftFromGroup, is edited elsewhere as an immutable value, and ends in
 * optionGroupSave. Both starting points guarantee at least one option row to type in.
 */
import type { OptionGroup } from '../../core/catalogue/catalogue.models';

export interface OptionRow {
  id: string;
  name: string;
  extraCost: number;
  available: boolean;
}

export interface OptionGroupDraft {
  name: string;
  required: boolean;
  distributeByQuantity: boolean;
  active: boolean;
  options: OptionRow[];
}

/** A new option's id: the time in milliseconds and four random characters of 0-9a-z. */
export function newOptionId(now: () => number = Date.now, random: () => number = Math.random): string {
  let suffix = '';
  for (let i = 0; i < 4; i++) suffix += Math.floor(random() * 36).toString(36);
  return `${now()}${suffix}`;
}

export const emptyOptionRow = (id: string): OptionRow => ({ id, name: '', extraCost: 0, available: true });

export function newGroupDraft(id: string): OptionGroupDraft {
  return { name: '', required: true, distributeByQuantity: true, active: true, options: [emptyOptionRow(id)] };
}

export function draftFromGroup(group: OptionGroup, newId: () => string): OptionGroupDraft {
  // An extra cost that is missing or not a finite number becomes 0, while numeric text such as
  // '1500' becomes 1500. Just an explicit false makes an option unavailable; a missing flag counts
  // as available.
  const options = (group.options ?? []).map((o) => ({
    id: o.id,
    name: o.name,
    extraCost: Number.isFinite(Number(o.extraCost)) && o.extraCost !== null && o.extraCost !== undefined ? Number(o.extraCost) : 0,
    available: o.available !== false,
  }));
  return {
    name: group.name,
    required: group.required,
    distributeByQuantity: group.distributeByQuantity,
    active: group.active,
    options: options.length > 0 ? options : [emptyOptionRow(newId())],
  };
}

/** The save: the error text to show, or the body with only the named rows (names untrimmed). */
export function optionGroupSave(draft: OptionGroupDraft): { error: string } | { body: Record<string, unknown> } {
  // Trimming serves the test alone: '   ' drops the row, while ' Ajiaco ' stays with its blanks.
  const kept = draft.options.filter((o) => (o.name ?? '').trim() !== '');
  // Tested untrimmed, so a name of two spaces passes here. It comes before the options check, so
  // the name error is the one shown when both fail.
  if (!draft.name) return { error: 'El nombre del grupo es obligatorio' };
  if (kept.length === 0) return { error: 'Agrega al menos una opción (ej: Sancocho, Ajiaco)' };
  return {
    body: {
      name: draft.name,
      required: draft.required,
      distributeByQuantity: draft.distributeByQuantity,
      active: draft.active,
      options: kept.map((o) => ({ id: o.id, name: o.name, extraCost: o.extraCost, available: o.available })),
    },
  };
}
