/*
 * Derives what the station panel shows from the shared order and table signals. The route fixes
 * the station, the station picks the order list, and computed signals lead from there to the
 * status columns and to the filtered, grouped print queue. Only the filters, the clock and the
 * restaurant are set here; the rest follows from them and from the services' signals.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { OrderStatus } from '../../core/enums';
import type { Order } from '../../core/orders/order.model';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { recordsOf } from '../../core/server-record';
import { AuthService } from '../../core/session/auth.service';
import { TableService } from '../../core/tables/table.service';
import { panelRestaurant } from './panel-restaurant';
import { deliveredBase, queueBase, queueCounts, queueGroups, queueOrders, waiterOptions, type QueueFilter } from './queue-groups';
import { stationOfPath } from './station';

/**
 * The station panel's figures and filters: its orders by status, the print queue's groups and
 * filters, the table numbers, the restaurant on its tickets and the time the ages count to.
 */
@Injectable()
export class KitchenPanelStore {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly router = inject(Router);
  private readonly now = inject(NOW);

  /**
   * Read once from the snapshot, with the full URL as fallback when the route has no configured
   * path. The station therefore stays the same for the life of the store.
   */
  readonly station = stationOfPath(inject(ActivatedRoute).snapshot.routeConfig?.path ?? this.router.url);
  readonly isKitchen = this.station.word === 'cocina';
  readonly restaurant = signal<Restaurant | null>(null);
  readonly tables = this.tableService.getTablesSignal();
  readonly queueFilter = signal<QueueFilter>('all');
  readonly waiterSearch = signal('');
  /** The time the cards' ages are counted to. */
  readonly clock = signal(this.now());

  /**
   * The list before the choice of station, which is why the station type is passed along wherever
   * it is used.
   */
  private readonly storeOrders = this.orderService.getOrdersSignal();
  readonly orders = this.isKitchen ? this.orderService.kitchenOrders : this.orderService.barOrders;
  readonly pendingOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.PENDING));
  readonly preparingOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.PREPARING));
  readonly readyOrders = computed(() => this.orders().filter((o) => o.status === OrderStatus.READY));
  readonly stats = computed(() => ({
    pending: this.pendingOrders().length,
    preparing: this.preparingOrders().length,
    ready: this.readyOrders().length,
  }));

  /**
   * Ids are keyed as text, so a table with id 4 is also found by an order holding '4'.
   */
  private readonly tableNumbers = computed(() => new Map(this.tables().map((t) => [String(t.id), t.number] as const)));
  /** The loaded table's number; 0 when no loaded table has the id. */
  readonly tableNumberOf = computed(() => {
    // Reading the map here makes a change of tables yield a new lookup function, which in turn
    // regroups the queue.
    const numbers = this.tableNumbers();
    return (tableId: unknown) => numbers.get(String(tableId)) ?? 0;
  });

  /**
   * Inside the initialiser the bare name means the imported function, not this field; the same
   * goes for the fields below that share a name with an import.
   */
  readonly waiterOptions = computed(() => waiterOptions(this.storeOrders(), this.station.type));
  readonly queueBase = computed(() => queueBase(this.orders(), this.waiterSearch()));
  /**
   * Depends on the clock, so it is worked out again on each tick even when no order changed.
   */
  readonly deliveredBase = computed(() =>
    deliveredBase(this.storeOrders(), this.station.type, this.waiterSearch(), this.clock()),
  );
  /**
   * Counted before queueFilter is applied, so choosing a filter does not alter the counts.
   */
  readonly queueCounts = computed(() => queueCounts(this.queueBase(), this.deliveredBase()));
  readonly queueGroups = computed(() =>
    queueGroups(queueOrders(this.queueFilter(), this.queueBase(), this.deliveredBase()), this.tableNumberOf()),
  );

  /** Moves the ages on to now. */
  tick(): void {
    this.clock.set(this.now());
  }

  /**
   * Gives the whole table record, or undefined when it is not loaded; callers must handle that
   * case.
   */
  tableOf(order: Order) {
    return this.tables().find((t) => sameId(t.id, order.tableId));
  }

  loadTables(): void {
    this.tableService.getTables().subscribe({ error: (error) => console.error('❌ Error cargando mesas:', error) });
  }

  loadRestaurant(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        // A refused or malformed answer leaves the restaurant as it was, null at first.
        if (!response?.success || !Array.isArray(response.data)) return;
        const chosen = panelRestaurant(recordsOf(response.data), this.auth.restaurantId());
        if (chosen) this.restaurant.set(chosen);
      },
      error: (error) => console.error('Error cargando restaurante:', error),
    });
  }
}
