import type { Category, OptionGroup, OptionGroupOption, Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { ProductDestination } from '../../core/enums';
import { lineExtraCost, lineUnitPrice } from '../../core/orders/order-item';
import type { SelectedOption } from '../../core/orders/order.model';
import { sameId } from '../../core/parse-number';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** Option id to the units of the line that carry it. */
export type OptionCounts = Readonly<Record<string, number>>;
/** Option group id to its counts. */
export type Selections = Readonly<Record<string, OptionCounts>>;

export interface OptionView {
  option: OptionGroupOption;
  qty: number;
}

export interface OptionGroupView {
  group: OptionGroup;
  status: string;
  /** The group's choices allow adding the line. */
  ok: boolean;
  /** One more unit may be assigned in this group. */
  canAdd: boolean;
  /** Single-choice chips instead of counters. */
  chipMode: boolean;
  options: OptionView[];
}

const QUICK_NOTES: Record<string, readonly string[]> = {
  [ProductDestination.KITCHEN]: ['Para llevar', 'Sin sal', 'Sin cebolla'],
  [ProductDestination.BAR]: ['Sin hielo', 'Sin azúcar', 'Para llevar'],
  [ProductDestination.NONE]: ['Para llevar'],
};

/** Destinations compare without regard to case: "BAR" is the bar. */
function destinationKey(destination: string | null | undefined): string {
  return typeof destination === 'string' ? destination.trim().toLowerCase() : '';
}

export function quickNotesFor(destination: string | null | undefined): readonly string[] {
  return QUICK_NOTES[destinationKey(destination) || ProductDestination.KITCHEN] ?? QUICK_NOTES[ProductDestination.KITCHEN];
}

/** Who reads the note: "bar", else "cocina" (also for products that need no preparation). */
export function noteTargetFor(destination: string | null | undefined): string {
  return destinationKey(destination) === ProductDestination.BAR ? 'bar' : 'cocina';
}

function destinationText(destination: string | null | undefined): string {
  if (destinationKey(destination) === ProductDestination.BAR) return 'va a Bar';
  if (destinationKey(destination) === ProductDestination.NONE) return 'sin preparación';
  return 'va a Cocina';
}

/** "Platos Fuertes · va a Cocina". */
export function customizeSubtitle(product: Product | undefined, categories: readonly Category[]): string {
  if (!product) return '';
  const category = categories.find((c) => sameId(c.id, product.categoryId));
  return [category?.name, destinationText(product.destination)].filter(Boolean).join(' · ');
}

/** The product's option groups in its own order, skipping ids that are missing or inactive. */
export function productGroups(product: Product, groups: readonly OptionGroup[]): OptionGroup[] {
  const found: OptionGroup[] = [];
  for (const id of product.optionGroupIds ?? []) {
    const group = groups.find((g) => sameId(g.id, id) && g.active === true);
    if (group) found.push(group);
  }
  return found;
}

function countsTotal(counts: OptionCounts | undefined): number {
  return Object.values(counts ?? {}).reduce((sum, n) => sum + (n > 0 ? n : 0), 0);
}

export function optionGroupView(group: OptionGroup, counts: OptionCounts | undefined, quantity: number): OptionGroupView {
  const q = quantity;
  const c = countsTotal(counts);
  const distributes = group.distributeByQuantity === true;
  const over = distributes && c > q;
  let status: string;
  if (over) status = `Sobran ${c - q}`;
  else if (c === 0) status = group.required ? 'Elige 1' : 'Opcional';
  else if (distributes) status = `${c} de ${q}`;
  else status = `${c} elegido(s)`;
  return {
    group,
    status,
    ok: !over && (!group.required || c >= 1),
    canAdd: !distributes || c < q,
    chipMode: distributes && q === 1,
    options: (group.options ?? [])
      .filter((o) => o.available === true)
      .map((option) => ({ option, qty: counts?.[String(option.id)] ?? 0 })),
  };
}

/**
 * Chip mode: a tap on the chosen chip clears the group unless it is required; a tap on another
 * chip makes it the only choice.
 */
export function chooseOption(counts: OptionCounts | undefined, optionId: string, required: boolean): OptionCounts {
  const current = counts ?? {};
  if ((current[optionId] ?? 0) > 0) return required ? current : {};
  const next: Record<string, number> = {};
  for (const id of Object.keys(current)) next[id] = 0;
  next[optionId] = 1;
  return next;
}

export function incrementOption(counts: OptionCounts | undefined, optionId: string, canAdd: boolean): OptionCounts {
  const current = counts ?? {};
  return canAdd ? { ...current, [optionId]: (current[optionId] ?? 0) + 1 } : current;
}

export function decrementOption(counts: OptionCounts | undefined, optionId: string): OptionCounts {
  const current = counts ?? {};
  return { ...current, [optionId]: Math.max(0, (current[optionId] ?? 0) - 1) };
}

/** Rounded down; 0 or no number gives 1; then held within 1..99. */
export function clampQuantity(value: number): number {
  const whole = Math.floor(Number(value));
  const n = Number.isNaN(whole) || whole === 0 ? MIN_QUANTITY : whole;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, n));
}

/** Adds a quick note once: "poco picante" + "Sin sal" gives "poco picante, sin sal". */
export function appendQuickNote(notes: string, quickNote: string): string {
  const trimmed = notes.trim();
  if (trimmed.toLowerCase().includes(quickNote.toLowerCase())) return notes;
  return trimmed ? `${trimmed}, ${quickNote.toLowerCase()}` : quickNote;
}

/** Every included ingredient, then the ticked extras, then the ticked additions. */
export function selectedIngredientsOf(
  included: readonly ProductIngredient[],
  extras: readonly ProductIngredient[],
  additions: readonly ProductIngredient[],
  picked: Readonly<Record<string, boolean>>,
): ProductIngredient[] {
  const ticked = (i: ProductIngredient) => picked[String(i.id)] === true;
  return [...included, ...extras.filter(ticked), ...additions.filter(ticked)];
}

/** The groups' chosen options, in group order; choices never change a price. */
export function buildSelectedOptions(groups: readonly OptionGroup[], selections: Selections): SelectedOption[] {
  const chosen: SelectedOption[] = [];
  for (const group of groups) {
    const counts = selections[String(group.id)] ?? {};
    const choices = (group.options ?? [])
      .filter((o) => (counts[String(o.id)] ?? 0) > 0)
      .map((o) => ({ optionId: o.id, optionName: o.name, quantity: counts[String(o.id)] }));
    if (choices.length) chosen.push({ groupId: group.id, groupName: group.name, choices });
  }
  return chosen;
}

/**
 * The amount the line will be charged, by the line's own rule: a variant priced 0 takes the
 * product's base price, and the chosen optional ingredients add their extra cost.
 */
export function customizeTotal(
  product: Product,
  variant: ProductVariant | undefined,
  selected: readonly ProductIngredient[],
  quantity: number,
): number {
  return (lineUnitPrice(product, variant) + lineExtraCost(selected)) * quantity;
}

/** The warning that stops adding, from the first group whose choices are not acceptable. */
export function optionsRefusal(views: readonly OptionGroupView[], quantity: number): string | null {
  const failing = views.find((v) => !v.ok);
  if (!failing) return null;
  return failing.status.startsWith('Sobran')
    ? `En "${failing.group.name}" elegiste más de ${quantity} unidad(es).`
    : `Elige una opción en "${failing.group.name}".`;
}
