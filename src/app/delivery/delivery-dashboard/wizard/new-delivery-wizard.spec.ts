/*
 * Drives the wizard through its public methods and signals, with fake timers and a mock HTTP
 * backend and without rendering a dialog. Tests start from a freshly opened wizard, and an answer
 * arrives only when the test flushes it, so the state between request and answer can be checked
 * too. After each test the backend is verified, which fails on a request nobody matched; that is
 * why some tests run out a pending wait and collect its search at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { expectLog } from '../../../core/testing/expected-log';
import { ingredient, product } from '../../../printing/escpos/testing/ticket-fixtures';
import { NewDeliveryWizard, SEARCH_DELAY_MS } from './new-delivery-wizard';

const API = '/backend/api/';
const SEARCH = `${API}customers/list.php`;
/**
 * Carlos has an address and Ana has none, so choosing Carlos also shows that the delivery address
 * gets filled in.
 */
const carlos = { id: 4, name: 'Carlos', phone: '3004445566', address: 'Calle 45' };
const ana = { id: 9, name: 'Ana', phone: '3001112233' };

function setUp() {
  // The wizard has to be listed because it is not provided in root; the services it injects
  // resolve without an entry here.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), MessageService, NewDeliveryWizard],
  });
  const wizard = TestBed.inject(NewDeliveryWizard);
  const http = TestBed.inject(HttpTestingController);
  // The spy records calls and still lets the real add run.
  const toasts = vi.spyOn(TestBed.inject(MessageService), 'add');
  // match also removes what it returns from the open requests, so a later call sees only searches
  // sent since the previous one.
  const searches = () => http.match((r) => r.url.startsWith(SEARCH));
  wizard.openNewDeliveryDialog();
  return { wizard, http, toasts, searches };
}

describe('NewDeliveryWizard', () => {
  // The fake clock must be in place before onPhoneInput calls setTimeout, or advancing it would
  // not move that wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Real timers come back first, so a failing verify cannot leave the fake clock on for the next
    // test.
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('searches once, 600 ms after the last keystroke of three characters or more', () => {
    const { wizard, searches } = setUp();
    // Two characters start no wait, so even 1200 ms later nothing has been sent.
    wizard.onPhoneInput('30');
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(searches()).toHaveLength(0);
    wizard.onPhoneInput('300');
    // The first wait stops at 599 ms, and the next keystroke restarts it. Another 599 ms makes
    // 1198 ms since '300' with no search; the last single millisecond completes 600 ms after '
    // 3004 ', which is sent trimmed.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    wizard.onPhoneInput(' 3004 ');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(searches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const sent = searches();
    expect(sent.map((r) => r.request.urlWithParams)).toEqual([`${SEARCH}?search=3004`]);
    sent[0].flush({ success: true, data: [carlos] });
    expect(wizard.customerResults().map((c) => c.name)).toEqual(['Carlos']);
    expect(wizard.isSearching()).toBe(false);
  });

  it('Enter searches at once; the pending wait still follows', () => {
    const { wizard, searches } = setUp();
    wizard.onPhoneInput('300');
    // An immediate search leaves the timer running. The first request is collected right away and
    // the second one appears after 600 ms, so the two checks of one request each mean two in
    // total.
    wizard.searchCustomer();
    expect(searches()).toHaveLength(1);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(searches()).toHaveLength(1);
  });

  it('two characters clear the results, the choice and the form, keeping what was typed in it', () => {
    const { wizard, searches } = setUp();
    wizard.onPhoneInput('300');
    wizard.searchCustomer();
    searches()[0].flush({ success: true, data: [carlos] });
    wizard.selectCustomer(wizard.customerResults()[0]);
    expect(wizard.deliveryForm().deliveryAddress).toBe('Calle 45');
    wizard.startNewCustomer();
    wizard.setCustomerField('name', 'Ana');
    // The short text also cancels the wait begun by '300'. If it did not, the advance at the end
    // would send a search that verify reports as open.
    wizard.onPhoneInput('30');
    expect(wizard.customerResults()).toEqual([]);
    expect(wizard.selectedCustomer()).toBeNull();
    expect(wizard.showCustomerForm()).toBe(false);
    // Only the flag that shows the form is reset; the typed name stays for when the form is opened
    // again.
    expect(wizard.newCustomerForm().name).toBe('Ana');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
  });

  // The columns are the answer, the names left in the results and whether the customer form opens.
  // Ana's row shows that a non-empty answer drops the choice without opening the form.
  it.each([
    ['an empty list', { success: true, data: [] }, [], true],
    ['no data', { success: false }, [], true],
    ['a list without the chosen customer', { success: true, data: [ana] }, ['Ana'], false],
  ])('an answer with %s drops the chosen customer', (_n, answer, names, formShown) => {
    const { wizard, searches } = setUp();
    wizard.onPhoneInput('300');
    wizard.searchCustomer();
    searches()[0].flush({ success: true, data: [carlos] });
    wizard.selectCustomer(wizard.customerResults()[0]);
    wizard.searchCustomer();
    searches()[0].flush(answer);
    expect(wizard.selectedCustomer()).toBeNull();
    expect(wizard.customerResults().map((c) => c.name)).toEqual(names);
    expect(wizard.showCustomerForm()).toBe(formShown);
    // An empty answer only opens the form. The searched text is copied into the phone by
    // startNewCustomer, which is not called here.
    expect(wizard.newCustomerForm().phone).toBe('');
    // The wait from onPhoneInput is still pending, so running it out sends one more search, which
    // is collected and answered here.
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    searches().forEach((r) => r.flush({ success: true, data: [] }));
  });

  it('an answer that still lists the chosen customer keeps him; a failed search keeps the results', () => {
    const { wizard, searches } = setUp();
    wizard.onPhoneInput('300');
    wizard.searchCustomer();
    searches()[0].flush({ success: true, data: [carlos] });
    wizard.selectCustomer(wizard.customerResults()[0]);
    wizard.searchCustomer();
    // Carlos comes second this time, so the choice has to be found by id and not by position.
    searches()[0].flush({ success: true, data: [ana, carlos] });
    expect(wizard.selectedCustomer()?.name).toBe('Carlos');
    wizard.searchCustomer();
    // A failed search only ends the searching state, so both customers of the previous answer
    // remain.
    searches()[0].error(new ProgressEvent('error'));
    expect(wizard.customerResults()).toHaveLength(2);
    expect(wizard.isSearching()).toBe(false);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    searches().forEach((r) => r.flush({ success: true, data: [carlos] }));
  });

  it('leaving clears the pending search', () => {
    const { wizard, searches } = setUp();
    wizard.onPhoneInput('3004');
    // The hook is called by hand, and twice the delay then passes to show that the cancelled wait
    // sends nothing.
    wizard.ngOnDestroy();
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(searches()).toHaveLength(0);
  });

  it('a second "Agregar al Pedido" while the dialog closes adds nothing', () => {
    const { wizard, toasts } = setUp();
    // The expected price is 9000 for the product plus 3000 for the extra, 12000 for one and 24000
    // for two.
    const extra = ingredient('Tocineta', { optional: true, isAddition: true, extraCost: 3000 });
    wizard.openProductDialog(product({ name: 'Patacón', basePrice: 9000, baseIngredients: [ingredient('Hogao')] }));
    expect(wizard.selectedVariant()?.name).toBe('Estándar');
    expect(wizard.selectedIngredients().map((i) => i.name)).toEqual(['Hogao']);
    wizard.toggleIngredient(extra, true);
    wizard.incrementQty();
    expect(wizard.customizationPrice()).toBe(24000);
    wizard.confirmAddProduct();
    // The first call leaves the product and the variant set, so it is the closed dialog flag that
    // stops this one.
    wizard.confirmAddProduct();
    expect(wizard.selectedItems()).toHaveLength(1);
    expect(wizard.selectedItems()[0].subtotal).toBe(24000);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith({ severity: 'success', summary: 'Producto Agregado', detail: 'Patacón', life: 1500 });
  });

  it('changing the variant drops the extras chosen before and ticks its fixed ingredients', () => {
    const { wizard } = setUp();
    const fixedA = ingredient('Pan');
    const fixedB = ingredient('Arepa');
    const p = product({
      variants: [
        { id: 'v1', name: 'A', price: 1000, ingredients: [fixedA, ingredient('Queso', { optional: true })] },
        { id: 'v2', name: 'B', price: 2000, ingredients: [fixedB] },
      ],
    });
    wizard.openProductDialog(p);
    // Queso is optional and so not ticked on opening; it is added by hand to show that the change
    // of variant replaces the whole list.
    wizard.toggleIngredient(ingredient('Queso', { optional: true }), true);
    wizard.onVariantChange(p.variants[1]);
    expect(wizard.selectedIngredients().map((i) => i.name)).toEqual(['Arepa']);
  });

  // The columns are the preparation, the summary of the expected warning (null for none) and the
  // step reached. The comma expressions run each setter in turn. In the second row the phone stays
  // empty because startNewCustomer copies the search text, which is '' here.
  it.each([
    ['no customer and no form', () => undefined, 'Sin cliente', 0],
    ['a form without phone', (w: NewDeliveryWizard) => (w.startNewCustomer(), w.setCustomerField('name', 'Ana')), 'Faltan datos', 0],
    [
      'a form with name and phone',
      (w: NewDeliveryWizard) => (w.startNewCustomer(), w.setCustomerField('name', 'Ana'), w.setCustomerField('phone', '300')),
      null,
      1,
    ],
  ])('goToStep2 with %s', (_n, arrange, warning, step) => {
    const { wizard, toasts } = setUp();
    arrange(wizard);
    wizard.goToStep2();
    expect(wizard.currentStep()).toBe(step);
    if (warning) expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ severity: 'warn', summary: warning }));
    else expect(toasts).not.toHaveBeenCalled();
  });

  /** A wizard filled for Ana at "Calle 1" with one line. */
  function filled() {
    const t = setUp();
    // This has to come before the phone is set, because it overwrites the phone with the empty
    // search text.
    t.wizard.startNewCustomer();
    t.wizard.setCustomerField('name', 'Ana');
    t.wizard.setCustomerField('phone', '300');
    t.wizard.openProductDialog(product({ name: 'Patacón' }));
    t.wizard.confirmAddProduct();
    t.wizard.setDeliveryField('deliveryAddress', 'Calle 1');
    return t;
  }
  // Status 0 is how HttpClient reports a request that got no answer, unlike the 500 used below,
  // which is a refusal that did arrive.
  const lostAnswer = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  // A listed delivery that agrees with filled() in phone, address and product.
  const created = (id: string) => ({
    id,
    deliveryStatus: 'pending',
    customerPhone: '300',
    deliveryAddress: 'Calle 1',
    order: { id: 9, items: [{ id: 1, product_name: 'Patacón', quantity: 1 }] },
  });

  it('sends one create per click; a refusal with an error status and no words says "Error de red" and keeps everything', () => {
    const { wizard, http, toasts } = filled();
    // The 500 below reaches the wizard's failed callback, which writes this text to console.error.
    expectLog('error', 'Error creando domicilio:');
    // Spaces alone count as no address: a warning appears and no request goes out, as the single
    // create matched below confirms.
    wizard.setDeliveryField('deliveryAddress', '   ');
    wizard.submitDelivery();
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ summary: 'Dirección requerida' }));
    wizard.setDeliveryField('deliveryAddress', 'Calle 1');
    wizard.submitDelivery();
    // The second click comes before the answer, while isSubmitting is still true, so it returns
    // without sending.
    wizard.submitDelivery();
    const creates = http.match(`${API}deliveries/create.php`);
    expect(creates).toHaveLength(1);
    expect(wizard.isSubmitting()).toBe(true);
    creates[0].flush({ success: false }, { status: 500, statusText: 'Internal Server Error' });
    expect(wizard.isSubmitting()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error de red', detail: 'Verifique su conexión', life: 4000 });
    expect(wizard.showNewDeliveryDialog()).toBe(true);
    expect(wizard.selectedItems()).toHaveLength(1);
    expect(wizard.deliveryForm().deliveryAddress).toBe('Calle 1');
    wizard.submitDelivery();
    // This refusal has a normal HTTP status, so it passes through the done branch, and its own
    // words are shown.
    http.expectOne(`${API}deliveries/create.php`).flush({ success: false, message: 'Sin cobertura' });
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'error', summary: 'Error', detail: 'Sin cobertura', life: 4000 });
    wizard.submitDelivery();
    http.expectOne(`${API}deliveries/create.php`).flush({ success: true, data: { delivery: { id: 'd1' }, order: null } });
    expect(toasts).toHaveBeenLastCalledWith({ severity: 'success', summary: 'Domicilio Creado', detail: 'Pedido enviado a cocina', life: 3000 });
    expect(wizard.showNewDeliveryDialog()).toBe(false);
  });

  // The columns are the deliveries listed, how many creates follow, the summary of the last toast
  // and whether the wizard stays open. In the second row 'Calle 2' differs from the address sent,
  // so that delivery is not taken for the lost one.
  it.each([
    ['is found in the list: nothing is sent again and the wizard closes', [created('d7')], 0, 'Ya estaba guardado', false],
    ['is not in the list: it is sent once more', [{ ...created('d7'), deliveryAddress: 'Calle 2' }], 1, 'Domicilio Creado', false],
  ])('a create whose answer was lost, on the next tap, %s', (_name, listed, sentAgain, summary, open) => {
    const { wizard, http, toasts } = filled();
    wizard.submitDelivery();
    lostAnswer(http.expectOne(`${API}deliveries/create.php`));
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ severity: 'warn', summary: 'Sin confirmar' }));
    // With the outcome unknown, the wizard stays open and keeps its line, so the next tap can
    // settle it.
    expect(wizard.showNewDeliveryDialog()).toBe(true);
    expect(wizard.selectedItems()).toHaveLength(1);
    wizard.submitDelivery();
    // The list is read before anything is sent again.
    expect(http.match(`${API}deliveries/create.php`)).toEqual([]);
    http.expectOne(`${API}deliveries/list.php`).flush({ success: true, data: listed });
    const again = http.match(`${API}deliveries/create.php`);
    expect(again).toHaveLength(sentAgain);
    // In the first row this list is empty and nothing is answered; in the second the repeated
    // create succeeds.
    again.forEach((r) => r.flush({ success: true, data: { delivery: { id: 'd8' }, order: null } }));
    expect(toasts).toHaveBeenLastCalledWith(expect.objectContaining({ summary }));
    expect(wizard.showNewDeliveryDialog()).toBe(open);
  });
});
