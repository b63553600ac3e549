/*
 * Drives the delivery dashboard component against a fake HTTP backend and checks three things in
 * turn: the requests its dialogs send, how its state and toasts follow the answers, and what the
 * dialogs render. Each test builds a fresh desk with setUp, which answers the first loads from
 * SEED, then calls the desk's methods as the template would and answers the resulting requests by
 * hand. Looking a request up also takes it off the backend's open list, so every lookup sees only
 * what was sent since the last one for that path. Order therefore matters: leftover requests must
 * be drained before new ones are counted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { STORAGE_KEY, TOKEN_KEY } from '../../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../../core/storage';
import { expectLog } from '../../../core/testing/expected-log';
import { MemoryStorage } from '../../../core/testing/memory-storage';
import { BtPrintService } from '../../../printing/bt-print.service';
import { NavbarComponent } from '../../../shared/navbar/navbar.component';
import type { Delivery } from '../../deliveries/delivery.model';
import { DeliveryDashboardComponent } from '../delivery-dashboard.component';
import { OPEN_TAB } from '../open-tab';

const API = '/backend/api/';

/**
 * Stands in for the Bluetooth print service with both signals fixed at false, so the desk runs as
 * if no printer were connected and no test reaches real hardware.
 */
class FakePrintService {
  readonly isConnected = signal(false).asReadonly();
  readonly canPrint = signal(false).asReadonly();
}

/**
 * Builds an unpaid order as the backend would list it. The order number is the id minus 300, so
 * order 307 is number 7, which is what the proof dialog prints as "Pedido #7". The overrides are
 * spread last, so they win over the defaults above them.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  orderNumber: id - 300,
  status: 'ready',
  total: 35000,
  isPaid: false,
  paymentMethod: null,
  paymentBank: null,
  paymentReceiptUrl: null,
  paymentVerified: false,
  items: [],
  ...fields,
});

/** The deliveries the desk holds in these tests. */
const SEED = [
  { id: 201, deliveryStatus: 'pending', customerName: 'Ana', deliveryAddress: 'Calle 1', order: order(301) },
  { id: 202, deliveryStatus: 'pending', customerName: 'Beto', driverId: 6, deliveryPersonName: 'Diego Domiciliario', order: order(302) },
  { id: 203, deliveryStatus: 'pending', customerName: 'Carla', deliveryPersonName: 'Pedro (moto propia)', order: order(303) },
  { id: 204, deliveryStatus: 'on_way', customerName: 'Pedro <b>Negrita</b>', order: order(304) },
  { id: 205, deliveryStatus: 'on_way', customerName: 'Eva', order: order(305, { isPaid: true, paymentMethod: 'card' }) },
  { id: 206, deliveryStatus: 'delivered', customerName: 'Fabio', order: order(306) },
  { id: 207, deliveryStatus: 'pending', customerName: 'Gina', order: order(307, { paymentReceiptUrl: 'uploads/r.png' }) },
  { id: 208, deliveryStatus: 'delivered', customerName: 'Hugo', order: order(308, { isPaid: true, paymentMethod: 'transfer', paymentBank: 'Bancolombia', paymentReceiptUrl: 'https://x.test/r.jpg' }) },
];

/**
 * Creates a signed-in desk with its first loads already answered. It calls no detectChanges, so it
 * relies on the component sending those loads as soon as it is created; tests that look at the
 * page render it later through shown. The returned helpers all work on this one desk, and nothing
 * is shared between two calls except the constant SEED.
 */
function setUp() {
  const user = { id: 1, username: 'admin', fullName: 'Admin', role: 'admin', restaurantId: 1 };
  // The session goes into storage before the component exists, because the user and token have to
  // be there when it starts. The override must also come before createComponent. With the navbar
  // taken out of the imports, the schema lets its tag stay in the template as an unknown element;
  // it also means a misspelt tag or binding in this template raises no error here.
  TestBed.configureTestingModule({
    imports: [DeliveryDashboardComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 't' }) },
      { provide: BtPrintService, useValue: new FakePrintService() },
      { provide: OPEN_TAB, useValue: () => undefined },
    ],
  }).overrideComponent(DeliveryDashboardComponent, {
    remove: { imports: [NavbarComponent] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(DeliveryDashboardComponent);
  const desk = fixture.componentInstance;
  // The services are read from the component's own injector, which yields the instance the
  // component uses even when it is provided at component level. This spy still calls the real add;
  // it just records the toasts.
  const toasts = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
  const questions: Confirmation[] = [];
  // Questions are collected and no dialog opens, so a test decides if and when to accept. The
  // service itself is returned because confirm is chainable.
  vi.spyOn(fixture.debugElement.injector.get(ConfirmationService), 'confirm').mockImplementation((c) => {
    questions.push(c);
    return fixture.debugElement.injector.get(ConfirmationService);
  });
  // Hands out the open requests under a path and removes them from the controller. A caller that
  // still wants to answer one must keep the returned object, since a second call will not find it
  // again.
  const match = (path: string): TestRequest[] => http.match((r) => r.url.startsWith(API + path));
  // These loops accept zero, one or several requests per path, so setUp does not break if the
  // component loads something twice. They also leave the backend empty of these loads, which later
  // counts depend on.
  for (const r of match('deliveries/list.php')) r.flush({ success: true, data: SEED });
  for (const r of match('deliveries/drivers.php')) r.flush({ success: true, data: [{ id: 6, fullName: 'Diego Domiciliario', openDeliveries: 0 }] });
  for (const path of ['restaurants/list.php', 'products/list.php', 'categories/list.php']) for (const r of match(path)) r.flush({ success: true, data: [] });
  // SEED has numeric ids but the desk holds them as strings, hence the String(id). The list is
  // read again on each call, so the result is the delivery as it stands now; one fetched before an
  // answer may be out of date.
  const find = (id: number): Delivery => desk.allDeliveries().find((d) => d.id === String(id))!;
  /** Accepts the last question asked. */
  const accept = () => questions.at(-1)!.accept!();
  return { fixture, desk, http, toasts, questions, match, find, accept };
}

type Desk = ReturnType<typeof setUp>;

/**
 * Drains every request that is not a GET and reduces it to what the tests compare. List and driver
 * reloads stay out of it, so a row can demand exactly one write without caring about reads
 * triggered along the way.
 */
const writes = (http: HttpTestingController) =>
  http.match((r) => r.method !== 'GET').map((r) => ({ method: r.request.method, url: r.request.url.replace(API, ''), body: r.request.body }));

describe('desk dialogs: what is sent', () => {

  // Expected body of a departure. The id travels as a string, and name and driver are both present
  // even when null.
  const onWay = (id: number, name: string | null, driverId: number | null) => ({
    method: 'PUT',
    url: 'deliveries/update-status.php',
    body: { id: String(id), deliveryStatus: 'on_way', deliveryPersonName: name, driverId },
  });
  // Expected body of a charge on delivery 206. It names the order, 306, and not the delivery. Tip
  // 1000 is the one chargeAs types; only method, bank and received amount vary.
  const charge = (method: string, bank: string | null, cashAmount: number) => ({
    method: 'POST',
    url: 'orders/mark-paid.php',
    body: { orderId: 306, paymentMethod: method, tip: 1000, discount: 0, observation: null, paymentBank: bank, paymentReceiptUrl: null, cashAmount },
  });
  /** Opens the charge of 206 and types a received amount, a bank and a tip before the method. */
  const chargeAs = (method: string) => (t: Desk) => {
    // The order of these steps is the point. The amount is typed under the default method and the
    // bank under Nequi, and only then is the final method picked, so the body shows what survives
    // the switch. Ending on cash keeps 50000 and drops the bank; card drops both; transfer keeps
    // "Nequi" as bank and sends 0 as received amount. The tip survives all four.
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.setPaymentFormField('cashAmount', 50000);
    t.desk.setPaymentMethod('nequi');
    t.desk.setPaymentBank('Nequi');
    t.desk.setPaymentFormField('tip', 1000);
    t.desk.setPaymentMethod(method);
    t.desk.submitDeliveryPayment();
  };

  // Each row acts on a fresh desk and must produce exactly the one request given. Opening a dialog
  // or asking a question is not enough: the departure rows need confirmOnWay, and cancelling or
  // confirming a proof needs accept. Names are trimmed, so "  Juan  " goes out as "Juan" and three
  // spaces as null. For a proof, unpaid order 307 sends markPaid true and falls back to
  // "transfer", while paid order 308 sends markPaid false with its own method and bank.
  it.each<[string, (t: Desk) => void, unknown]>([
    ['"Ya salió" with an account', (t) => { t.desk.markOnWay(t.find(201)); t.desk.assignment.selectDriver(6); t.desk.confirmOnWay(); }, onWay(201, null, 6)],
    ['"Ya salió" with a typed name', (t) => { t.desk.markOnWay(t.find(201)); t.desk.assignment.setPersonName('  Juan  '); t.desk.confirmOnWay(); }, onWay(201, 'Juan', null)],
    ['"Ya salió" with a blank name', (t) => { t.desk.markOnWay(t.find(201)); t.desk.assignment.setPersonName('   '); t.desk.confirmOnWay(); }, onWay(201, null, null)],
    ['"Ya salió" with a name typed, then an account', (t) => {
      // Choosing an account after typing a name must discard the name: the body carries driver 6
      // and a null name, never both.
      t.desk.markOnWay(t.find(201));
      t.desk.assignment.setPersonName('Juan');
      t.desk.assignment.selectDriver(6);
      t.desk.confirmOnWay();
    }, onWay(201, null, 6)],
    ['"Asignar"', (t) => { t.desk.markOnWay(t.find(201)); t.desk.assignment.selectDriver(6); t.desk.assignOnly(); },
      { method: 'POST', url: 'deliveries/assign-driver.php', body: { id: '201', driverId: 6 } }],
    ['the removal', (t) => { t.desk.markOnWay(t.find(202)); t.desk.unassignDriver(); },
      { method: 'POST', url: 'deliveries/assign-driver.php', body: { id: '202', driverId: null } }],
    ['delivered', (t) => t.desk.markDelivered(t.find(204)),
      { method: 'PUT', url: 'deliveries/update-status.php', body: { id: '204', deliveryStatus: 'delivered', deliveryPersonName: null, driverId: null } }],
    ['cancelled', (t) => { t.desk.cancelDelivery(t.find(204)); t.accept(); },
      { method: 'PUT', url: 'deliveries/update-status.php', body: { id: '204', deliveryStatus: 'cancelled', deliveryPersonName: null, driverId: null } }],
    ['a cash charge', chargeAs('cash'), charge('cash', null, 50000)],
    ['a card charge', chargeAs('card'), charge('card', null, 0)],
    ['a Nequi charge', chargeAs('nequi'), charge('nequi', 'Nequi', 0)],
    ['a transfer charge', chargeAs('transfer'), charge('transfer', 'Nequi', 0)],
    ['the proof of an unpaid order without method', (t) => { t.desk.confirmPayment(t.find(207)); t.accept(); },
      { method: 'PUT', url: 'deliveries/verify-payment.php', body: { orderId: 307, verified: true, markPaid: true, paymentMethod: 'transfer', paymentBank: null } }],
    ['the proof of a paid order', (t) => { t.desk.confirmPayment(t.find(208)); t.accept(); },
      { method: 'PUT', url: 'deliveries/verify-payment.php', body: { orderId: 308, verified: true, markPaid: false, paymentMethod: 'transfer', paymentBank: 'Bancolombia' } }],
  ])('%s', (_name, act, sent) => {
    const t = setUp();
    act(t);
    // Comparing the whole array catches an extra write as well as a wrong one.
    expect(writes(t.http)).toEqual([sent]);
    t.fixture.destroy();
  });
});

describe('desk dialogs: behaviour', () => {

  it.each([
    ['an account', 202, 6, ''],
    ['a typed name only', 203, null, 'Pedro (moto propia)'],
    ['nobody', 201, null, ''],
  ] as const)('"Domiciliario" on a delivery with %s preselects it and asks the drivers again', (_name, id, driverId, name) => {
    const t = setUp();
    // Plants text from an earlier use, so the test fails if opening the dialog does not reset the
    // field. Delivery 202 must end with an empty field although it has a deliveryPersonName,
    // because that name belongs to account 6; delivery 203 has no account, so its name is shown as
    // typed text.
    t.desk.personNameInput.set('left over');
    t.desk.markOnWay(t.find(id));
    expect(t.desk.showPersonDialog()).toBe(true);
    expect(t.desk.selectedDriverId()).toBe(driverId);
    expect(t.desk.personNameInput()).toBe(name);
    expect(t.desk.pendingDeliveryId()).toBe(String(id));
    // setUp already took the first drivers request, so the one counted here comes from opening the
    // dialog.
    expect(t.match('deliveries/drivers.php')).toHaveLength(1);
    t.fixture.destroy();
  });

  it('Enter while saving sends nothing more, and a success closes the dialog and asks the drivers again', () => {
    const t = setUp();
    t.desk.markOnWay(t.find(201));
    // Takes away the drivers request made on opening. Without this the count after the success
    // would be two, and the test could not tell that the save itself asked again.
    t.match('deliveries/drivers.php');
    t.desk.confirmOnWay();
    // The second call comes before any answer, like Enter pressed during the save. The first call
    // must therefore raise its guard synchronously, before the response arrives.
    t.desk.confirmOnWay();
    const [req, ...more] = t.match('deliveries/update-status.php');
    expect(more).toEqual([]);
    expect(t.desk.savingDriver()).toBe(true);
    req.flush({ success: true, data: { ...SEED[0], deliveryStatus: 'on_way' } });
    expect(t.desk.savingDriver()).toBe(false);
    expect(t.desk.showPersonDialog()).toBe(false);
    expect(t.find(201).deliveryStatus).toBe('on_way');
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'info', summary: 'En Camino', detail: 'Domicilio marcado como en camino', life: 2000 });
    expect(t.match('deliveries/drivers.php')).toHaveLength(1);
    t.fixture.destroy();
  });

  // The toast joins the server message and a fixed sentence with ". ". With no message, the fixed
  // sentence stands alone, without a leading separator or the word "undefined".
  it.each([
    ['with the server message', 'Domicilio asignado a Diego', 'Domicilio asignado a Diego. Le llega a su celular y él marca cuando lo recoja.'],
    ['without one', undefined, 'Le llega a su celular y él marca cuando lo recoja.'],
  ])('an assignment answered %s', (_name, message, detail) => {
    const t = setUp();
    t.desk.markOnWay(t.find(201));
    t.match('deliveries/drivers.php');
    t.desk.assignment.selectDriver(6);
    t.desk.assignOnly();
    t.match('deliveries/assign-driver.php')[0].flush({ success: true, message, data: { ...SEED[0], driverId: 6, deliveryPersonName: 'Diego Domiciliario' } });
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Domiciliario asignado', detail, life: 3500 });
    expect(t.find(201).deliveryPersonName).toBe('Diego Domiciliario');
    t.match('deliveries/drivers.php');
    t.fixture.destroy();
  });

  it('a failed status change keeps the dialog open with its choices and shows the body message', () => {
    const t = setUp();
    // One failure leads to two log entries, one for the status change and one for saving the
    // driver, so both are announced before the action.
    expectLog('error', 'Error poniendo en camino el domicilio:');
    expectLog('error', 'Error guardando el domiciliario:');
    t.desk.markOnWay(t.find(201));
    t.match('deliveries/drivers.php');
    t.desk.assignment.setPersonName('Juan');
    t.desk.confirmOnWay();
    // The body of the 400 carries its own message, and that text has to reach the toast in place
    // of a general one. The dialog and the typed "Juan" stay, so the user can retry without
    // entering anything again.
    t.match('deliveries/update-status.php')[0].flush({ success: false, message: 'Domicilio cerrado' }, { status: 400, statusText: 'Bad' });
    expect(t.desk.showPersonDialog()).toBe(true);
    expect(t.desk.personNameInput()).toBe('Juan');
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail: 'Domicilio cerrado', life: 4000 });
    t.fixture.destroy();
  });

  it('"Entregado" on an unpaid delivery asks nothing and opens the charge; a second click sends nothing', () => {
    const t = setUp();
    t.desk.markDelivered(t.find(204));
    // Delivery 204 still reads as on its way at this point, since no answer has come. The status
    // alone cannot stop the second click; the desk has to know that a change for this delivery is
    // in flight.
    t.desk.markDelivered(t.find(204));
    expect(t.questions).toEqual([]);
    const [req, ...more] = t.match('deliveries/update-status.php');
    expect(more).toEqual([]);
    req.flush({ success: true, data: { ...SEED[3], deliveryStatus: 'delivered' } });
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Entregado', detail: 'Domicilio marcado como entregado', life: 2000 });
    expect(t.desk.showDeliveryPaymentDialog()).toBe(true);
    expect(t.desk.payingDelivery()?.id).toBe('204');
    // The charge opens with a blank form: cash, nothing received, no bank, no tip.
    expect(t.desk.deliveryPaymentForm()).toEqual({ method: 'cash', cashAmount: 0, paymentBank: '', tip: 0 });
    t.fixture.destroy();
  });

  it('"Entregado" on a paid delivery asks first, escaping the name, and opens no charge', () => {
    const t = setUp();
    t.desk.markDelivered(t.find(205));
    // Matching everything proves that no request of any kind leaves before the question is
    // accepted. Order 305 is already paid, so no charge dialog follows that could serve as a
    // second look.
    expect(t.http.match(() => true)).toEqual([]);
    expect(t.questions[0]).toMatchObject({ header: 'Marcar Entregado', message: '¿Confirmar entrega del domicilio de Eva?', acceptLabel: 'Sí, Entregado', rejectLabel: 'Cancelar' });
    t.accept();
    t.match('deliveries/update-status.php')[0].flush({ success: true, data: { ...SEED[4], deliveryStatus: 'delivered' } });
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ detail: 'Domicilio entregado exitosamente' }));
    expect(t.desk.showDeliveryPaymentDialog()).toBe(false);
    t.fixture.destroy();
  });

  // A refusal can arrive as a 200 with success false or as an error status, and both must read the
  // same to the user. The server's words win when there are any; otherwise the fallback text is
  // used. All four are real answers, unlike the lost ones further down, where the desk has to read
  // the list to learn the outcome.
  it.each([
    ['in the envelope', (r: TestRequest) => r.flush({ success: false, message: 'El domicilio ya está cerrado' }), 'El domicilio ya está cerrado'],
    ['with an error status', (r: TestRequest) => r.flush({ success: false, message: 'El domicilio ya está cerrado' }, { status: 400, statusText: 'Bad' }), 'El domicilio ya está cerrado'],
    ['without words', (r: TestRequest) => r.flush({ success: false }), 'No se pudo actualizar'],
    ['with a server error and no words', (r: TestRequest) => r.flush({ success: false }, { status: 500, statusText: 'Internal Server Error' }), 'No se pudo actualizar'],
  ])('a delivered refused %s says why, opens no charge and leaves the delivery', (_name, answer, detail) => {
    const t = setUp();
    expectLog('error', 'Error marcando entregado el domicilio:');
    t.desk.markDelivered(t.find(204));
    answer(t.match('deliveries/update-status.php')[0]);
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'error', summary: 'Error', detail, life: 3000 });
    expect(t.desk.showDeliveryPaymentDialog()).toBe(false);
    // The status is still the one from before the click, so the desk does not show a delivery as
    // closed when the server refused it.
    expect(t.find(204).deliveryStatus).toBe('on_way');
    t.fixture.destroy();
  });

  it('the cancel question escapes the name; accepting twice sends once; the delivery leaves the lists', () => {
    const t = setUp();
    t.desk.cancelDelivery(t.find(204));
    expect(t.questions[0]).toMatchObject({
      header: 'Cancelar Domicilio',
      message: '¿Cancelar el domicilio de Pedro &lt;b&gt;Negrita&lt;/b&gt;?',
      acceptLabel: 'Sí, Cancelar',
      rejectLabel: 'No',
    });
    t.accept();
    // Runs the same accept callback again, as a double click on the button would. Guarding only
    // the question is not enough; the send itself has to be guarded.
    t.accept();
    const [req, ...more] = t.match('deliveries/update-status.php');
    expect(more).toEqual([]);
    req.flush({ success: true, data: { ...SEED[3], deliveryStatus: 'cancelled' } });
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'warn', summary: 'Cancelado', detail: 'Domicilio cancelado', life: 2000 });
    // Both lists are checked, because a delivery that merely moved from one to the other would
    // still be on screen.
    expect(t.desk.queueDeliveries().some((d) => d.id === '204')).toBe(false);
    expect(t.desk.onWayDeliveries().some((d) => d.id === '204')).toBe(false);
    t.fixture.destroy();
  });

  it('a charge marks the order paid at once, before the reload, and is never sent twice', () => {
    const t = setUp();
    expectLog('error', 'Error cargando domicilios:');
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.setPaymentMethod('daviplata');
    t.desk.setPaymentBank('Daviplata');
    t.desk.submitDeliveryPayment();
    t.desk.submitDeliveryPayment();
    const [req, ...more] = t.match('orders/mark-paid.php');
    expect(more).toEqual([]);
    expect(t.desk.isProcessingPayment()).toBe(true);
    req.flush({ success: true });
    // The answer holds nothing but success, so the method and bank seen here come from what was
    // entered in the form. The list has not been reloaded yet.
    expect(t.find(206).order).toMatchObject({ isPaid: true, paymentMethod: 'daviplata', paymentBank: 'Daviplata' });
    expect(t.desk.showDeliveryPaymentDialog()).toBe(false);
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Pago Registrado', detail: 'Domicilio cobrado exitosamente', life: 3000 });
    // The reload that follows fails: the order stays paid.
    t.match('deliveries/list.php')[0].flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(t.find(206).order?.isPaid).toBe(true);
    // Opened again from an older copy, it sends nothing.
    t.desk.openDeliveryPaymentDialog(unpaidCopy206(t));
    // The copy passed to the dialog says unpaid, so the delivery in hand cannot be what blocks the
    // charge. The desk has to check what it already knows about order 306, or a stale row could
    // charge the customer twice.
    t.desk.submitDeliveryPayment();
    expect(t.match('orders/mark-paid.php')).toEqual([]);
    t.fixture.destroy();
  });

  // Words from the server are shown under "Error". A 500 without words is reported as a network
  // problem with advice to check the connection.
  it.each([
    ['refused', (r: TestRequest) => r.flush({ success: false, message: 'La orden ya está pagada' }, { status: 400, statusText: 'Bad' }), 'Error', 'La orden ya está pagada'],
    ['failed without words', (r: TestRequest) => r.flush({ success: false }, { status: 500, statusText: 'Internal Server Error' }), 'Error de red', 'Verifique su conexión'],
  ])('a %s charge keeps the dialog and its values; a retry sends one more', (_name, answer, summary, detail) => {
    const t = setUp();
    expectLog('error', 'Error registrando el pago del domicilio:');
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.setPaymentFormField('cashAmount', 50000);
    t.desk.submitDeliveryPayment();
    answer(t.match('orders/mark-paid.php')[0]);
    // Read back: the order is still unpaid on the server, so the refusal stands.
    t.match('deliveries/list.php').forEach((r) => r.flush({ success: true, data: SEED }));
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'error', summary, detail, life: 4000 });
    expect(t.desk.showDeliveryPaymentDialog()).toBe(true);
    expect(t.desk.deliveryPaymentForm().cashAmount).toBe(50000);
    expect(t.desk.isProcessingPayment()).toBe(false);
    t.desk.submitDeliveryPayment();
    // After a plain refusal the retry goes out immediately, with no list read in between. Compare
    // the lost answers below, where the desk must read first.
    expect(t.match('orders/mark-paid.php')).toHaveLength(1);
    t.fixture.destroy();
  });

  it('a charge refused because another desk charged it ends as charged, and sends nothing more', () => {
    const t = setUp();
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.submitDeliveryPayment();
    t.match('orders/mark-paid.php')[0].flush({ success: false, message: 'La orden ya está pagada' }, { status: 400, statusText: 'Bad' });
    // Same refusal as in the previous test, but now the list shows order 306 as paid. That turns
    // the error into "Ya estaba guardado" and closes the dialog: the refusal and the list together
    // mean the money was already registered.
    t.match('deliveries/list.php').forEach((r) => r.flush({ success: true, data: SEED.map((d) => (d.id === 206 ? { ...d, order: { ...d.order, isPaid: true } } : d)) }));
    expect(t.desk.showDeliveryPaymentDialog()).toBe(false);
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Ya estaba guardado' }));
    t.desk.openDeliveryPaymentDialog(unpaidCopy206(t));
    t.desk.submitDeliveryPayment();
    expect(t.match('orders/mark-paid.php')).toEqual([]);
    t.fixture.destroy();
  });

  // Fails a request at network level with status 0. The server may or may not have applied the
  // write, so neither success nor failure may be assumed.
  const lost = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  // A copy of SEED in which one delivery, and optionally its order, has changed fields. SEED
  // itself is left untouched, because the other tests start from it.
  const listedAs = (id: number, fields: Record<string, unknown>, orderFields: Record<string, unknown> = {}) =>
    SEED.map((d) => (d.id === id ? { ...d, ...fields, order: { ...d.order, ...orderFields } } : d));

  it.each([
    ['the list shows it delivered: it counts as done and the charge opens', listedAs(204, { deliveryStatus: 'delivered' }), 'Ya estaba guardado', true],
    ['the list still shows it on its way: it stays unconfirmed', SEED, 'Sin confirmar', false],
  ])('"Entregado" whose answer was lost is read again at once; when %s', (_name, listed, summary, charging) => {
    const t = setUp();
    t.desk.markDelivered(t.find(204));
    lost(t.match('deliveries/update-status.php')[0]);
    // Indexing without a check is deliberate enough to matter: if the desk did not read the list
    // at once after the lost answer, this line would throw.
    t.match('deliveries/list.php')[0].flush({ success: true, data: listed });
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ summary }));
    expect(t.desk.showDeliveryPaymentDialog()).toBe(charging);
    if (!charging) {
      // The next tap reads the list again before it sends, and sends once.
      for (const r of t.match('deliveries/list.php')) r.flush({ success: true, data: listed });
      t.desk.markDelivered(t.find(204));
      // Nothing may be written until the list has been read again. Once it still shows 204 on its
      // way, the earlier write is known not to have landed and one new request goes out.
      expect(t.match('deliveries/update-status.php')).toEqual([]);
      t.match('deliveries/list.php')[0].flush({ success: true, data: listed });
      expect(t.match('deliveries/update-status.php')).toHaveLength(1);
    }
    // The lookup above removed the resent request, so an empty result here means no second copy
    // followed it. In the delivered case it means nothing was resent at all.
    expect(t.match('deliveries/update-status.php')).toEqual([]);
    t.fixture.destroy();
  });

  // The last column serves both as a flag and as the number of further charges expected: 0 when
  // the list shows the order paid, 1 when it does not.
  it.each([
    ['the order is paid now: that was the charge, nothing more is sent', { isPaid: true }, 'Ya estaba guardado', 0],
    ['the order is still unpaid: the next tap sends it once', {}, 'Sin confirmar', 1],
  ])('a charge whose answer was lost is read again; when %s', (_name, orderFields, summary, sentAgain) => {
    const t = setUp();
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.setPaymentFormField('cashAmount', 50000);
    t.desk.submitDeliveryPayment();
    lost(t.match('orders/mark-paid.php')[0]);
    t.match('deliveries/list.php')[0].flush({ success: true, data: listedAs(206, {}, orderFields) });
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ summary }));
    expect(t.desk.showDeliveryPaymentDialog()).toBe(sentAgain === 1);
    // Answers any list requests still open, so that the one picked by index after the next tap is
    // the one that tap caused.
    for (const r of t.match('deliveries/list.php')) r.flush({ success: true, data: listedAs(206, {}, orderFields) });
    if (sentAgain) {
      expect(t.desk.deliveryPaymentForm().cashAmount).toBe(50000);
      t.desk.submitDeliveryPayment();
      expect(t.match('orders/mark-paid.php')).toEqual([]);
      // SEED has order 306 unpaid, which is what releases the waiting charge.
      t.match('deliveries/list.php')[0].flush({ success: true, data: SEED });
    }
    const again = t.match('orders/mark-paid.php');
    expect(again).toHaveLength(sentAgain);
    again.forEach((r) => r.flush({ success: true }));
    for (const r of t.match('deliveries/list.php')) r.flush({ success: true, data: SEED });
    t.fixture.destroy();
  });

  it('the proof question escapes the name; a second accept sends nothing; the answer patches the order', () => {
    const t = setUp();
    // The seeded name has no markup, so a copy with tags is passed in. The question is rendered as
    // HTML text, and the tags must arrive as entities.
    t.desk.confirmPayment({ ...t.find(207), customerName: '<i>Gina</i>' });
    expect(t.questions[0]).toMatchObject({
      header: 'Confirmar pago',
      message: '¿El comprobante de &lt;i&gt;Gina&lt;/i&gt; es correcto? El pedido quedará cobrado.',
      acceptLabel: 'Sí, está pago',
    });
    t.accept();
    t.accept();
    const [req, ...more] = t.match('deliveries/verify-payment.php');
    expect(more).toEqual([]);
    // The answer carries two order fields and no full delivery, so the desk has to merge them into
    // the order it already holds.
    req.flush({ success: true, data: { paymentVerified: true, isPaid: true } });
    expect(t.find(207).order).toMatchObject({ paymentVerified: true, isPaid: true });
    expect(t.toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Pago confirmado', detail: 'El comprobante quedó verificado', life: 2500 });
    t.fixture.destroy();
  });

  it('"Confirmar pago" of the proof dialog closes it before asking', () => {
    const t = setUp();
    t.desk.openReceipt(t.find(207));
    expect(t.desk.showReceiptDialog()).toBe(true);
    // Takes no argument: it acts on the delivery whose proof is open. The dialog must be closed
    // while the question is still unanswered, so the two do not overlap.
    t.desk.closing.confirmShownReceipt();
    expect(t.desk.showReceiptDialog()).toBe(false);
    expect(t.questions).toHaveLength(1);
    t.fixture.destroy();
  });
});

/** Delivery 206 as it was before its charge (the list's first answer). */
function unpaidCopy206(t: Desk): Delivery {
  // Spreads into new objects, so the desk's own list is not altered. Only isPaid goes back to
  // false; the remaining fields keep their current values.
  const now = t.find(206);
  return { ...now, order: { ...now.order!, isPaid: false } };
}

describe('desk dialogs: what shows', () => {
  const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Renders pending signal changes and waits for async work to settle. Call it again after each
  // further change. Queries start at the component's root element, so anything attached elsewhere
  // in the document would not be found.
  const shown = async (t: Desk) => {
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    return t.fixture.nativeElement as HTMLElement;
  };

  it.each([
    ['cash', true, false],
    ['card', false, false],
    ['nequi', false, true],
    ['transfer', false, true],
  ])('with %s: received amount %s, bank %s', async (method, cash, bank) => {
    const t = setUp();
    t.desk.openDeliveryPaymentDialog(t.find(206));
    t.desk.setPaymentMethod(method);
    const page = await shown(t);
    expect(page.querySelector('#desk-pay-cash') !== null).toBe(cash);
    expect(page.querySelector('#desk-pay-bank') !== null).toBe(bank);
    expect(page.querySelector('#desk-pay-tip')).not.toBeNull();
    expect(page.querySelector(`[data-method="${method}"]`)?.getAttribute('data-chosen')).toBe('true');
    t.fixture.destroy();
  });

  // Change is received minus total: 50000 - 35000 gives "$15.000" with class covers, and 30000 -
  // 35000 gives "$-5.000" with class short. With nothing received, or a total of 0, the line is
  // absent altogether.
  it.each([
    [35000, 50000, 'Cambio: $15.000', 'covers'],
    [35000, 30000, 'Cambio: $-5.000', 'short'],
    [35000, 0, null, null],
    [0, 50000, null, null],
  ])('total %s, received %s: %s', async (total, received, line, tone) => {
    const t = setUp();
    const d = t.find(206);
    t.desk.openDeliveryPaymentDialog({ ...d, order: { ...d.order!, total } });
    t.desk.setPaymentFormField('cashAmount', received);
    const page = await shown(t);
    const change = page.querySelector('.change');
    // Keeps a missing element apart from an empty one, since text would return an empty string for
    // both.
    expect(change === null ? null : text(change)).toBe(line);
    if (tone) expect(change?.classList.contains(tone)).toBe(true);
    t.fixture.destroy();
  });

  it('the driver options show the load, the name field only for "Otro (sin cuenta)", and the removal', async () => {
    const t = setUp();
    t.desk.markOnWay(t.find(202));
    // Answers the request made by opening the dialog, and these two drivers replace the single one
    // from setUp. Zero open deliveries reads "Libre" and three reads "3 en curso".
    t.match('deliveries/drivers.php')[0].flush({
      success: true,
      data: [
        { id: 6, fullName: 'Diego Domiciliario', openDeliveries: 0 },
        { id: 20, fullName: 'Laura Repartidora', openDeliveries: 3 },
      ],
    });
    let page = await shown(t);
    const options = [...page.querySelectorAll('.option')].map((o) => [text(o.querySelector('.who')), text(o.querySelector('.load'))]);
    expect(options).toEqual([['Diego Domiciliario', 'Libre'], ['Laura Repartidora', '3 en curso'], ['Otro (sin cuenta)', '']]);
    expect(page.querySelector('.load.free')).not.toBeNull();
    expect(page.querySelector('.load.busy')).not.toBeNull();
    expect(page.querySelector('#desk-driver-name')).toBeNull();
    expect(text(page.querySelector('.unassign'))).toBe('Quitarle el domicilio a Diego Domiciliario');
    expect(text(page.querySelector('.hint'))).toBe('Asignar: le llega a su celular y él marca cuando lo recoge. Ya salió: lo pone en camino de una vez.');
    // Null stands for "Otro (sin cuenta)". The name field appears and "Asignar" goes away, because
    // an assignment is sent with an account id and there is none here.
    t.desk.assignment.selectDriver(null);
    page = await shown(t);
    expect(page.querySelector('#desk-driver-name')).not.toBeNull();
    expect([...page.querySelectorAll('button')].some((b) => text(b) === 'Asignar')).toBe(false);
    t.fixture.destroy();
  });

  it('the proof shows the picture from the server address inside a link to a new tab', async () => {
    const t = setUp();
    t.desk.openReceipt(t.find(207));
    const page = await shown(t);
    const link = page.querySelector('a.receipt-link')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The stored path is relative, "uploads/r.png", and is resolved under /backend/, beside the
    // api folder and not inside it. Link and picture must point to the same address.
    expect(link.querySelector('img')?.getAttribute('src')).toBe('/backend/uploads/r.png');
    expect(link.getAttribute('href')).toBe('/backend/uploads/r.png');
    expect(link.querySelector('img')?.getAttribute('alt')).toBe('Comprobante de pago');
    expect(text(page.querySelector('.receipt-who strong'))).toBe('Gina');
    expect(text(page.querySelector('.receipt-who small'))).toBe('Pedido #7 · $35.000 · Pendiente de pago');
    expect(text(page.querySelector('.hint'))).toBe('Toca la imagen para verla en tamaño completo. Confirma solo si el valor y la fecha coinciden.');
    t.fixture.destroy();
  });
});
