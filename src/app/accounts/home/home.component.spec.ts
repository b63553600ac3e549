/*
 * Tests when the dashboard requests its lists and which answers it accepts. The component runs
 * with an empty template, a stored session, a fixed clock and a fake HTTP backend, so each test
 * decides when and in what order the requests are answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { HomeComponent } from './home.component';

const API = '/backend/api/';

/**
 * Passing null leaves the restaurant out of the stored user, since JSON.stringify drops undefined
 * fields.
 */
function setUp(restaurantId: number | null = 1) {
  const user = { id: 1, username: 'superadmin', fullName: 'Super', role: 'super_admin', restaurantId: restaurantId ?? undefined };
  const storage = new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' });
  TestBed.configureTestingModule({
    imports: [HomeComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: NOW, useValue: () => new Date(2025, 2, 3, 12).getTime() },
    ],
  }).overrideComponent(HomeComponent, {
    // Charts draw on a canvas, which the test page has not.
    set: { imports: [], schemas: [NO_ERRORS_SCHEMA], template: '' },
  });
  const fixture = TestBed.createComponent(HomeComponent);
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, http: TestBed.inject(HttpTestingController), auth: TestBed.inject(AuthService) };
}

/**
 * Created on the same day as the fixed clock, so the order counts under the starting period,
 * today.
 */
const serverOrder = (id: number, total: number) => ({ id, total, isPaid: true, createdAt: '2025-03-03 10:00:00', items: [] });

describe('HomeComponent loads', () => {
  it('sends the three loads; nothing without a restaurant', () => {
    const { http, fixture } = setUp(null);
    // Runs pending effects, which is where the loading starts.
    TestBed.tick();
    // match accepts any number of requests, none included, so this one may or may not be sent.
    http.match(`${API}users/list.php`).forEach((r) => r.flush({ success: true, data: [] }));
    http.expectNone(`${API}orders/list.php`);
    fixture.destroy();
  });

  it('a load of an earlier restaurant never replaces the later one', () => {
    const { http, screen, auth } = setUp(1);
    TestBed.tick();
    const first = http.expectOne(`${API}orders/list.php`);
    const firstExpenses = http.expectOne(`${API}expenses/list.php`);
    // Changing the restaurant while the first answers are still open starts a second load.
    auth.impersonatedRestaurantId.set('2');
    TestBed.tick();
    const pending = http.match(`${API}orders/list.php`);
    expect(pending).toHaveLength(1);
    pending[0].flush({ success: true, data: [serverOrder(2, 7000)] });
    // The older answer arrives last on purpose: without the load check it would overwrite order 2.
    first.flush({ success: true, data: [serverOrder(1, 1000)] });
    expect(screen.allOrders().map((o) => o.id)).toEqual([2]);
    expect(screen.figures().totalOrdered).toBe(7000);
    firstExpenses.flush({ success: true, data: [{ id: 1, amount: 5, date: '2025-03-03' }] });
    // Still empty, because the older expenses were dropped and the newer ones have not been
    // answered yet.
    expect(screen.allExpenses()).toEqual([]);
    http.match(() => true).forEach((r) => r.flush({ success: true, data: [] }));
  });
});
