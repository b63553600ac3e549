/*
 * Drives the table page through a real router and a fake HTTP backend, from a URL to the rendered
 * text, the buttons and the draft lines held in `OrderDraftService`. Each test calls `open`, which
 * fills the stores before it navigates, and then finds buttons by their Spanish aria-labels, so a
 * change of label breaks a test even when the behaviour stays the same.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ConfirmationService, MessageService } from 'primeng/api';
import { ProductService } from '../../core/catalogue/product.service';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { TableService } from '../../core/tables/table.service';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { TablePageComponent } from './table-page.component';

/**
 * The page's route is a child of `waiter`, so the parent needs a component with an outlet, or the
 * page would have nowhere to render.
 */
@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class PanelStandIn {}

const TABLES = [{ id: 5, number: 5, capacity: 4, location: 'Salón', status: 'available' }];
const CATEGORIES = [{ id: 1, name: 'Postres', active: true }];
/**
 * One product for each way the list treats it: plain, customisable through its addition, and out
 * of stock because its tracked stock is 0. The plain one has no variants, so adding it falls back
 * to the default variant.
 */
const PRODUCTS = [
  { id: 123, name: 'Postre de natas', categoryId: 1, basePrice: 9000, destination: 'kitchen', available: true },
  { id: 126, name: 'Obleas', categoryId: 1, basePrice: 6000, available: true, availableAdditions: [{ id: 'a', name: 'Mora', optional: true, extraCost: 1500, isAddition: true }] },
  { id: 127, name: 'Chocolatina', categoryId: 1, basePrice: 2000, destination: 'none', trackInventory: true, stock: 0 },
];

async function open(url: string, tables: unknown[] = TABLES) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      ConfirmationService,
      provideRouter([{ path: 'waiter', component: PanelStandIn, children: [{ path: 'mesa/:tableId', component: TablePageComponent }] }]),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // The request goes out on subscribe, and `expectOne` throws unless exactly one pending request
  // matches, so each list is answered before the next is asked for.
  const load = (request: { subscribe(): unknown }, path: string, data: unknown[]) => {
    request.subscribe();
    http.expectOne((r) => r.url.includes(path)).flush({ success: true, data });
  };
  load(TestBed.inject(TableService).getTables(), 'tables/list', tables);
  load(TestBed.inject(ProductService).getProducts(), 'products/list', PRODUCTS);
  load(TestBed.inject(CategoryService).getCategories(), 'categories/list', CATEGORIES);
  load(TestBed.inject(OptionGroupService).getOptionGroups(), 'option-groups/list', []);
  const harness = await RouterTestingHarness.create(url);
  const page = harness.routeNativeElement!;
  const button = (label: string) => page.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  return { harness, page, button, session: TestBed.inject(OrderDraftService) };
}

describe('TablePageComponent', () => {
  // Neither store holds table 5, but an empty list reads as still loading and a filled one as not
  // found. The second case keeps number 5 under id 6, which shows that the lookup goes by id.
  it.each([
    ['an empty table store', [], 'Cargando mesa…'],
    ['a store without this table', [{ ...TABLES[0], id: 6 }], 'No se encontró la mesa'],
  ])('with %s reads %s', async (_name, tables, text) => {
    const { page } = await open('/waiter/mesa/5', tables);
    expect(page.textContent).toContain(text);
  });

  it('three taps on "+" make one line of 3, and "−" takes them back to "+"', async () => {
    const { harness, button, session, page } = await open('/waiter/mesa/5');
    expect(page.querySelector('h1')?.textContent).toBe('Mesa 5');
    button('Agregar Postre de natas')!.click();
    // The "Agregar otro" button exists once this render is done; looking for it earlier would give
    // null.
    await harness.fixture.whenStable();
    // Two clicks with no render between them: the second must build on the first one's result, not
    // on what the screen shows.
    button('Agregar otro Postre de natas')!.click();
    button('Agregar otro Postre de natas')!.click();
    await harness.fixture.whenStable();

    expect(session.draftItems('5').map((l) => [l.quantity, l.subtotal, l.variant?.id])).toEqual([[3, 27000, 'default-variant']]);
    expect(page.querySelector('.stepper-qty')?.textContent?.trim()).toBe('3');
    expect(page.querySelector('.draft-summary')?.textContent).toContain('3 nuevos · revisar');

    // The quantity goes 3, 2, 1, 0; at 0 the line leaves the draft and the plain add button
    // returns.
    for (let i = 0; i < 3; i++) {
      button('Quitar uno de Postre de natas')!.click();
      await harness.fixture.whenStable();
    }
    expect(session.draftItems('5')).toEqual([]);
    expect(button('Agregar Postre de natas')).not.toBeNull();
    expect(page.textContent).toContain('Toca');
  });

  it('offers "Elegir" for a customisable product and a disabled "+" for one out of stock', async () => {
    const { button, page } = await open('/waiter/mesa/5');
    expect(button('Elegir opciones de Obleas')).not.toBeNull();
    expect(button('Agregar Chocolatina')!.disabled).toBe(true);
    expect(page.textContent).toContain('Agotado');
  });

  it('opens on the bill with ?tab=cuenta', async () => {
    const { page } = await open('/waiter/mesa/5?tab=cuenta');
    expect(page.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Cuenta');
  });
});
