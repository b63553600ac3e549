import { signIn } from './pages/login.page';
import { TableAdminPage } from './pages/table-admin.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Waiting for the title means callers start on a screen that is already drawn, not on one still
 * loading.
 */
async function openAsAdmin(page: Page): Promise<TableAdminPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new TableAdminPage(page);
  await screen.open();
  await expect(screen.title()).toBeVisible();
  return screen;
}

/** The super administrator acting as "Bar La Esquina" (restaurant 2). */
async function openAsRestaurant2(page: Page): Promise<TableAdminPage> {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  // Local storage belongs to an origin, so this must follow the sign-in, when the page is on the
  // app's address. It must also come before `open`, so that the table screen loads with restaurant
  // 2 already chosen.
  await page.evaluate(() => localStorage.setItem('zolvo_pos_impersonate_restaurant', '2'));
  const screen = new TableAdminPage(page);
  await screen.open();
  await expect(screen.title()).toBeVisible();
  return screen;
}

test('reserving a free table without a time, then cancelling the reservation', async ({ page, standIn }) => {
  const screen = await openAsAdmin(page);
  await expect(screen.cards()).toHaveCount(23);
  await expect(screen.card(5).getByText('Lista para nuevos clientes')).toBeVisible();

  // The spaces around the name are deliberate: the request below must carry the trimmed "Marta
  // Ruiz". No time is given, which must be sent as null and shown as "Sin hora definida".
  const dialog = await screen.reserve(5, { name: '  Marta Ruiz ', phone: '3001112233', notes: 'Ventana' });
  await expect(dialog).toBeHidden();
  await expect(screen.toast('Mesa Reservada')).toContainText('Mesa #5 reservada correctamente');
  const sent = standIn.requests('tables/update-status');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({
    tableId: 5,
    status: 'reserved',
    reservation: { name: 'Marta Ruiz', phone: '3001112233', time: null, notes: 'Ventana' },
  });
  const card = screen.card(5);
  await expect(card.getByText('Reservada', { exact: true })).toBeVisible();
  await expect(card.getByText('Marta Ruiz')).toBeVisible();
  await expect(card.getByText('Sin hora definida')).toBeVisible();

  await screen.cardButton(5, 'Cancelar Reserva').click();
  await expect(screen.confirmation()).toContainText('¿Seguro que desea cancelar la reserva de la Mesa 5?');
  await screen.accept('Sí, cancelar');
  await expect(screen.toast('Reserva Cancelada')).toContainText('La reserva de la mesa 5 fue cancelada');
  await expect(card.getByText('Lista para nuevos clientes')).toBeVisible();
  // Index 1 is the second status change, after the reservation itself. Cancelling sends just the
  // id and the new status, with no reservation field.
  expect(standIn.requests('tables/update-status')[1].body).toEqual({ tableId: 5, status: 'available' });
});

test('a failed reservation keeps the dialog open and is sent once', async ({ page, standIn }) => {
  const screen = await openAsAdmin(page);
  // A name of spaces only counts as empty: the dialog stays, and nothing reaches the server.
  const blank = await screen.reserve(6, { name: '   ' });
  await expect(screen.toast('Campo requerido')).toContainText('Ingresa el nombre de quien reserva');
  await expect(blank).toBeVisible();
  expect(standIn.requests('tables/update-status')).toHaveLength(0);
  await blank.getByRole('button', { name: 'Cancelar', exact: true }).click();

  // With a null message the failed answer brings no text of its own, so the general "No se pudo
  // reservar la mesa" is expected. The failure holds for one call; a silent second try would
  // succeed and show up in the request count below.
  standIn.failNext('tables/update-status', { times: 1, status: 500, message: null });
  const dialog = await screen.reserve(6, { name: 'Pedro' });
  await expect(screen.toast('Error')).toContainText('No se pudo reservar la mesa');
  await expect(dialog).toBeVisible();
  // What was typed has to survive the failure, so that the user can try again without filling in
  // the form anew.
  await expect(dialog.getByLabel('Nombre')).toHaveValue('Pedro');
  expect(standIn.requests('tables/update-status')).toHaveLength(1);
  await expect(screen.card(6).getByText('Lista para nuevos clientes')).toBeVisible();
});

test('bulk creation skips existing numbers; tables are edited and deleted, never an occupied one', async ({ page, standIn }) => {
  const screen = await openAsRestaurant2(page);
  await expect(screen.cards()).toHaveCount(4);

  await page.getByRole('button', { name: 'Crear varias mesas', exact: true }).click();
  const bulk = screen.dialog('Crear varias mesas');
  const confirm = bulk.getByRole('button', { name: 'Crear 5 mesa(s)', exact: true });
  // Spaces alone are no location, so the create button stays disabled until "Terraza" is filled
  // in.
  await bulk.getByLabel('Ubicación / Zona').fill('  ');
  await expect(confirm).toBeDisabled();
  await bulk.getByLabel('Ubicación / Zona').fill('Terraza');
  const start = bulk.getByRole('group', { name: 'Número inicial' });
  // Tables 1 to 4 exist, so 5 is proposed. Two taps on "Menos" bring it to 3, which makes the
  // range overlap existing numbers on purpose.
  await expect(start.locator('strong')).toHaveText('5');
  await start.getByRole('button', { name: 'Menos', exact: true }).click();
  await start.getByRole('button', { name: 'Menos', exact: true }).click();
  await expect(bulk.getByRole('region', { name: 'Vista previa' })).toContainText('Mesa 3');
  await confirm.click();
  // Five tables from 3 cover the numbers 3 to 7. Since 3 and 4 exist, only 5, 6 and 7 are created,
  // and the 4 cards become 7.
  await expect(screen.toast('Mesas creadas')).toContainText('3 mesa(s) creadas en "Terraza". Omitidas (ya existían): 3, 4.');
  // The request still asks for all five from number 3; leaving out existing numbers is done by the
  // server's side, not by the form.
  expect(standIn.requests('tables/bulk-create')[0].body).toEqual({ quantity: 5, capacity: 4, location: 'Terraza', startNumber: 3 });
  await expect(screen.cards()).toHaveCount(7);

  await screen.cardButton(6, 'Editar Mesa').click();
  const edit = screen.dialog('Editar Mesa');
  await edit.getByLabel('Ubicación').fill('Jardín');
  await edit.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(screen.toast('Mesa Actualizada')).toContainText('Mesa #6 actualizada correctamente');
  await expect(screen.card(6)).toContainText('Jardín');

  await expect(screen.cardButton(1, 'Eliminar Mesa')).toBeDisabled();
  await screen.cardButton(7, 'Eliminar Mesa').click();
  await expect(screen.confirmation()).toContainText('¿Seguro que desea eliminar la Mesa #7 de Terraza?');
  await screen.accept('Sí, eliminar');
  await expect(screen.toast('Mesa Eliminada')).toContainText('Mesa #7 eliminada correctamente');
  await expect(screen.card(7)).toHaveCount(0);
  expect(standIn.requests('tables/delete')[0].body).toEqual({ id: expect.anything() });
});

test('a create the server refuses shows its message and keeps the form', async ({ page }) => {
  const screen = await openAsAdmin(page);
  const sent: unknown[] = [];
  await page.route('**/backend/api/tables/create.php', (route) => {
    sent.push(route.request().postDataJSON());
    return route.fulfill({ json: { success: false, message: 'Ya existe la mesa 3' } });
  });
  await page.getByRole('button', { name: 'Nueva Mesa', exact: true }).click();
  const form = screen.dialog('Nueva Mesa');
  // The proposed number is not the count of tables plus one: there are 23 tables, yet the form
  // offers 104.
  await expect(form.getByLabel('Número de Mesa')).toHaveValue('104');
  await form.getByLabel('Número de Mesa').fill('3');
  await form.getByLabel('Ubicación').fill('Salón');
  await form.getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(screen.toast('Error')).toContainText('Ya existe la mesa 3');
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Ubicación')).toHaveValue('Salón');
  // The typed "3" must be sent as a number, and capacity goes out as 2 although the test never
  // touches that field.
  expect(sent).toEqual([{ number: 3, capacity: 2, location: 'Salón' }]);
});

test('"Ver QR" shows the picture and the link; the printed card writes a markup location as text', async ({ page, standIn }) => {
  const markup = '<b>Patio</b> & "sol"';
  const table = standIn.db.tables.find((t) => t['restaurantId'] === 1 && t['number'] === 9)!;
  // Put in before the page loads, so the screen receives a location holding tags, an ampersand and
  // quotes.
  table['location'] = markup;
  const screen = await openAsAdmin(page);
  await expect(screen.cardButton(8, 'Ver QR')).toHaveCount(0);

  await screen.cardButton(9, 'Ver QR').click();
  const dialog = screen.dialog('QR Mesa 9');
  const link = `${new URL(page.url()).origin}/order/${table['orderToken']}`;
  await expect(dialog.getByText(link)).toBeVisible();
  const picture = dialog.getByRole('img', { name: 'QR' });
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  // `naturalWidth` is the picture's own width in pixels, whatever size the styles draw it at.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(260);
  await expect(dialog.getByRole('link', { name: 'Descargar', exact: true })).toHaveAttribute('download', 'QR-Mesa-9.png');

  // The wait starts before the click, since a popup that opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Imprimir', exact: true }).click();
  const card = await popup;
  await expect(card.getByRole('heading', { name: 'Mesa 9' })).toBeVisible();
  await expect(card.getByText(markup)).toBeVisible();
  // The location must appear letter for letter and create no `b` element; if it were inserted as
  // HTML, the tags would vanish from the text and this count would be 1.
  expect(await card.locator('b').count()).toBe(0);
  await expect(card.getByText(link)).toBeVisible();
  await expect(card.getByRole('button', { name: '🖨️ Imprimir', exact: true })).toBeVisible();
});

test('the QR settings start from the restaurant and "Guardar" sends both flags', async ({ page, standIn }) => {
  // Changed before the sign-in, so that the ticked box can only come from the loaded restaurant
  // data.
  standIn.db.restaurants[0]['require_payment_for_qr'] = true;
  const screen = await openAsAdmin(page);
  // The dialog takes its first values from the restaurant, so it is not opened until the list has
  // been asked for.
  await expect.poll(() => standIn.requests('restaurants/list').length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Config. QR', exact: true }).click();
  const dialog = screen.dialog('Configuración de Pedidos QR');
  await expect(dialog.getByLabel('Requerir método de pago')).toBeChecked();
  await dialog.getByLabel('Habilitar pedidos QR').uncheck();
  await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByRole('button', { name: 'Config. QR', exact: true }).click();
  // "Cancelar" closes the dialog but keeps the unticked box, and the later "Guardar" therefore
  // sends false for it.
  await expect(dialog.getByLabel('Habilitar pedidos QR')).not.toBeChecked();
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(screen.toast('Guardado')).toContainText('Configuración QR actualizada');
  await expect(dialog).toBeHidden();
  expect(standIn.requests('restaurants/update-qr-settings')[0].body).toEqual({
    qr_ordering_enabled: false,
    require_payment_for_qr: true,
  });
});

test('figures cover every table whatever the location filter, which is stored for the waiter panel', async ({ page }) => {
  const screen = await openAsAdmin(page);
  await expect(screen.totalTables()).toHaveText('23');
  // `textContent` reads once without retrying, so this check first waits until the figure has left
  // $0; otherwise the value to compare with could be the one from before loading.
  await expect(screen.revenue()).not.toHaveText('$0');
  const revenue = await screen.revenue().textContent();
  await screen.chooseLocation('Terraza');
  await expect(screen.cards()).toHaveCount(6);
  // Only the cards shrink to the 6 of "Terraza"; the count and the revenue keep covering all 23
  // tables.
  await expect(screen.totalTables()).toHaveText('23');
  await expect(screen.revenue()).toHaveText(revenue!);
  expect(await page.evaluate(() => localStorage.getItem('waiter-selected-location'))).toBe('Terraza');
  await expect(screen.card(1).getByText('Ocupada', { exact: true })).toHaveCount(0);
});
