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
