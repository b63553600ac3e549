import { ProductCustomizePage } from './pages/product-customize.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { openTableAsWaiter } from './support/waiter';
import type { TablePage } from './pages/table-page.page';

// Table 9 (Terraza) of restaurant 1 is free and has no orders in the seed.
const TABLE_ID = 9;

/**
 * This product needs a choice before it can be added. The URL pattern ends at the table number, so
 * it passes once the customisation screen has closed.
 */
async function addLimonada(page: Page, table: TablePage): Promise<void> {
  await table.choose('Limonada');
  const customize = new ProductCustomizePage(page);
  await customize.pick('De coco');
  await customize.add();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
}

/**
 * Lists the stored order types of this table. Sorting removes the arrival order of the two
 * parallel parts, so the result can be compared with a fixed list.
 */
const tableOrders = (standIn: { db: { orders: Record<string, any>[] } }) =>
  standIn.db.orders.filter((o) => o['tableId'] === TABLE_ID).map((o) => o['orderType']).sort();

test('a slow send belongs to the draft: left and reopened, the table cannot send it twice', async ({ page, standIn }) => {
  const table = await openTableAsWaiter(page, TABLE_ID);
  await table.addSimple('Postre de natas');
  await addLimonada(page, table);
  // Both orders of the draft are delayed, for long enough to leave the table and come back while
  // they are still pending.
  standIn.failNext('orders/create', { times: 2, status: 'delay', ms: 3000 });

  await table.send();
  await expect(table.sendButton()).toHaveText(/Enviando/);
  await page.getByRole('button', { name: 'Volver a mesas', exact: true }).click();
  await expect(page).toHaveURL(/\/waiter$/);
  await new WaiterPanelPage(page).card(TABLE_ID).click();
  await expect(table.title()).toHaveText(`Mesa ${TABLE_ID}`);

  // The sending state survived the change of screen; a button reset to its idle state would allow
  // a second send.
  await expect(table.sendButton()).toHaveText(/Enviando/);
  await expect(table.sendButton()).toBeDisabled();
  // A normal click would wait for the button to become enabled; dispatching the event tries it at
  // once.
  await table.sendButton().dispatchEvent('click');
  await expect(table.toast('Pedido enviado')).toBeVisible();
  await expect(page.getByText('para agregar productos')).toBeVisible();
  // Two is the kitchen and bar pair from the first send, so the extra click added nothing.
  expect(standIn.requests('orders/create')).toHaveLength(2);
  expect(tableOrders(standIn)).toEqual(['bar', 'kitchen']);
});

test('a line being sent cannot be lowered, noted or removed until its answer is in', async ({ page, standIn }) => {
  const table = await openTableAsWaiter(page, TABLE_ID);
  await table.addSimple('Postre de natas', 2);
  // The server holds the answer for 2.5 seconds and then returns 500, giving time to test the
  // locked line first and the failed send afterwards.
  standIn.failNext('orders/create', { times: 1, status: 'delay', ms: 2500, thenStatus: 500 });
  await table.review();
  await table.send();

  const row = table.draftLine('Postre de natas');
  await expect(row).toContainText('Enviando…');
  await row.getByRole('button', { expanded: false }).click();
  await expect(row.getByLabel('Nota')).toBeDisabled();
  await expect(row.getByRole('button', { name: 'Menos', exact: true })).toBeDisabled();
  await expect(row.getByRole('button', { name: 'Quitar', exact: true })).toBeDisabled();
  // Raising stays possible during a send: the two in flight are untouched and the line grows to
  // three.
  await row.getByRole('button', { name: 'Más', exact: true }).click();
  await expect(row).toContainText('3 × Postre de natas');

  await expect(table.toast('No se envió todo')).toBeVisible();
  await expect(row).not.toContainText('Enviando…');
  // After the failure the line is free again: the note can be written and the quantity goes from
  // three back to two.
  await row.getByLabel('Nota').fill('sin arequipe');
  await row.getByRole('button', { name: 'Menos', exact: true }).click();
  await expect(row).toContainText('2 × Postre de natas');

  await table.send();
  await expect(table.toast('Pedido enviado')).toBeVisible();
  // The log also holds the failed first attempt, so the last body is the one to check. It must
  // carry the edited note and the current quantity.
  const bodies = standIn.requests('orders/create').map((r) => r.body as { items: { quantity: number; notes: string }[] });
  expect(bodies.at(-1)!.items.map((i) => [i.quantity, i.notes])).toEqual([[2, 'sin arequipe']]);
});

test('a send that ends while the customisation screen is open leaves it and its choices alone', async ({ page, standIn }) => {
  const table = await openTableAsWaiter(page, TABLE_ID);
  await table.addSimple('Postre de natas');
  // The delay lets the customisation screen open before the answer arrives.
  standIn.failNext('orders/create', { times: 1, status: 'delay', ms: 2000 });
  await table.send();

  await table.choose('Limonada');
  const customize = new ProductCustomizePage(page);
  await expect(customize.title()).toHaveText('Limonada');
  await customize.pick('De coco');
  await expect(table.toast('Pedido enviado')).toBeVisible();
  // The success must not navigate away: the URL is still that of the product being customised.
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}/producto/115$`));
  await expect(customize.screenButton('De coco')).toHaveAttribute('aria-pressed', 'true');
  await customize.add();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
  // The sent dessert has left the draft, and the drink added meanwhile is the one new item.
  await expect(table.summaryButton()).toContainText('1 nuevo');
  expect(tableOrders(standIn)).toEqual(['kitchen']);
});

test('a bar order whose answer was lost is found on the next "Enviar" instead of sent twice', async ({ page, standIn }) => {
  const table = await openTableAsWaiter(page, TABLE_ID);
  await table.addSimple('Postre de natas');
  await addLimonada(page, table);
  // Just the bar order loses its answer. The server has stored it all the same, as the check of
  // stored orders after the first send shows.
  standIn.failNext('orders/create', { times: 1, status: 'cut', match: { orderType: 'bar' } });

  await table.send();
  await expect(table.toast('Envío sin confirmar')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
  await table.review();
  // The confirmed kitchen line is gone; the drink stays because its result is unknown.
  await expect(table.draftLines()).toHaveCount(1);
  await expect(table.draftLine('Limonada')).toContainText('Envío sin confirmar');
  expect(tableOrders(standIn)).toEqual(['bar', 'kitchen']);

  await table.send();
  const barOrder = standIn.db.orders.find((o) => o['tableId'] === TABLE_ID && o['orderType'] === 'bar')!;
  await expect(table.toast('Ya estaba enviado')).toContainText(`La orden #${barOrder['orderNumber']} ya tenía 1 × Limonada`);
  await expect(page).toHaveURL(/\/waiter$/);
  // Still the two requests of the first send: the second "Enviar" created nothing.
  expect(standIn.requests('orders/create')).toHaveLength(2);
  expect(tableOrders(standIn)).toEqual(['bar', 'kitchen']);
  // The lookup asks for this table's orders alone. The id is compared as text because query values
  // arrive as strings.
  expect(standIn.requests('orders/list').at(-1)!.query).toEqual({ table_id: String(TABLE_ID) });
});
