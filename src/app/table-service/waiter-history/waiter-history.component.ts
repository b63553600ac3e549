/*
 * Loads the signed-in waiter's orders for a range of days and derives the cards and figures of the
 * history from them. Each load reads the two date signals, sends them as query bounds and stores
 * the answer in myOrders; the filtered list, the groups and the figures are computed from that
 * signal. Changing the payment filter therefore sends no request, while a date change needs
 * onHistoryDateChange after the signal is set. Overlapping loads are told apart by a running
 * number, so that a late answer cannot replace a newer one.
 */
import { errorText } from '../../core/error-text';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { DatePicker } from 'primeng/datepicker';
import { Select } from 'primeng/select';
import { Tag } from 'primeng/tag';
import type { Order, OrderFilter } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import { formatEsCo } from '../../shared/money/money';
import { invoiceMethodLabel } from '../checkout/payment-form';
import { hasRestaurantId } from '../waiter-dashboard/panel-restaurant';
import {
  filterHistory,
  getOrderNumbers,
  groupHistory,
  groupTime,
  historyQueryDate,
  historyStats,
  type HistoryGroup,
  type HistoryStatusFilter,
} from './history';

/** "Mi Historial": the signed-in waiter's orders of a range of days, grouped by table and hour. */
@Component({
  selector: 'app-waiter-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DatePicker, FormsModule, Select, Tag],
  templateUrl: './waiter-history.component.html',
  styleUrl: './waiter-history.component.scss',
})
export class WaiterHistoryComponent {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly messageService = inject(MessageService);
  /**
   * The clock is read once, and this field must stay above the date signals, which take it as
   * their initial value: both bounds start on the day the panel opened and do not move on at
   * midnight.
   */
  private readonly createdAt = new Date(inject(NOW)());

  /** A table id to its number, "?" when unknown. */
  readonly tableNumber = input<(tableId: unknown) => string>(() => '?');
  readonly viewTable = output<string>();
  readonly reprint = output<Order[]>();

  readonly myOrders = signal<Order[]>([]);
  /**
   * Null means no lower bound: loadMyHistory then leaves dateFrom out of the filter. The upper
   * bound works the same way.
   */
  readonly historyDateFrom = signal<Date | null>(this.createdAt);
  readonly historyDateTo = signal<Date | null>(this.createdAt);
  readonly historyStatusFilter = signal<HistoryStatusFilter>('all');
  readonly isLoadingHistory = signal(false);

  readonly filteredHistoryOrders = computed(() => filterHistory(this.myOrders(), this.historyStatusFilter()));
  /**
   * Needs the newest-first list that filterHistory returns, since each card takes its date from
   * its first order.
   */
  readonly groupedOrders = computed(() => groupHistory(this.filteredHistoryOrders()));
  /**
   * Reads myOrders and not the filtered list, so the figures stay the same when the payment filter
   * changes.
   */
  readonly historyStats = computed(() => historyStats(this.myOrders()));

  protected readonly statusOptions = [
    { label: 'Todas', value: 'all' },
    { label: 'Pagadas', value: 'paid' },
    { label: 'Pendientes', value: 'unpaid' },
  ];
  protected readonly money = formatEsCo;
  protected readonly time = groupTime;
  protected readonly orderNumbers = getOrderNumbers;
  protected readonly methodLabel = invoiceMethodLabel;

  /** Only the answer to the latest request is shown. */
  private latestRequest = 0;

  /**
   * Field initialisers have run by now, so the date bounds and the request counter are set before
   * the first load reads them.
   */
  constructor() {
    this.loadMyHistory();
  }

  loadMyHistory(): void {
    // A super administrator looking at all restaurants has no floor of his own to show.
    if (this.auth.isSuperAdmin() && !hasRestaurantId(this.auth.restaurantId())) return;
    // Leaving here or above happens before the counter and the loading flag change, so the list
    // stays as it was and no loading state is left on. An id of 0 passes the check.
    const userId = this.auth.currentUser()?.id;
    if (userId === undefined || userId === null || userId === '') {
      console.warn('No se puede cargar historial: usuario no encontrado');
      return;
    }
    const filter: OrderFilter = { waiterId: String(userId) };
    const from = this.historyDateFrom();
    const to = this.historyDateTo();
    if (from) filter.dateFrom = historyQueryDate(from, false);
    if (to) filter.dateTo = historyQueryDate(to, true);
    // Numbered before subscribing, so each callback compares its own number with the newest. If
    // requests 2 and 3 overlap, answer 2 returns early and leaves the loading flag to answer 3.
    const request = ++this.latestRequest;
    this.isLoadingHistory.set(true);
    this.orderService.getOrders(filter).subscribe({
      next: (answer) => {
        if (request !== this.latestRequest) return;
        if (answer?.success && Array.isArray(answer.data)) {
          this.myOrders.set(answer.data);
        } else {
          console.warn('Respuesta exitosa pero sin datos');
          this.myOrders.set([]);
        }
        this.isLoadingHistory.set(false);
      },
      // The list is not touched here: after a failed load the waiter still sees the previous
      // orders, along with the error toast.
      error: (error: unknown) => {
        if (request !== this.latestRequest) return;
        this.messageService.add({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudo cargar el historial'), life: 3000 });
        this.isLoadingHistory.set(false);
      },
    });
  }

  onHistoryDateChange(): void {
    this.loadMyHistory();
  }

  /**
   * Anything but a Date clears the bound. The signal is set first because the load reads it at
   * once.
   */
  protected setDateFrom(date: Date | null | undefined): void {
    this.historyDateFrom.set(date instanceof Date ? date : null);
    this.onHistoryDateChange();
  }

  protected setDateTo(date: Date | null | undefined): void {
    this.historyDateTo.set(date instanceof Date ? date : null);
    this.onHistoryDateChange();
  }

  protected groupTitle(group: HistoryGroup): string {
    return group.orders.length === 1 ? `Orden #${group.orders[0].orderNumber}` : `${group.orders.length} Órdenes Agrupadas`;
  }

  /**
   * Loads build new group objects, so cards are recognised by their order ids. A card "2,1" that
   * gains order 5 becomes "5,2,1" and counts as a new card.
   */
  protected trackGroup(group: HistoryGroup): string {
    return group.orders.map((o) => o.id).join(',');
  }
}
