import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { BtPrintService } from '../../printing/bt-print.service';
import { line, order, table } from '../waiter-dashboard/testing-records';
import { InvoiceHandoverService } from './invoice-handover.service';
import { WaiterCheckoutComponent } from './waiter-checkout.component';

const API = '/backend/api/';

/**
 * Reports that it cannot print and only collects the bytes it is given, so no test needs a
 * Bluetooth device.
 */
class FakePrinter {
  readonly canPrint = signal(false).asReadonly();
  printed: Uint8Array[] = [];
  paymentMethodLabel = (code: string) => code;
  print = (bytes: Uint8Array) => (this.printed.push(bytes), Promise.resolve());
}

function setUp() {
  // Holds the resolver of the latest handover. It starts as a function that does nothing, so
  // finishing before any handover began has no effect.
  let release: () => void = () => undefined;
  const handedOver: string[] = [];
  const handover = {
    handOver: (_pdf: Blob, mode: string) => {
      // Recorded before the promise is returned, so a test sees that a handover has started while
      // it is still pending.
      handedOver.push(mode);
      return new Promise((resolve) => (release = () => resolve(null)));
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      { provide: BtPrintService, useClass: FakePrinter },
      { provide: InvoiceHandoverService, useValue: handover },
    ],
  });
  const fixture = TestBed.createComponent(WaiterCheckoutComponent);
  // Table 4 is the only one known to the component; the case of a missing table relies on 99 not
  // being here.
  fixture.componentRef.setInput('tables', [table({ id: 4 })]);
  // The spy sits on the MessageService instance the injector shares, so it sees the component's
  // calls although the component already exists.
  const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
  return {
    checkout: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    toasts,
    handedOver,
    // Wrapped in a function so that the current value of release is called; returning release
    // itself would hand out the initial empty one.
    finishHandover: () => release(),
  };
}

/**
 * A timer runs after the pending promise callbacks, so the component's code that waits for a
 * flushed response has continued by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('WaiterCheckoutComponent', () => {
  // Three ways to have nothing to charge: no lines, lines that sum to 0, and orders that are all
  // cancelled or paid. The 9000 in the last case must not count.
  it.each([
    ['no items', [{ id: 1, tableId: 4, status: 'pending', isPaid: false, items: [] }]],
    ['items of subtotal 0', [{ id: 1, tableId: 4, status: 'pending', isPaid: false, items: [{ id: 1, quantity: 1, subtotal: 0 }] }]],
    ['only cancelled and paid orders', [
      { id: 1, tableId: 4, status: 'cancelled', isPaid: false, items: [{ id: 1, quantity: 1, subtotal: 9000 }] },
      { id: 2, tableId: 4, status: 'delivered', isPaid: true, items: [{ id: 2, quantity: 1, subtotal: 9000 }] },
    ]],
  ])('a table with %s shows "Mesa Vacía" and opens nothing', async (_name, data) => {
    const { checkout, http, toasts } = setUp();
    checkout.openPaymentDialog(table({ id: 4 }));
    http.expectOne(`${API}orders/list.php?table_id=4`).flush({ success: true, data });
    await tick();
    expect(checkout.showPaymentDialog()).toBe(false);
    expect(toasts).toHaveBeenCalledWith({ severity: 'warn', summary: 'Mesa Vacía', detail: 'No hay items para cobrar en esta mesa', life: 3000 });
  });

  it('a table charged elsewhere while the dialog is open closes it and charges nothing', async () => {
    const { checkout, http, toasts } = setUp();
    const bill = [{ id: 1, tableId: 4, status: 'ready', isPaid: false, items: [{ id: 1, quantity: 1, subtotal: 9000 }] }];
    checkout.openPaymentDialog(table({ id: 4 }));
    http.expectOne(`${API}orders/list.php?table_id=4`).flush({ success: true, data: bill });
    await tick();
    expect(checkout.showPaymentDialog()).toBe(true);

    // Not awaited yet: the payment first reads the orders again and would wait forever, because
    // that request is answered only below.
    const paying = checkout.processPayment();
    await tick();
    // The same order comes back as paid, so the second reading has nothing left to charge although
    // the dialog was opened with 9000.
    http.expectOne(`${API}orders/list.php?table_id=4`).flush({ success: true, data: [{ ...bill[0], isPaid: true }] });
    await paying;
    expect(checkout.showPaymentDialog()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'warn', summary: 'Mesa Vacía', detail: 'No hay items para cobrar en esta mesa', life: 3000 });
    // Closing the dialog is not enough; this proves that no charge request was sent.
    http.expectNone(`${API}orders/mark-paid.php`);
  });

  it('a reprinted mixed group shows its stored split, its VAT and announces the count', () => {
    const { checkout, toasts } = setUp();
    // The tax of 1 only marks that VAT applied. The total is recalculated from the lines: 40000
    // plus 19 percent, 7600, makes 47600, which matches the 20000 and 27600 in the notes. The
    // second order adds no money but raises the announced count to 2.
    const group = [
      order({ id: 7, tableId: '4', isPaid: true, paymentMethod: 'mixed', tax: 1, tip: 0, items: [line(40000)],
        notes: 'Propina: $0, Descuento: $0, Efectivo: $20000, nequi: $27600' }),
      order({ id: 8, tableId: '4', isPaid: true, items: [line(0)] }),
    ];
    checkout.reprintGroupedReceipts(group);
    expect(checkout.showInvoiceDialog()).toBe(true);
    expect(checkout.paymentForm()).toMatchObject({ method: 'mixed', cashAmount: 20000, paymentBank: 'nequi', includeIVA: true });
    expect(checkout.paymentTotal()).toBe(47600);
    expect(toasts).toHaveBeenCalledWith({ severity: 'info', summary: 'Reimprimir', detail: 'Generando recibo combinado de 2 órdenes', life: 2000 });

    // Closing must drop the table and the reprinted figures, so that nothing of this group remains
    // for the next payment.
    checkout.closeInvoice();
    expect(checkout.selectedTableForPayment()).toBeNull();
    expect(checkout.paymentTotal()).toBe(0);
  });

  it('a group whose table is gone reports it', () => {
    const { checkout, toasts } = setUp();
    checkout.reprintGroupedReceipts([order({ id: 1, tableId: '99', isPaid: true })]);
    expect(checkout.showInvoiceDialog()).toBe(false);
    expect(toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail: 'No se encontró la mesa asociada', life: 3000 });
  });

  it('the invoice buttons take one tap while their work runs', async () => {
    const { checkout, handedOver, finishHandover } = setUp();
    checkout.reprintGroupedReceipts([order({ id: 1, tableId: '4', isPaid: true, items: [line(10000)] })]);
    const first = checkout.downloadPDF();
    // These two calls arrive while the first is still running. They are not awaited, and the list
    // of handovers must show neither of them.
    void checkout.shareWhatsApp();
    void checkout.generateInvoicePDF('download');
    // The handover is reached only after asynchronous work, so the test polls for up to ten
    // seconds instead of counting ticks.
    await vi.waitFor(() => expect(handedOver).toEqual(['download']), { timeout: 10_000 });
    expect(checkout.invoiceAction()).toBe('download');
    finishHandover();
    await first;
    // The lock is released once the handover settles; without that the email below would never be
    // handed over.
    expect(checkout.invoiceAction()).toBeNull();
    const second = checkout.shareEmail();
    await vi.waitFor(() => expect(handedOver).toEqual(['download', 'email']), { timeout: 10_000 });
    finishHandover();
    await second;
  });
});
