import { Injectable, computed, inject, signal } from '@angular/core';
import type { ToastMessageOptions } from 'primeng/api';
import { Observable, defer, firstValueFrom, forkJoin, map, shareReplay } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { OrderStatus, TableStatus } from '../../core/enums';
import { errorText } from '../../core/error-text';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { TableService } from '../../core/tables/table.service';
import { WriteGuard, type WriteResult } from '../../core/writes/write-guard.service';
import { ALREADY_SAVED_SUMMARY, recheckFailedToast, unconfirmedToast } from '../../core/writes/write-outcome';
import {
  selectiveCharges,
  selectiveOutcome,
  tableCharge,
  type PaymentForm,
  type ToastText,
} from './payment-form';
import { highestNumbered, mergeOrders, orderIndex, ticketOrderIds, type Ticket } from './sales-tickets';

export interface ChargeRequest {
  ticket: Ticket;
  form: PaymentForm;
  /** The orders chosen in the order selection; null charges the whole ticket. */
  targetOrderIds: readonly string[] | null;
}

export interface ChargeResult {
  /** The charge has ended: the dialog closes and the selection is dropped. */
  finished: boolean;
  toast?: ToastMessageOptions;
  /** The stored receipt image's address, once uploaded. */
  receiptUrl?: string;
  /** What is left to charge when part of the ticket was charged meanwhile: the dialog shows it. */
  ticket?: Ticket;
}

const CONNECTION_FALLBACK = 'Error al conectar con el servidor';
const UPLOAD_ERROR: ToastText = {
  severity: 'error',
  summary: 'Error',
  detail: 'No se pudo subir el comprobante. Intente nuevamente.',
  life: 3000,
};
export const ALREADY_CHARGED = 'La mesa ya estaba cobrada: no se cobró de nuevo.';
export const CHARGE_UNCONFIRMED =
  'No llegó la respuesta del servidor; puede que el cobro ya se haya registrado. Se revisará antes de cobrar de nuevo.';

function hasTable(ticket: Ticket): boolean {
  return ticket.tableId !== undefined && ticket.tableId !== null && String(ticket.tableId) !== '';
}

const unpaidOpen = (o: Order) => !o.isPaid && o.status !== OrderStatus.CANCELLED;

/** What a fresh read of the orders leaves of a whole ticket to charge (see `checkTable`). */
export function tableLeft(ticket: Ticket, fresh: readonly Order[]): { left: Ticket | null; outside: boolean } {
  const own = new Set(ticketOrderIds(ticket));
  const open = fresh.filter((o) => own.has(String(o.id)) && unpaidOpen(o));
  const outside = fresh.some((o) => sameId(o.tableId, ticket.tableId) && unpaidOpen(o) && !own.has(String(o.id)));
  if (open.length === 0) return { left: null, outside };
  if (open.length === own.size) return { left: ticket, outside };
  return { left: open.length === 1 ? open[0] : mergeOrders(open, highestNumbered(open)), outside };
}

/** One guard per set of orders charged, whichever dialog or screen charges them. */
export function chargeKey(ids: readonly string[]): string {
  return `orders/mark-paid:${[...ids].sort().join(',')}`;
}

/** What became of one order of a selective charge. */
type SingleOutcome = 'ok' | 'found' | 'refused' | 'unknown' | 'unchecked' | 'busy';

function singleOutcome(result: WriteResult<ApiResponse>): SingleOutcome {
  switch (result.kind) {
    case 'done':
      return result.answer?.success ? 'ok' : 'refused';
    case 'failed':
      console.error('Error al procesar pago:', result.error);
      return 'refused';
    case 'recheck-failed':
      return 'unchecked';
    default:
      return result.kind;
  }
}

/**
 * Charging from the sales screen. The guard against charging twice lives here, with the orders
 * being charged, so a reopened dialog or a second tap cannot send the same payment again; a
 * charge whose answer was lost is looked for in the orders before it is sent again.
 */
@Injectable({ providedIn: 'root' })
export class SalesChargeService {
  private readonly orders = inject(OrderService);
  private readonly tables = inject(TableService);
  private readonly guard = inject(WriteGuard);
  private readonly inFlight = signal<ReadonlySet<string>>(new Set());

  /** Some charge is running. */
  readonly busy = computed(() => this.inFlight().size > 0);

  isCharging(ids: readonly string[]): boolean {
    const running = this.inFlight();
    return ids.some((id) => running.has(id));
  }

  async charge(request: ChargeRequest): Promise<ChargeResult | null> {
    const ids = request.targetOrderIds ?? ticketOrderIds(request.ticket);
    if (ids.length === 0 || this.isCharging(ids)) return null;
    this.inFlight.update((set) => new Set([...set, ...ids]));
    try {
      return await this.run(request);
    } finally {
      this.inFlight.update((set) => new Set([...set].filter((id) => !ids.includes(id))));
    }
  }

  private async run({ ticket, form, targetOrderIds }: ChargeRequest): Promise<ChargeResult | null> {
    const selective = targetOrderIds !== null || !hasTable(ticket);
    const ids = targetOrderIds ?? ticketOrderIds(ticket);
    // A retry of a charge whose answer was lost sends the same write: no new checks, no new upload.
    const retry = selective ? ids.some((id) => this.guard.isUnconfirmed(chargeKey([id]))) : this.guard.isUnconfirmed(chargeKey(ids));
    if (!selective && !retry) {
      const check = await this.checkTable(ticket);
      if ('failure' in check) return { finished: false, toast: this.errorToast(check.failure) };
      if (check.left === null) {
        // Charged meanwhile (another till or administrator): nothing is sent.
        this.reloadOrders();
        this.reloadTables();
        return { finished: true, toast: { severity: 'info', summary: 'Mesa ya cobrada', detail: ALREADY_CHARGED, life: 5000 } };
      }
      if (check.left !== ticket) {
        return {
          finished: false,
          ticket: check.left,
          toast: {
            severity: 'warn',
            summary: 'Órdenes ya cobradas',
            detail: 'Parte de la mesa ya estaba cobrada. Revise el nuevo total y pulse "Procesar Pago" para cobrar el resto.',
            life: 6000,
          },
        };
      }
      if (check.outside) {
        return {
          finished: false,
          toast: {
            severity: 'warn',
            summary: 'Órdenes fuera del ticket',
            detail: 'La mesa tiene órdenes sin pagar que no están en este ticket. Limpie los filtros o cobre por selección.',
          },
        };
      }
    }
    let receiptUrl = form.paymentReceiptUrl;
    if (form.receiptFile && !(retry && receiptUrl)) {
      const uploaded = await this.upload(form.receiptFile);
      if (uploaded === null) return { finished: false, toast: UPLOAD_ERROR };
      receiptUrl = uploaded;
    }
    const paid = { ...form, paymentReceiptUrl: receiptUrl };
    const result = selective ? await this.chargeOrders(ticket, ids, paid) : await this.chargeTable(ticket, ids, paid);
    return result && { ...result, receiptUrl: receiptUrl || undefined };
  }

  /**
   * The table as the server holds it now: what is left of the ticket to charge (the ticket itself
   * when nothing changed, null when nothing is left), and whether the table holds unpaid orders
   * the ticket lacks (the charge would take them too).
   */
  private async checkTable(ticket: Ticket): Promise<{ left: Ticket | null; outside: boolean } | { failure: unknown }> {
    try {
      const answer = await firstValueFrom(this.orders.getOrders());
      if (!answer?.success || !Array.isArray(answer.data)) return { failure: answer };
      return tableLeft(ticket, answer.data);
    } catch (error) {
      console.error('Error al recargar órdenes antes del pago:', error);
      return { failure: error };
    }
  }

  private async upload(file: File): Promise<string | null> {
    try {
      const answer = await firstValueFrom(this.orders.uploadReceipt(file));
      const url = answer?.success ? answer.data?.url : undefined;
      return typeof url === 'string' && url !== '' ? url : null;
    } catch (error) {
      console.error('Error al subir comprobante:', error);
      return null;
    }
  }

  private tableNumber(tableId: unknown): number {
    return this.tables.getTablesSignal()().find((t) => sameId(t.id, tableId))?.number ?? 0;
  }

  /** The orders as the server holds them now (the store is replaced too). */
  /**
   * Nothing left to charge, after charges whose answer was lost: when the server holds every one
   * of them paid, the charge was done (the orders of the selection are paid now, which is why
   * none is left); `table` tells whether the table has no unpaid order left.
   */
  private async lostChargesPaid(ids: readonly string[]): Promise<{ count: number; table: boolean } | null> {
    const lost = ids.filter((id) => this.guard.isUnconfirmed(chargeKey([id])));
    if (!lost.length) return null;
    let index: Map<string, Order>;
    try {
      index = await firstValueFrom(this.rereadOrders());
    } catch (error) {
      console.error('Error al revisar los cobros sin confirmar:', error);
      return null;
    }
    if (!lost.every((id) => index.get(id)?.isPaid === true)) return null;
    for (const id of lost) this.guard.forget(chargeKey([id]));
    this.reloadOrders();
    const tableId = index.get(lost[0])?.tableId;
    const table = ![...index.values()].some((o) => sameId(o.tableId, tableId) && unpaidOpen(o));
    return { count: lost.length, table };
  }

  private rereadOrders(): Observable<Map<string, Order>> {
    return defer(() => this.orders.getOrders()).pipe(
      map((answer) => {
        if (!answer?.success || !Array.isArray(answer.data)) throw new Error('Respuesta sin órdenes');
        return orderIndex(answer.data);
      }),
    );
  }

  private errorToast(error: unknown): ToastText {
    return { severity: 'error', summary: 'Error', detail: errorText(error, CONNECTION_FALLBACK) };
  }

  private async chargeTable(ticket: Ticket, ids: readonly string[], form: PaymentForm): Promise<ChargeResult | null> {
    const c = tableCharge(ticket, form);
    const result = await firstValueFrom(
      this.guard.run({
        key: chargeKey(ids),
        send: () =>
          this.orders.markTableOrdersAsPaid(
            c.tableId,
            c.paymentMethod,
            c.tip,
            c.notes,
            c.paymentBank,
            c.paymentReceiptUrl,
            c.cashAmount,
            c.discount,
            c.observation,
          ),
        before: () => null,
        // The ticket's orders now paid: that is the earlier charge.
        recheck: () => this.rereadOrders().pipe(map((index) => ids.every((id) => index.get(id)?.isPaid === true))),
      }),
    );
    switch (result.kind) {
      case 'busy':
        return null;
      case 'unknown':
        return { finished: false, toast: unconfirmedToast(CHARGE_UNCONFIRMED) };
      case 'recheck-failed':
        console.error('Error al revisar las órdenes antes del pago:', result.error);
        return { finished: false, toast: recheckFailedToast() };
      case 'failed':
        console.error('Error al procesar pago:', result.error);
        return { finished: false, toast: this.errorToast(result.error) };
      case 'found':
        return this.afterTableCharge(ticket, true);
      case 'done':
        if (!result.answer?.success) {
          return { finished: false, toast: { severity: 'error', summary: 'Error', detail: errorText(result.answer, 'No se pudo procesar el pago') } };
        }
        return this.afterTableCharge(ticket, false);
    }
  }

  /** The table is charged: free it and reload, as after the answer. */
  private async afterTableCharge(ticket: Ticket, already: boolean): Promise<ChargeResult> {
    const number = this.tableNumber(ticket.tableId);
    const freed = await this.freeTable(ticket.tableId);
    this.reloadOrders();
    if (freed) this.reloadTables();
    const detail = freed ? `Mesa ${number} cobrada exitosamente` : `Mesa ${number} cobrada (mesa no liberada automáticamente)`;
    return { finished: true, toast: { severity: 'success', summary: already ? ALREADY_SAVED_SUMMARY : 'Pago procesado', detail } };
  }

  private async chargeOrders(ticket: Ticket, ids: readonly string[], form: PaymentForm): Promise<ChargeResult | null> {
    const charges = selectiveCharges(ids, orderIndex(this.orders.getAllOrders()()), form);
    const number = this.tableNumber(ticket.tableId);
    if (charges.length === 0) {
      const found = await this.lostChargesPaid(ids);
      if (found) {
        if (hasTable(ticket) && found.table) await this.freeTable(ticket.tableId);
        this.reloadTables();
        return { finished: true, toast: { ...selectiveOutcome(found.count, number, false, true), summary: ALREADY_SAVED_SUMMARY } };
      }
      return { finished: false, toast: { severity: 'warn', summary: 'Sin selección', detail: 'Seleccione al menos una orden para cobrar', life: 3000 } };
    }
    // One re-read serves every order whose earlier charge went unanswered.
    const reread = this.rereadOrders().pipe(shareReplay(1));
    const outcomes = await firstValueFrom(
      forkJoin(
        charges.map((c) =>
          this.guard
            .run({
              key: chargeKey([String(c.orderId)]),
              send: () =>
                this.orders.markSingleOrderPaid(c.orderId, c.paymentMethod, c.tip, c.paymentBank, c.paymentReceiptUrl, c.cashAmount, c.discount, c.observation),
              before: () => null,
              recheck: () => reread.pipe(map((index) => index.get(String(c.orderId))?.isPaid === true)),
            })
            .pipe(map(singleOutcome)),
        ),
      ),
    );
    if (outcomes.every((o) => o === 'busy')) return null;
    if (outcomes.includes('unknown') || outcomes.includes('unchecked')) {
      // The dialog stays: the next tap looks for the unanswered charges before sending them.
      this.reloadOrders();
      return { finished: false, toast: outcomes.includes('unknown') ? unconfirmedToast(CHARGE_UNCONFIRMED) : recheckFailedToast() };
    }
    const partFailed = outcomes.some((o) => o === 'refused');
    let store: Order[];
    try {
      const reload = await firstValueFrom(this.orders.getOrders());
      if (!reload?.success || !Array.isArray(reload.data)) throw new Error('Respuesta sin órdenes');
      store = reload.data;
    } catch (error) {
      console.error('Error al recargar órdenes tras el pago:', error);
      return { finished: true, toast: selectiveOutcome(charges.length, number, partFailed, false) };
    }
    if (hasTable(ticket) && !store.some((o) => sameId(o.tableId, ticket.tableId) && unpaidOpen(o))) {
      await this.freeTable(ticket.tableId);
    }
    this.reloadTables();
    const toast = selectiveOutcome(charges.length, number, partFailed, true);
    const already = !partFailed && outcomes.includes('found');
    return { finished: true, toast: already ? { ...toast, summary: ALREADY_SAVED_SUMMARY } : toast };
  }

  private async freeTable(tableId: unknown): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.tables.updateTableStatus(tableId as string, TableStatus.AVAILABLE));
      if (!answer?.success) throw new Error('Respuesta sin éxito');
      return true;
    } catch (error) {
      console.error('Error al liberar mesa:', error);
      return false;
    }
  }

  private reloadOrders(): void {
    this.orders.getOrders().subscribe({ error: (error) => console.error('Error al recargar órdenes:', error) });
  }

  private reloadTables(): void {
    this.tables.getTables().subscribe({ error: (error) => console.error('Error al recargar mesas:', error) });
  }
}
