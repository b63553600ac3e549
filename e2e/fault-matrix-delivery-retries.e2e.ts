import { CustomersPage } from './pages/customers.page';
import { openDesk } from './pages/delivery-desk.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { FAULTS } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * A new delivery whose answer was lost, then sent again from the wizard: a delivery has no
 * update, so the one the lost create left stands; a note added since is not sent as a second
 * delivery (and a second kitchen order), and the desk is told the delivery stands without it.
 */

const toasts = (page: Page) => page.locator('.p-toast-message').allInnerTexts().then((t) => t.join('\n'));
const ADDRESS = 'Calle 99 # 1-01';

// Each row: what is changed in the wizard after "Sin confirmar", and what the desk is told.
const CASES: Array<[string, string, RegExp]> = [
  ['nothing changed', '', /Ya estaba guardado/],
  ['a note added', 'Timbre 2', /El domicilio ya se había creado sin la nota "Timbre 2"; no se envió de nuevo\./],
];

for (const [name, note, told] of CASES) {
  test(`a lost new delivery sent again, ${name}: one delivery, one kitchen order`, async ({ page, standIn }) => {
    await openDesk(page, 'admin', 'admin123');
    const wizard = new NewDeliveryPage(page);
    await wizard.walkToDelivery('María', 'María Fernanda López');
    await wizard.field('Dirección de entrega *').fill(ADDRESS);
    const orders = standIn.db.orders.length;
    standIn.failNext('deliveries/create', FAULTS.cut);
    await wizard.button('Crear Domicilio').click();
    await expect.poll(() => toasts(page)).toContain('Sin confirmar');

    if (note) await wizard.field('Notas de entrega').fill(note);
    await wizard.button('Crear Domicilio').click();
    await expect.poll(() => toasts(page)).toMatch(told);
    await expect(wizard.dialog()).toBeHidden();
    expect(standIn.requests('deliveries/create')).toHaveLength(1);
    expect(standIn.db.deliveries.filter((d) => d['deliveryAddress'] === ADDRESS)).toHaveLength(1);
    expect(standIn.db.orders.length).toBe(orders + 1);
  });
}

// Each row: the second save of the customer dialog after a lost create, and what the book holds.
const CUSTOMER_CASES: Array<[string, Record<string, string>, Array<[string, string]>]> = [
  ['the open dialog corrected, its phone too', { 'Nombre *': 'Rosa Tello Ruiz', 'Teléfono *': '3170001133' }, [['3170001133', 'Rosa Tello Ruiz']]],
];

for (const [name, correction, held] of CUSTOMER_CASES) {
  test(`a lost new customer, then ${name}: one customer with the correction`, async ({ page, standIn }) => {
    await signIn(page, 'admin', 'admin123');
    const book = new CustomersPage(page);
    await book.open();
    await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
    await book.fillForm({ 'Nombre *': 'Rosa Tello', 'Teléfono *': '3170001122', Dirección: 'Calle 1 # 2-3' });
    standIn.failNext('customers/create', FAULTS.cut);
    const create = () => book.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
    await create();
    await expect.poll(() => toasts(page)).toContain('Sin confirmar');
    await book.fillForm(correction);
    await create();
    await expect(book.formDialog()).toBeHidden();
    for (const [phone, fullName] of held) expect(standIn.db.customers.filter((c) => c['phone'] === phone).map((c) => c['name'])).toEqual([fullName]);
    expect(standIn.db.customers.filter((c) => String(c['name']).startsWith('Rosa Tello'))).toHaveLength(1);
    expect(standIn.requests('customers/create')).toHaveLength(1);
  });
}

// Each row: a customer save whose answer was lost, then the dialog closed and what is done next,
// up to the next save; what the desk is told, and the phones the book holds once, with their names.
interface CustomerAfterClose {
  kind: 'create' | 'update';
  /** What the lost save ends with: an edit is read back at once and its dialog closes. */
  lost: 'Sin confirmar' | 'Ya estaba guardado';
  then(page: Page, book: CustomersPage): Promise<void>;
  told: RegExp;
  holds: Array<[string, string]>;
  /** Phones the book must not hold. */
  none: string[];
}

const newCustomer = async (page: Page, values: Parameters<CustomersPage['fillForm']>[0]) => {
  const book = new CustomersPage(page);
  await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
  await book.fillForm(values);
};

const CUSTOMER_AFTER_CLOSE: Record<string, CustomerAfterClose> = {
  'a lost new customer, the dialog closed, another customer created': {
    kind: 'create',
    lost: 'Sin confirmar',
    then: (page) => newCustomer(page, { 'Nombre *': 'Rosa Tello Ruiz', 'Teléfono *': '3170001133', Dirección: 'Calle 4 # 5-6' }),
    told: /Cliente Creado/,
    holds: [['3170001122', 'Rosa Tello'], ['3170001133', 'Rosa Tello Ruiz']],
    none: [],
  },
  'a lost new customer, the dialog closed, the same customer entered again': {
    kind: 'create',
    lost: 'Sin confirmar',
    then: (page) => newCustomer(page, { 'Nombre *': 'Rosa Tello', 'Teléfono *': '3170001122', Dirección: 'Calle 1 # 2-3' }),
    told: /Ya estaba guardado/,
    holds: [['3170001122', 'Rosa Tello']],
    none: [],
  },
  'an edit lost and read back, a later edit': {
    kind: 'update',
    lost: 'Ya estaba guardado',
    async then(_page, book) {
      await book.search().fill('Valentina');
      await book.rowAction('Valentina Castro', 'Editar');
      await book.fillForm({ 'Teléfono *': '3170009902' });
    },
    told: /Cliente Actualizado/,
    holds: [['3170009902', 'Valentina Castro']],
    none: ['3170009901'],
  },
};

for (const [name, k] of Object.entries(CUSTOMER_AFTER_CLOSE)) {
  test(`customer · ${name}`, async ({ page, standIn }) => {
    await signIn(page, 'admin', 'admin123');
    const book = new CustomersPage(page);
    await book.open();
    const button = k.kind === 'create' ? 'Crear Cliente' : 'Guardar Cambios';
    const save = () => book.formDialog().getByRole('button', { name: button, exact: true }).click();
    if (k.kind === 'create') {
      await newCustomer(page, { 'Nombre *': 'Rosa Tello', 'Teléfono *': '3170001122', Dirección: 'Calle 1 # 2-3' });
    } else {
      await book.search().fill('Valentina');
      await book.rowAction('Valentina Castro', 'Editar');
      await book.fillForm({ 'Teléfono *': '3170009901' });
    }
    standIn.failNext(`customers/${k.kind}`, FAULTS.cut);
    await save();
    await expect.poll(() => toasts(page)).toContain(k.lost);
    await page.locator('.p-toast-message').evaluateAll((all) => all.forEach((t) => t.remove()));
    if (k.lost === 'Sin confirmar') await book.formDialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(book.formDialog()).toBeHidden();

    await k.then(page, book);
    await save();
    await expect.poll(() => toasts(page)).toMatch(k.told);
    await expect(book.formDialog()).toBeHidden();
    for (const [phone, fullName] of k.holds) expect(standIn.db.customers.filter((c) => c['phone'] === phone).map((c) => c['name']), phone).toEqual([fullName]);
    for (const phone of k.none) expect(standIn.db.customers.filter((c) => c['phone'] === phone), phone).toHaveLength(0);
    for (const text of (await toasts(page)).split('\n')) expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
  });
}
