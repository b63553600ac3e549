import { openDesk, type DeliveryDeskPage } from './pages/delivery-desk.page';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { expect, test, type Page } from './support/fixtures';

// A 1×1 PNG served for the seeded proof of payment.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * innerText brings line breaks that depend on the layout; folding each run of whitespace into one
 * space lets a sentence be compared whole.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The desk and its dialogs are two page objects over the same page, so a click on a card through
 * one opens a dialog read through the other.
 */
async function openDeskAsAdmin(page: Page): Promise<{ desk: DeliveryDeskPage; dialogs: DeliveryDialogsPage }> {
  const desk = await openDesk(page, 'admin', 'admin123', /\/home$/);
  await expect(desk.title()).toBeVisible();
  return { desk, dialogs: new DeliveryDialogsPage(page) };
}

/** Order #46 (on its way, cash to collect) made a 35.000 order. */
function order46Costs35000(standIn: { db: { orders: Record<string, unknown>[] } }): void {
  const order = standIn.db.orders.find((o) => o['orderNumber'] === 46 && o['origin'] === 'delivery_admin')!;
  // Keeps the first line's remaining fields and drops any other lines. Line, subtotal and total
  // are all set to 35000 so that the charge is consistent whichever of them is read.
  order['items'] = [{ ...(order['items'] as Record<string, unknown>[])[0], product_name: 'Mojarra frita', unit_price: 35000, quantity: 1, subtotal: 35000 }];
  order['subtotal'] = 35000;
  order['total'] = 35000;
}

test('an assignment reaches the driver and "Ya salió" sends a delivery on its way with a typed name', async ({ page, standIn }) => {
  const { desk, dialogs } = await openDeskAsAdmin(page);

  await desk.queueCard('Pedido #41').getByRole('button', { name: 'Domiciliario', exact: true }).click();
  await expect(dialogs.driver()).toBeVisible();
  await expect(dialogs.driverOption('Diego Domiciliario')).toContainText('3 en curso');
  await expect(dialogs.driverOption('Laura Repartidora')).toContainText('1 en curso');
  // A driver with an account needs no typed name, so choosing one hides that field.
  await dialogs.driverOption('Diego Domiciliario').click();
  await expect(dialogs.driverName()).toBeHidden();
  await dialogs.assign().click();
  await expect(desk.toast('Domiciliario asignado')).toContainText('Domicilio asignado a Diego Domiciliario. Le llega a su celular y él marca cuando lo recoja.');
  await expect(dialogs.driver()).toBeHidden();
  // The delivery id travels as text and the driver's as a number; toEqual tells the two apart.
  expect(standIn.requests('deliveries/assign-driver').map((r) => r.body)).toEqual([{ id: '201', driverId: 6 }]);
  await expect(desk.queueCard('Pedido #41')).toContainText('Diego Domiciliario · por recoger');
  // The counts in course are asked again after the change.
  expect(standIn.requests('deliveries/drivers').length).toBeGreaterThanOrEqual(3);

  await desk.queueCard('Pedido #44').getByRole('button', { name: 'Domiciliario', exact: true }).click();
  // This delivery already has a typed name and no account, so the dialog opens on that choice with
  // the name filled in, and there is no driver to take away.
  await expect(dialogs.driverOption('Otro (sin cuenta)')).toHaveAttribute('aria-pressed', 'true');
  await expect(dialogs.driverName()).toHaveValue('Pedro (moto propia)');
  await expect(dialogs.unassign()).toHaveCount(0);
  // The spaces around the name are deliberate: the body below must carry it trimmed.
  await dialogs.driverName().fill('  Juan Mensajero ');
  // Enter does what "Ya salió" does; a second Enter while it is saved sends nothing.
  standIn.failNext('deliveries/update-status', { times: 1, status: 'delay', ms: 800 });
  await dialogs.driverName().press('Enter');
  // Waits until the first Enter has put the dialog in its saving state; the second Enter then
  // lands while the answer is still held back.
  await expect(dialogs.leftAlready()).toBeDisabled();
  await dialogs.driverName().press('Enter');
  await expect(desk.toast('En Camino')).toContainText('Domicilio marcado como en camino');
  // One body for two presses. A typed name goes with a null driverId, since no account stands
  // behind it.
  expect(standIn.requests('deliveries/update-status').map((r) => r.body)).toEqual([
    { id: '204', deliveryStatus: 'on_way', deliveryPersonName: 'Juan Mensajero', driverId: null },
  ]);
  await expect(desk.queueCard('Pedido #44')).toContainText('EN CAMINO');
  await expect(desk.queueCard('Pedido #44')).toContainText('Juan Mensajero');
  // "por recoger" belongs to a delivery that is assigned and waiting; once on its way the card
  // must drop it.
  await expect(desk.queueCard('Pedido #44')).not.toContainText('por recoger');
});

test('taking a delivery away from its driver', async ({ page, standIn }) => {
  const { desk, dialogs } = await openDeskAsAdmin(page);
  await desk.queueCard('Pedido #42').getByRole('button', { name: 'Domiciliario', exact: true }).click();
  // The current driver is already marked when the dialog opens, which is what makes taking the
  // delivery away possible.
  await expect(dialogs.driverOption('Diego Domiciliario')).toHaveAttribute('aria-pressed', 'true');
  await expect(dialogs.driver()).toContainText('Asignar: le llega a su celular y él marca cuando lo recoge.');
  await dialogs.unassign().click();
  await expect(desk.toast('Domiciliario quitado')).toBeVisible();
  // The same call as an assignment, with null in place of the driver.
  expect(standIn.requests('deliveries/assign-driver').map((r) => r.body)).toEqual([{ id: '202', driverId: null }]);
  await expect(desk.queueCard('Pedido #42')).not.toContainText('Diego Domiciliario');
});

test('"Entregado" on an unpaid delivery opens the charge; cash with change is registered once', async ({ page, standIn }) => {
  // Before the desk opens, so that the page loads the order with its new price.
  order46Costs35000(standIn);
  const { desk, dialogs } = await openDeskAsAdmin(page);

  await desk.queueCard('Pedido #46').getByRole('button', { name: 'Entregado', exact: true }).click();
  await expect(desk.toast('Entregado')).toContainText('Domicilio marcado como entregado');
  // Delivering asks for no confirmation; the status goes out straight from the click.
  await expect(dialogs.question()).toHaveCount(0);
  expect(standIn.requests('deliveries/update-status').map((r) => r.body)).toEqual([
    { id: '207', deliveryStatus: 'delivered', deliveryPersonName: null, driverId: null },
  ]);

  // The charge opens by itself once the delivery is marked, because this order is still unpaid.
  await expect(dialogs.payment()).toBeVisible();
  await expect(dialogs.payment()).toContainText('Café La Esquina');
  await expect(dialogs.payment()).toContainText('$35.000');
  // Cash is the starting method, and it needs no bank.
  await expect(dialogs.bank()).toBeHidden();
  // Typed key by key so that the field handles each digit as it would from a person. 50000
  // received for 35000 leaves 15000 in change.
  await dialogs.received().pressSequentially('50000');
  await expect(dialogs.change()).toHaveText(/^\s*Cambio:\s*\$15\.000\s*$/);
  await expect(dialogs.change()).toHaveCSS('color', 'rgb(22, 163, 74)');

  // The answer is held back, so the second click of the double click finds the first one out.
  standIn.failNext('orders/mark-paid', { times: 1, status: 'delay', ms: 800 });
  await dialogs.register().dblclick();
  await expect(dialogs.register()).toHaveText('Procesando...');
  await expect(desk.toast('Pago Registrado')).toContainText('Domicilio cobrado exitosamente');
  await expect(dialogs.payment()).toBeHidden();
  // One body for the double click. cashAmount is the 50000 handed over, not the 35000 owed, and
  // orderId is the order's 307 where the status change used the delivery's 207.
  expect(standIn.requests('orders/mark-paid').map((r) => r.body)).toEqual([
    { orderId: 307, paymentMethod: 'cash', tip: 0, discount: 0, observation: null, paymentBank: null, paymentReceiptUrl: null, cashAmount: 50000 },
  ]);

  // The delivery has left the open queue, so its card is looked for under the delivered filter.
  await desk.filter('delivered').click();
  await expect(desk.queueCard('Pedido #46')).toContainText('PAGADO');
  await expect(desk.queueCard('Pedido #46').getByRole('button', { name: 'Cobrar', exact: true })).toHaveCount(0);
});

test('the seeded proof shows from the server and its check marks the order paid', async ({ page, standIn }) => {
  // Set before the desk opens, so the picture is served here whenever the page asks for it.
  await page.route('**/backend/uploads/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  const { desk, dialogs } = await openDeskAsAdmin(page);
  const card = desk.queueCard('Pedido #45');

  await card.getByRole('button', { name: 'Ver comprobante', exact: true }).click();
  await expect(dialogs.receipt()).toBeVisible();
  await expect(dialogs.receiptImage()).toHaveAttribute('src', '/backend/uploads/receipts/comprobante-45.png');
  // naturalWidth stays 0 for a picture that is missing or can't be decoded, so this proves that it
  // really loaded, where the src alone would not.
  await expect.poll(() => dialogs.receiptImage().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const link = dialogs.receipt().getByRole('link');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  expect(squash(await dialogs.receipt().innerText())).toContain('Toca la imagen para verla en tamaño completo. Confirma solo si el valor y la fecha coinciden.');

  await dialogs.receipt().getByRole('button', { name: 'Confirmar pago', exact: true }).click();
  await expect(dialogs.receipt()).toBeHidden();
  // Confirming takes two steps: the proof closes first, then a question names the customer.
  // Nothing may be marked as paid until that is answered.
  await expect(dialogs.question()).toContainText('¿El comprobante de Camila Restrepo es correcto? El pedido quedará cobrado.');
  await dialogs.answer('Sí, está pago');
  await expect(desk.toast('Pago confirmado')).toContainText('El comprobante quedó verificado');
  // A single request both verifies the proof and marks the order paid. It names the order's id,
  // and the method is transfer with no bank given.
  expect(standIn.requests('deliveries/verify-payment').map((r) => r.body)).toEqual([
    { orderId: 306, verified: true, markPaid: true, paymentMethod: 'transfer', paymentBank: null },
  ]);
  await expect(card).toContainText('Verificado');
  await expect(card).toContainText('PAGADO');
  // With the payment settled, the card must not offer to confirm it again.
  await expect(card.getByRole('button', { name: 'Confirmar pago', exact: true })).toHaveCount(0);
});

test('cancelling a delivery whose customer name holds markup shows it literally and removes it everywhere', async ({ page, standIn }) => {
  const { desk, dialogs } = await openDeskAsAdmin(page);
  await desk.queueCard('Pedido #48').getByRole('button', { name: 'Cancelar domicilio', exact: true }).click();
  await expect(dialogs.question()).toContainText('¿Cancelar el domicilio de Pedro <b>Negrita</b> Díaz?');
  // No b element inside the question: the tags in the name were written out as text and not turned
  // into markup.
  await expect(dialogs.question().locator('b')).toHaveCount(0);
  await dialogs.answer('Sí, Cancelar');
  await expect(desk.toast('Cancelado')).toContainText('Domicilio cancelado');
  expect(standIn.requests('deliveries/update-status').map((r) => r.body)).toEqual([
    { id: '214', deliveryStatus: 'cancelled', deliveryPersonName: null, driverId: null },
  ]);
  // One fewer than the nine the queue starts with.
  await expect(desk.queueCards()).toHaveCount(8);
  await expect(desk.queueCard('Pedido #48')).toHaveCount(0);
  // The board is checked as well, since a cancelled delivery must leave every column and not just
  // the queue.
  await desk.button('Tablero').click();
  for (const column of ['Nuevos', 'Listo para Enviar', 'En Camino', 'Entregados Hoy'] as const) {
    await expect(desk.column(column)).not.toContainText('Negrita');
  }
});

test('a refused status change shows the server message and opens no charge', async ({ page, standIn }) => {
  const { desk, dialogs } = await openDeskAsAdmin(page);
  // Refuses the change with a message of its own, which the toast must show in place of a general
  // one.
  standIn.failNext('deliveries/update-status', { times: 1, status: 400, message: 'El domicilio ya está cerrado' });
  await desk.queueCard('Pedido #46').getByRole('button', { name: 'Entregado', exact: true }).click();
  await expect(desk.toast('Error')).toContainText('El domicilio ya está cerrado');
  // The charge may open only after the server has accepted the delivery. The toast has already
  // appeared by now, so the refusal has been dealt with when this is checked.
  await expect(dialogs.payment()).toHaveCount(0);
  await expect(desk.queueCard('Pedido #46')).toContainText('EN CAMINO');
});

// One test per way of losing the answer. With 'drop' the payment was never written; with 'cut' it
// was written but the reply got lost. The page sees a failure in both cases and can tell them
// apart only by reading the list again.
for (const fault of ['drop', 'cut'] as const) {
  test(`a charge whose connection is lost (${fault}) is read again; the order is paid once`, async ({ page, standIn }) => {
    order46Costs35000(standIn);
    const { desk, dialogs } = await openDeskAsAdmin(page);
    await desk.queueCard('Pedido #46').getByRole('button', { name: 'Entregado', exact: true }).click();
    await expect(dialogs.payment()).toBeVisible();
    await dialogs.received().pressSequentially('50000');
    // A tip as well, so that more than one typed value has to survive the failure.
    await dialogs.tip().pressSequentially('2000');

    // Armed once the charge is open, so it meets the payment and nothing before it.
    standIn.failNext('orders/mark-paid', { times: 1, status: fault });
    await dialogs.register().click();
    if (fault === 'drop') {
      // Not written: the list read again still shows it unpaid, so the dialog waits with its values.
      await expect(desk.toast('Sin confirmar')).toBeVisible();
      await expect(dialogs.payment()).toBeVisible();
      // The field shows what was typed with its thousands grouped: 50000 reads "50.000".
      await expect(dialogs.received()).toHaveValue('50.000');
      await expect(dialogs.tip()).toHaveValue('2.000');
      await dialogs.register().click();
      await expect(desk.toast('Pago Registrado')).toBeVisible();
    } else {
      // Written: the list read again shows it paid, so that was the charge and nothing more goes out.
      await expect(desk.toast('Ya estaba guardado')).toContainText('El pago ya estaba registrado');
    }
    await expect(dialogs.payment()).toBeHidden();
    const sent = standIn.requests('orders/mark-paid');
    // Two requests after a drop, the lost one and its retry, but one after a cut, where sending
    // again could charge an order that is already paid.
    expect(sent).toHaveLength(fault === 'drop' ? 2 : 1);
    // After a drop this compares the retry with the first attempt, so it must repeat the same
    // amounts and tip.
    expect(sent.at(-1)!.body).toEqual(sent[0].body);
    const order = standIn.db.orders.find((o) => o['id'] === 307)!;
    expect(order['isPaid']).toBe(true);
    expect(order['cashAmount']).toBe(50000);
    await desk.filter('delivered').click();
    await expect(desk.queueCard('Pedido #46').getByRole('button', { name: 'Cobrar', exact: true })).toHaveCount(0);
  });
}
