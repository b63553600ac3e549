/*
 * Runs the customization screen through the real router and services, with HTTP answered by hand.
 * `open` loads the catalogue first, then navigates to the product under a table route, and returns
 * the handles the tests click and inspect. The tests then check what reaches the table's draft,
 * which warning is sent, and that repeated taps on add or close take effect once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService } from 'primeng/api';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import { OrderDraftService } from '../order-draft/order-draft.service';
import { PAGE_LOAD_ID, PUSHED_BY } from '../../core/routing/way-back';
import { ProductCustomizeComponent } from './product-customize.component';

/**
 * Serves as the parent route's page. The outlet is needed because the screen is a child route and
 * reads `tableId` from its parent.
 */
@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class TablePageStandIn {}

/**
 * The first variant is priced 0, so the default selection exercises the fall back to the base
 * price of 18000.
 */
const PRODUCTS = [
  {
    id: 112, name: 'Almuerzo', categoryId: 2, basePrice: 18000, destination: 'kitchen', available: true,
    variants: [{ id: 'v1', name: 'Pollo', price: 0, ingredients: [] }, { id: 'v2', name: 'Res', price: 19000, ingredients: [] }],
    availableAdditions: [{ id: 'a1', name: 'Huevo', optional: true, extraCost: 2000, isAddition: true }],
    optionGroupIds: [201],
  },
];
/**
 * The group is required, so nothing can be added until "Crema" is chosen. Its `extraCost` of 500
 * must not show up in the total.
 */
const GROUPS = [
  { id: 201, name: 'Sopa', required: true, distributeByQuantity: true, active: true, options: [{ id: 'o1', name: 'Crema', extraCost: 500, available: true }] },
];

async function open() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      provideRouter([
        { path: 'waiter/mesa/:tableId', component: TablePageStandIn, children: [{ path: 'producto/:productId', component: ProductCustomizeComponent }] },
      ]),
    ],
  });
  // Both lists are requested and flushed before navigating, so the product and its option group
  // are already there when the screen is created.
  const http = TestBed.inject(HttpTestingController);
  TestBed.inject(ProductService).getProducts().subscribe();
  http.expectOne((r) => r.url.includes('products/list')).flush({ success: true, data: PRODUCTS });
  TestBed.inject(OptionGroupService).getOptionGroups().subscribe();
  http.expectOne((r) => r.url.includes('option-groups/list')).flush({ success: true, data: GROUPS });
  const harness = await RouterTestingHarness.create('/waiter/mesa/5/producto/112');
  // Looked up on each call, because a test that navigates away and back would otherwise hold an
  // outdated element.
  const screen = () => harness.routeNativeElement!;
  // Matches the start of the button's text, so a label followed by a price is still found.
  const byText = (text: string) =>
    [...screen().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(text))!;
  return { harness, screen, byText, session: TestBed.inject(OrderDraftService), messages: TestBed.inject(MessageService) };
}

describe('ProductCustomizeComponent', () => {
  it('shows the amount the line is charged: a variant priced 0 takes the base price', async () => {
    const { harness, byText, session } = await open();
    byText('Huevo').click();
    byText('Crema').click();
    await harness.fixture.whenStable();
    // Base price 18000 plus "Huevo" 2000 gives 20000 at quantity 1; the soup adds nothing.
    expect(byText('Agregar').textContent).toContain('$20.000');

    byText('Agregar').click();
    expect(session.draftItems('5')[0].subtotal).toBe(20000);
  });

  it('adds once however often "Agregar" is tapped', async () => {
    const { harness, byText, session } = await open();
    byText('Crema').click();
    await harness.fixture.whenStable();
    byText('Agregar').click();
    // The second tap comes before the test waits for the screen to settle, so the component's own
    // guard has to stop it, not a redrawn button.
    byText('Agregar').click();
    await harness.fixture.whenStable();
    expect(session.draftItems('5')).toHaveLength(1);
  });

  it('closes once however often its close button is tapped', async () => {
    const { harness, screen } = await open();
    await harness.navigateByUrl('/waiter/mesa/5');
    await harness.navigateByUrl('/waiter/mesa/5/producto/112');
    const location = TestBed.inject(Location);
    // Makes the current history entry look as if this page load had pushed it, so that closing
    // goes through `Location.back`.
    vi.spyOn(location, 'getState').mockReturnValue({ [PUSHED_BY]: TestBed.inject(PAGE_LOAD_ID) });
    // Replaced by a no-op so the screen stays in place and the second click still reaches the same
    // component.
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    const close = screen().querySelector<HTMLButtonElement>('button[aria-label="Cerrar sin agregar"]')!;
    close.click();
    close.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('refuses a required group without a choice and keeps the screen', async () => {
    const { byText, session, messages, screen } = await open();
    const add = vi.spyOn(messages, 'add');
    byText('Agregar').click();
    expect(add).toHaveBeenCalledWith({ severity: 'warn', summary: 'Revisa las opciones', detail: 'Elige una opción en "Sopa".', life: 3500 });
    // The warning alone is not enough: the draft must stay empty and the group must still ask for
    // a choice.
    expect(session.draftItems('5')).toEqual([]);
    expect(screen().textContent).toContain('Elige 1');
  });
});
