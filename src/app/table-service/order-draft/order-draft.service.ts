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

/**
 * A batch whose create request got no answer (dropped connection, time limit): the server may
 * have created its order. Kept until the next send has checked the table's orders.
 */
export interface UnconfirmedSend {
  /** The station of the order that was asked for. */
  orderType: string;
  /** The lines as they were sent. */
  lines: readonly OrderItem[];
  /** Client time the send began, in epoch milliseconds. */
  sentAt: number;
  /** The table's orders the client knew of when the send began: none of them can be the one. */
  knownOrderIds: readonly string[];
}

const NO_LINES: readonly OrderItem[] = Object.freeze([]);
const NO_IDS: ReadonlySet<string> = new Set();
const NO_SENDS: readonly UnconfirmedSend[] = Object.freeze([]);

/**
 * The tables' drafts, in memory only: they survive leaving a table and signing out, and are lost
 * on reload. Every change replaces the whole map so that every view derived from it recomputes.
 */
@Injectable({ providedIn: 'root' })
export class OrderDraftService {
  private readonly state = signal<Drafts>(new Map());
  private readonly action = signal<PanelAction | null>(null);
  /** Table id to the ids of its lines whose send is in flight; a table not sending has no key. */
  private readonly sending = signal<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  private readonly unconfirmed = signal<ReadonlyMap<string, readonly UnconfirmedSend[]>>(new Map());

  readonly drafts = this.state.asReadonly();
  readonly pendingAction = this.action.asReadonly();

  // --- Sends in flight: they belong to the table's draft, not to one page showing it ----------

  isSending(tableId: string): boolean {
    return this.sending().has(String(tableId));
  }

  /** The lines of the table whose send is in flight: they cannot be lowered, noted or removed. */
  sendingLineIds(tableId: string): ReadonlySet<string> {
    return this.sending().get(String(tableId)) ?? NO_IDS;
  }

  /** Marks the lines as being sent; false, and nothing changes, while the table is already sending. */
  beginSend(tableId: string, lineIds: readonly string[]): boolean {
    if (this.isSending(tableId)) return false;
    const next = new Map(this.sending());
    next.set(String(tableId), new Set(lineIds.map(String)));
    this.sending.set(next);
    return true;
  }

  endSend(tableId: string): void {
    if (!this.isSending(tableId)) return;
    const next = new Map(this.sending());
    next.delete(String(tableId));
    this.sending.set(next);
  }

  unconfirmedSends(tableId: string): readonly UnconfirmedSend[] {
    return this.unconfirmed().get(String(tableId)) ?? NO_SENDS;
  }

  /** Line ids of the table whose last send got no answer. */
  unconfirmedLineIds(tableId: string): ReadonlySet<string> {
    return new Set(this.unconfirmedSends(tableId).flatMap((send) => send.lines.map((line) => String(line.id))));
  }

  markUnconfirmed(tableId: string, sends: readonly UnconfirmedSend[]): void {
    if (!sends.length) return;
    const next = new Map(this.unconfirmed());
    next.set(String(tableId), [...this.unconfirmedSends(tableId), ...sends]);
    this.unconfirmed.set(next);
  }

  clearUnconfirmed(tableId: string): void {
    if (!this.unconfirmed().has(String(tableId))) return;
    const next = new Map(this.unconfirmed());
    next.delete(String(tableId));
    this.unconfirmed.set(next);
  }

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

  /**
   * Below 1 removes the line; otherwise the subtotal follows the new quantity. A line being sent
   * only takes more units: the order carries it as it was, so a lower quantity would be lost.
   */
  setQuantity(tableId: string, lineId: string, quantity: number): void {
    // A quantity that is no number would turn the subtotal into NaN.
    if (!Number.isFinite(quantity)) return;
    if (this.inFlight(tableId, lineId)) {
      const current = this.draftItems(tableId).find((line) => sameId(line.id, lineId));
      if (!current || quantity < current.quantity) return;
    }
    if (quantity < 1) {
      this.removeItem(tableId, lineId);
      return;
    }
    const whole = Math.trunc(quantity);
    this.updateLine(tableId, lineId, (line) => ({ ...line, quantity: whole, subtotal: draftUnitPrice(line) * whole }));
  }

  /** The text exactly as typed; the subtotal stays. */
  setNotes(tableId: string, lineId: string, notes: string): void {
    if (this.inFlight(tableId, lineId)) return;
    this.updateLine(tableId, lineId, (line) => ({ ...line, notes }));
  }

  removeItem(tableId: string, lineId: string): void {
    if (this.inFlight(tableId, lineId)) return;
    const lines = this.draftItems(tableId);
    if (!lines.some((line) => sameId(line.id, lineId))) return;
    this.write(
      tableId,
      lines.filter((line) => !sameId(line.id, lineId)),
    );
  }

  /** Drops the table's draft, except the lines being sent: they settle when their answer is in. */
  clear(tableId: string): void {
    if (!this.state().has(String(tableId))) return;
    const sending = this.sendingLineIds(tableId);
    this.write(
      tableId,
      sending.size ? this.draftItems(tableId).filter((line) => sending.has(String(line.id))) : NO_LINES,
    );
  }

  /**
   * After the server has moved a table's orders: the source's lines go, unchanged and unmerged,
   * after the target's own, and the source is cleared.
   */
  moveDraft(sourceTableId: string, targetTableId: string): void {
    // Onto itself the lines would be appended and then cleared with the source: nothing moves.
    if (sameId(sourceTableId, targetTableId)) return;
    // Lines being sent stay with their send (clear keeps them): moved too, they would go twice.
    const sending = this.sendingLineIds(sourceTableId);
    for (const line of this.draftItems(sourceTableId)) if (!sending.has(String(line.id))) this.addItem(targetTableId, line);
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

  private inFlight(tableId: string, lineId: string): boolean {
    return this.sendingLineIds(tableId).has(String(lineId));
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
