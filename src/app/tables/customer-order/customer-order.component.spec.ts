import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { OPEN_ADDRESS } from '../../core/platform/browser';
import { BROWSER_ALERT } from '../../shared/image-upload/browser-alert';
import { CustomerOrderComponent, REFRESH_MS } from './customer-order.component';

const INFO = {
  restaurant: { id: 1, name: 'El Fogón', wompiConfigured: true },
  table: { number: 4, location: 'Terraza' },
  pendingTotal: 12000,
  pendingItems: [{ quantity: 1, productName: 'Sopa', subtotal: 12000 }],
};
const MENU = { categories: [{ id: 2, name: 'Platos' }], products: [{ id: 8, name: 'Hamburguesa', basePrice: 18000, categoryId: 2, variants: [] }] };

function setup(token = 'tok') {
  const alerts: string[] = [];
  const left: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ token }), queryParamMap: convertToParamMap({}) } } },
      { provide: BROWSER_ALERT, useValue: (m: string) => alerts.push(m) },
      { provide: OPEN_ADDRESS, useValue: (u: string) => left.push(u) },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CustomerOrderComponent);
  const page = fixture.componentInstance;
  const tableInfo = () => http.match((r) => r.url.includes('public/table-info.php'));
  return { http, fixture, page, alerts, left, tableInfo };
}

describe('CustomerOrderComponent bill re-read', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts after the table info, runs behind a failed menu and stops on destroy', () => {
    const { http, fixture, page, tableInfo } = setup();
    vi.advanceTimersByTime(REFRESH_MS * 2);
    const first = tableInfo();
    expect(first).toHaveLength(1); // no timer before the table is known
    first[0].flush({ success: true, data: INFO });
    http.expectOne((r) => r.url.includes('public/menu.php')).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    expect(page.error()).toBe('No se pudo cargar el menú');

    vi.advanceTimersByTime(REFRESH_MS);
    const reread = tableInfo();
    expect(reread).toHaveLength(1);
    reread[0].flush({ success: true, data: { ...INFO, pendingTotal: 20000 } });
    expect(page.pendingTotal()).toBe(20000);

    fixture.destroy();
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(tableInfo()).toHaveLength(0);
    http.verify();
  });

  it('never starts a re-read while one is under way, and an older answer never wins', () => {
    const { http, page, tableInfo } = setup();
    tableInfo()[0].flush({ success: true, data: INFO });
    http.expectOne((r) => r.url.includes('public/menu.php')).flush({ success: true, data: MENU });
    vi.advanceTimersByTime(REFRESH_MS * 3);
    const slow = tableInfo();
    expect(slow).toHaveLength(1);
    page.orderMore();
    const fresh = tableInfo();
    fresh[0].flush({ success: true, data: { ...INFO, pendingTotal: 30000 } });
    slow[0].flush({ success: true, data: { ...INFO, pendingTotal: 5000 } });
    expect(page.pendingTotal()).toBe(30000);
  });
});

describe('CustomerOrderComponent start', () => {
  it.each([
    ['no token', '', null, 'QR inválido'],
    ['an unknown token with a message', 'x', { success: false, message: 'Mesa inactiva' }, 'Mesa inactiva'],
    ['an unknown token without one', 'x', { success: false }, 'Mesa no encontrada'],
  ])('%s', (_name, token, answer, error) => {
    const { page, tableInfo } = setup(token);
    if (answer) tableInfo()[0].flush(answer);
    else expect(tableInfo()).toHaveLength(0);
    expect(page.loading()).toBe(false);
    expect(page.error()).toBe(error);
  });
});
