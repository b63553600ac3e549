import { CustomerOrderPage } from './pages/customer-order.page';
import { expect, test, type Page } from './support/fixtures';
import type { StandIn } from '../api-stand-in/server';

/**
 * Table numbers repeat between restaurants (both 1 and 2 have a table 1), so the lookup needs both
 * values. A pair that isn't in the data makes find return undefined, and reading the token from
 * that throws, which stops the test at once.
 */
function tokenOf(standIn: StandIn, restaurantId: number, number: number): string {
  return String(standIn.db.tables.find((t) => t['restaurantId'] === restaurantId && t['number'] === number)!['orderToken']);
}

/**
 * The expected cart line exactly as it goes over the wire: 2 × 24000 gives the subtotal of 48000.
 * Key order matters here, because the request body is compared as text.
 */
const BURGER = { productId: 113, productName: 'Hamburguesa de la casa', quantity: 2, unitPrice: 24000, subtotal: 48000, orderType: 'kitchen', notes: 'Sin cebolla' };
/**
 * Unlike the burger, this line carries the three variant keys, and its unit price is the variant's
 * 9000. Notes left blank are sent as an empty string, not left out.
 */
const LEMONADE = {
  productId: 115, productName: 'Limonada', variantId: 'v-115-2', variantName: 'De coco', variantPrice: 9000,
  quantity: 1, unitPrice: 9000, subtotal: 9000, orderType: 'bar', notes: '',
};

test('a customer without a session orders in cash, sees the order number and orders more', async ({ page, standIn }) => {
  const token = tokenOf(standIn, 1, 5);
  const customer = new CustomerOrderPage(page);
  await customer.open(token);
  await expect(page.getByRole('heading', { name: 'Restaurante El Fogón' })).toBeVisible();
  await expect(page.getByText('Mesa 5 · Salón')).toBeVisible();
  // Nothing is owed at this table yet, so the bill is absent; the same locator has to find it
  // after the order.
  await expect(customer.myBill()).toHaveCount(0);

  await customer.add('Hamburguesa de la casa', { quantity: 2, notes: 'Sin cebolla' });
  await customer.add('Limonada', { variant: 'De coco' });
  // The badge counts units, not lines: 2 burgers and 1 lemonade make 3. The amount beside it is
  // 48000 + 9000 = 57000.
  await expect(customer.cartButton()).toContainText('3');
  await expect(customer.cartButton()).toContainText('$57.000');
  await customer.goToPayment('Mesa junto a la ventana');
  await expect(page.getByRole('heading', { name: '¿Cómo vas a pagar?' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Efectivo' })).toHaveAttribute('aria-checked', 'true');
  // Taken before the click, so that the order this test places can be picked out from those
  // already stored.
  const ordersBefore = standIn.db.orders.length;
  await customer.confirmButton().click();

  await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
  const sent = standIn.requests('public/order');
  expect(sent).toHaveLength(1);
  // Comparing the JSON text is stricter than toEqual: it also fixes the order of the keys and the
  // lack of extra ones. Rearranging the fields of the payload, or of the constants above, breaks
  // this line.
  expect(JSON.stringify(sent[0].body)).toBe(
    JSON.stringify({ tableToken: token, items: [BURGER, LEMONADE], paymentMethod: 'cash', notes: 'Mesa junto a la ventana' }),
  );
  // The diner has no session, so the order must go out without credentials; the table token in the
  // body is what identifies it.
  expect(sent[0].headers['authorization']).toBeUndefined();
  // Everything from the old length onwards is new, and the first of those is the order whose
  // number the screen must show.
  const [placed] = standIn.db.orders.slice(ordersBefore);
  await expect(page.getByText(`Orden #${placed['orderNumber']} · Mesa 5`)).toBeVisible();
  await expect(page.getByText('Tu cuenta hasta ahora')).toHaveCount(0); // nothing was owed before this order
  await expect(customer.cartButton()).toHaveCount(0);

  // The log already holds the reads made so far, so the reload is measured against this count and
  // not against zero.
  const reads = standIn.requests('public/table-info').length;
  await page.getByRole('button', { name: 'Pedir más', exact: true }).click();
  await expect.poll(() => standIn.requests('public/table-info').length).toBe(reads + 1);
  // The bill now comes from the table read again: the 57000 just ordered is owed, while the cart
  // starts empty.
  await expect(customer.myBill()).toContainText('Total pendiente');
  await expect(customer.myBill()).toContainText('$57.000');
  await expect(customer.cartButton()).toHaveCount(0);
});

/** Table 6's QR page with a burger in the cart and Wompi chosen, the gateway's host answered here. */
async function burgerToPayWithWompi(page: Page, standIn: StandIn): Promise<{ token: string; customer: CustomerOrderPage }> {
  // A table of its own, with one burger at 24000, which is the amount both Wompi tests expect to
  // see.
  const token = tokenOf(standIn, 1, 6);
  // No test leaves the machine.
  await page.route('https://checkout.wompi.co/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Wompi de prueba</h1>' }));
  const customer = new CustomerOrderPage(page);
  await customer.open(token);
  await customer.add('Hamburguesa de la casa');
  await customer.goToPayment();
  await customer.choose('Wompi');
  // Returns with Wompi chosen but nothing confirmed, so a caller can still arm a failure or a
  // dialog handler before the order goes out.
  return { token, customer };
}

test('paying with Wompi sends the order, then asks the table\'s checkout and leaves for it', async ({ page, standIn }) => {
  const { token, customer } = await burgerToPayWithWompi(page, standIn);
  await expect(page.getByText('Serás redirigido a Wompi para pagar')).toContainText('$24.000');
  await customer.confirmButton().click();

  // Only the host, the path and the presence of a query are checked; the parameters of the link
  // are left open.
  await expect(page).toHaveURL(/^https:\/\/checkout\.wompi\.co\/p\/\?/);
  await expect(page.getByRole('heading', { name: 'Wompi de prueba' })).toBeVisible();
  const order = standIn.requests('public/order');
  expect(order).toHaveLength(1);
  expect((order[0].body as { paymentMethod: string }).paymentMethod).toBe('wompi');
  const checkout = standIn.requests('public/generate-checkout');
  // Comparing the whole list proves two things at once: one checkout was asked, and its body holds
  // the table token and nothing else, no amount included.
  expect(checkout.map((r) => r.body)).toEqual([{ tableToken: token }]);
  expect(Date.parse(checkout[0].at) - Date.parse(order[0].at)).toBeGreaterThanOrEqual(400);
});

test('an order sent for Wompi whose checkout link fails shows as sent and offers "Pagar mi cuenta" again', async ({ page, standIn }) => {
  const { customer } = await burgerToPayWithWompi(page, standIn);
  // Fails one checkout only: the one that follows the order. The later attempt from the bill is
  // answered normally.
  standIn.failNext('public/generate-checkout', { times: 1, status: 502, message: null });
  // Set before the click, because the dialog opens while the page is still handling it. With a
  // listener in place Playwright leaves the dialog to it, and the page stays blocked until it is
  // accepted.
  page.once('dialog', (box) => void box.accept());
  await customer.confirmButton().click();

  // The order was stored before its checkout failed, so the newest record is this one, and the
  // screen must still report it as sent.
  const placed = standIn.db.orders.at(-1)!;
  await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
  await expect(page.getByText(`Orden #${placed['orderNumber']} · Mesa 6`)).toBeVisible();
  await expect(page.getByText('Serás redirigido a Wompi para pagar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Pagar mi cuenta', exact: true }).click();
  await expect(customer.payTab()).toContainText('$24.000');
  await expect(customer.payTab().getByRole('radio', { name: 'Wompi' })).toHaveAttribute('aria-checked', 'true');
  await customer.payTab().getByRole('button', { name: 'Pagar con Wompi', exact: true }).click();
  await expect(page).toHaveURL(/^https:\/\/checkout\.wompi\.co\/p\/\?/);
  // Two checkouts for one order: paying again from the bill asks for a new link and must not place
  // the order a second time.
  expect(standIn.requests('public/order')).toHaveLength(1);
  expect(standIn.requests('public/generate-checkout')).toHaveLength(2);
});

test('a failed order is told in an alert, keeps the cart and is sent once, a double tap too', async ({ page, standIn }) => {
  const token = tokenOf(standIn, 1, 7);
  const customer = new CustomerOrderPage(page);
  await customer.open(token);
  await customer.add('Hamburguesa de la casa');
  await customer.goToPayment();
  standIn.failNext('public/order', { times: 1, status: 500, message: 'Cocina cerrada por hoy' });
  // The wait starts before the click and is awaited after it. Awaited here, it would hang, since
  // nothing has raised the alert yet.
  const alert = page.waitForEvent('dialog');
  await customer.confirmButton().dblclick();
  const box = await alert;
  expect(box.type()).toBe('alert');
  expect(box.message()).toBe('Cocina cerrada por hoy');
  await box.accept();
  // The label coming back means the attempt is over and can be repeated. Only then is the count of
  // requests below worth reading; it must be one in spite of the two clicks.
  await expect(customer.confirmButton()).toHaveText('Confirmar pedido');
  expect(standIn.requests('public/order')).toHaveLength(1);
  await expect(page.getByText('1× Hamburguesa de la casa')).toBeVisible();
});

test('an unknown token shows "Mesa no encontrada"; a return from the gateway shows the paid banner', async ({ page, standIn }) => {
  const customer = new CustomerOrderPage(page);
  await customer.open('no-existe');
  await expect(page.getByRole('heading', { name: 'No disponible' })).toBeVisible();
  await expect(page.getByText('Mesa no encontrada')).toBeVisible();

  // The second argument adds the query with which the gateway sends the customer back.
  await customer.open(tokenOf(standIn, 1, 1), '?payment=done');
  await expect(page.getByText('✅ ¡Pago recibido! Tu cuenta ha sido saldada.')).toBeVisible();
  // The banner follows the address, while the bill follows the table's data, which no payment has
  // changed here, so both show together.
  await expect(customer.myBill()).toContainText('Total pendiente');
});

test('"Pagar mi cuenta" without Wompi offers five methods and, in cash, sends nothing', async ({ page, standIn }) => {
  const customer = new CustomerOrderPage(page);
  await customer.open(tokenOf(standIn, 2, 1));
  await expect(page.getByRole('heading', { name: 'Bar La Esquina' })).toBeVisible();
  const before = standIn.requests().length;
  await customer.myBill().getByRole('button', { name: '💳 Pagar cuenta', exact: true }).click();
  const sheet = customer.payTab();
  // This restaurant offers no Wompi, which leaves five methods with cash chosen beforehand.
  await expect(sheet.getByRole('radio')).toHaveCount(5);
  await expect(sheet.getByRole('radio', { name: 'Wompi' })).toHaveCount(0);
  await expect(sheet.getByRole('radio', { name: 'Efectivo' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Confirmar pago', exact: true }).click();
  await expect(sheet.getByText('¡Listo!')).toBeVisible();
  await expect(sheet.getByText('Un mesero se acercará para recibir tu pago.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Reads of the table are filtered out, as the page may refresh its bill meanwhile. Anything else
  // logged since the sheet was opened would mean that choosing cash sent something.
  expect(standIn.requests().slice(before).filter((r) => r.endpoint !== 'public/table-info')).toEqual([]);
});
