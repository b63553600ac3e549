/*
 * Runs the real AuthService with the table, product and order stores over a fake HTTP backend, to
 * show that loaded lists are emptied when the effective restaurant changes. The session comes from
 * seeded storage, the lists from flushed answers, and each tick lets pending effects run before
 * the signals are read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ProductService } from '../catalogue/product.service';
import { OrderService } from '../orders/order.service';
import { KEY_VALUE_STORAGE } from '../storage';
import { TableService } from '../tables/table.service';
import { MemoryStorage } from '../testing/memory-storage';
import { AuthService } from './auth.service';
import { STORAGE_KEY, TOKEN_KEY } from './session-keys';

describe('app-wide lists and the restaurant acted for', () => {
  it('start empty when the super administrator switches restaurant, and only then', () => {
    // Storage must be seeded before AuthService is injected, since its constructor restores the
    // session, and it needs both the user and the token.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify({ id: 5, username: 'sa', role: 'super_admin' }), [TOKEN_KEY]: 't' }) },
      ],
    });
    const auth = TestBed.inject(AuthService);
    auth.impersonateRestaurant(1);
    const tables = TestBed.inject(TableService);
    const products = TestBed.inject(ProductService);
    const orders = TestBed.inject(OrderService);
    const http = TestBed.inject(HttpTestingController);
    tables.getTables().subscribe();
    products.getProducts().subscribe();
    http.expectOne((r) => r.url.includes('tables/list')).flush({ success: true, data: [{ id: 1, number: 1, capacity: 4, location: 'Salón', status: 'available' }] });
    http.expectOne((r) => r.url.includes('products/list')).flush({ success: true, data: [{ id: 7, name: 'Empanadas', categoryId: 1, basePrice: 6000 }] });
    TestBed.tick();
    expect(tables.getTablesSignal()().length).toBe(1);
    expect(products.getProductsSignal()().length).toBe(1);

    // Same restaurant as text instead of a number: both compare as '1', so the switch count stays
    // and the list survives.
    auth.impersonateRestaurant('1');
    TestBed.tick();
    expect(tables.getTablesSignal()().length).toBe(1);

    // Now '1' becomes '2', the count goes up, and the loaded lists must be gone after the tick.
    auth.impersonateRestaurant(2);
    TestBed.tick();
    expect(tables.getTablesSignal()()).toEqual([]);
    expect(products.getProductsSignal()()).toEqual([]);
    expect(orders.orders()).toEqual([]);
  });
});
