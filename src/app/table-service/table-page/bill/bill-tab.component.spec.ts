/*
 * Runs the bill tab inside the real table page and router, with HTTP answered by hand. Each test
 * opens a table's bill through a shared helper, which loads tables and orders into the services
 * before navigating. The tests then tap buttons or change route and check what was sent and which
 * toasts were added. The main concern is the delayed quantity change: when it goes out, and where
 * its answer is reported once the waiter has moved on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ConfirmationService, MessageService } from 'primeng/api';
import { OrderService } from '../../../core/orders/order.service';
import { TableService } from '../../../core/tables/table.service';
import { OrderDraftService } from '../../order-draft/order-draft.service';
import { TablePageComponent } from '../table-page.component';

/**
 * Gives the parent route an outlet, so "/waiter" can be open with no table page and
 * "/waiter/mesa/5" renders inside it.
 */
@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class PanelStandIn {}

const API = '/backend/api/';
const TABLES = [
  { id: 5, number: 5, capacity: 4, location: 'Salón', status: 'occupied' },
  { id: 6, number: 6, capacity: 2, location: 'Salón', status: 'occupied' },
];
/**
 * Table 5 has 16000 to charge and table 6 has 0, which is what the two halves of the "Cobrar" test
 * rely on. Item 400 starts at quantity 2, the base for the expected 5 and 1 below.
 */
const ORDERS = [
  { id: 40, tableId: 5, orderNumber: 40, orderType: 'kitchen', status: 'pending', items: [{ id: 400, product_id: 1, product_name: 'Sopa', quantity: 2, subtotal: 16000 }] },
  { id: 41, tableId: 6, orderNumber: 41, orderType: 'kitchen', status: 'pending', items: [{ id: 410, product_id: 1, product_name: 'Sopa', quantity: 1, subtotal: 0 }] },
];

/**
 * Tables and orders are requested and answered before the navigation, so the page finds them
 * already loaded. `page` and `buttons` are functions because the elements change with each render
 * and route.
 */
async function open(url = '/waiter/mesa/5?tab=cuenta') {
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
  TestBed.inject(TableService).getTables().subscribe();
  http.expectOne((r) => r.url.includes('tables/list')).flush({ success: true, data: TABLES });
  TestBed.inject(OrderService).getOrders().subscribe();
  http.expectOne((r) => r.url.includes('orders/list')).flush({ success: true, data: ORDERS });
  const harness = await RouterTestingHarness.create(url);
  const page = () => harness.routeNativeElement!;
  const buttons = (label: string) => [...page().querySelectorAll<HTMLButtonElement>(`button[aria-label="${label}"]`)];
  const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
  return { harness, page, http, buttons, toasts };
}

describe('BillTabComponent', () => {
  // Puts the real clock back even when a test that switched to the fake one fails halfway.
  afterEach(() => vi.useRealTimers());

  it('three quick taps send one change, with the last quantity, 500 ms after the last tap', async () => {
    const { harness, page, http, buttons } = await open();
    page().querySelector<HTMLButtonElement>('.bill-item-row')!.click();
    await harness.fixture.whenStable();
    // The fake clock starts once the page is stable and before the first tap, so the delay of each
    // change is measured on it.
    vi.useFakeTimers();
    // Taps fall at 0, 300 and 600 ms, and the loop ends at 900 ms. That is only 300 ms after the
    // last tap, so nothing may have been sent yet, although the row already shows 2 + 3 = 5.
    for (let i = 0; i < 3; i++) {
      buttons('Más')[0].click();
      harness.fixture.detectChanges();
      vi.advanceTimersByTime(300);
    }
    expect(page().querySelector('.bill-item-name')!.textContent).toContain('5 × Sopa');
    http.expectNone(`${API}orders/update-item-quantity.php`);
    // Brings the clock to 500 ms after the last tap; expectOne then also fails if more than one
    // change went out.
    vi.advanceTimersByTime(200);
    const put = http.expectOne(`${API}orders/update-item-quantity.php`);
    expect(put.request.body).toEqual({ itemId: 400, quantity: 5 });
  });

  it('a change still waiting when the waiter switches tab goes out at once', async () => {
    const { harness, page, http, buttons } = await open();
    page().querySelector<HTMLButtonElement>('.bill-item-row')!.click();
    await harness.fixture.whenStable();
    buttons('Menos')[0].click();
    harness.fixture.detectChanges();
    // The request is expected right after this click with no clock advance, so it is the tab
    // switch that sends it and not the delay. One tap on "Menos" takes 2 down to 1.
    [...page().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) => t.textContent?.includes('Agregar'))!.click();
    harness.fixture.detectChanges();
    expect(http.expectOne(`${API}orders/update-item-quantity.php`).request.body).toEqual({ itemId: 400, quantity: 1 });
  });

  it('an answer that comes once another table is open shows no toast there', async () => {
    const { harness, page, http, buttons, toasts } = await open();
    page().querySelector<HTMLButtonElement>('.bill-item-row')!.click();
    await harness.fixture.whenStable();
    buttons('Más')[0].click();
    harness.fixture.detectChanges();
    // Leaving the page sends the waiting change; the answer comes once table 6 is shown.
    await harness.navigateByUrl('/waiter');
    // Caught while the panel is open but left unanswered, so that the refusal arrives under table
    // 6.
    const put = http.expectOne(`${API}orders/update-item-quantity.php`);
    await harness.navigateByUrl('/waiter/mesa/6?tab=cuenta');
    put.flush({ success: false, message: 'No' });
    // The refusal is read back: the server still holds the old quantity.
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: ORDERS });
    // The same refusal as in the next test, but here a different table is showing, so its toast
    // would be read as being about that table.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a refused change answered on the panel is still reported there', async () => {
    const { harness, page, http, buttons, toasts } = await open();
    page().querySelector<HTMLButtonElement>('.bill-item-row')!.click();
    await harness.fixture.whenStable();
    buttons('Más')[0].click();
    harness.fixture.detectChanges();
    await harness.navigateByUrl('/waiter');
    // Answered while still on the panel, with no other table open, so the server's own message
    // "No" is shown in the toast.
    http.expectOne(`${API}orders/update-item-quantity.php`).flush({ success: false, message: 'No' });
    http.expectOne(`${API}orders/list.php`).flush({ success: true, data: ORDERS });
    expect(toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail: 'No', life: 3000 });
  });

  it('"Cobrar" with nothing to charge warns and stays; otherwise it hands the table to the panel', async () => {
    const { harness, page, toasts } = await open('/waiter/mesa/6?tab=cuenta');
    // Looks the button up on each call, since navigating from table 6 to table 5 may replace it.
    const charge = () => page().querySelector<HTMLButtonElement>('.charge-button')!;
    charge().click();
    expect(toasts).toHaveBeenCalledWith({ severity: 'warn', summary: 'Mesa vacía', detail: 'No hay productos para cobrar', life: 3000 });
    // The warning alone isn't enough: no action may be left behind for the panel to pick up.
    expect(TestBed.inject(OrderDraftService).pendingAction()).toBeNull();

    await harness.navigateByUrl('/waiter/mesa/5?tab=cuenta');
    charge().click();
    // The table id is handed over as text, although the server's record has it as a number.
    expect(TestBed.inject(OrderDraftService).pendingAction()).toEqual({ type: 'pay', tableId: '5' });
  });
});
