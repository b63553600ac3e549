import { DriverPage } from './pages/driver.page';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';
import { seedMinutesAgo } from './support/restaurant-day';
import { signedInAs } from './support/staff-calls';

/**
 * Waits for a known card as well as the title, because the title alone does not prove that the
 * deliveries have arrived.
 */
async function signInAsDriver(page: Page): Promise<DriverPage> {
  await signIn(page, 'domiciliario', 'domi123', /\/driver$/);
  const driver = new DriverPage(page);
  await expect(driver.title()).toBeVisible();
  await expect(driver.card('Juan Pablo Rodríguez')).toBeVisible();
  return driver;
}

/** What the desk sends to hand a delivery to the demo driver, with an administrator's session. */
async function deskAssigns(baseUrl: string, deliveryId: number, driverId: number): Promise<void> {
  // This session is separate from the browser's, so the driver's page learns of the assignment
  // only by asking the server.
  const desk = await signedInAs(baseUrl, 'admin', 'admin123');
  const answer = await desk('deliveries/assign-driver.php', 'POST', { id: deliveryId, driverId });
  // A refused assignment fails here, instead of later as a puzzling missing toast.
  expect(answer.success).toBe(true);
}

test('the driver picks up an order the kitchen has not finished, delivers it and sees the cash he holds', async ({ page, standIn }) => {
  const driver = await signInAsDriver(page);
  await expect(driver.cashBanner()).toContainText('Llevas $44.000 en efectivo por entregar al restaurante.');
  // The order is still being prepared, which is what makes the pick-up below ask a question first.
  await expect(driver.card('Juan Pablo Rodríguez')).toContainText('Preparando');

  await driver.pickUp('Juan Pablo Rodríguez');
  await expect(driver.confirmDialog()).toContainText('La cocina todavía no lo marca como listo. ¿Ya te lo entregaron?');
  await driver.answer('Sí, ya lo tengo');
  await expect(driver.toast('Vas en camino. ¡Buen viaje!')).toBeVisible();
  // Comparing the whole list also proves that exactly one request was sent.
  expect(standIn.requests('deliveries/update-status').map((r) => r.body)).toEqual([
    { id: '202', deliveryStatus: 'on_way', deliveryPersonName: null, driverId: null },
  ]);
  await expect(driver.card('Juan Pablo Rodríguez').getByRole('button', { name: 'Entregué', exact: true })).toBeVisible();

  await driver.deliver('Juan Pablo Rodríguez');
  await expect(driver.confirmDialog()).toContainText('¿Entregaste el pedido a Juan Pablo Rodríguez y cobraste $56.000 en efectivo?');
  await driver.answer('Sí, entregado');
  await expect(driver.toast('Entrega registrada')).toBeVisible();
  await expect(driver.card('Juan Pablo Rodríguez')).toHaveCount(0);
  // The $44.000 held at the start plus the $56.000 just collected make $100.000.
  await expect(driver.cashBanner()).toContainText('Llevas $100.000 en efectivo por entregar al restaurante.');
  // The pick-up went to the same endpoint, so the latest request is the one to look at.
  expect(standIn.requests('deliveries/update-status').at(-1)?.body).toEqual({
    id: '202',
    deliveryStatus: 'delivered',
    deliveryPersonName: null,
    driverId: null,
  });
  await page.getByRole('button', { name: 'Entregados hoy (4)', exact: true }).click();
  await expect(page.locator('.closed-row').filter({ hasText: 'Don Ramiro (tienda)' })).toContainText('Cancelado');
});

test('a delivery assigned meanwhile is announced at the next poll, once', async ({ page, standIn }) => {
  await page.clock.install({ time: standIn.now() });
  const driver = await signInAsDriver(page);
  // Deliveries already in the first list must not be announced as new.
  await page.clock.runFor(2_000);
  await expect(driver.toast('Nuevo domicilio')).toHaveCount(0);

  await deskAssigns(standIn.url, 201, 6);
  // Counted just before the clock moves, so the difference below covers only the polls of those
  // twenty seconds.
  const before = standIn.requests('deliveries/list').length;
  await page.clock.runFor(20_000);
  await expect(driver.toast('Nuevo domicilio')).toHaveCount(1);
  await expect(driver.toast('Nuevo domicilio')).toContainText('María Fernanda López — Calle 10 # 20-30, Chapinero');
  expect(standIn.requests('deliveries/list').length - before).toBe(1);
  await expect(driver.card('María Fernanda López')).toBeVisible();
});

test('a change whose connection drops says it is unconfirmed after one request and keeps the card', async ({ page, standIn }) => {
  const driver = await signInAsDriver(page);
  // Only the first attempt is dropped. An automatic retry would succeed and appear as a second
  // request, which the count below rules out.
  standIn.failNext('deliveries/update-status', { times: 1, status: 'drop' });
  // Its order is ready: no question first.
  await driver.pickUp('Andrés Felipe Torres');
  await expect(driver.toast('Sin confirmar')).toBeVisible();
  expect(standIn.requests('deliveries/update-status')).toHaveLength(1);
  await expect(driver.card('Andrés Felipe Torres').getByRole('button', { name: 'Recogí el pedido', exact: true })).toBeEnabled();
});

test("each card tells how long ago it was assigned or left, by the restaurant's clock", async ({ page, standIn }) => {
  const now = standIn.now();
  /** The label of a step the seed put `minutes` ago, as of now or of the next minute. */
  const since = (minutes: number) => {
    // For a step placed exactly 8 minutes back this gives 8, and the pattern accepts 'hace 8 min'
    // or 'hace 9 min', in case a minute passes during the test. A value below 1 reads 'ahora'.
    const elapsed = Math.round((now.getTime() - seedMinutesAgo(now, minutes)) / 60_000);
    return new RegExp(`^\\s*#\\d+\\s+·\\s+(asignado|salió) (${[elapsed, elapsed + 1].map((m) => (m < 1 ? 'ahora' : `hace ${m} min`)).join('|')})\\s*$`);
  };
  const driver = await signInAsDriver(page);
  await expect(driver.card('Juan Pablo Rodríguez').locator('.top-line')).toHaveText(since(8));
  await expect(driver.card('Café La Esquina').locator('.top-line')).toHaveText(since(15));
});
