import { C, decodeEscPos } from '../src/app/printing/escpos/testing/escpos-decoder';
import { timeSince } from '../src/app/table-service/kitchen-dashboard/station';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { PrinterSettingsPage } from './pages/printer-settings.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import type { StandIn } from '../api-stand-in/server';
import { expect, test, type Page } from './support/fixtures';
import { seedMinutesAgo } from './support/restaurant-day';

// Table 9 (Terraza) of restaurant 1 is free and has no orders in the seed.
const TABLE_ID = 9;
/** The button's name carries its icon glyph first. */
const PRINT = 'Imprimir';

/**
 * Moves the page's clock a second at a time until its next poll of `endpoint` went out, so that
 * the toasts of the answer are not timed out by the rest of a long jump.
 */
async function runUntilPoll(page: Page, standIn: StandIn, endpoint: string, maxMs: number): Promise<void> {
  // Counted on entry, so only a request sent from here on ends the loop.
  const before = standIn.requests(endpoint).length;
  // Stops at the first new request or once maxMs is used up; a limit of 60_000 allows at most 60
  // steps.
  for (let ms = 0; ms < maxMs && standIn.requests(endpoint).length === before; ms += 1_000) {
    await page.clock.runFor(1_000);
  }
  // Turns a used-up limit into a failure here instead of a puzzling one in a later check.
  expect(standIn.requests(endpoint).length).toBeGreaterThan(before);
}

test('an order the waiter sends reaches the kitchen, prints on the print service, is prepared and announced ready', async ({
  page,
  browser,
  standIn,
}) => {
  // The kitchen works on its own device.
  const kitchenContext = await browser.newContext({ baseURL: standIn.url });
  const kitchenPage = await kitchenContext.newPage();
  await kitchenPage.clock.install({ time: standIn.now() });
  await signIn(kitchenPage, 'cocina', 'cocina123', /\/kitchen$/);
  const kitchen = new KitchenPanelPage(kitchenPage);
  await expect(kitchen.title()).toHaveText('Panel de Cocina');
  const printer = new PrinterSettingsPage(kitchenPage);
  await printer.open();
  await printer.useHttpService(`${standIn.url}/print`);
  // Waits for the first list to be drawn; counting straight away could give zero and spoil the
  // later comparison with one ticket more.
  await expect(kitchen.tickets()).not.toHaveCount(0);
  const ticketsBefore = await kitchen.tickets().count();

  await page.clock.install({ time: standIn.now() });
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const waiter = new WaiterPanelPage(page);
  await page.clock.runFor(2_000); // the ready orders already on the floor count as announced
  await waiter.card(TABLE_ID).click();
  const table = new TablePage(page);
  await table.addSimple('Postre de natas', 2);
  await table.send();
  await expect(table.toast('Pedido enviado')).toBeVisible();
  const created = standIn.db.orders.find((o) => o['tableId'] === TABLE_ID && o['orderType'] === 'kitchen')!;
  const number = created['orderNumber'];

  // Nothing before the kitchen's next poll.
  await expect(kitchen.ticket(String(number))).toHaveCount(0);
  // Remembers how many list requests both pages have made so far, so that the slice below holds
  // just those made while the kitchen's clock is moved.
  const polls = standIn.requests('orders/list').length;
  await runUntilPoll(kitchenPage, standIn, 'orders/list', 60_000);
  await expect(kitchen.toast('🔔 Nueva Orden')).toContainText('1 orden nueva en cocina');
  expect(standIn.requests('orders/list').slice(polls).map((r) => r.query)).toEqual([{ order_type: 'kitchen' }]);
  const ticket = kitchen.ticket(String(number));
  await expect(ticket).toContainText('SIN IMPRIMIR');
  await expect(ticket).toContainText(`Mesa ${TABLE_ID} · Mario Mesero`);
  await expect(kitchen.tickets()).toHaveCount(ticketsBefore + 1);

  await ticket.getByRole('button', { name: PRINT, exact: true }).click();
  await expect.poll(() => standIn.printed().length).toBe(1);
  // Decoded printer commands start with ⟨, so dropping them leaves the text lines alone.
  const lines = decodeEscPos(standIn.printed()[0]).filter((t) => !t.startsWith('⟨'));
  // The rule under the restaurant's name is 32 characters wide.
  expect(lines.slice(0, 2)).toEqual(['RESTAURANTE EL FOGON', '='.repeat(32)]);
  expect(lines).toContain('COMANDA');
  expect(lines).toContain('Mesa 9 - Terraza');
  expect(lines).toContain(`Orden #: ${number}`);
  expect(lines).toContain('Mesero: Mario Mesero');
  expect(lines).toContain('*** COCINA ***');
  expect(lines).toContain('2x Postre de natas (Estandar)');
  expect(lines.at(-1)).toBe('*** Fin de comanda ***');
  // Decoded again without the filter, because the cut is a command and has to be the very last
  // thing sent.
  expect(decodeEscPos(standIn.printed()[0]).at(-1)).toBe(C.cut);
  await expect(kitchen.toast('Comanda impresa')).toContainText(`Orden #${number} enviada a la impresora`);
  // The mark is a request of its own that may follow the toast, hence the polling. Comparing the
  // whole list also shows that it was sent once.
  await expect.poll(() => standIn.requests('orders/mark-printed').map((r) => r.body)).toEqual([{ orderId: created['id'], printed: true }]);
  expect(created['printed']).toBe(true);
  await expect(ticket).toContainText('IMPRESA');
  await expect(ticket.getByRole('button', { name: 'Reimprimir', exact: true })).toBeVisible();

  await kitchen.showStatus();
  const card = kitchen.card(number);
  await expect(kitchen.column('Pendientes').locator('app-kitchen-order-card').filter({ hasText: `Orden #${number}` })).toHaveCount(1);
  await card.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(kitchen.toast('En Preparación')).toContainText(`Orden #${number} en preparación`);
  await expect(kitchen.column('En Preparación').getByRole('heading', { name: `Orden #${number}`, exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Marcar como Listo', exact: true }).click();
  await expect(kitchen.toast('Pedido Listo')).toContainText(`Orden #${number} lista para servir`);
  await expect(kitchen.column('Listos para Entregar').getByRole('heading', { name: `Orden #${number}`, exact: true })).toBeVisible();
  // The last two status requests are compared in order, so a skipped or swapped step fails even if
  // the card ends in the right column.
  expect(standIn.requests('orders/update-status').slice(-2).map((r) => r.body)).toEqual([
    { id: created['id'], status: 'preparing' },
    { id: created['id'], status: 'ready' },
  ]);

  // The waiter's next poll announces it.
  await runUntilPoll(page, standIn, 'orders/list', 30_000);
  await expect(waiter.toast('✅ Pedido Listo')).toContainText(`Mesa ${TABLE_ID} - Orden #${number} lista para servir`);
  await kitchenContext.close();
});

test('a product name carrying markup prints literally on the HTML ticket and runs nothing', async ({ page, standIn }) => {
  // If this were ever parsed as HTML, the broken image would run its handler and set __ran on the
  // window.
  const markup = `<img src=x onerror="window.__ran=1">Arepa & "queso"`;
  const order = standIn.db.orders.find((o) => o['orderType'] === 'kitchen' && o['status'] === 'pending' && !o['printed'])!;
  order['items'][0]['product_name'] = markup;
  order['items'][0]['notes'] = '<b>sin</b> sal';

  await page.clock.install({ time: standIn.now() });
  await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
  const kitchen = new KitchenPanelPage(page);
  const ticket = kitchen.ticket(String(order['orderNumber']));
  await expect(ticket).toContainText(markup);

  // No print service is set up in this test, so printing opens a popup. The wait has to come
  // before the click that opens it.
  const popupOpened = page.waitForEvent('popup');
  await ticket.getByRole('button', { name: PRINT, exact: true }).click();
  const popup = await popupOpened;
  // The text is compared literally, variant included; a name parsed as markup would lose its tag
  // from the text and fail here.
  await expect(popup.locator('.item .name').first()).toHaveText(`${markup} (Carne)`);
  await expect(popup.locator('.item .note').first()).toHaveText('Nota: <b>sin</b> sal');
  // Neither the image from the name nor the bold tag from the note may exist as an element.
  expect(await popup.locator('img, .item b').count()).toBe(0);
  expect(await popup.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(await popup.title()).toBe(`Comanda #${order['orderNumber']} - Mesa 1`);
  // The popup counts as printed once it opened.
  await expect.poll(() => standIn.requests('orders/mark-printed').map((r) => r.body)).toEqual([{ orderId: order['id'], printed: true }]);
});

test("a ticket tells how long ago its order came in, by the restaurant's clock", async ({ page, standIn }) => {
  // The seed's kitchen order sent six minutes ago (or at midnight, should the day be younger).
  const order = standIn.db.orders.find(
    (o) => o['restaurantId'] === 1 && o['tableId'] && o['orderType'] === 'kitchen' && o['status'] === 'pending' && !o['printed'],
  )!;
  // Read before the sign-in, so that both labels are worked out from one moment however long the
  // page takes.
  const now = standIn.now();
  const sent = seedMinutesAgo(now, 6);
  await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
  const kitchen = new KitchenPanelPage(page);
  // The label as of now, or of the next minute should the page take that long.
  const labels = [timeSince(sent, now.getTime()), timeSince(sent, now.getTime() + 60_000)];
  // Either label is accepted, but it must fill the element. The pattern allows surrounding blanks
  // itself, because a regular expression is matched against the text as it stands.
  await expect(kitchen.ticket(String(order['orderNumber'])).locator('.age')).toHaveText(new RegExp(`^\\s*(${labels.join('|')})\\s*$`));
});
