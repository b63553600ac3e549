/*
 * Covers the waiter's main panel: the polling that keeps it current, the banner of ready orders,
 * the table grid with its filters, and the refresh settings. Tests about polling install a
 * controlled clock before signing in and advance it past the refresh interval, then compare
 * request counts taken before and after. Other tests run in real time and check what is shown,
 * what is kept in localStorage and what the server was asked to do.
 */
import { signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { kitchenMarksReady } from './support/staff-calls';

async function signInAsWaiter(page: Page): Promise<WaiterPanelPage> {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  await expect(panel.title()).toBeVisible();
  return panel;
}

test('an order the kitchen marks ready is announced on the next poll and delivered from the banner', async ({
  page,
  standIn,
}) => {
  // Has to come before the panel is loaded, so that its timers are created on the controlled clock
  // and runFor can fire them.
  await page.clock.install();
  const panel = await signInAsWaiter(page);
  // The seed has two ready orders: already on the floor when the panel opened, so not announced.
  await expect(panel.readyBanner().getByRole('heading')).toHaveText('🎉 2 Pedidos Listos');
  // Gives a wrong announcement time to appear before its absence is checked.
  await page.clock.runFor(2_000);
  await expect(panel.toast('Pedido Listo')).toHaveCount(0);

  // Goes to the server directly and not through this page, so the panel can learn of it only by
  // asking again.
  await kitchenMarksReady(standIn.url, 1);
  // Both counts are taken before the clock moves, so the differences below belong to this one
  // interval.
  const ordersBefore = standIn.requests('orders/list').length;
  const tablesBefore = standIn.requests('tables/list').length;
  // One full refresh interval.
  await page.clock.runFor(30_000);

  await expect(panel.readyBanner().getByRole('heading')).toHaveText('🎉 3 Pedidos Listos');
  await expect(panel.toast('✅ Pedido Listo')).toHaveCount(1);
  await expect(panel.toast('✅ Pedido Listo')).toContainText('Mesa 1 - Orden #1 lista para servir');
  // The plural toast must stay away when a single order has become ready.
  await expect(panel.toast('Pedidos Listos')).toHaveCount(0);
  // One poll: one list of orders and one of tables.
  expect(standIn.requests('orders/list').length - ordersBefore).toBe(1);
  expect(standIn.requests('tables/list').length - tablesBefore).toBe(1);
  await expect(panel.card(1).locator('.counter.ready')).toHaveText('1');

  await panel.deliverFromBanner(1);
  // The request is sent after the confirmation, so it is polled for; the db check that follows
  // relies on it having arrived.
  await expect.poll(() => standIn.requests('orders/update-status').at(-1)?.body).toEqual({ id: 1, status: 'delivered' });
  expect(standIn.db.orders.find((o) => o['id'] === 1)?.['status']).toBe('delivered');
  await expect(panel.toast('Orden Entregada')).toContainText('Orden #1 marcada como entregada');
  await expect(panel.readyBanner().getByRole('heading')).toHaveText('🎉 2 Pedidos Listos');

  // Nothing is announced again on the next poll: a toast stays 8 s, so a look every 5 s sees any.
  const polls = standIn.requests('orders/list').length;
  // Lets the first announcement run out its 8 s, so a toast seen later would be a new one.
  await page.clock.runFor(8_000);
  await expect(panel.toast('✅ Pedido Listo')).toHaveCount(0);
  // Seven steps of 5 s make 35 s, enough to cross another 30 s refresh.
  for (let step = 0; step < 7; step++) {
    await page.clock.runFor(5_000);
    await expect(panel.toast('✅ Pedido Listo')).toHaveCount(0);
  }
  // Without a further poll, the absence of toasts above would prove nothing.
  expect(standIn.requests('orders/list').length).toBeGreaterThan(polls);
});

test('the grid shows the state the orders give, never the delivery tables, and keeps the chosen location', async ({
  page,
}) => {
  const panel = await signInAsWaiter(page);
  await expect(panel.cards()).toHaveCount(20);
  // Table 101 is a delivery table and must stay out of the grid.
  await expect(panel.card(101)).toHaveCount(0);

  const busy = panel.card(1);
  await expect(busy.locator('.p-tag')).toHaveText('Ocupada');
  await expect(busy.locator('.total')).toBeVisible();
  await expect(busy.getByRole('button', { name: 'Ver pedidos', exact: true })).toBeVisible();
  // Paid at lunch: the table keeps the reservation the server holds and shows no total.
  const reserved = panel.card(4);
  await expect(reserved.locator('.p-tag')).toHaveText('Reservada');
  await expect(reserved.locator('.total')).toHaveCount(0);
  await expect(panel.card(5).getByRole('button', { name: 'Nuevo Pedido', exact: true })).toBeVisible();

  await panel.filterByStatus('Ocupada');
  await expect(panel.cards()).toHaveCount(3);
  await panel.filterByStatus('Todas');

  // The location can be chosen, but its tables are left out of the grid, so the result is the
  // empty message.
  await panel.chooseLocation('Domicilios');
  await expect(panel.noTables()).toBeVisible();
  await expect(page.getByText('No hay mesas que coincidan con los filtros seleccionados. Intente cambiar los filtros.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('waiter-selected-location'))).toBe('Domicilios');

  await panel.chooseLocation('Terraza');
  // The reload drops what the page held in memory, so the six Terraza cards must come from the
  // stored location.
  await page.reload();
  await expect(panel.cards()).toHaveCount(6);
  await expect(panel.locationSelect()).toContainText('Terraza');
  await page.getByRole('button', { name: 'Ocupada', exact: true }).click();
  await page.getByRole('button', { name: 'Limpiar Filtros', exact: true }).click();
  await expect(panel.cards()).toHaveCount(20);
  expect(await page.evaluate(() => localStorage.getItem('waiter-selected-location'))).toBe('Todos');
});

test('a table opens over the panel, which keeps polling underneath', async ({ page, standIn }) => {
  await page.clock.install();
  const panel = await signInAsWaiter(page);
  await panel.card(5).getByRole('button', { name: 'Nuevo Pedido', exact: true }).click();
  await expect(page).toHaveURL(/\/waiter\/mesa\/5$/);
  await expect(page.locator('app-table-page')).toBeVisible();

  // Counted once the table page is showing, so requests made before it opened don't count.
  const before = standIn.requests('orders/list').length;
  // One second more than the 30 s interval. The check polls because the request may reach the
  // server slightly after the clock has moved.
  await page.clock.runFor(31_000);
  await expect.poll(() => standIn.requests('orders/list').length).toBeGreaterThan(before);
});

test('pausing the refresh shows the manual mode and the choices are stored', async ({ page }) => {
  const panel = await signInAsWaiter(page);
  await panel.expandHeader();
  await expect(page.getByText('hasta próxima actualización')).toBeVisible();

  await page.getByRole('button', { name: 'Pausar', exact: true }).click();
  await expect(page.getByText('Modo Manual')).toBeVisible();
  await page.getByRole('combobox', { name: 'Intervalo' }).click();
  await page.getByRole('option', { name: '60 seg' }).click();
  const stored = await page.evaluate(() => [
    localStorage.getItem('waiter_auto_refresh_enabled'),
    localStorage.getItem('waiter_refresh_interval'),
  ]);
  // localStorage holds text, so the switch and the seconds come back as strings.
  expect(stored).toEqual(['false', '60']);

  await page.reload();
  await panel.expandHeader();
  await expect(page.getByText('Modo Manual')).toBeVisible();
  await page.getByRole('button', { name: 'Reanudar', exact: true }).click();
  // Resuming must count down from the stored 60 seconds, which shows that the interval survived
  // the reload along with the pause.
  await expect(page.getByText('60s')).toBeVisible();
});

test('a delivery whose answer is lost after the server did it ends as delivered, sent once', async ({ page, standIn }) => {
  const panel = await signInAsWaiter(page);
  await expect(panel.readyBanner().getByRole('heading')).toHaveText('🎉 2 Pedidos Listos');
  // The order number is read from the first tile, so the test doesn't rely on which ready order is
  // listed first. A tile with "Orden #12" gives 12.
  const tileText = await panel.readyBanner().getByRole('listitem').first().innerText();
  const number = Number(/Orden #(\d+)/.exec(tileText)![1]);
  // Cuts the connection for one status call, so the panel gets no answer to the delivery it sent.
  standIn.failNext('orders/update-status', { times: 1, status: 'cut' });
  await panel.deliverFromBanner(number);
  await expect(panel.toast('Orden Entregada')).toContainText(`Orden #${number} marcada como entregada`);
  // The word boundary keeps order 1 from also matching order 12.
  await expect(panel.readyBanner().getByRole('listitem').filter({ hasText: new RegExp(`Orden #${number}\\b`) })).toHaveCount(0);
  await expect(panel.toast('Sin confirmar')).toHaveCount(0);
  // The panel has to settle the outcome without sending the delivery a second time.
  expect(standIn.requests('orders/update-status')).toHaveLength(1);
});
