import { CheckoutPage } from './pages/checkout.page';
import { signIn } from './pages/login.page';
import { WaiterHistoryPage } from './pages/waiter-history.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

type Db = { orders: Record<string, unknown>[]; tables: Record<string, unknown>[] };

/**
 * Waiting for a card, not just the title, makes sure the tables have loaded.
 */
async function signInAsWaiter(page: Page): Promise<WaiterPanelPage> {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  await expect(panel.card(1)).toBeVisible();
  return panel;
}

/**
 * Looks up by the number shown on the card, within restaurant 1. Callers use the record's id for
 * orders and requests.
 */
function tableOf(db: Db, number: number) {
  return db.tables.find((t) => t['number'] === number && t['restaurantId'] === 1)!;
}

/**
 * Payment is the sole test: an order's status plays no part, so cancelled orders that were not
 * paid are included.
 */
const unpaidOf = (db: Db, tableId: unknown) => db.orders.filter((o) => o['tableId'] === tableId && !o['isPaid']);

test('the history shows the table just charged, and reprints its invoice', async ({ page, standIn }) => {
  // The history groups by hour: the table's two orders, minutes apart, must not straddle one.
  const db = standIn.db as unknown as Db;
  const [first, ...others] = unpaidOf(db, tableOf(db, 3)['id']);
  // Gives the table's unpaid orders one timestamp, so they fall in the same hour whenever the test
  // runs.
  for (const order of others) order['createdAt'] = first['createdAt'];
  const panel = await signInAsWaiter(page);
  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(panel.card(3));
  await checkout.chooseMethod('Tarjeta');
  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();
  await checkout.invoiceButton('Cerrar').click();

  const history = new WaiterHistoryPage(page);
  await history.open();
  // The table number alone could match more than one card, so the paid state narrows it.
  const charged = history.cardsOfTable(3).filter({ hasText: 'Pagada' });
  await expect(charged).toHaveCount(1);
  await expect(charged).toContainText('Tarjeta');
  await expect(charged).toContainText('2 Órdenes Agrupadas');

  await charged.getByRole('button', { name: 'Reimprimir Todo', exact: true }).click();
  // The two grouped orders are reprinted as one combined receipt, which must keep the payment
  // method chosen at checkout.
  await expect(panel.toast('Reimprimir')).toContainText('Generando recibo combinado de 2 órdenes');
  await expect(page.locator('#invoice-print')).toContainText('Método de pago:Tarjeta');
  await expect(page.locator('#invoice-print')).toContainText('Mesa:Mesa 3');
});

test('"Liberar sin cobrar" discards the table\'s unpaid orders and frees it', async ({ page, standIn }) => {
  const panel = await signInAsWaiter(page);
  const db = standIn.db as unknown as Db;
  const table = tableOf(db, 1);
  // The ids are copied now because the orders are gone from the db once discarded.
  const doomed = unpaidOf(db, table['id']).map((o) => o['id']);
  // Its cancelled order goes too.
  expect(doomed.length).toBe(3);

  await panel.card(1).getByRole('button', { name: 'Liberar mesa', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Liberar Mesa' });
  await expect(dialog).toContainText('Vas a liberar la Mesa 1 con un consumo de');
  await dialog.getByRole('button', { name: 'Liberar sin cobrar', exact: true }).click();

  await expect(panel.toast('Mesa Liberada')).toContainText('Mesa 1 y 3 orden(es) eliminada(s)');
  // One delete request for each order, with the id sent as text.
  expect(standIn.requests('orders/delete').map((r) => r.body).sort()).toEqual(doomed.map((orderId) => ({ orderId: String(orderId) })).sort());
  expect(unpaidOf(db, table['id'])).toHaveLength(0);
  // A single update frees the table, sent with its id and not the number on the card.
  expect(standIn.requests('tables/update-status').map((r) => r.body)).toEqual([{ tableId: table['id'], status: 'available' }]);
  expect(tableOf(db, 1)['status']).toBe('available');
  await expect(panel.card(1)).toContainText('Disponible');
});

test('when one discard fails the toast says so and the table keeps that order', async ({ page, standIn }) => {
  const panel = await signInAsWaiter(page);
  const db = standIn.db as unknown as Db;
  const table = tableOf(db, 1);
  const [kept] = unpaidOf(db, table['id']);
  // Matching on the id fails one deletion; the other two go through, which gives the "1 de 3" in
  // the toast.
  standIn.failNext('orders/delete', { times: 1, status: 500, message: 'Orden bloqueada', match: { orderId: String(kept['id']) } });

  await panel.card(1).getByRole('button', { name: 'Liberar mesa', exact: true }).click();
  await page.getByRole('dialog', { name: 'Liberar Mesa' }).getByRole('button', { name: 'Liberar sin cobrar', exact: true }).click();

  await expect(panel.toast('No se pudo liberar la mesa')).toContainText('1 de 3 orden(es) no se eliminaron: Orden bloqueada');
  expect(unpaidOf(db, table['id']).map((o) => o['id'])).toEqual([kept['id']]);
  // One surviving order is enough to keep the table: no request to free it may be sent.
  expect(standIn.requests('tables/update-status')).toHaveLength(0);
  expect(tableOf(db, 1)['status']).toBe('occupied');
  await expect(panel.card(1)).toContainText('Ocupada');
});
