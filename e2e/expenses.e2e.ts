import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

async function signInToExpenses(page: Page): Promise<ExpensesPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new ExpensesPage(page);
  await screen.open();
  return screen;
}

/**
 * Checks only the shape, as the day a new expense gets depends on when the test runs.
 */
const calendarDay = /^\d{4}-\d{2}-\d{2}$/;

test('a transfer needs its bank; with it the new expense is sent with its ten fields in order', async ({ page, standIn }) => {
  const screen = await signInToExpenses(page);
  await expect(screen.rows()).toHaveCount(10);
  await screen.fillNew({ description: 'Hielo para el bar', amount: 18000, supplier: 'Hielos Polar', invoice: 'HP-77' });
  await screen.choose('expense-payment-type', 'Transferencia');
  await screen.save();
  await expect(screen.toast('Debe seleccionar el banco para transferencia')).toBeVisible();
  // The missing bank is caught in the browser: no request may have left. The dialog stays open, so
  // the next save reuses the values typed above.
  expect(standIn.requests('expenses/create')).toHaveLength(0);

  await screen.choose('expense-bank', 'Nequi');
  await screen.save();
  await expect(screen.toast('Gasto registrado correctamente')).toBeVisible();
  await expect(screen.dialog()).toBeHidden();

  const [create] = standIn.requests('expenses/create');
  const body = create.body as Record<string, unknown>;
  // Comparing the keys as an array makes their order count, which an object comparison would
  // ignore. The id is sent even for a new expense, as null.
  expect(Object.keys(body)).toEqual(['id', 'category', 'description', 'amount', 'paymentType', 'paymentBank', 'date', 'invoiceNumber', 'supplier', 'notes']);
  expect(body).toMatchObject({ id: null, category: 'purchase', description: 'Hielo para el bar', amount: 18000, paymentType: 'transfer', paymentBank: 'nequi', invoiceNumber: 'HP-77', supplier: 'Hielos Polar', notes: null });
  expect(body['date']).toMatch(calendarDay);
  await expect(screen.row('Hielo para el bar')).toContainText('$18.000');
});

test('editing and deleting an expense; a description with markup reads as text in the confirmation', async ({ page, standIn }) => {
  // The description holds real tags, so it would look different if the page ever inserted it as
  // HTML.
  standIn.db.expenses.push({ id: 500, restaurantId: 1, category: 'other', description: '<b>Propina</b> & <i>extra</i>', amount: 1500, paymentType: 'cash', paymentBank: '', date: '2099-01-01', invoiceNumber: null, supplier: null, notes: null, userName: 'Ana Administradora', createdAt: '2099-01-01 00:00:00' });
  const screen = await signInToExpenses(page);
  const row = screen.row('<b>Propina</b> & <i>extra</i>');
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(screen.dialog()).toContainText('Editar Gasto');
  await screen.typeAmount(2500);
  await screen.save('Actualizar');
  await expect(screen.toast('Gasto actualizado correctamente')).toBeVisible();
  const [update] = standIn.requests('expenses/update');
  // Only the amount was edited; the id and the date must come back as they were stored.
  expect(update.body).toMatchObject({ id: 500, amount: 2500, date: '2099-01-01', paymentBank: '', supplier: '' });
  await expect(row).toContainText('$2.500');

  await row.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(screen.confirmation()).toContainText('¿Está seguro que desea eliminar este gasto?');
  await expect(screen.confirmation().locator('strong')).toHaveText('<b>Propina</b> & <i>extra</i>');
  // If the markup were interpreted, strong would contain a b element and its text would lose the
  // tags. This check and the one above catch both signs.
  await expect(screen.confirmation().locator('strong b')).toHaveCount(0);
  await screen.confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(screen.toast('Gasto eliminado correctamente')).toBeVisible();
  // One entry in the list means one request, sent with the DELETE method and carrying nothing but
  // the id.
  expect(standIn.requests('expenses/delete').map((r) => [r.method, r.body])).toEqual([['DELETE', { id: 500 }]]);
  await expect(row).toHaveCount(0);
});

test('a failed save shows the server message and keeps the dialog with its values, after one request', async ({ page, standIn }) => {
  const screen = await signInToExpenses(page);
  await screen.fillNew({ description: 'Gas de la cocina', amount: 64000 });
  // Set for a single failure, so a silent second attempt would succeed and be visible in the
  // request count at the end.
  standIn.failNext('expenses/create', { times: 1, status: 500, message: 'No se pudo guardar el gasto en la base de datos' });
  await screen.save();
  await expect(screen.toast('No se pudo guardar el gasto en la base de datos')).toBeVisible();
  await expect(screen.dialog()).toBeVisible();
  await expect(screen.dialog().getByLabel('Descripción *')).toHaveValue('Gas de la cocina');
  await expect(screen.dialog().locator('#expense-amount')).toHaveValue('$ 64.000');
  expect(standIn.requests('expenses/create')).toHaveLength(1);
});

test('the search looks in description, supplier and invoice number only; the total covers every expense', async ({ page }) => {
  const screen = await signInToExpenses(page);
  // Read before anything is typed in the search, to be compared once the filter has hidden the
  // rows. textContent may be null by its type, hence the assertion mark later.
  const total = await screen.total().textContent();
  // This text is found through the invoice number, while the row is recognised by its description.
  await screen.search().fill('CH-889');
  await expect(screen.rows()).toHaveCount(1);
  await expect(screen.rows().first()).toContainText('Carnes para la semana');
  await screen.search().fill('Nómina');
  // An array with one pattern demands exactly one row, so the message must be the sole content of
  // the table.
  await expect(screen.rows()).toHaveText([/No se encontraron gastos registrados/]);
  await expect(screen.total()).toHaveText(total!);
});

// The two zones lie on either side of UTC and expose opposite mistakes. Midnight UTC on 1 March is
// 19:00 on 28 February in Bogotá, and local midnight in Paris is 23:00 UTC on 28 February. A date
// passed through UTC would slip a day in one of them.
for (const timezoneId of ['America/Bogota', 'Europe/Paris']) {
  test.describe(`at ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('an expense of 2025-03-01 reads as that day and is saved back unchanged', async ({ page, standIn }) => {
      standIn.db.expenses.push({ id: 600, restaurantId: 1, category: 'rent', description: 'Arriendo de marzo', amount: 2500000, paymentType: 'cash', paymentBank: '', date: '2025-03-01', invoiceNumber: 'A-3', supplier: 'Inmobiliaria', notes: null, userName: 'Ana Administradora', createdAt: '2025-03-01 00:00:00' });
      const screen = await signInToExpenses(page);
      await screen.search().fill('Arriendo de marzo');
      const row = screen.row('Arriendo de marzo');
      await expect(row).toContainText('1 de marzo de 2025');
      await row.getByRole('button', { name: 'Editar', exact: true }).click();
      // The field shows day, month, year, while the request must carry year-month-day again.
      // Saving without touching the field tests that round trip.
      await expect(screen.dialog().locator('#expense-date')).toHaveValue('01/03/2025');
      await screen.save('Actualizar');
      await expect(screen.toast('Gasto actualizado correctamente')).toBeVisible();
      expect((standIn.requests('expenses/update')[0].body as Record<string, unknown>)['date']).toBe('2025-03-01');
    });
  });
}

test('an amount of 20 digits keeps its first 15 and is sent as typed; a minus sign is not taken', async ({ page, standIn }) => {
  const screen = await signInToExpenses(page);
  await screen.fillNew({ description: 'Monto enorme', amount: 5 });
  const amount = screen.dialog().locator('#expense-amount');
  await amount.focus();
  await amount.selectText();
  await amount.press('Backspace');
  // Typed key by key, so the field's handling of each key is exercised; setting the value at once
  // would bypass it. The minus is refused, and the digits after it leave the field empty as well.
  await amount.pressSequentially('-5000', { delay: 10 });
  await expect(amount).toHaveValue('');
  await amount.press('Backspace');
  await amount.pressSequentially('12345678901234567890', { delay: 10 });
  // The \s also accepts a non-breaking space between the sign and the digits.
  await expect(amount).toHaveValue(/^\$\s123\.456\.789\.012\.345$/);
  await screen.save();
  await expect(screen.toast('Gasto registrado correctamente')).toBeVisible();
  const [create] = standIn.requests('expenses/create');
  // Fifteen digits stay below the largest integer a JavaScript number holds exactly,
  // 9007199254740991, so the amount arrives without rounding. All twenty digits would exceed it.
  expect((create.body as Record<string, unknown>)['amount']).toBe(123456789012345);
});
