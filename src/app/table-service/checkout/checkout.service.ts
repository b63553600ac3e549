import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';
import { billSignature, chargeableOrders, sentPaymentMethod, type PaymentForm } from './payment-form';
import { paymentSummaryText } from './payment-summary';

export type ChargeOutcome =
  /** The table is already being charged (another tap, another dialog). */
  | { kind: 'busy' }
  /** The bill changed since the waiter saw it: nothing was charged. */
  | { kind: 'changed'; orders: Order[] }
  | { kind: 'check-failed' }
  | { kind: 'upload-refused' }
  | { kind: 'upload-failed' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed' }
  | { kind: 'paid'; receiptUrl: string; tableFreed: boolean };

const ignore = { error: () => undefined };

/**
 * Charges a table: re-reads its bill, uploads the receipt image, marks its orders paid and frees
 * it. One charge per table at a time, whichever screen asks: a second tap charges nothing.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly paying = signal<ReadonlySet<string>>(new Set());

  readonly payingTables = this.paying.asReadonly();

  isPaying(tableId: unknown): boolean {
    return this.paying().has(String(tableId));
  }

  /** The table's unpaid, not cancelled orders as the server holds them now. */
  async loadBill(tableId: string): Promise<Order[] | null> {
    const answer = await firstValueFrom(this.orderService.getOrders({ tableId }));
    return answer?.success && Array.isArray(answer.data) ? chargeableOrders(answer.data) : null;
  }

  async charge(table: Table, form: PaymentForm, total: number, seen: readonly Order[]): Promise<ChargeOutcome> {
    const id = String(table.id);
    if (this.isPaying(id)) return { kind: 'busy' };
    this.paying.update((set) => new Set(set).add(id));
    try {
      return await this.chargeNow(table, form, total, seen);
    } finally {
      this.paying.update((set) => {
        const next = new Set(set);
        next.delete(id);
        return next;
      });
    }
  }

  private async chargeNow(table: Table, form: PaymentForm, total: number, seen: readonly Order[]): Promise<ChargeOutcome> {
    // The server marks every unpaid order of the table: charge only what the waiter saw.
    let current: Order[] | null;
    try {
      current = await this.loadBill(String(table.id));
    } catch (error) {
      console.error('Error al cargar órdenes:', error);
      return { kind: 'check-failed' };
    }
    if (current === null) return { kind: 'check-failed' };
    if (billSignature(current) !== billSignature(seen)) return { kind: 'changed', orders: current };

    let receiptUrl = form.paymentReceiptUrl;
    if (form.receiptFile) {
      try {
        const answer = await firstValueFrom(this.orderService.uploadReceipt(form.receiptFile));
        const url = answer?.success ? answer.data?.url : undefined;
        if (!url) return { kind: 'upload-refused' };
        receiptUrl = url;
      } catch (error) {
        console.error('Error al subir comprobante:', error);
        return { kind: 'upload-failed' };
      }
    }

    const notes = paymentSummaryText({
      method: form.method,
      tip: form.tip,
      discount: form.discount,
      cashAmount: form.cashAmount,
      bank: form.paymentBank,
      total,
    });
    try {
      const answer = await firstValueFrom(
        this.orderService.markTableOrdersAsPaid(
          table.id,
          sentPaymentMethod(form),
          form.tip,
          notes,
          form.paymentBank || null,
          receiptUrl || null,
          form.cashAmount || 0,
          form.discount || 0,
          form.observation || null,
        ),
      );
      if (!answer?.success) return { kind: 'refused', message: answer?.message || null };
    } catch (error) {
      console.error('Error al procesar pago:', error);
      return { kind: 'failed' };
    }

    let tableFreed = true;
    try {
      await firstValueFrom(this.tableService.updateTableStatus(table.id, TableStatus.AVAILABLE));
    } catch (error) {
      console.error('Error al liberar mesa:', error);
      tableFreed = false;
    }
    this.tableService.clearTable(table.id);
    this.orderService.getOrders().subscribe(ignore);
    this.tableService.getTables().subscribe(ignore);
    return { kind: 'paid', receiptUrl, tableFreed };
  }
}
