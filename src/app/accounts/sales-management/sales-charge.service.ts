import { Injectable, computed, inject, signal } from '@angular/core';
import { catchError, firstValueFrom, forkJoin, map, of } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { OrderStatus, TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { TableService } from '../../core/tables/table.service';
import {
  selectiveCharges,
  selectiveOutcome,
  sentPaymentMethod,
  type PaymentForm,
  type ToastText,
} from './payment-form';
import { paymentSummaryText } from './payment-summary';
import { orderIndex, ticketOrderIds, type Ticket } from './sales-tickets';

export interface ChargeRequest {
  ticket: Ticket;
  form: PaymentForm;
  /** The orders chosen in the order selection; null charges the whole ticket. */
  targetOrderIds: readonly string[] | null;
}

export interface ChargeResult {
  /** The charge has ended: the dialog closes and the selection is dropped. */
  finished: boolean;
  toast?: ToastText;
  /** The stored receipt image's address, once uploaded. */
  receiptUrl?: string;
}

const CONNECTION_ERROR: ToastText = { severity: 'error', summary: 'Error', detail: 'Error al conectar con el servidor' };
const UPLOAD_ERROR: ToastText = {
  severity: 'error',
  summary: 'Error',
  detail: 'No se pudo subir el comprobante. Intente nuevamente.',
  life: 3000,
};

function hasTable(ticket: Ticket): boolean {
  return ticket.tableId !== undefined && ticket.tableId !== null && String(ticket.tableId) !== '';
}

const unpaidOpen = (o: Order) => !o.isPaid && o.status !== OrderStatus.CANCELLED;

/**
 * Charging from the sales screen. The guard against charging twice lives here, with the orders
 * being charged, so a reopened dialog or a second tap cannot send the same payment again.
 */
@Injectable({ providedIn: 'root' })
export class SalesChargeService {
  private readonly orders = inject(OrderService);
  private readonly tables = inject(TableService);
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

  private async run({ ticket, form, targetOrderIds }: ChargeRequest): Promise<ChargeResult> {
    const selective = targetOrderIds !== null || !hasTable(ticket);
    if (!selective) {
      const outside = await this.ordersOutsideTicket(ticket);
      if (outside === 'failed') return { finished: false, toast: CONNECTION_ERROR };
      if (outside) {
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
    if (form.receiptFile) {
      const uploaded = await this.upload(form.receiptFile);
      if (uploaded === null) return { finished: false, toast: UPLOAD_ERROR };
      receiptUrl = uploaded;
    }
    const paid = { ...form, paymentReceiptUrl: receiptUrl };
    const result = selective
      ? await this.chargeOrders(ticket, targetOrderIds ?? ticketOrderIds(ticket), paid)
      : await this.chargeTable(ticket, paid);
    return { ...result, receiptUrl: receiptUrl || undefined };
  }

  /** Whether the table holds unpaid orders the ticket lacks (the charge would take them too). */
  private async ordersOutsideTicket(ticket: Ticket): Promise<boolean | 'failed'> {
    try {
      const answer = await firstValueFrom(this.orders.getOrders());
      if (!answer?.success || !Array.isArray(answer.data)) return 'failed';
      const own = new Set(ticketOrderIds(ticket));
      return answer.data.some((o) => sameId(o.tableId, ticket.tableId) && unpaidOpen(o) && !own.has(String(o.id)));
    } catch (error) {
      console.error('Error al recargar órdenes antes del pago:', error);
      return 'failed';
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

  private async chargeTable(ticket: Ticket, form: PaymentForm): Promise<ChargeResult> {
    const notes = paymentSummaryText({
      method: form.method,
      tip: form.tip,
      discount: form.discount,
      cashAmount: form.cashAmount,
      bank: form.paymentBank,
      total: ticket.total,
      includeIVA: form.includeIVA,
    });
    let answer: ApiResponse;
    try {
      answer = await firstValueFrom(
        this.orders.markTableOrdersAsPaid(
          ticket.tableId,
          sentPaymentMethod(form),
          Number(form.tip) || 0,
          notes,
          form.paymentBank || null,
          form.paymentReceiptUrl || null,
          Number(form.cashAmount) || 0,
          Number(form.discount) || 0,
          form.observation || null,
        ),
      );
    } catch (error) {
      console.error('Error al procesar pago:', error);
      return { finished: false, toast: CONNECTION_ERROR };
    }
    if (!answer?.success) {
      return { finished: false, toast: { severity: 'error', summary: 'Error', detail: answer?.message || 'No se pudo procesar el pago' } };
    }
    const number = this.tableNumber(ticket.tableId);
    const freed = await this.freeTable(ticket.tableId);
    this.reloadOrders();
    if (freed) this.reloadTables();
    return {
      finished: true,
      toast: {
        severity: 'success',
        summary: 'Pago procesado',
        detail: freed ? `Mesa ${number} cobrada exitosamente` : `Mesa ${number} cobrada (mesa no liberada automáticamente)`,
      },
    };
  }

  private async chargeOrders(ticket: Ticket, ids: readonly string[], form: PaymentForm): Promise<ChargeResult> {
    const charges = selectiveCharges(ids, orderIndex(this.orders.getAllOrders()()), form);
    const number = this.tableNumber(ticket.tableId);
    if (charges.length === 0) {
      return { finished: false, toast: { severity: 'warn', summary: 'Sin selección', detail: 'Seleccione al menos una orden para cobrar', life: 3000 } };
    }
    const answers = await firstValueFrom(
      forkJoin(
        charges.map((c) =>
          this.orders
            .markSingleOrderPaid(c.orderId, c.paymentMethod, c.tip, c.paymentBank, c.paymentReceiptUrl, c.cashAmount, c.discount, c.observation)
            .pipe(
              map((answer) => !!answer?.success),
              catchError((error) => {
                console.error('Error al procesar pago:', error);
                return of(false);
              }),
            ),
        ),
      ),
    );
    const partFailed = answers.some((ok) => !ok);
    let store: Order[];
    try {
      const reload = await firstValueFrom(this.orders.getOrders());
      if (!reload?.success || !Array.isArray(reload.data)) throw new Error(reload?.message || 'Respuesta sin órdenes');
      store = reload.data;
    } catch (error) {
      console.error('Error al recargar órdenes tras el pago:', error);
      return { finished: true, toast: selectiveOutcome(charges.length, number, partFailed, false) };
    }
    if (hasTable(ticket) && !store.some((o) => sameId(o.tableId, ticket.tableId) && unpaidOpen(o))) {
      await this.freeTable(ticket.tableId);
    }
    this.reloadTables();
    return { finished: true, toast: selectiveOutcome(charges.length, number, partFailed, true) };
  }

  private async freeTable(tableId: unknown): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.tables.updateTableStatus(tableId as string, TableStatus.AVAILABLE));
      if (!answer?.success) throw new Error(answer?.message || 'Respuesta sin éxito');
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
