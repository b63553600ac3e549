/*
 * Tests KitchenPrinting without Angular, a printer or a browser window. setUp builds a host whose
 * callbacks log their arguments in arrays, and the tests compare those arrays with what should
 * have been printed, marked, sent and told. Server answers and printer failures can be swapped
 * during a test, because the host looks them up on each call. Most of the cases share one ticket
 * of orders 12 and 15 at table 4.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import type { Order } from '../../core/orders/order.model';
import type { Table } from '../../core/tables/table.model';
import { line, order } from '../waiter-dashboard/testing-records';
import { KitchenPrinting, type KitchenPrintingHost } from './kitchen-printing';
import { queueGroups, type QueueGroup } from './queue-groups';
import { KITCHEN_STATION } from './station';

/**
 * The single loaded table; an order with another table id stands for one whose table is missing.
 */
const TABLES = [{ id: 't4', number: 4, location: 'Terraza' } as Table];

function fakeWindow() {
  const listeners: Record<string, () => void> = {};
  const written: string[] = [];
  return {
    written,
    listeners,
    win: {
      document: { open: vi.fn(), write: (html: string) => written.push(html), close: vi.fn() },
      closed: false,
      focus: vi.fn(),
      print: vi.fn(),
      close: vi.fn(),
      // Keeps one handler per event type, so a test can fire 'afterprint' by hand at the moment it
      // chooses.
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    },
  };
}

/**
 * With no fields there is no printer, no restaurant name, and a popup that opens, so printing
 * takes the HTML route unless canPrint is set.
 */
function setUp(fields: { canPrint?: boolean; restaurant?: string; popup?: boolean } = {}) {
  const toasts: { severity: string; summary: string; detail: string }[] = [];
  const printed: Uint8Array[] = [];
  const comandas: unknown[][] = [];
  const marks: [string, boolean][] = [];
  const statuses: [string, string][] = [];
  const writes: [string, Partial<Order>][] = [];
  const popup = fakeWindow();
  // Held in an object so that a test can replace a reply halfway through; the host reads the
  // current one on every call. Both accept by default.
  const answer: { mark: (id: string) => Observable<ApiResponse>; status: (id: string) => Observable<ApiResponse> } = {
    mark: () => of({ success: true } as ApiResponse),
    status: () => of({ success: true } as ApiResponse),
  };
  let printFails: Error | null = null;
  const host: KitchenPrintingHost = {
    station: () => KITCHEN_STATION,
    restaurantName: () => fields.restaurant,
    tables: () => TABLES,
    toast: (t) => toasts.push(t),
    canPrint: () => fields.canPrint ?? false,
    // Being async, the throw becomes a rejected promise, as a failing printer connection would
    // give.
    print: async (bytes) => {
      if (printFails) throw printFails;
      printed.push(bytes);
    },
    buildComanda: (...args) => {
      comandas.push(args);
      return new Uint8Array([1, 2, 3]);
    },
    // A browser that blocks a popup returns null from window.open, which popup: false imitates.
    openWindow: () => (fields.popup === false ? null : (popup.win as unknown as Window)),
    // The call is logged before its reply is chosen, so refused marks appear in the list too.
    // Accepted ones are told apart by the writes list.
    markOrderPrinted: (id, flag) => {
      marks.push([id, flag]);
      return answer.mark(id);
    },
    updateOrderStatus: (id, status) => {
      statuses.push([id, status]);
      return answer.status(id);
    },
    recordWrite: (id, patch) => writes.push([id, patch]),
  };
  const failPrint = (error: Error) => (printFails = error);
  return { printing: new KitchenPrinting(host), toasts, printed, comandas, marks, statuses, writes, popup, answer, failPrint };
}

/**
 * Takes the first group, so the orders passed in must be ones that queueGroups puts together on a
 * single ticket.
 */
const tableFour = (orders: Order[]): QueueGroup => queueGroups(orders, (id) => (id === 't4' ? 4 : 0))[0];

/**
 * Built afresh on each call, so no test sees orders changed by another. The second order's note is
 * about a tip, which the ticket is expected to leave out.
 */
const bundle = () =>
  tableFour([
    order({ id: 12, tableId: 't4', notes: 'Sin sal', items: [line(1, 'Sopa')] }),
    order({ id: 15, tableId: 't4', notes: 'Propina: $100', items: [line(1, 'Arepa')] }),
  ]);

describe('KitchenPrinting', () => {
  // Silences the expected error logs and lets a test check them; the spy is removed after each
  // test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends a ticket of several orders to the printer and marks its orders printed', async () => {
    const { printing, comandas, printed, marks, toasts, writes } = setUp({ canPrint: true, restaurant: 'El Fogón' });
    const group = bundle();
    await printing.smartPrintGroup(group);
    // In order: table number, location, items, restaurant, notes, waiter and order labels. Of the
    // two notes only 'Sin sal' remains.
    expect(comandas).toEqual([[4, 'Terraza', group.items, 'El Fogón', 'Sin sal', 'Mario', '12, 15']]);
    expect(printed).toHaveLength(1);
    expect(toasts).toEqual([
      { severity: 'success', summary: 'Comanda impresa', detail: 'Órdenes #12, 15 enviadas a la impresora', life: 3000 },
    ]);
    expect(marks).toEqual([
      ['12', true],
      ['15', true],
    ]);
    expect(writes.map(([id, patch]) => [id, patch.printed])).toEqual([
      ['12', true],
      ['15', true],
    ]);
  });

  it('a ticket of one order prints that order alone, with its own notes and number, "Restaurante" without a name', async () => {
    const { printing, comandas, toasts } = setUp({ canPrint: true });
    await printing.smartPrintGroup(tableFour([order({ id: 7, tableId: 't4', notes: 'Para llevar' })]));
    // slice(3) skips table number, location and items, leaving restaurant, notes, waiter and
    // label.
    expect(comandas[0].slice(3)).toEqual(['Restaurante', 'Para llevar', 'Mario', '7']);
    expect(toasts[0].detail).toBe('Orden #7 enviada a la impresora');
  });

  it('an order without a number prints the start of its id as label, never "undefined"', async () => {
    const { printing, comandas, popup } = setUp({ canPrint: true });
    const unnumbered = order({ id: 'f3a9c2e17b', orderNumber: undefined as unknown as number, tableId: 't4' });
    await printing.smartPrintComanda(unnumbered);
    // The id has ten characters, 'f3a9c2e17b', and the label is its first eight.
    expect(comandas[0][6]).toBe('f3a9c2e1');
    // A second setup without a printer checks the same label on the HTML ticket; the first setup
    // must not have opened a window at all.
    const html = setUp();
    html.printing.printComanda(unnumbered);
    expect(html.popup.written[0]).toContain('Comanda #f3a9c2e1 - Mesa 4');
    expect(html.popup.written[0]).not.toContain('undefined');
    expect(popup.written).toHaveLength(0);
  });

  // A reprint still sends one ticket, but as both orders already carry the mark, no request is
  // made.
  it('a group already printed is printed again without marking anything', async () => {
    const { printing, marks, printed } = setUp({ canPrint: true });
    await printing.smartPrintGroup(
      tableFour([
        order({ id: 1, tableId: 't4', printed: true, printedAt: '2026-12-19T20:00:00Z' }),
        order({ id: 2, tableId: 't4', printed: true, printedAt: '2026-12-19T20:00:10Z' }),
      ]),
    );
    expect(printed).toHaveLength(1);
    expect(marks).toEqual([]);
  });

  // The error's own message is shown when it has one; an empty message gives the general text. The
  // bundle's orders stay unmarked in both cases, so the ticket can be tried again.
  it.each([
    [new Error('Impresora no conectada.'), 'Impresora no conectada.'],
    [new Error(''), 'No se pudo enviar a la impresora. Verifique la conexión.'],
  ])('a print that fails (%s) is told and marks nothing', async (error, detail) => {
    const { printing, marks, toasts, failPrint } = setUp({ canPrint: true });
    failPrint(error);
    await printing.smartPrintGroup(bundle());
    expect(toasts).toEqual([{ severity: 'error', summary: 'Error de impresión', detail, life: 5000 }]);
    expect(marks).toEqual([]);
  });

  // Fake timers hold back the delayed print call, while promises still settle, so the await works
  // as usual.
  it('without a printer opens the HTML ticket, which prints itself and closes after its print dialog', async () => {
    vi.useFakeTimers();
    const { printing, popup, marks } = setUp({ restaurant: 'El Fogón' });
    await printing.smartPrintGroup(bundle());
    expect(popup.written[0]).toContain('<title>Comanda #12, 15 - Mesa 4</title>');
    expect(popup.written[0]).toContain('Terraza');
    // Both marks are already sent before the timers move: on this route the opened ticket counts
    // as printed, without waiting for the print dialog.
    expect(marks).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(popup.win.print).toHaveBeenCalled();
    // Closing has to wait for 'afterprint'; the window must still be open while its dialog is
    // showing.
    expect(popup.win.close).not.toHaveBeenCalled();
    popup.listeners['afterprint']();
    expect(popup.win.close).toHaveBeenCalled();
    // Restoring the mocks does not bring back the real timers, so that is done here for the tests
    // that follow.
    vi.useRealTimers();
  });

  it('a blocked popup says "Bloqueado" and leaves the ticket unmarked', async () => {
    const { printing, marks, toasts } = setUp({ popup: false });
    await printing.smartPrintGroup(bundle());
    expect(toasts).toEqual([
      { severity: 'warn', summary: 'Bloqueado', detail: 'Permite ventanas emergentes para imprimir la comanda', life: 4000 },
    ]);
    expect(marks).toEqual([]);
  });

  it('a refused mark is only logged and recorded as no write', async () => {
    const { printing, answer, writes } = setUp({ canPrint: true });
    // Covers both ways of refusing: order 12 fails as a request, order 15 is answered with success
    // false. Neither may be recorded as a write.
    answer.mark = (id) => (id === '12' ? throwError(() => new Error('500')) : of({ success: false } as ApiResponse));
    await printing.smartPrintGroup(bundle());
    expect(writes).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('No se pudo marcar como impresa:', expect.any(Error));
  });

  it('a refused mark is sent again on the next try until the server takes it, and then no more', async () => {
    const { printing, answer, marks, writes } = setUp({ canPrint: true });
    answer.mark = () => throwError(() => new Error('500'));
    await printing.smartPrintGroup(bundle());
    await printing.retryUnmarked();
    answer.mark = (id) => (id === '12' ? of({ success: true } as ApiResponse) : of({ success: false } as ApiResponse));
    await printing.retryUnmarked();
    answer.mark = () => of({ success: true } as ApiResponse);
    await printing.retryUnmarked();
    await printing.retryUnmarked();
    // Printing sends 12 and 15, and both fail; the first retry sends both again in vain. The
    // second gets 12 accepted and 15 refused, the third sends 15 alone, and the fourth sends
    // nothing: 2 + 2 + 2 + 1 = 7 marks.
    expect(marks.map(([id]) => id)).toEqual(['12', '15', '12', '15', '12', '15', '15']);
    expect(writes.map(([id, patch]) => [id, patch.printed])).toEqual([
      ['12', true],
      ['15', true],
    ]);
  });

  it('tells a delivered ticket only once the server accepted every order', async () => {
    const { printing, answer, toasts, statuses, writes } = setUp();
    // Order 15's reply stays open until the test emits it, while order 12 is accepted at once.
    const pending = new Subject<ApiResponse>();
    answer.status = (id) => (id === '15' ? pending : of({ success: true } as ApiResponse));
    const done = printing.markGroupDelivered(bundle());
    // Checked before anything is awaited: both requests go out together, so 15 does not wait for
    // the answer to 12.
    expect(statuses).toEqual([
      ['12', 'delivered'],
      ['15', 'delivered'],
    ]);
    await Promise.resolve();
    expect(toasts).toEqual([]);
    pending.next({ success: true } as ApiResponse);
    pending.complete();
    await done;
    expect(toasts).toEqual([{ severity: 'success', summary: 'Órdenes entregadas', detail: '#12, 15 · Mesa 4', life: 2000 }]);
    expect(writes.map(([id, patch]) => [id, patch.status])).toEqual([
      ['12', 'delivered'],
      ['15', 'delivered'],
    ]);
  });

  // A refusal and a failed request both count as not delivered. With 15 refused, the toast says 1
  // of 2 and names #15; when none is accepted it becomes an error naming both.
  it.each<[string, (id: string) => Observable<ApiResponse>, { severity: string; summary: string; detail: string }]>([
    [
      'some refused',
      (id) => (id === '15' ? of({ success: false } as ApiResponse) : of({ success: true } as ApiResponse)),
      { severity: 'warn', summary: 'Cambio parcial', detail: 'Se entregaron 1 de 2 órdenes; faltan #15' },
    ],
    [
      'all failed',
      () => throwError(() => new Error('offline')),
      { severity: 'error', summary: 'Error', detail: 'No se pudieron entregar las órdenes #12, 15' },
    ],
  ])('a delivery with %s is never told as done', async (_name, reply, toast) => {
    const { printing, answer, toasts } = setUp();
    answer.status = reply;
    await printing.markGroupDelivered(bundle());
    expect(toasts).toEqual([expect.objectContaining(toast)]);
  });

  // A printer is available here, so the empty printed list shows that setting the mark by hand
  // sends nothing to it.
  it('marks a ticket printed without printing, and takes the mark away', async () => {
    const { printing, marks, printed, toasts } = setUp({ canPrint: true });
    await printing.toggleGroupPrinted(bundle(), true);
    await printing.toggleGroupPrinted(bundle(), false);
    expect(printed).toEqual([]);
    expect(marks).toEqual([
      ['12', true],
      ['15', true],
      ['12', false],
      ['15', false],
    ]);
    expect(toasts.map((t) => [t.summary, t.detail])).toEqual([
      ['Marcada(s) como impresa(s)', '#12, 15'],
      ['Marcada(s) como no impresa(s)', '#12, 15'],
    ]);
  });

  // No loaded table has the id 'gone', so the ticket carries number 0 and an empty location, and
  // the kitchen still gets the order.
  it('prints a ticket whose table is not loaded as table 0 rather than dropping it', async () => {
    const { printing, comandas } = setUp({ canPrint: true });
    await printing.smartPrintComanda(order({ id: 3, tableId: 'gone' }));
    expect(comandas[0].slice(0, 2)).toEqual([0, '']);
  });
});
