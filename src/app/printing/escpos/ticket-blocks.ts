import type { OrderItem } from '../../core/orders/order.model';
import { BLANK, BOLD_OFF, BOLD_ON, ALIGN_C, INIT, RESET_SPACING, SOLID_LINE, TicketWriter } from './escpos-commands';
import { LINE_WIDTH, cut, wrapLines } from './escpos-text';

/** Reset, centred bold restaurant name: the top of every ticket. */
export function writeHeader(w: TicketWriter, restaurantName: string): void {
  w.cmd(INIT, RESET_SPACING, ALIGN_C, BOLD_ON);
  w.line(...wrapLines(restaurantName.toUpperCase(), LINE_WIDTH));
  w.cmd(BOLD_OFF);
}

export function productName(item: OrderItem): string {
  return item.product?.name || 'Producto';
}

/** The ingredients a guest chose: optional ones and paid additions. */
export function chosenIngredients(item: OrderItem) {
  return (item.selectedIngredients ?? []).filter((i) => i.optional || i.isAddition);
}

/** An item's note, indented under the item: "  * " first, four spaces after. */
export function writeItemNotes(w: TicketWriter, item: OrderItem): void {
  if (!item.notes) return;
  wrapLines(item.notes, LINE_WIDTH - 4).forEach((line, i) => w.line(i === 0 ? `  * ${line}` : `    ${line}`));
}

/** The item block of the kitchen and delivery tickets. */
export function writeItems(w: TicketWriter, items: readonly OrderItem[]): void {
  for (const item of items) {
    const variant = item.variant?.name ? ` (${item.variant.name})` : '';
    w.cmd(BOLD_ON);
    w.line(...wrapLines(`${item.quantity}x ${productName(item)}${variant}`, LINE_WIDTH));
    w.cmd(BOLD_OFF);
    for (const ingredient of chosenIngredients(item)) w.line(cut(`  + ${ingredient.name}`, LINE_WIDTH));
    for (const group of item.selectedOptions ?? []) {
      if (!group.choices?.length) continue;
      w.cmd(BOLD_ON);
      w.line(cut(`  ${group.groupName}:`, LINE_WIDTH));
      for (const choice of group.choices) w.line(cut(`    ${choice.quantity} ${choice.optionName}`, LINE_WIDTH));
      w.cmd(BOLD_OFF);
    }
    writeItemNotes(w, item);
    w.cmd(BLANK);
  }
}

/** "OBSERVACIONES:" and the trimmed notes, when there are any. */
export function writeObservations(w: TicketWriter, notes: string | null | undefined): void {
  const trimmed = notes?.trim();
  if (!trimmed) return;
  w.cmd(SOLID_LINE, BOLD_ON).line('OBSERVACIONES:').cmd(BOLD_OFF);
  w.line(...wrapLines(trimmed, LINE_WIDTH));
}
