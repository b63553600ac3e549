import { errorText } from '../../core/error-text';
import { Injectable, inject, signal } from '@angular/core';
import type { ToastMessageOptions } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { TableStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import type { Table } from '../../core/tables/table.model';
import { TableService } from '../../core/tables/table.service';

type Deletion = { ok: true } | { ok: false; order: Order; reason: string | null };

const ignore = { error: () => undefined };

/**
 * The reason of a failed request: the server's message in its body, or the client's own Spanish
 * error; never the English text of an HTTP failure.
 */
function failureReason(error: unknown): string | null {
  return errorText(error, '') || null;
}

/**
 * Frees a table without charging it: its unpaid orders are deleted, then it is set available.
 * One release per table at a time: a second tap deletes nothing twice.
 */
@Injectable({ providedIn: 'root' })
export class TableReleaseService {
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly releasing = signal<ReadonlySet<string>>(new Set());

  readonly releasingTables = this.releasing.asReadonly();

  /** The toast that reports the release, or null when nothing was done. */
  async releaseTableDiscardingOrders(table: Table): Promise<ToastMessageOptions | null> {
    const id = String(table.id);
    if (this.releasing().has(id)) return null;
    this.releasing.update((set) => new Set(set).add(id));
    try {
      return await this.release(table);
    } finally {
      this.releasing.update((set) => {
        const next = new Set(set);
        next.delete(id);
        return next;
      });
    }
  }

  private async release(table: Table): Promise<ToastMessageOptions | null> {
    let answer: ApiResponse<Order[]>;
    try {
      answer = await firstValueFrom(this.orderService.getOrders());
    } catch {
      this.freeLocally(table);
      return warn('No se pudo conectar al servidor, mesa liberada solo localmente');
    }
    if (!answer?.success || !Array.isArray(answer.data)) return null;

    const doomed = answer.data.filter((o) => sameId(o.tableId, table.id) && !o.isPaid);
    if (doomed.length === 0) {
      try {
        await firstValueFrom(this.tableService.updateTableStatus(table.id, TableStatus.AVAILABLE));
        this.tableService.getTables().subscribe(ignore);
        return success(`Mesa ${table.number} liberada exitosamente`);
      } catch {
        this.freeLocally(table);
        return warn('Estado actualizado solo en la aplicación');
      }
    }

    const results = await Promise.all(doomed.map((o) => this.deleteOne(o)));
    let failed = results.filter((r): r is Extract<Deletion, { ok: false }> => !r.ok);
    // A deletion refused or unanswered may be done already (an earlier attempt, another device):
    // an order no longer listed was deleted, whatever the answer said.
    if (failed.length > 0) failed = await this.stillListed(failed);
    if (failed.length > 0) {
      this.reload();
      const reason = failed[0].reason;
      return {
        severity: 'error',
        summary: 'No se pudo liberar la mesa',
        detail: `${failed.length} de ${doomed.length} orden(es) no se eliminaron${reason ? `: ${reason}` : ''}`,
        life: 6000,
      };
    }

    let answered = true;
    try {
      await firstValueFrom(this.tableService.updateTableStatus(table.id, TableStatus.AVAILABLE));
    } catch {
      answered = false;
    }
    this.tableService.clearTable(table.id);
    this.reload();
    return success(
      answered
        ? `Mesa ${table.number} y ${doomed.length} orden(es) eliminada(s)`
        : `Mesa ${table.number} liberada (${doomed.length} órdenes eliminadas)`,
    );
  }

  private async deleteOne(order: Order): Promise<Deletion> {
    try {
      const answer = await firstValueFrom(this.orderService.deleteOrder(order.id));
      return answer?.success ? { ok: true } : { ok: false, order, reason: answer?.message || null };
    } catch (error) {
      return { ok: false, order, reason: failureReason(error) };
    }
  }

  /** Of the failed deletions, those whose order the server still lists (all, when it cannot be read). */
  private async stillListed<D extends { order: Order }>(failed: D[]): Promise<D[]> {
    try {
      const answer = await firstValueFrom(this.orderService.getOrders());
      if (!answer?.success || !Array.isArray(answer.data)) return failed;
      const listed = answer.data;
      return failed.filter((f) => listed.some((o) => sameId(o.id, f.order.id)));
    } catch {
      return failed;
    }
  }

  private freeLocally(table: Table): void {
    this.tableService.clearTable(table.id);
    this.tableService.getTables().subscribe(ignore);
  }

  private reload(): void {
    this.orderService.getOrders().subscribe(ignore);
    this.tableService.getTables().subscribe(ignore);
  }
}

function success(detail: string): ToastMessageOptions {
  return { severity: 'success', summary: 'Mesa Liberada', detail, life: 3000 };
}

function warn(detail: string): ToastMessageOptions {
  return { severity: 'warn', summary: 'Mesa Liberada Localmente', detail, life: 3000 };
}
