/*
 * Runs the table screen's component against the services it injects, with only HTTP and the
 * key-value storage replaced. setup() seeds a signed-in session and returns the HTTP controller,
 * and answer() flushes the open table, order and restaurant requests. Requests taken with match()
 * leave the controller's open list, so a count also consumes what it counts, and the order of
 * count() and answer() matters in each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthService } from '../../core/session/auth.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { TableService } from '../../core/tables/table.service';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { TableManagementComponent } from './table-management.component';

/**
 * restaurantId is null, so setup() also stores '1' under the impersonation key to give this user
 * an acting restaurant.
 */
const SUPER = { id: 1, username: 'superadmin', role: 'super_admin', restaurantId: null, fullName: 'S' };
const TABLES = [
  { id: 1, number: 1, capacity: 4, location: 'Salón', status: 'occupied', orderToken: 'a' },
  { id: 2, number: 2, capacity: 4, location: 'Terraza', status: 'available', orderToken: 'b' },
];
/**
 * One order per case: table 1 has an unpaid, a cancelled and a paid order, so only 12000 remains
 * due; table 2's order is delivered but unpaid, so its 3000 still counts.
 */
const ORDERS = [
  { id: 10, tableId: 1, orderNumber: 1, status: 'pending', isPaid: false, total: 12000, items: [] },
  { id: 11, tableId: 1, orderNumber: 2, status: 'cancelled', isPaid: false, total: 5000, items: [] },
  { id: 12, tableId: 1, orderNumber: 3, status: 'delivered', isPaid: true, total: 7000, items: [] },
  { id: 13, tableId: 2, orderNumber: 4, status: 'delivered', isPaid: false, total: 3000, items: [] },
];

function setup(stored: Record<string, string> = {}) {
  // The test's own entries are spread last, so they add to the session defaults or override them.
  const storage = new MemoryStorage({
    zolvo_pos_token: 't',
    zolvo_pos_current_user: JSON.stringify(SUPER),
    zolvo_pos_impersonate_restaurant: '1',
    ...stored,
  });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), { provide: KEY_VALUE_STORAGE, useValue: storage }],
  });
  const http = TestBed.inject(HttpTestingController);
  const count = (path: string) => http.match((r) => r.url.includes(path));
  return { http, storage, count };
}

/**
 * The default flags are the reverse of the values the component starts with (true and false), so a
 * test seeing false and true knows the answer was applied.
 */
function answer(http: HttpTestingController, restaurants = [{ id: 1, qr_ordering_enabled: false, require_payment_for_qr: true }]) {
  http.match((r) => r.url.includes('tables/list.php')).forEach((r) => r.flush({ success: true, data: TABLES }));
  http.match((r) => r.url.includes('orders/list.php')).forEach((r) => r.flush({ success: true, data: ORDERS }));
  http.match((r) => r.url.includes('restaurants/list.php')).forEach((r) => r.flush({ success: true, data: restaurants }));
}

describe('TableManagementComponent loads', () => {
  it('loads tables, orders and restaurants once, and sums only the unpaid, uncancelled orders', async () => {
    const { http, count } = setup();
    const fixture = TestBed.createComponent(TableManagementComponent);
    await fixture.whenStable();
    const screen = fixture.componentInstance;
    // Counting takes these requests out of the controller, so answer() can't flush them; the
    // explicit loadInitialData() below sends new ones.
    const pending = [count('tables/list.php').length, http.match((r) => r.url.includes('orders/list.php')).length];
    expect(pending).toEqual([1, 1]);
    screen.loadInitialData();
    answer(http);
    await fixture.whenStable();
    expect(screen.tables().map((t) => [t.number, t.currentTotal, t.orders.length])).toEqual([[1, 12000, 1], [2, 3000, 1]]);
    expect(screen.tableStats().totalRevenue).toBe(15000);
    expect([screen.qrEnabled(), screen.requirePayment()]).toEqual([false, true]);
  });

  it('loads twice when the store already holds tables, and again when the acting restaurant changes', async () => {
    const { http, count } = setup();
    // Fills the shared store before the component exists, so the constructor loads once and the
    // effect's first run loads again.
    TestBed.inject(TableService).getTables().subscribe();
    answer(http);
    const fixture = TestBed.createComponent(TableManagementComponent);
    await fixture.whenStable();
    expect(count('tables/list.php')).toHaveLength(2);
    // Drains the order requests of the first two loads, so the count after the switch sees only
    // the reload.
    answer(http);
    TestBed.inject(AuthService).impersonateRestaurant(2);
    await fixture.whenStable();
    expect(count('orders/list.php')).toHaveLength(1);
  });

  it('starts the location filter from the waiter panel\'s key and stores a new choice there', () => {
    const { storage } = setup({ 'waiter-selected-location': 'Terraza' });
    const screen = TestBed.createComponent(TableManagementComponent).componentInstance;
    expect(screen.selectedLocation()).toBe('Terraza');
    screen.setLocationFilter('Salón');
    expect(storage.getItem('waiter-selected-location')).toBe('Salón');
  });

  it('keeps the QR flags true and false when the restaurant does not carry them', async () => {
    const { http } = setup();
    const fixture = TestBed.createComponent(TableManagementComponent);
    await fixture.whenStable();
    answer(http, [{ id: 1 } as never]);
    // These are the signals' starting values.
    expect([fixture.componentInstance.qrEnabled(), fixture.componentInstance.requirePayment()]).toEqual([true, false]);
  });
});
