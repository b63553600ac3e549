/*
 * Turns the shared order, table and restaurant stores into the signals the waiter panel shows, and
 * starts the requests that fill them. Data flows one way: orders are summarised once, the summary
 * gives the tables their state, and from those come the statistics, the filtered list and the
 * texts. A load writes nothing into these figures itself; they follow when the services' signals
 * change. The status and location filters are the writable inputs, and the location also goes to
 * device storage. While a super administrator has no restaurant, the order and table figures are
 * empty and loadInitialData sends nothing.
 */
import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import type { TableStatus } from '../../core/enums';
import { OrderService } from '../../core/orders/order.service';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { recordsOf } from '../../core/server-record';
import { AuthService } from '../../core/session/auth.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import type { Table, TableStats } from '../../core/tables/table.model';
import { tableStats } from '../../core/tables/table-patches';
import { TableService } from '../../core/tables/table.service';
import { formatEsCo } from '../../shared/money/money';
import { fallbackRestaurant, hasRestaurantId } from './panel-restaurant';
import {
  ALL_LOCATIONS,
  filterTables,
  sameEntries,
  sameItems,
  stableCounts,
  summariseOrders,
  tablesWithRealStatus,
  type OrderSummary,
  type RealStatusMemo,
  type TableOrderCounts,
} from './table-figures';
import { STATUS_OPTIONS } from './table-status';

export const LOCATION_STORAGE_KEY = 'waiter-selected-location';

/**
 * One shared object, so that the summary keeps the same reference while no restaurant is chosen
 * and its readers are not woken.
 */
const EMPTY_SUMMARY: OrderSummary = { byTable: new Map(), ready: [] };

/**
 * Compares field by field because the statistics are built anew on each run. A figure added to
 * TableStats must be added here too, or a change in it alone would not reach the readers.
 */
function sameStats(a: TableStats, b: TableStats): boolean {
  return (
    a.total === b.total &&
    a.available === b.available &&
    a.occupied === b.occupied &&
    a.reserved === b.reserved &&
    a.totalRevenue === b.totalRevenue
  );
}

/**
 * The waiter panel's figures and filters: the tables with the state their orders give, the
 * counts, the ready orders, the chosen location (kept on the device) and the panel's loads.
 */
@Injectable()
export class WaiterPanelStore {
  private readonly auth = inject(AuthService);
  private readonly orderService = inject(OrderService);
  private readonly tableService = inject(TableService);
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly optionGroupService = inject(OptionGroupService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly messageService = inject(MessageService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly now = inject(NOW);

  readonly restaurant = signal<Restaurant | null>(null);
  readonly tables = this.tableService.getTablesSignal();
  readonly activeOrders = this.orderService.getAllOrders();
  readonly restaurants = this.restaurantService.getRestaurantsSignal();
  readonly locations = this.tableService.locations;
  readonly selectedStatusFilter = signal<TableStatus | null>(null);
  /**
   * Runs storedLocation() during construction, which reads this.storage, so this field must stay
   * below the injected storage.
   */
  readonly selectedLocationFilter = signal(this.storedLocation());

  /**
   * True just for a super administrator; any other user without a restaurant id is stopped later,
   * by the check in loadRestaurantData.
   */
  readonly needsRestaurant = computed(() => this.auth.isSuperAdmin() && !hasRestaurantId(this.auth.restaurantId()));

  /** One pass over the order store per store change; every per-table figure reads it. */
  private readonly orderSummary = computed(() =>
    this.needsRestaurant() ? EMPTY_SUMMARY : summariseOrders(this.activeOrders()),
  );
  /**
   * A linkedSignal rather than a computed because its computation receives its own previous
   * result: the memo returned by one run is handed to the next.
   */
  private readonly realStatus = linkedSignal<
    { tables: Table[]; summary: OrderSummary; empty: boolean },
    { tables: Table[]; memo: RealStatusMemo }
  >({
    // A fresh object on each run, so a change in the tables, the summary or the restaurant choice
    // reruns the computation.
    source: () => ({ tables: this.tables(), summary: this.orderSummary(), empty: this.needsRestaurant() }),
    // The bare name tablesWithRealStatus is the imported function, not the field below. Without a
    // restaurant the memo is dropped as well, so the next restaurant starts from a clean one.
    computation: (source, previous) =>
      source.empty
        ? { tables: [], memo: new Map() }
        : tablesWithRealStatus(source.tables, source.summary.byTable, previous?.value.memo),
  });
  // Every derived value below keeps its old value when the new one holds the same things, so a
  // poll that changed nothing redraws nothing.
  readonly tableOrderCounts = linkedSignal<OrderSummary, ReadonlyMap<string, TableOrderCounts>>({
    source: this.orderSummary,
    // On the first run there is no previous value and stableCounts gets undefined; afterwards it
    // gets the map it last returned.
    computation: (summary, previous) => stableCounts(summary.byTable, previous?.value),
    equal: sameEntries,
  });

  readonly tablesWithRealStatus = computed(() => this.realStatus().tables, { equal: sameItems });
  /**
   * Here too the call goes to the imported function, while this.tableStats is the signal.
   */
  readonly tableStats = computed(() => tableStats(this.tablesWithRealStatus()), { equal: sameStats });
  /**
   * Comparing the values is enough: each location's label is the same text as its value, and the
   * first entry is fixed.
   */
  readonly locationOptions = computed(
    () => [
      { label: 'Todas las ubicaciones', value: ALL_LOCATIONS },
      ...this.locations().map((location) => ({ label: location, value: location })),
    ],
    { equal: (a, b) => a.length === b.length && a.every((option, i) => option.value === b[i].value) },
  );
  readonly statusOptions = STATUS_OPTIONS;
  /**
   * Works on the tables with the state their orders give, so a status filter matches what the
   * panel shows, not the stored table status.
   */
  readonly filteredTables = computed(
    () => filterTables(this.tablesWithRealStatus(), this.selectedStatusFilter(), this.selectedLocationFilter()),
    { equal: sameItems },
  );
  /**
   * Reads the unfiltered store, so a filter that matches nothing does not count as having no
   * tables. It is also true before the first load if the store is still empty.
   */
  readonly noTablesAtAll = computed(() => this.tables().length === 0);
  readonly hasFilters = computed(
    () => this.selectedStatusFilter() !== null || this.selectedLocationFilter() !== ALL_LOCATIONS,
  );
  readonly totalRevenueText = computed(() => formatEsCo(this.tableStats().totalRevenue));

  /**
   * Ids and numbers are both turned into text, so that an id held as 7 and one held as "7" find
   * the same entry.
   */
  readonly tableNumbers = computed(
    () => new Map(this.tables().map((t) => [String(t.id), String(t.number)] as const)),
    { equal: sameEntries },
  );
  /** For the banner and the dialog: a table id to its number, "?" when unknown. */
  readonly tableNumberOf = computed(() => {
    // Read outside the returned function on purpose: a changed map then yields a new function, and
    // whoever reads this signal is told to redraw.
    const numbers = this.tableNumbers();
    return (tableId: unknown) => numbers.get(String(tableId)) ?? '?';
  });

  readonly readyOrders = computed(() => this.orderSummary().ready);
  readonly readyOrdersCount = computed(() => this.readyOrders().length);

  // --- Loading --------------------------------------------------------------------------------

  loadInitialData(): void {
    // Checked before the first request, so a super administrator without a restaurant triggers no
    // calls and no warnings.
    if (this.needsRestaurant()) return;
    this.loadRestaurantData();
    this.tableService.getTables().subscribe({
      next: () => {
        // Counts the store's tables, not the answer's, so it relies on the service having updated
        // its signal before the answer arrives here.
        if (this.tables().length === 0) {
          this.messageService.add({
            severity: 'warn',
            summary: 'Sin mesas',
            detail: 'No hay mesas registradas en el sistema. Por favor, cree mesas desde el Panel de Administrador.',
            life: 5000,
          });
        }
      },
      error: () =>
        this.messageService.add({
          severity: 'error',
          summary: 'Error',
          detail: 'No se pudieron cargar las mesas. Verifique su conexión.',
          life: 5000,
        }),
    });
    // The answer needs no handling here because the figures follow the activeOrders signal.
    this.orderService.getOrders().subscribe({ error: (error) => console.error('Error cargando órdenes:', error) });
    // The table page and the customisation screen read these stores; failures leave them as they were.
    const ignore = { error: () => undefined };
    // The empty error handler matters: without one, RxJS would report a failed request as an
    // uncaught error.
    this.productService.getProducts({ available: true }).subscribe(ignore);
    this.categoryService.getCategories({ active: true }).subscribe(ignore);
    this.optionGroupService.getOptionGroups({ active: true }).subscribe(ignore);
  }

  /**
   * Shows a provisional restaurant at once and replaces it when the list brings the real one.
   */
  loadRestaurantData(): void {
    const id = this.auth.restaurantId();
    if (!hasRestaurantId(id)) {
      console.warn('No hay restaurantId disponible');
      return;
    }
    // Set before the request goes out, so it remains in place if the call fails, is refused or
    // lists no restaurant with this id.
    this.restaurant.set(fallbackRestaurant(id, this.auth.currentUser(), new Date(this.now()).toISOString()));
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        if (!response?.success || !Array.isArray(response.data)) return;
        const found = recordsOf(response.data).find((r) => sameId(r['id'], id));
        if (found) this.restaurant.set(found);
      },
      error: (error) => console.warn('No se pudo cargar el restaurante:', error),
    });
  }

  // --- Filters --------------------------------------------------------------------------------

  setLocationFilter(location: string): void {
    this.selectedLocationFilter.set(location);
    this.storeLocation(location);
  }

  /**
   * The status filter is not stored, so clearing it touches the signal alone. The location key is
   * overwritten with the "all" value rather than removed.
   */
  clearFilters(): void {
    this.selectedStatusFilter.set(null);
    this.selectedLocationFilter.set(ALL_LOCATIONS);
    this.storeLocation(ALL_LOCATIONS);
  }

  private storedLocation(): string {
    try {
      // Uses || so that an empty text falls back to all locations just as a missing key does.
      return this.storage.getItem(LOCATION_STORAGE_KEY) || ALL_LOCATIONS;
    } catch {
      return ALL_LOCATIONS;
    }
  }

  private storeLocation(location: string): void {
    try {
      // setItem can throw, for example when storage is full or blocked. The signal has been set by
      // then, so the filter still works and just the saving is lost.
      this.storage.setItem(LOCATION_STORAGE_KEY, location);
    } catch (error) {
      console.warn('No se pudo guardar la ubicación:', error);
    }
  }
}
