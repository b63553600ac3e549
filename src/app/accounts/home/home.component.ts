/*
 * Loads orders, waiters and expenses for the current restaurant and derives the dashboard's
 * figures, tables and chart data from them. An effect starts a load whenever the restaurant or
 * user changes, and the answers land in three signals. Together with the chosen period these feed
 * a chain of computed values, so a new list or period recalculates only what depends on it. The
 * handlers do no more than replace the period signal. The financial charts use all loaded records,
 * while the other charts and the figures follow the period.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Badge } from 'primeng/badge';
import { Button } from 'primeng/button';
import { ChartModule } from 'primeng/chart';
import { DatePicker } from 'primeng/datepicker';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import type { Waiter } from '../../core/waiters/waiter';
import { WaiterService } from '../../core/waiters/waiter.service';
import { moneyText } from '../../shared/money/money-text';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import type { Expense } from '../expense-management/expense.model';
import { ExpenseService } from '../expense-management/expense.service';
import {
  chartOptions,
  doughnutOptions,
  horizontalChartOptions,
  monthlyFinancialChartData,
  ordersStatusChartData,
  productsChartData,
  salesChartData,
  topProducts,
  waiterChartData,
  waiterChartOptions,
  waiterStats,
  weeklyFinancialChartData,
} from './dashboard-charts';
import { keyFigures } from './dashboard-figures';
import {
  TODAY,
  endOfDay,
  filterOrders,
  periodLabel,
  startOfDay,
  withCustomDay,
  withPreset,
  withRangeEnd,
  withRangeStart,
  type DateFilter,
  type Period,
} from './dashboard-period';

/** The administrator's dashboard: everything is worked out here from three lists. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Badge, Button, ChartModule, DatePicker, TableModule, Tag, NavbarComponent],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent {
  private readonly orderService = inject(OrderService);
  private readonly waiterService = inject(WaiterService);
  private readonly expenseService = inject(ExpenseService);
  private readonly auth = inject(AuthService);
  private readonly now = inject(NOW);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The single source for mode and days; the four values below are read-only views of it, so they
   * can't drift apart.
   */
  private readonly period = signal<Period>(TODAY);
  readonly dateFilter = computed(() => this.period().dateFilter);
  readonly customDay = computed(() => this.period().customDay);
  readonly rangeStart = computed(() => this.period().rangeStart);
  readonly rangeEnd = computed(() => this.period().rangeEnd);
  /**
   * Taken once when the component is created; it doesn't move on if the page stays open past
   * midnight.
   */
  readonly hoy = new Date(this.now());

  readonly allOrders = signal<Order[]>([]);
  readonly waiters = signal<Waiter[]>([]);
  readonly allExpenses = signal<Expense[]>([]);
  /** Counts loads, so the answers of an earlier restaurant's or user's load are dropped. */
  private load = 0;

  /** The clock is read when a list or the period changes, not continuously. */
  readonly filteredOrders = computed(() => filterOrders(this.allOrders(), this.period(), new Date(this.now())));
  readonly figures = computed(() => keyFigures(this.filteredOrders()));
  readonly periodoLabel = computed(() => periodLabel(this.period()));

  /**
   * Reads the full lists, not filteredOrders, so choosing another period leaves the monthly and
   * weekly charts untouched.
   */
  readonly monthlyFinancialChartData = computed(() =>
    monthlyFinancialChartData(this.allOrders(), this.allExpenses(), new Date(this.now())),
  );
  readonly weeklyFinancialChartData = computed(() =>
    weeklyFinancialChartData(this.allOrders(), this.allExpenses(), new Date(this.now())),
  );
  readonly salesChartData = computed(() => salesChartData(this.filteredOrders()));
  readonly waiterStats = computed(() => waiterStats(this.filteredOrders(), this.waiters()));
  /**
   * Built from the computed rows rather than from the orders, so table and chart share one ranking
   * and the grouping runs once.
   */
  readonly waiterChartData = computed(() => waiterChartData(this.waiterStats()));
  readonly topProducts = computed(() => topProducts(this.filteredOrders()));
  readonly productsChartData = computed(() => productsChartData(this.topProducts()));
  readonly ordersStatusChartData = computed(() => ordersStatusChartData(this.filteredOrders()));

  /**
   * Fields of the instance, since a template can't reach imported constants and functions by
   * itself.
   */
  protected readonly chartOptions = chartOptions;
  protected readonly waiterChartOptions = waiterChartOptions;
  protected readonly horizontalChartOptions = horizontalChartOptions;
  protected readonly doughnutOptions = doughnutOptions;
  protected readonly money = moneyText;
  protected readonly round = Math.round;

  constructor() {
    effect(() => {
      const restaurantId = this.auth.restaurantId();
      // Read only to make the effect depend on it: a change of user reloads the lists even when
      // the restaurant id stays the same.
      this.auth.currentUser();
      // Without a restaurant nothing is requested. The test names the empty cases one by one, so
      // an id of 0 would still load.
      if (restaurantId === undefined || restaurantId === null || restaurantId === '') return;
      // Keeps signals read while the requests are being started from becoming triggers of this
      // effect, which could make a load set off the next one.
      untracked(() => this.loadData());
    });
  }

  loadData(): void {
    // Each call takes a new number and its callbacks remember it. If load 2 starts while load 1 is
    // open, an answer to load 1 compares 1 with 2 and is ignored.
    const load = ++this.load;
    const current = () => load === this.load;
    // The three requests run side by side and fill their lists independently, so one failing
    // doesn't hold up the others. Each ends when the component is destroyed.
    this.orderService
      .getOrders({})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // An answer without a proper list counts as an empty one, so the calculations that loop
          // over the signal always get an array.
          if (current()) this.allOrders.set(Array.isArray(response?.data) ? response.data : []);
        },
        error: (error: unknown) => console.error('❌ Error loading orders:', error),
      });
    this.waiterService
      .refreshWaiters()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The emitted value isn't used; the list is read from the service's signal once the
          // refresh has answered, and copied into this component's own signal.
          if (current()) this.waiters.set(this.waiterService.getWaiters()());
        },
        error: (error: unknown) => {
          console.error('❌ Error loading waiters:', error);
          // The check applies to failures too, so a late error of an older load can't empty a
          // newer list.
          if (current()) this.waiters.set([]);
        },
      });
    this.expenseService
      .getExpenses()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          if (current()) this.allExpenses.set(Array.isArray(response?.data) ? response.data : []);
        },
        error: (error: unknown) => {
          console.error('❌ Error loading expenses:', error);
          if (current()) this.allExpenses.set([]);
        },
      });
  }

  /**
   * Replaces the whole period, so days picked earlier are forgotten.
   */
  setDateFilter(mode: DateFilter): void {
    this.period.set(withPreset(mode));
  }

  setCustomMode(mode: 'day' | 'range'): void {
    // Changes only the mode: a day or range picked before is still there when the user switches
    // back.
    this.period.update((p) => ({ ...p, dateFilter: mode }));
  }

  onCustomDayChange(day: Date | null): void {
    // Picking a day also selects the "day" mode, and picking either end of a range selects
    // "range"; a cleared picker passes null.
    this.period.update((p) => withCustomDay(p, day ?? null));
  }

  onRangeStartChange(day: Date | null): void {
    this.period.update((p) => withRangeStart(p, day ?? null));
  }

  onRangeEndChange(day: Date | null): void {
    this.period.update((p) => withRangeEnd(p, day ?? null));
  }

  /**
   * Going back to today through the preset also removes the custom day and both ends of the range.
   */
  limpiarFechas(): void {
    this.setDateFilter('today');
  }

  getCurrentYear(): number {
    return new Date(this.now()).getFullYear();
  }

  startOfDay(date: Date): Date {
    return startOfDay(date);
  }

  endOfDay(date: Date): Date {
    return endOfDay(date);
  }
}
