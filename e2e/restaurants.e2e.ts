import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Looks for a cell whose full name equals the restaurant's. A looser match could also hit a cell
 * whose buttons mention the name, such as WhatsApp de Bar La Esquina. The name is compared as
 * plain text, so one with markup in it works too.
 */
const row = (page: Page, name: string) => page.locator('p-table tbody tr', { has: page.getByRole('cell', { name, exact: true }) });
const toast = (page: Page) => page.locator('p-toast');
const confirm = (page: Page) => page.locator('.p-confirmdialog');

test('a pending deletion shows its date and is restored', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  const pending = row(page, 'Café Ñandú');
  await expect(pending).toContainText('Por eliminar');
  await expect(pending).toContainText('Datos se borran el 19/01/2027');
  // While the deletion is pending the row offers restoring in place of deleting.
  await expect(pending.getByRole('button', { name: 'Eliminar', exact: true })).toHaveCount(0);
  await pending.getByRole('button', { name: 'Restaurar cuenta', exact: true }).click();
  await confirm(page).getByRole('button', { name: 'Sí, restaurar', exact: true }).click();
  await expect(toast(page)).toContainText('Cuenta restaurada');
  expect(standIn.requests('restaurants/deletion').map((r) => r.body)).toEqual([{ id: 3, action: 'restore' }]);
  await expect(row(page, 'Café Ñandú')).toContainText('Activo');
});

test('going to production asks first: declining keeps test mode, accepting sends it', async ({ page, standIn }) => {
  // Set before the sign-in, which lands on the table that reads it. The markup in the name has to
  // appear as typed characters in the row and in the question.
  standIn.db.restaurants[1].name = '<b>Bar</b> & Co';
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  const bar = row(page, '<b>Bar</b> & Co');
  const sandbox = bar.getByRole('switch', { name: /Modo de pruebas/ });
  // Checked means test mode, so the click below asks to leave it.
  await expect(sandbox).toBeChecked();
  await expect(bar).toContainText('Sin llaves');
  await sandbox.click();
  await expect(confirm(page)).toContainText('Los clientes de <b>Bar</b> & Co empezarán a pagar dinero real');
  // The question has one bold element of its own around the name. Were the name taken as markup,
  // its tags would be missing from this text.
  await expect(confirm(page).locator('b')).toHaveText('<b>Bar</b> & Co');
  await confirm(page).getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(row(page, '<b>Bar</b> & Co').getByRole('switch', { name: /Modo de pruebas/ })).toBeChecked();
  // Declining must do two things: put the switch back to checked, since the click had already
  // touched it, and send nothing.
  expect(standIn.requests('restaurants/update-wompi-sandbox')).toHaveLength(0);

  await row(page, '<b>Bar</b> & Co').getByRole('switch', { name: /Modo de pruebas/ }).click();
  await confirm(page).getByRole('button', { name: 'Sí, activar producción', exact: true }).click();
  await expect(toast(page)).toContainText('Producción activada');
  // Exactly one request in total: the declined attempt above added none. A false sandbox flag
  // stands for production.
  expect(standIn.requests('restaurants/update-wompi-sandbox').map((r) => r.body)).toEqual([{ restaurant_id: 2, wompi_sandbox: false }]);
  await expect(row(page, '<b>Bar</b> & Co')).toContainText('Producción');
});

test('saving a restaurant keeps its resolution dates as calendar days', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await row(page, 'Restaurante El Fogón').getByRole('button', { name: 'Editar', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Waits until the form holds the row before saving. The day must come through unchanged:
  // JavaScript reads 2026-01-01 as midnight UTC, which is still 31 December in zones west of
  // Greenwich.
  await expect(dialog.locator('#resolution-start')).toHaveValue('01/01/2026');
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('Restaurante actualizado exitosamente');
  const body = standIn.requests('restaurants/update')[0].body as Record<string, unknown>;
  // No field was edited, so the dates sent back must be the stored ones, as plain days without a
  // time.
  expect(body).toMatchObject({ id: 1, resolution_start_date: '2026-01-01', resolution_end_date: '2027-12-31', name: 'Restaurante El Fogón' });
});

test('the bot dialog refuses an enabled bot without code, then saves a typed one', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await row(page, 'Bar La Esquina').getByRole('button', { name: 'WhatsApp de Bar La Esquina', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Blanks alone count as no code, so switching the bot on is refused by the page before anything
  // is sent.
  await dialog.getByLabel('Código del restaurante *').fill('  ');
  await dialog.getByRole('switch', { name: 'Bot activo' }).click();
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('Falta el código');
  expect(standIn.requests('restaurants/update-whatsapp-settings')).toHaveLength(0);

  await dialog.getByLabel('Código del restaurante *').fill('dp7k42');
  // The field itself turns the code into capitals while it is typed, so what the user sees is also
  // what is sent.
  await expect(dialog.getByLabel('Código del restaurante *')).toHaveValue('DP7K42');
  // The link follows the typed code before it is saved. Its message is percent-encoded: %2C is the
  // comma, %20 a blank and %23 the # before the code, which unencoded would cut the text off.
  await expect(dialog.getByLabel('Enlace para el cliente')).toHaveValue(
    'https://wa.me/573001112233?text=Hola%2C%20quiero%20pedir%20en%20Bar%20La%20Esquina%20%23DP7K42',
  );
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('El bot ya atiende pedidos de Bar La Esquina.');
  expect(standIn.requests('restaurants/update-whatsapp-settings').map((r) => r.body)).toEqual([
    { restaurant_id: 2, whatsapp_code: 'DP7K42', whatsapp_enabled: true, delivery_fee: 0, whatsapp_greeting: null },
  ]);
});

test('managing a restaurant acts for it from the next request on', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await row(page, 'Bar La Esquina').getByRole('button', { name: 'Gestionar Restaurante', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Empties the log so that what follows comes after the choice of restaurant. The reload shows
  // that the choice outlives the page's memory.
  standIn.clearRequests();
  await page.reload();
  // The log may still be empty at the first look; the optional access then gives undefined and the
  // poll tries again.
  await expect.poll(() => standIn.requests().at(-1)?.headers['x-restaurant-id']).toBe('2');
});

test('payment details: removing the picture sends null, a failed save resends both', async ({ page, standIn }) => {
  // The restaurant needs a picture of its own, or there would be nothing to remove.
  standIn.db.restaurants[0]['payment_qr_url'] = '/backend/uploads/qr-fogon.png';
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.goto('/restaurant-settings');
  const text = page.getByRole('textbox', { name: 'Llave / número / cuenta' });
  await text.fill('Nequi 300 000 0000');
  await page.getByRole('button', { name: 'Usar imagen por defecto', exact: true }).click();
  // One failure without a server message, so the text shown next has to be the page's own.
  standIn.failNext('restaurants/update-payment-info', { times: 1, status: 500, message: null });
  await page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(toast(page)).toContainText('Error al guardar los medios de pago');
  // Pressed again without touching the form: the text and the removal of the picture must both
  // have survived the failure.
  await page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(toast(page)).toContainText('Los medios de pago se actualizaron correctamente');
  // The failed attempt is logged too, hence two equal bodies. Null says that the picture is to go;
  // leaving the field out would not tell that apart from no change.
  const bodies = standIn.requests('restaurants/update-payment-info').map((r) => r.body);
  expect(bodies).toEqual([
    { transferInfo: 'Nequi 300 000 0000', paymentQr: null },
    { transferInfo: 'Nequi 300 000 0000', paymentQr: null },
  ]);
});

test('the bot schedule notes a day past midnight and saves all seven days', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.goto('/restaurant-settings');
  const tuesday = page.locator('.day', { hasText: 'Martes' });
  await tuesday.getByLabel('Abre Martes').fill('18:00');
  // Closing at 02:00 after opening at 18:00 is not an error: the earlier hour is taken as
  // belonging to the next day, and the row says so.
  await tuesday.getByLabel('Cierra Martes').fill('02:00');
  await expect(tuesday).toContainText('(cruza medianoche)');
  await page.getByRole('button', { name: 'Guardar Horario', exact: true }).click();
  await expect(toast(page)).toContainText('El horario de atención se actualizó correctamente');
  const body = standIn.requests('restaurants/update-schedule')[0].body as { enabled: boolean; days: unknown[] };
  expect(body.enabled).toBe(true);
  expect(body.days).toHaveLength(7);
  // Tuesday sits at index 2 and has dayOfWeek 2, so position and number agree. The times are sent
  // as typed, with no mark for the next day.
  expect(body.days[2]).toEqual({ dayOfWeek: 2, openTime: '18:00', closeTime: '02:00', closed: false });
  // The body has these two fields and no restaurant id.
  expect(Object.keys(body)).toEqual(['enabled', 'days']);
});

test('without the restaurant the payment details cannot be saved', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  // Set after the sign-in, so that the failure is there for the settings page about to open.
  standIn.failNext('restaurants/list', { times: 1, status: 500 });
  await page.goto('/restaurant-settings');
  await expect(toast(page)).toContainText('No se pudo cargar la información del restaurante');
  // With nothing loaded the form does not show the stored details, and saving it could overwrite
  // them.
  await expect(page.getByRole('button', { name: 'Guardar Cambios', exact: true })).toBeDisabled();
});

test('the bot dialog is refilled from its row at every opening: a cancelled code is gone, "Guardar" saves the row code', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  // A function, because the dialog is opened twice and the row is looked up afresh on both
  // occasions.
  const open = () => row(page, 'Restaurante El Fogón').getByRole('button', { name: 'WhatsApp de Restaurante El Fogón', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await open();
  await expect(dialog.getByLabel('Código del restaurante *')).toHaveValue('FOGON');
  await dialog.getByLabel('Código del restaurante *').fill('NUEVO1');
  await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
  // Waits until the first dialog has left the page; otherwise the check after the second opening
  // could read the field of the old one.
  await expect(dialog).toHaveCount(0);
  await open();
  await expect(dialog.getByLabel('Código del restaurante *')).toHaveValue('FOGON');
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('El bot ya atiende pedidos de Restaurante El Fogón.');
  // Cancelling sent nothing, so the log holds a single save with the row's code and no trace of
  // NUEVO1.
  expect(standIn.requests('restaurants/update-whatsapp-settings').map((r) => (r.body as { whatsapp_code: string }).whatsapp_code)).toEqual(['FOGON']);
});

test('whole numbers keep at most 15 digits and no minus sign: the resolution range and the delivery fee', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await row(page, 'Bar La Esquina').getByRole('button', { name: 'Editar', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const to = dialog.getByLabel('Rango Hasta');
  // Typing starts as soon as the form holds the row; the focus stays where the user puts it.
  await expect(dialog.getByLabel('Nombre *')).toHaveValue('Bar La Esquina');
  // Cleared and typed with key presses, since fill sets a value without them and the limits are to
  // be tried against real typing.
  await to.selectText();
  await to.press('Delete');
  await to.pressSequentially('-5000', { delay: 30 });
  await expect(to).toHaveValue('');
  await to.press('Backspace');
  // Twenty digits go in and the first fifteen remain, few enough for a JavaScript number to hold
  // exactly.
  await to.pressSequentially('12345678901234567890', { delay: 30 });
  await expect(to).toHaveValue('123456789012345');
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('Restaurante actualizado exitosamente');
  expect((standIn.requests('restaurants/update')[0].body as Record<string, unknown>)['resolution_range_to']).toBe(123456789012345);

  await row(page, 'Bar La Esquina').getByRole('button', { name: 'WhatsApp de Bar La Esquina', exact: true }).click();
  // The same locator now finds the bot dialog, because a locator is resolved anew at each use.
  const fee = dialog.getByLabel('Valor del domicilio (COP)');
  await expect(fee).toBeVisible();
  await fee.selectText();
  await fee.press('Delete');
  await fee.pressSequentially('-5000', { delay: 30 });
  await expect(fee).toHaveValue('');
  await fee.press('Backspace');
  await fee.pressSequentially('98765432109876543', { delay: 30 });
  // Seventeen digits are typed and fifteen kept, shown as an amount with dots between the
  // thousands. The \s accepts the non-breaking space that currency formatting may put after the
  // sign.
  await expect(fee).toHaveValue(/^\$\s987\.654\.321\.098\.765$/);
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(toast(page)).toContainText('Los pedidos por WhatsApp de Bar La Esquina quedaron apagados.');
  // The sign and the dots belong to the display; the request carries the bare number.
  expect((standIn.requests('restaurants/update-whatsapp-settings')[0].body as Record<string, unknown>)['delivery_fee']).toBe(987654321098765);
});
