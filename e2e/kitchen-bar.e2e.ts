import type { Route } from '@playwright/test';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

async function signInToPanel(page: Page, username: string, password: string, home: RegExp): Promise<KitchenPanelPage> {
  await signIn(page, username, password, home);
  return new KitchenPanelPage(page);
}

test('the bar panel works the bar orders, and its refresh choice holds for the kitchen on the same device', async ({
  page,
  standIn,
}) => {
  const bar = await signInToPanel(page, 'bar', 'bar123', /\/bar$/);
  await expect(bar.title()).toHaveText('Panel de Bar');
  // The whole list of queries is compared, so a second list request by this point, or one without
  // the bar filter, fails the test.
  expect(standIn.requests('orders/list').map((r) => r.query)).toEqual([{ order_type: 'bar' }]);
  // Only these three statuses make a ticket; the expected count comes from the same data the
  // server answers with.
  const barOrders = standIn.db.orders.filter(
    (o) => o['restaurantId'] === 1 && o['orderType'] === 'bar' && ['pending', 'preparing', 'ready'].includes(o['status']),
  );
  await expect(bar.tickets()).toHaveCount(barOrders.length);

  await page.getByRole('button', { name: 'Opciones', exact: true }).click();
  await page.getByRole('combobox', { name: 'Intervalo' }).click();
  await page.getByRole('option', { name: '30 seg' }).click();
  await expect(page.getByText('hasta próxima actualización')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kitchen_refresh_interval'))).toBe('30');

  // The same device opened as the kitchen (an administrator may open both).
  await page.evaluate(() => ['zolvo_pos_token', 'zolvo_pos_current_user'].forEach((key) => localStorage.removeItem(key)));
  // Only the two session keys were removed, so the new sign-in starts with the bar's stored
  // interval still in local storage.
  const kitchen = await signInToPanel(page, 'admin', 'admin123', /\/home$/);
  await kitchen.open('kitchen');
  await expect(kitchen.title()).toHaveText('Panel de Cocina');
  await page.getByRole('button', { name: 'Opciones', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Intervalo' })).toHaveText('30 seg');
});

test('a refused status change is shown and leaves the card where it was', async ({ page, standIn }) => {
  const kitchen = await signInToPanel(page, 'cocina', 'cocina123', /\/kitchen$/);
  await kitchen.showStatus();
  const pending = standIn.db.orders.find((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen' && o['status'] === 'pending')!;
  const card = kitchen.column('Pendientes').locator('app-kitchen-order-card').filter({ hasText: `Orden #${pending['orderNumber']}` });

  // Only one request fails, so the cancellation further down goes through. The failure carries no
  // message, and the toast is still expected to explain itself.
  standIn.failNext('orders/update-status', { times: 1, status: 500, message: null });
  await card.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(kitchen.toast('Error')).toContainText('No se pudo actualizar el estado');
  // Checked once the error toast is up, when a wrong success toast would have had its chance to
  // appear.
  await expect(kitchen.toast('En Preparación')).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(pending['status']).toBe('pending');

  await card.getByRole('button', { name: 'Cancelar orden', exact: true }).click();
  await page.getByRole('button', { name: 'Sí, cancelar', exact: true }).click();
  await expect(kitchen.toast('Orden Cancelada')).toContainText(`La orden ${pending['id']} ha sido cancelada`);
  await expect(card).toHaveCount(0);
  expect(pending['status']).toBe('cancelled');
});

test('an order delivered while a slow poll is out does not come back when that poll lands', async ({ page, standIn }) => {
  const kitchen = await signInToPanel(page, 'cocina', 'cocina123', /\/kitchen$/);
  await kitchen.showStatus();
  const ready = standIn.db.orders.find((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen' && o['status'] === 'ready')!;
  const readyColumn = kitchen.column('Listos para Entregar');
  await expect(readyColumn.getByRole('heading', { name: `Orden #${ready['orderNumber']}`, exact: true })).toBeVisible();

  // The next list is read by the server now and reaches the panel only later.
  let release!: () => void;
  // Two promises steer the poll: one tells the test that the server has answered, the other keeps
  // that answer from the page until the test lets it go.
  const held = new Promise<void>((done) => (release = done));
  let read!: () => void;
  const wasRead = new Promise<void>((done) => (read = done));
  // The fetch reaches the server while the order is still ready, so the held answer lists it. Once
  // released, later polls pass through without waiting.
  await page.route('**/orders/list.php*', async (route: Route) => {
    const answer = await route.fetch();
    read();
    await held;
    await route.fulfill({ response: answer });
  });
  await page.getByRole('button', { name: 'Actualizar ahora', exact: true }).click();
  // Without this wait the delivery could reach the server first, and the held list would no longer
  // contain the order the test is about.
  await wasRead;

  const card = readyColumn.getByRole('article', { name: `Orden #${ready['orderNumber']}`, exact: true });
  // Counted before the delivery; with three ready cards, two must remain both before and after the
  // late answer.
  const othersReady = await readyColumn.locator('app-kitchen-order-card').count();
  await card.getByRole('button', { name: 'Entregado', exact: true }).click();
  await expect(kitchen.toast('Orden Entregada')).toContainText(`Orden #${ready['orderNumber']} entregada`);
  await expect(card).toHaveCount(0);
  await expect(readyColumn.locator('app-kitchen-order-card')).toHaveCount(othersReady - 1);

  // The wait is set up before the release, or the response could land unnoticed.
  const answered = page.waitForResponse('**/orders/list.php*');
  release();
  await answered;
  await expect(readyColumn.locator('app-kitchen-order-card')).toHaveCount(othersReady - 1);
  await expect(card).toHaveCount(0);
  // A poll may still be inside the handler when the test ends; its errors must not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
