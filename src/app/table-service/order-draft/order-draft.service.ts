import { Injectable, signal } from '@angular/core';
import type { OrderItem } from '../../core/orders/order.model';
import { sameId } from '../../core/parse-number';
import { absorbsLine, draftUnitPrice } from './draft-lines';

/** The table page's request to the waiter panel: open the checkout, or start releasing the table. */
export interface PanelAction {
  type: 'pay' | 'release';
  tableId: string;
}

/** Table id to its unsent lines, in order of insertion; a table without lines has no key. */
export type Drafts = ReadonlyMap<string, readonly OrderItem[]>;

const NO_LINES: readonly OrderItem[] = Object.freeze([]);

/**
 * The tables' drafts, in memory only: they survive leaving a table and signing out, and are lost
 * on reload. Every change replaces the whole map so that every view derived from it recomputes.
 */
@Injectable({ providedIn: 'root' })
export class OrderDraftService {
  private readonly state = signal<Drafts>(new Map());
  private readonly action = signal<PanelAction | null>(null);

  readonly drafts = this.state.asReadonly();
  readonly pendingAction = this.action.asReadonly();

  draftItems(tableId: string): readonly OrderItem[] {
    return this.state().get(String(tableId)) ?? NO_LINES;
  }

  /** Appends the line as it is; never merges. */
  addItem(tableId: string, line: OrderItem): void {
    this.write(tableId, [...this.draftItems(tableId), line]);
  }

  /** Adds the quantity to the first plain line of the same product and variant, else appends. */
  addSimpleItem(tableId: string, line: OrderItem): void {
    const target = this.draftItems(tableId).find((existing) => absorbsLine(existing, line));
    if (target) this.setQuantity(tableId, target.id, target.quantity + line.quantity);
    else this.addItem(tableId, line);
  }

  /** Below 1 removes the line; otherwise the subtotal follows the new quantity. */
  setQuantity(tableId: string, lineId: string, quantity: number): void {
    // A quantity that is no number would turn the subtotal into NaN.
    if (!Number.isFinite(quantity)) return;
    if (quantity < 1) {
      this.removeItem(tableId, lineId);
      return;
    }
    const whole = Math.trunc(quantity);
    this.updateLine(tableId, lineId, (line) => ({ ...line, quantity: whole, subtotal: draftUnitPrice(line) * whole }));
  }

  /** The text exactly as typed; the subtotal stays. */
  setNotes(tableId: string, lineId: string, notes: string): void {
    this.updateLine(tableId, lineId, (line) => ({ ...line, notes }));
  }

  removeItem(tableId: string, lineId: string): void {
    const lines = this.draftItems(tableId);
    if (!lines.some((line) => sameId(line.id, lineId))) return;
    this.write(
      tableId,
      lines.filter((line) => !sameId(line.id, lineId)),
    );
  }

  clear(tableId: string): void {
    if (this.state().has(String(tableId))) this.write(tableId, NO_LINES);
  }

  /**
   * After the server has moved a table's orders: the source's lines go, unchanged and unmerged,
   * after the target's own, and the source is cleared.
   */
  moveDraft(sourceTableId: string, targetTableId: string): void {
    // Onto itself the lines would be appended and then cleared with the source: nothing moves.
    if (sameId(sourceTableId, targetTableId)) return;
    for (const line of this.draftItems(sourceTableId)) this.addItem(targetTableId, line);
    this.clear(sourceTableId);
  }

  unitPrice(line: OrderItem): number {
    return draftUnitPrice(line);
  }

  /** Replaces any action still pending. */
  requestPanelAction(action: PanelAction): void {
    this.action.set(action);
  }

  /** For the waiter panel: takes the pending action, leaving nothing pending. */
  consumePanelAction(): PanelAction | null {
    const pending = this.action();
    this.action.set(null);
    return pending;
  }

  private updateLine(tableId: string, lineId: string, change: (line: OrderItem) => OrderItem): void {
    const lines = this.draftItems(tableId);
    const index = lines.findIndex((line) => sameId(line.id, lineId));
    if (index < 0) return;
    this.write(
      tableId,
      lines.map((line, i) => (i === index ? change(line) : line)),
    );
  }

  private write(tableId: string, lines: readonly OrderItem[]): void {
    const next = new Map(this.state());
    if (lines.length) next.set(String(tableId), lines);
    else next.delete(String(tableId));
    this.state.set(next);
  }
}
