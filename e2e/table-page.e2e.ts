import { signIn } from './pages/login.page';
import { ProductCustomizePage } from './pages/product-customize.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

// Table 9 (Terraza) of restaurant 1 is free and has no orders in the seed.
const TABLE_ID = 9;

/**
 * Enters through the panel card, as a waiter would, so the panel stays behind the table page. The
 * URL and title checks make sure later steps act on the table page and not on the panel it
 * replaces.
 */
async function openTable(page: Page): Promise<TablePage> {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await new WaiterPanelPage(page).card(TABLE_ID).click();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
  const table = new TablePage(page);
  await expect(table.title()).toHaveText(`Mesa ${TABLE_ID}`);
  return table;
}

/**
 * A cast for reading the logged requests, with no check at run time. The toEqual calls compare the
 * whole body, so a key that is extra or absent there still fails the test.
 */
type Body = { tableId: unknown; orderType: string; notes: string; items: { productId: number }[] };

/**
 * Subtotal is 9000 × 3 = 27000. The note is typed during the review of the draft, so this line
 * also proves that a late note reaches the request.
 */
const POSTRE = {
  productId: 123,
  productName: 'Postre de natas',
  variantName: 'Estándar',
  variantPrice: 9000,
  quantity: 3,
  unitPrice: 9000,
  subtotal: 27000,
  notes: 'sin arequipe',
  selectedIngredients: [],
  selectedOptions: [],
};
/**
 * The extra ingredient leaves unitPrice at the variant's 22000 and shows up in the subtotal alone:
 * 22000 + 2000 = 24000.
 */
const BANDEJA = {
  productId: 106,
  productName: 'Bandeja paisa',
  variantName: 'Media bandeja',
  variantPrice: 22000,
  quantity: 1,
  unitPrice: 22000,
  subtotal: 24000,
  notes: '',
  selectedIngredients: [{ id: 'a-106-2', name: 'Huevo adicional', optional: true, extraCost: 2000, isAddition: true }],
  selectedOptions: [],
};
/**
 * The quick note "Sin sal" must arrive in notes, and each chosen option is sent under its group
 * with a quantity.
 */
const CHURRASCO = {
  productId: 109,
  productName: 'Churrasco',
  variantName: 'Estándar',
  variantPrice: 38000,
  quantity: 1,
  unitPrice: 38000,
  // Yuca frita carries an extra cost of its own, and options are never charged.
  subtotal: 38000,
  notes: 'Sin sal',
  selectedIngredients: [{ id: 'i-109-1', name: 'Chimichurri', optional: true, extraCost: 0, isAddition: false }],
  selectedOptions: [
    { groupId: 202, groupName: 'Término de la carne', choices: [{ optionId: 'o-202-2', optionName: 'Término medio', quantity: 1 }] },
    { groupId: 203, groupName: 'Acompañamiento', choices: [{ optionId: 'o-203-4', optionName: 'Yuca frita', quantity: 1 }] },
  ],
};
/**
 * Expected in an order of type bar, which makes it the line the refusal test can fail without
 * touching the rest of the draft.
 */
const LIMONADA = {
  productId: 115,
  productName: 'Limonada',
  variantName: 'De coco',
  variantPrice: 9000,
  quantity: 1,
  unitPrice: 9000,
  subtotal: 9000,
  notes: '',
  selectedIngredients: [],
  selectedOptions: [],
};
/**
 * Goes out as a kitchen order of its own that is marked delivered right after creation, so it must
 * not be among the items of the other kitchen order.
 */
const PAPAS = {
  productId: 105,
  productName: 'Papas de paquete',
  variantName: 'Estándar',
  variantPrice: 3000,
  quantity: 1,
  unitPrice: 3000,
  subtotal: 3000,
  notes: '',
  selectedIngredients: [],
  selectedOptions: [],
};

test('a waiter composes a draft, reviews it and sends it to the kitchen, the bar and as delivered', async ({ page, standIn }) => {
  const table = await openTable(page);
  const customize = new ProductCustomizePage(page);

  await table.addSimple('Postre de natas', 3);
  await expect(table.stepperQuantity('Postre de natas')).toHaveText('3');

  await table.choose('Bandeja paisa');
  await expect(customize.title()).toHaveText('Bandeja paisa');
  await customize.pick('Media bandeja');
  await customize.pick('Huevo adicional');
  // The button previews the line's price with the addition: 22000 + 2000.
  await expect(customize.addButton()).toHaveText(/\$24\.000/);
  await customize.add();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));

  await table.choose('Churrasco');
  await customize.pick('Chimichurri');
  await customize.pick('Término medio');
  // Options in this group are raised with a plus button, so the group's counter is checked to
  // prove that one press counted as one choice.
  await customize.pick('Más Yuca frita');
  await expect(customize.group('Acompañamiento')).toContainText('1 elegido(s)');
  await customize.quickNote('Sin sal');
  await expect(customize.note()).toHaveValue('Sin sal');
  await expect(customize.addButton()).toHaveText(/\$38\.000/);
  await customize.add();

  await table.choose('Limonada');
  await customize.pick('De coco');
  await customize.add();

  await table.addSimple('Papas de paquete');

  // The counter adds up quantities, 3 + 1 + 1 + 1 + 1 = 7, while the review below lists one row
  // per product line, so 5.
  await expect(table.summaryButton()).toContainText('7 nuevos · revisar');
  await table.review();
  await expect(table.draftLines()).toHaveCount(5);
  await expect(table.draftLine('Churrasco')).toContainText('+ Chimichurri · Término de la carne: 1 Término medio · Acompañamiento: 1 Yuca frita');
  // The row is found by its text including the quantity. The note has to be in place before send,
  // since POSTRE expects it in the body.
  await table.noteLine('3 × Postre de natas', 'sin arequipe');
  await expect(table.draftLine('3 × Postre de natas')).toContainText('Nota: sin arequipe');
  // 27000 + 24000 + 38000 + 9000 + 3000 = 101000.
  await expect(table.summaryButton()).toContainText('$101.000');

  await table.send();
  await expect(table.toast('Pedido enviado')).toContainText(`Mesa ${TABLE_ID}: 7 producto(s)`);
  await expect(page).toHaveURL(/\/waiter$/);

  // The three bodies are picked out by content, so the test doesn't depend on the order in which
  // they were sent. Type alone is not enough: two of them are kitchen orders, and product 105
  // tells them apart.
  const bodies = standIn.requests('orders/create').map((r) => r.body as Body);
  expect(bodies).toHaveLength(3);
  const kitchen = bodies.find((b) => b.orderType === 'kitchen' && b.items[0].productId !== 105);
  const bar = bodies.find((b) => b.orderType === 'bar');
  const direct = bodies.find((b) => b.items[0].productId === 105);
  expect(kitchen).toEqual({ tableId: TABLE_ID, orderType: 'kitchen', notes: '', items: [POSTRE, BANDEJA, CHURRASCO] });
  expect(bar).toEqual({ tableId: TABLE_ID, orderType: 'bar', notes: '', items: [LIMONADA] });
  expect(direct).toEqual({ tableId: TABLE_ID, orderType: 'kitchen', notes: '', items: [PAPAS] });

  // The delivered mark needs the id the server gave the new order, so it can come after the page
  // has already returned to the panel. Polling waits for it before the db is read.
  await expect.poll(() => standIn.requests('orders/update-status').map((r) => r.body)).toHaveLength(1);
  // Stored items use product_id where the request used productId.
  const directOrder = standIn.db.orders.find((o) => o['tableId'] === TABLE_ID && o['items'][0]['product_id'] === 105);
  expect(standIn.requests('orders/update-status')[0].body).toEqual({ id: directOrder!['id'], status: 'delivered' });
  const created = standIn.db.orders.filter((o) => o['tableId'] === TABLE_ID).map((o) => `${o['orderType']}:${o['status']}`);
  expect(created.sort()).toEqual(['bar:pending', 'kitchen:delivered', 'kitchen:pending']);

  // Three orders were created, yet the table is marked occupied once.
  expect(standIn.requests('tables/update-status').map((r) => r.body)).toEqual([{ tableId: TABLE_ID, status: 'occupied' }]);
  await expect(new WaiterPanelPage(page).card(TABLE_ID)).toContainText('Ocupada');
});

test('a refused bar order stays in the draft, and the next "Enviar" sends only it', async ({ page, standIn }) => {
  const table = await openTable(page);
  const customize = new ProductCustomizePage(page);
  await table.addSimple('Postre de natas');
  await table.choose('Limonada');
  await customize.pick('De coco');
  await customize.add();

  // The match confines the failure to the bar order, and times: 1 lets the retry through.
  standIn.failNext('orders/create', { times: 1, status: 500, match: { orderType: 'bar' } });
  await table.send();
  await expect(table.toast('No se envió todo')).toContainText(
    'Una parte del pedido no se pudo enviar y quedó pendiente. Toca Enviar para reintentar.',
  );
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
  await expect(table.summaryButton()).toContainText('1 nuevo · revisar');
  await table.review();
  // An array makes this check the number of rows too: the kitchen line must have left the draft.
  await expect(table.draftLines()).toHaveText([/1 × Limonada\s*De coco/]);
  expect(standIn.db.orders.filter((o) => o['tableId'] === TABLE_ID).map((o) => o['orderType'])).toEqual(['kitchen']);
  // One accepted order is enough to occupy the table, even though the send as a whole was reported
  // as incomplete.
  await expect.poll(() => standIn.requests('tables/update-status').map((r) => r.body)).toEqual([{ tableId: TABLE_ID, status: 'occupied' }]);

  await table.send();
  await expect(table.toast('Pedido enviado')).toContainText(`Mesa ${TABLE_ID}: 1 producto(s)`);
  // The log keeps the refused attempt as well, hence two bar entries here against one bar order in
  // the db.
  const bodies = standIn.requests('orders/create').map((r) => r.body as Body);
  expect(bodies.map((b) => b.orderType).sort()).toEqual(['bar', 'bar', 'kitchen']);
  expect(bodies.at(-1)).toEqual({ tableId: TABLE_ID, orderType: 'bar', notes: '', items: [LIMONADA] });
  expect(standIn.db.orders.filter((o) => o['tableId'] === TABLE_ID).map((o) => o['orderType']).sort()).toEqual(['bar', 'kitchen']);
});

test('opened by its address, the customisation screen closes to its table page', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  // Loading the address directly leaves no table page behind this screen, so closing has to work
  // out the table from the route.
  await page.goto(`/waiter/mesa/${TABLE_ID}/producto/109`);
  const customize = new ProductCustomizePage(page);
  await expect(customize.title()).toHaveText('Churrasco');
  // Churrasco has a required group. Adding without a choice must show the message and stay on the
  // screen.
  await customize.add();
  await expect(page.getByText('Elige una opción en "Término de la carne".')).toBeVisible();
  await customize.close();
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));
  // The refused add left nothing in the draft, so the table page has no summary button.
  await expect(new TablePage(page).summaryButton()).toHaveCount(0);
});
