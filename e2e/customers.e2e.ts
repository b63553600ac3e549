import { CustomersPage } from './pages/customers.page';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Waiting for a listed customer, and not just for the title, means the list has loaded before a
 * test starts to search it or act on its rows.
 */
async function openBookAsAdmin(page: Page): Promise<CustomersPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const book = new CustomersPage(page);
  await book.open();
  await expect(book.title()).toBeVisible();
  await expect(book.row('María Fernanda López')).toBeVisible();
  return book;
}

test('the administrator creates, repeats, edits, deactivates and deletes customers and reads a history', async ({ page, standIn }) => {
  const book = await openBookAsAdmin(page);

  await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
  await book.fillForm({ 'Nombre *': 'Gloria Inés Vargas', 'Teléfono *': '3178889900', Dirección: 'Calle 80 # 10-10' });
  await book.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
  await expect(book.toast('Cliente Creado')).toContainText('El cliente se creó correctamente');
  // Fields left untouched are sent as empty strings, so the body holds all five keys even though
  // the form was given three values.
  expect(standIn.requests('customers/create')[0].body).toEqual({
    name: 'Gloria Inés Vargas',
    phone: '3178889900',
    email: '',
    address: 'Calle 80 # 10-10',
    notes: '',
  });
  await expect(book.formDialog()).toBeHidden();
  await expect(book.row('Gloria Inés Vargas')).toBeVisible();

  // Same phone, different name: the server answers with the customer it already has instead of
  // adding another.
  await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
  await book.fillForm({ 'Nombre *': 'Gloria V.', 'Teléfono *': '3178889900' });
  await book.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
  // The toast of the first create has the same title and may still be on screen. Without last()
  // two matches would make the locator ambiguous and fail the check.
  await expect(book.toast('Cliente Creado').last()).toContainText('Ya existía un cliente con ese teléfono; se muestran sus datos');
  await book.search().fill('3178889900');
  await expect(book.row('3178889900')).toHaveCount(1);
  await book.search().fill('');

  await book.rowAction('Gloria Inés Vargas', 'Editar');
  // Still the full name: the repeated create with "Gloria V." did not overwrite the customer that
  // was there.
  await expect(book.formDialog().getByLabel('Nombre *')).toHaveValue('Gloria Inés Vargas');
  await book.fillForm({ Notas: 'Prefiere transferencia' });
  await book.formDialog().getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(book.toast('Cliente Actualizado')).toBeVisible();
  // A partial match: it asks that the note was added and the name kept, and leaves the other
  // fields of the body open.
  expect(standIn.requests('customers/update')[0].body).toMatchObject({ name: 'Gloria Inés Vargas', notes: 'Prefiere transferencia' });

  await book.rowAction('Gloria Inés Vargas', 'Desactivar');
  await expect(book.toast('Estado actualizado')).toContainText('Cliente desactivado correctamente');
  await expect(book.row('Gloria Inés Vargas')).toContainText('Inactivo');
  // Index 1 is the second update; the edit was the first. Sending just the id and the flag means
  // that switching a customer off can't write older values over its other fields.
  expect(Object.keys(standIn.requests('customers/update')[1].body as object)).toEqual(['id', 'active']);

  await book.search().fill('negrita');
  await book.rowAction('Pedro <b>Negrita</b> Díaz', 'Eliminar');
  // The name holds tags as plain text. Were the dialog to render them as markup, they would vanish
  // from its text and this check would fail.
  await expect(book.confirmDialog()).toContainText('¿Eliminar al cliente "Pedro <b>Negrita</b> Díaz"?');
  await book.confirmDialog().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(book.toast('Cliente Eliminado')).toBeVisible();
  // The search for "negrita" is still in place, so the list empties once its only match is gone,
  // though other customers remain.
  await expect(page.getByText('Todavía no hay clientes registrados')).toBeVisible();
  expect(standIn.requests('customers/delete')[0].body).toEqual({ id: 8 });

  // Clears that search first, or the next customer's row would not be there to act on.
  await book.search().fill('');
  await book.rowAction('María Fernanda López', 'Ver historial de pedidos');
  await expect(book.historyDialog()).toContainText('Dirección de siempre');
  await expect(book.historyDialog().getByText('Pedido #41')).toBeVisible();
  const link = book.historyDialog().getByRole('link', { name: 'Ver ubicación', exact: true });
  // One link in the whole history: the map link appears once, built from the coordinates as
  // latitude, then longitude.
  await expect(link).toHaveCount(1);
  await expect(link).toHaveAttribute('href', 'https://www.google.com/maps?q=4.6486,-74.0628');
  await expect(link).toHaveAttribute('rel', /noopener/);
  // Query values arrive as text, hence '1' here, while the delete above carried its id as a number
  // in JSON.
  expect(standIn.requests('customers/history')[0].query).toEqual({ customerId: '1' });
});

test('a create whose connection drops says it is unconfirmed and keeps the dialog with what was typed; the retry sends it once', async ({ page, standIn }) => {
  const book = await openBookAsAdmin(page);
  // The connection is cut without an answer, so the page can't know whether the customer was
  // saved.
  standIn.failNext('customers/create', { times: 1, status: 'drop' });
  await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
  await book.fillForm({ 'Nombre *': 'Tomás Herrera', 'Teléfono *': '3190001122' });
  await book.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
  await expect(book.toast('Sin confirmar')).toBeVisible();
  await expect(book.formDialog()).toBeVisible();
  await expect(book.formDialog().getByLabel('Nombre *')).toHaveValue('Tomás Herrera');
  await expect(book.formDialog().getByLabel('Teléfono *')).toHaveValue('3190001122');
  // Counted before the retry: the page reported the doubt and did not send the create again by
  // itself.
  expect(standIn.requests('customers/create')).toHaveLength(1);
  await book.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
  // This wording is the one for a new customer. Had the dropped attempt been written, the repeated
  // phone would have brought the "Ya existía" message instead.
  await expect(book.toast('Cliente Creado')).toContainText('El cliente se creó correctamente');
  expect(standIn.requests('customers/create')).toHaveLength(2);
  expect(standIn.db.customers.filter((c) => c['phone'] === '3190001122')).toHaveLength(1);
});
