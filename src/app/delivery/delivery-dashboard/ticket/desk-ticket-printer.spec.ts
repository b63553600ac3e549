/*
 * Tests printing a delivery ticket and recording the printed mark on its order. The printer, the
 * window opener and the clock are replaced by fakes, while the HTTP layer is Angular's testing
 * backend, so the real services run down to the requests they send. A test calls the ticket
 * printer, answers the mark request by hand, then checks the toasts and the local patch. Some
 * answers are refusals, server errors or lost connections, because each leads to a different
 * message. The order matters: toasts and patches appear only after the request has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NOW } from '../../../core/platform/browser';
import { expectLog } from '../../../core/testing/expected-log';
import { BtPrintService } from '../../../printing/bt-print.service';
import { WINDOW_OPENER } from '../../../shared/print-window/print-window';
import { mapDelivery } from '../../deliveries/delivery.mapper';
import { DeliveryService } from '../../deliveries/delivery.service';
import { DeskTicketPrinter, TICKET_PRINT_DELAY_MS } from './desk-ticket-printer';

const MARK = '/backend/api/orders/mark-printed.php';
/**
 * The fixed time returned by the fake clock, so the printedAt value can be compared exactly.
 */
const AT = Date.UTC(2024, 0, 5, 20, 7);

/**
 * Starts unable to print, which sends tickets to the browser page; a test sets canPrint to true to
 * take the printer path. Its print resolves at once unless the test overrides it.
 */
class FakePrinter {
  readonly canPrint = signal(false);
  readonly isConnected = signal(false).asReadonly();
  print = vi.fn<(bytes: Uint8Array) => Promise<void>>(() => Promise.resolve());
}

/**
 * Just the parts of a window that the print page code touches, with spies in place of real
 * printing.
 */
function fakeWindow() {
  return { document: { open: vi.fn(), write: vi.fn(), close: vi.fn() }, focus: vi.fn(), print: vi.fn(), close: vi.fn(), closed: false, addEventListener: vi.fn() };
}

/**
 * Pass null to act out a blocked popup. The providers are configured before the first inject, as
 * TestBed requires.
 */
function setUp(opened: ReturnType<typeof fakeWindow> | null = fakeWindow()) {
  const printer = new FakePrinter();
  const open = vi.fn(() => opened as unknown as Window);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      DeskTicketPrinter,
      { provide: BtPrintService, useValue: printer },
      { provide: WINDOW_OPENER, useValue: open },
      { provide: NOW, useValue: () => AT },
    ],
  });
  const deliveries = TestBed.inject(DeliveryService);
  // The spy still calls the real patchOrder; it only records the calls.
  const patch = vi.spyOn(deliveries, 'patchOrder');
  return {
    tickets: TestBed.inject(DeskTicketPrinter),
    http: TestBed.inject(HttpTestingController),
    toasts: vi.spyOn(TestBed.inject(MessageService), 'add'),
    printer,
    open,
    patch,
  };
}

/**
 * By default an unprinted order 77 with number 12; pass null for a delivery without an order.
 */
const delivery = (order: Record<string, unknown> | null = { id: 77, orderNumber: 12, printed: false, total: 9000 }) =>
  mapDelivery({ id: 'abcdef123456', deliveryStatus: 'pending', customerName: 'Ana', deliveryAddress: 'Calle 1', order });

describe('DeskTicketPrinter', () => {
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The silent case still sends the request and patches the order; only the toast is left out,
  // which the null summary stands for.
  it.each([
    ['set by hand', true, false, 'Marcado como impreso'],
    ['cleared by hand', false, false, 'Marcado como no impreso'],
    ['set silently', true, true, null],
  ])('setPrinted %s', (_n, printed, silent, summary) => {
    const { tickets, http, toasts, patch } = setUp();
    tickets.setPrinted(delivery(), printed, silent);
    const req = http.expectOne(MARK);
    expect(req.request.body).toEqual({ orderId: 77, printed });
    req.flush({ success: true });
    // Clearing the mark also clears its time, so printedAt goes back to null.
    expect(patch).toHaveBeenCalledWith(77, { printed, printedAt: printed ? new Date(AT).toISOString() : null });
    if (summary) expect(toasts).toHaveBeenCalledWith({ severity: 'info', summary, detail: 'Pedido #12', life: 2000 });
    else expect(toasts).not.toHaveBeenCalled();
  });

  // A refusal is a normal answer with success false, a failure is a 500. Both must leave the local
  // order untouched and show the error toast even though the call was silent.
  it.each([
    ['refused', (r: { flush: (b: unknown) => void }) => r.flush({ success: false })],
    ['failed', (r: { flush: (b: unknown, o: object) => void }) => r.flush({ success: false }, { status: 500, statusText: 'Internal Server Error' })],
  ])('a %s mark keeps the mark and says so, also when silent', (_n, answer) => {
    const { tickets, http, toasts, patch } = setUp();
    expectLog('error', 'Error marcando impresión:');
    tickets.setPrinted(delivery(), true, true);
    answer(http.expectOne(MARK) as never);
    expect(patch).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail: 'No se pudo actualizar el estado de impresión', life: 3000 });
  });

  // With no answer, the server may or may not have stored the mark, so the delivery list decides:
  // printed there patches the order once, unprinted patches nothing and reads "Sin confirmar".
  it.each([
    ['shows it printed: the mark counts as done', true, 1, 'Marcado como impreso'],
    ['still shows it unprinted: it stays unconfirmed', false, 0, 'Sin confirmar'],
  ])('a mark whose answer was lost is read again at once; when the list %s', (_n, listedPrinted, patched, summary) => {
    const { tickets, http, toasts, patch } = setUp();
    tickets.setPrinted(delivery(), true);
    // Status 0 is how Angular reports a request that got no HTTP response at all.
    http.expectOne(MARK).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const order = { id: 77, orderNumber: 12, printed: listedPrinted, total: 9000 };
    http.expectOne('/backend/api/deliveries/list.php').flush({ success: true, data: [{ id: 'abcdef123456', deliveryStatus: 'pending', order }] });
    expect(patch).toHaveBeenCalledTimes(patched);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ summary }));
    // The mark must not be sent a second time after the list was read.
    http.expectNone(MARK);
  });

  // Without an order there is no order id to mark, though the ticket itself can still be printed.
  it('a delivery without an order sends no mark', async () => {
    const { tickets, http } = setUp();
    tickets.setPrinted(delivery(null), true);
    await tickets.smartPrintComanda(delivery(null), 'El Fogón');
    http.expectNone(MARK);
  });

  it('without a printer the page opens 400 × 600, focused, prints 300 ms later, and marks silently', async () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    const { tickets, http, toasts, open } = setUp(win);
    // Resolves once the page is written, before the print delay has run, which is why print has
    // not been called yet below.
    await tickets.smartPrintComanda(delivery(), 'El Fogón');
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=400,height=600');
    expect(win.document.write.mock.calls[0][0]).toContain('El Fogón');
    expect(win.focus).toHaveBeenCalled();
    expect(win.print).not.toHaveBeenCalled();
    // Moves the fake clock exactly to the delay; the page must print at that moment.
    vi.advanceTimersByTime(TICKET_PRINT_DELAY_MS);
    expect(win.print).toHaveBeenCalled();
    http.expectOne(MARK).flush({ success: true });
    expect(toasts).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // Nothing was printed, so a mark here would be false.
  it('a blocked popup says "Bloqueado" and marks nothing', async () => {
    const { tickets, http, toasts } = setUp(null);
    await tickets.smartPrintComanda(delivery(), undefined);
    expect(toasts).toHaveBeenCalledWith({ severity: 'warn', summary: 'Bloqueado', detail: 'Permite ventanas emergentes para imprimir', life: 4000 });
    http.expectNone(MARK);
  });

  it('on the printer: a sent ticket marks once, a reprint marks nothing, a failure tells its message', async () => {
    const { tickets, http, toasts, printer, open } = setUp();
    printer.canPrint.set(true);
    await tickets.smartPrintComanda(delivery(), undefined);
    expect(printer.print).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Comanda impresa', detail: 'Pedido #12 enviado a la impresora', life: 3000 });
    http.expectOne(MARK).flush({ success: true });

    // The order already carries the mark, so the ticket is sent again but no request follows.
    await tickets.smartPrintComanda(delivery({ id: 77, orderNumber: 12, printed: true }), undefined);
    http.expectNone(MARK);

    expectLog('error', 'Error imprimiendo comanda de domicilio:');
    // A plain Error with a message is taken as the transport's own words, so its text reaches the
    // toast in place of the general one.
    printer.print.mockRejectedValueOnce(new Error('Servicio de impresión respondió 500'));
    await tickets.smartPrintComanda(delivery(), undefined);
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error de impresión', detail: 'Servicio de impresión respondió 500', life: 5000 });
    http.expectNone(MARK);
  });

  // The first print is held open by a promise the test controls, so the second tap arrives while
  // the ticket is still being sent.
  it('a tap while that ticket is being sent prints nothing', async () => {
    const { tickets, http, printer } = setUp();
    printer.canPrint.set(true);
    let release!: () => void;
    printer.print.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = tickets.smartPrintComanda(delivery(), undefined);
    await tickets.smartPrintComanda(delivery(), undefined);
    expect(printer.print).toHaveBeenCalledTimes(1);
    // Letting the first print finish leads to a single mark, which shows that the ignored tap
    // added none.
    release();
    await first;
    http.expectOne(MARK).flush({ success: true });
  });
});
