import type { Page, Route } from '@playwright/test';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { openDesk } from './pages/delivery-desk.page';
import { signIn } from './pages/login.page';
import { RegisterPage } from './pages/register.page';
import { TableAdminPage } from './pages/table-admin.page';
import { expect, test } from './support/fixtures';

/** The endpoint answers `success: true` and nothing else; with `passOn` the server still does the work. */
async function answerWithoutData(page: Page, endpoint: string, passOn = false): Promise<void> {
  // The `*` after `.php` also takes in a query string. The route stays in force for the page until
  // it is removed, so repeated requests get the same bare answer.
  await page.route(`**/backend/api/${endpoint}.php*`, async (route: Route) => {
    // The server's real response is dropped. Without this call the request never reaches the
    // server, so nothing would be changed there.
    if (passOn) await route.fetch();
    await route.fulfill({ json: { success: true } });
  });
}

// The schedule and the payment details share a page but load from different endpoints. Only the
// schedule is blocked, so one save button must be disabled while the other stays enabled.
test('the bot schedule not delivered: said so, and "Guardar Horario" cannot save the defaults over it', async ({ page, standIn }) => {
  await answerWithoutData(page, 'restaurants/schedule');
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.goto('/restaurant-settings');
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudo cargar el horario guardado.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar Horario', exact: true })).toBeDisabled();
  // The payment details did load and stay savable.
  await expect(page.getByRole('button', { name: 'Guardar Cambios', exact: true })).toBeEnabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout. The click is attempted anyway, and the empty request list shows that it saved
  // nothing.
  await page.getByRole('button', { name: 'Guardar Horario', exact: true }).click({ force: true });
  expect(standIn.requests('restaurants/update-schedule')).toHaveLength(0);

  // The route has to go before the retry, or "Reintentar" would get the same bare answer again.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Guardar Horario', exact: true })).toBeEnabled();
});

test('the restaurant record not delivered: payment details, profile tabs and QR settings say so and offer no save', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  // Set after signing in, so the sign-in itself runs on full answers.
  await answerWithoutData(page, 'restaurants/list');
  await answerWithoutData(page, 'users/profile');

  await page.goto('/restaurant-settings');
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudieron cargar los medios de pago del restaurante.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar Cambios', exact: true })).toBeDisabled();

  await page.goto('/profile');
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudieron cargar los datos del perfil: no se guardan cambios sobre ellos.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar cambios', exact: true })).toBeDisabled();
  await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudo cargar la configuración de Wompi del restaurante.' })).toBeVisible();
  // This tab leaves its save button out altogether, where the profile form above keeps it but
  // disables it. The WhatsApp tab does the same.
  await expect(page.getByRole('button', { name: 'Guardar claves Wompi', exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Pedidos por WhatsApp' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudo cargar la configuración de WhatsApp del restaurante.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar configuración', exact: true })).toHaveCount(0);

  const tables = new TableAdminPage(page);
  await tables.open();
  // An amount on a table card shows that the tables did load, so the alert in the dialog concerns
  // the QR settings alone.
  await expect(tables.card(1).getByText('$39.000')).toBeVisible();
  await page.getByRole('button', { name: 'Config. QR', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Configuración de Pedidos QR' });
  await expect(dialog.getByRole('alert')).toContainText('No se pudo cargar la configuración QR guardada.');
  await expect(dialog.getByRole('button', { name: 'Guardar', exact: true })).toBeDisabled();

  // Checked at the end so that it covers the visits to all three screens.
  expect(standIn.requests('users/update-profile')).toHaveLength(0);
  expect(standIn.requests('restaurants/update-qr-settings')).toHaveLength(0);
  expect(standIn.requests('restaurants/update-payment-info')).toHaveLength(0);
});

test('the restaurant list not delivered says the load failed instead of an empty table', async ({ page }) => {
  await signIn(page, 'superadmin', 'super123');
  await answerWithoutData(page, 'restaurants/list');
  await page.goto('/restaurants');
  await expect(page.getByRole('alert').filter({ hasText: 'No se pudieron cargar los restaurantes.' })).toBeVisible();
  // A count of zero passes at once on a page still loading, so it only means something after the
  // alert has been awaited.
  await expect(page.getByText('No hay restaurantes registrados.')).toHaveCount(0);
});

test('a sign-up answered without its records shows what was typed on the success step', async ({ page }) => {
  // The city lookup is answered here, without the network. The call goes to another origin, so the
  // browser would withhold the answer from the app without the allow-origin header.
  await page.route('https://api.bigdatacloud.net/**', (route) => route.fulfill({ json: { city: 'Medellín' }, headers: { 'Access-Control-Allow-Origin': '*' } }));
  // The registration does reach the server, but the answer carries no restaurant or user. The
  // names on the success step must therefore come from the form.
  await answerWithoutData(page, 'auth/register', true);
  const wizard = new RegisterPage(page);
  await wizard.toBilling({ name: 'La Cazuela Costeña', phone: '300 555 1234', address: 'Calle 5 # 10-20' }, { username: 'cazuela_1', password: 'cazuela123', confirmation: 'cazuela123' });
  await wizard.submit();
  await expect(wizard.welcome()).toBeVisible();
  await expect(page.getByText('Tu cuenta fue creada exitosamente para La Cazuela Costeña')).toBeVisible();
  await expect(page.getByText('Usuario: cazuela_1')).toBeVisible();
});

test('a payment check answered without the order re-reads the desk at once: the card shows "Verificado"', async ({ page, standIn }) => {
  await answerWithoutData(page, 'deliveries/verify-payment', true);
  const desk = await openDesk(page, 'admin', 'admin123', /\/home$/);
  const dialogs = new DeliveryDialogsPage(page);
  const card = desk.queueCard('Pedido #45');
  await card.getByRole('button', { name: 'Confirmar pago', exact: true }).click();
  await dialogs.answer('Sí, está pago');
  await expect(desk.toast('Pago confirmado')).toContainText('El comprobante quedó verificado');
  // The desk may have read its list before this point, so finding any list request would prove
  // nothing. Only one with an `at` later than the check's shows the re-read.
  const asked = standIn.requests('deliveries/verify-payment')[0].at;
  // Well before the desk's own refresh comes round.
  await expect(card).toContainText('Verificado', { timeout: 4000 });
  await expect(card.getByRole('button', { name: 'Confirmar pago', exact: true })).toHaveCount(0);
  expect(standIn.requests('deliveries/list').some((r) => r.at > asked)).toBe(true);
});
