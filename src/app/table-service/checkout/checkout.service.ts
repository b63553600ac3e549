import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { chargedAlready, markPaidKey } from '../../core/orders/mark-paid-check';
import { billSignature, chargeableOrders, sentPaymentMethod, type PaymentForm } from './payment-form';
import { paymentSummaryText } from './payment-summary';

export type ChargeOutcome =
  /** The table is already being charged (another tap, another dialog). */
  | { kind: 'busy' }
  /** The bill changed since the waiter saw it: nothing was charged. */
  | { kind: 'changed'; orders: Order[] }
  | { kind: 'check-failed' }
  | { kind: 'upload-refused' }
  | { kind: 'upload-failed'; error: unknown }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown }
  /** No answer came: the table may be charged; the next tap re-reads before sending. */
  | { kind: 'unconfirmed'; receiptUrl: string }
  /** The re-read before a retry failed: nothing was sent. */
  | { kind: 'recheck-failed'; receiptUrl: string }
  /** `alreadyPaid`: the retry found the lost charge on the server and sent nothing. */
  | { kind: 'paid'; receiptUrl: string; tableFreed: boolean; alreadyPaid: boolean };

/** A charge whose answer was lost: the orders, form and total its dialog showed. */
export interface LostCharge {
  orders: Order[];
  form: PaymentForm;
  total: number;
}

const ignore = { error: () => undefined };

/**
 * Charges a table: re-reads its bill, uploads the receipt image, marks its orders paid and frees
 * it. One charge per table at a time, whichever screen asks: a second tap charges nothing.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly guard = inject(WriteGuard);
  private readonly paying = signal<ReadonlySet<string>>(new Set());
  /** Charges whose answer was lost, by table: what the dialog showed, for the invoice. */
  private readonly lostCharges = new Map<string, LostCharge>();

  readonly payingTables = this.paying.asReadonly();

  isPaying(tableId: unknown): boolean {
    return this.paying().has(String(tableId));
  }

  /** The table's unpaid, not cancelled orders as the server holds them now. */
  async loadBill(tableId: string): Promise<Order[] | null> {
    const answer = await firstValueFrom(this.orderService.getOrders({ tableId }));
    return answer?.success && Array.isArray(answer.data) ? chargeableOrders(answer.data) : null;
  }

  /**
   * The bill to open for a table; when a charge of it lost its answer and its orders are paid
   * now, that charge is finished instead (the table freed) and handed back for its invoice.
   */
  async openBill(table: Table): Promise<Order[] | LostCharge | null> {
    const id = String(table.id);
    const answer = await firstValueFrom(this.orderService.getOrders({ tableId: id }));
    if (!answer?.success || !Array.isArray(answer.data)) return null;
    const lost = this.lostCharges.get(id);
    if (lost && this.guard.isUnconfirmed(markPaidKey(lost.orders)) && chargedAlready(answer.data, lost.orders)) {
      this.guard.forget(markPaidKey(lost.orders));
      this.lostCharges.delete(id);
      await this.freeTable(table);
      return lost;
    }
    return chargeableOrders(answer.data);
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
    const key = markPaidKey(seen);
    // After a lost answer the guard's re-read decides; otherwise charge only what the waiter saw,
    // since the server marks every unpaid order of the table.
    if (!this.guard.isUnconfirmed(key)) {
      let current: Order[] | null;
      try {
        current = await this.loadBill(String(table.id));
      } catch (error) {
        console.error('Error al cargar órdenes:', error);
        return { kind: 'check-failed' };
      }
      if (current === null) return { kind: 'check-failed' };
      if (billSignature(current) !== billSignature(seen)) return { kind: 'changed', orders: current };
    }

    let receiptUrl = form.paymentReceiptUrl;
    if (form.receiptFile) {
      try {
        const answer = await firstValueFrom(this.orderService.uploadReceipt(form.receiptFile));
        const url = answer?.success ? answer.data?.url : undefined;
        if (!url) return { kind: 'upload-refused' };
        receiptUrl = url;
      } catch (error) {
        console.error('Error al subir comprobante:', error);
        return { kind: 'upload-failed', error };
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
    const result = await firstValueFrom(
      this.guard.run({
        key,
        before: () => null,
        recheck: () => this.recheckCharge(String(table.id), seen),
        send: () =>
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
      }),
    );
    switch (result.kind) {
      case 'busy':
        return { kind: 'busy' };
      case 'unknown':
        this.lostCharges.set(String(table.id), { orders: [...seen], form: { ...form, paymentReceiptUrl: receiptUrl, receiptFile: null }, total });
        return { kind: 'unconfirmed', receiptUrl };
      case 'recheck-failed':
        if (result.error instanceof BillChanged) {
          this.guard.forget(key);
          return { kind: 'changed', orders: result.error.orders };
        }
        return { kind: 'recheck-failed', receiptUrl };
      case 'failed':
        console.error('Error al procesar pago:', result.error);
        return { kind: 'failed', error: result.error };
      case 'done':
        this.lostCharges.delete(String(table.id));
        if (!result.answer?.success) return { kind: 'refused', message: result.answer?.message || null };
        return { kind: 'paid', receiptUrl, tableFreed: await this.freeTable(table), alreadyPaid: false };
      case 'found':
        this.lostCharges.delete(String(table.id));
        return { kind: 'paid', receiptUrl, tableFreed: await this.freeTable(table), alreadyPaid: true };
    }
  }

  /** True when the orders shown are paid now; a bill that changed otherwise is charged by no one. */
  private recheckCharge(tableId: string, seen: readonly Order[]): Observable<boolean> {
    return this.orderService.getOrders({ tableId }).pipe(
      map((answer) => {
        if (!answer?.success || !Array.isArray(answer.data)) throw new Error('no se pudo releer la cuenta');
        if (chargedAlready(answer.data, seen)) return true;
        const current = chargeableOrders(answer.data);
        if (billSignature(current) !== billSignature(seen)) throw new BillChanged(current);
        return false;
      }),
    );
  }

  private async freeTable(table: Table): Promise<boolean> {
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
    return tableFreed;
  }
}

/** The re-read before a retry found other orders than those shown: nothing may be charged. */
class BillChanged extends Error {
  constructor(readonly orders: Order[]) {
    super('La cuenta cambió');
  }
}

