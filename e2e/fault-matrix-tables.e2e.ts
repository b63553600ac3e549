import { CheckoutPage } from './pages/checkout.page';
import { CustomerOrderPage } from './pages/customer-order.page';
import { LoginPage } from './pages/login.page';
import { openTablesAsAdmin, TableAdminPage, TableBillPage } from './pages/table-admin.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { FAULTS, type FaultName, type RetriedWrite } from './support/faults';
import { expect, test, type Page } from './support/fixtures';
import { tableRecord, unpaidOf } from './support/service-day';

/**
 * The writes of the tables screen and of the QR page under each fault: the server refuses
 * without a message, the connection drops before the write, the answer is slow, or the write is
 * done and its answer lost. Then the user tries again: one record on the server, Spanish words
 * on the screen, and the screen showing what the server holds.
 */

interface Road extends RetriedWrite {
  /** What the user is told after the retry, or after the slow answer. */
  after: RegExp;
}

/**
 * Filled by the dialog listener of the running test and read by told(). An alert leaves nothing in
 * the page to query later, so its text has to be kept here.
 */
const messages: string[] = [];
/**
 * allInnerTexts() does not wait: it returns the toasts present at that instant, possibly none.
 * Callers that expect a message to appear must poll.
 */
const shown = (page: Page) => page.locator('.p-toast-message').allInnerTexts();

// ---- the tables screen's bill ------------------------------------------------------------------
const BILL_TABLE = 1;
const billRoad: Road = {
  endpoint: 'orders/mark-paid',
  // Ends with the confirmation question open. Nothing may reach orders/mark-paid here, because the
  // fault is armed only after arrange returns and the requests are counted at the end.
  async arrange(page) {
    await openTablesAsAdmin(page);
    const bill = new TableBillPage(page, BILL_TABLE);
    await bill.open();
    await bill.pay();
  },
  act: (page) => new TableAdminPage(page).accept('Sí, confirmar'),
  seen: { '500': 'No se pudo registrar el pago', drop: 'Sin confirmar', delay: 'Pago Procesado', cut: 'Sin confirmar' },
  // The bill is not opened again: pay() is used straight away, so this step relies on the dialog
  // having stayed open after the fault. The confirmation has to be answered a second time.
  async retry(page) {
    await new TableBillPage(page, BILL_TABLE).pay();
    await new TableAdminPage(page).accept('Sí, confirmar');
  },
  after: /Pago Procesado|Ya estaba guardado/,
  // The three sides of a finished charge: no unpaid order left, the table freed in the records,
  // and the card showing it. The dialog is awaited first because the record checks below it read
  // once and do not wait.
  async check(page, standIn) {
    await expect(new TableBillPage(page, BILL_TABLE).dialog()).toBeHidden();
    expect(unpaidOf(standIn, BILL_TABLE)).toHaveLength(0);
    expect(tableRecord(standIn, BILL_TABLE)['status']).toBe('available');
    await expect(new TableAdminPage(page).card(BILL_TABLE)).toContainText('Disponible');
  },
};

// ---- a new table -------------------------------------------------------------------------------
const createRoad: Road = {
  endpoint: 'tables/create',
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await page.getByRole('button', { name: 'Nueva Mesa', exact: true }).click();
    const form = screen.dialog('Nueva Mesa');
    await form.getByLabel('Número de Mesa').fill('60');
    await form.getByLabel('Ubicación').fill('Patio');
  },
  act: (page) => new TableAdminPage(page).dialog('Nueva Mesa').getByRole('button', { name: 'Crear', exact: true }).click(),
  seen: { '500': 'No se pudo crear la mesa', drop: 'Sin confirmar', delay: 'Mesa Creada', cut: 'Sin confirmar' },
  // The dialog kept what was typed.
  retry: (page) => new TableAdminPage(page).dialog('Nueva Mesa').getByRole('button', { name: 'Crear', exact: true }).click(),
  after: /Mesa Creada|Ya estaba guardado/,
  // Table 60 of restaurant 1 must exist exactly once. A length of 2 would mean the retry created
  // it again, and 0 that the success message was untrue.
  async check(page, standIn) {
    const screen = new TableAdminPage(page);
    await expect(screen.dialog('Nueva Mesa')).toBeHidden();
    expect(standIn.db.tables.filter((t) => t['restaurantId'] === 1 && t['number'] === 60)).toHaveLength(1);
    await expect(screen.card(60)).toBeVisible();
  },
};

// ---- a run of new tables ----------------------------------------------------------------------
const bulkRoad: Road = {
  endpoint: 'tables/bulk-create',
  // Only the zone is filled in. The number of tables is left as the dialog proposes it, and act
  // finds its button by the exact label "Crear 5 mesa(s)", so a different proposed number would
  // break this road.
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await page.getByRole('button', { name: 'Crear varias mesas', exact: true }).click();
    await screen.dialog('Crear varias mesas').getByLabel('Ubicación / Zona').fill('Jardín');
  },
  act: (page) => new TableAdminPage(page).dialog('Crear varias mesas').getByRole('button', { name: 'Crear 5 mesa(s)', exact: true }).click(),
  seen: { '500': 'No se pudo crear las mesas.', drop: 'Sin confirmar', delay: 'Mesas creadas', cut: 'Sin confirmar' },
  retry: (page) => new TableAdminPage(page).dialog('Crear varias mesas').getByRole('button', { name: 'Crear 5 mesa(s)', exact: true }).click(),
  after: /Mesas creadas|Ya estaba guardado/,
  // The zone typed in arrange identifies the run, which works only while no other table of
  // restaurant 1 is in "Jardín". A run written twice would give 10 records instead of 5.
  async check(page, standIn) {
    const screen = new TableAdminPage(page);
    await expect(screen.dialog('Crear varias mesas')).toBeHidden();
    expect(standIn.db.tables.filter((t) => t['restaurantId'] === 1 && t['location'] === 'Jardín')).toHaveLength(5);
    await expect(page.getByRole('listitem').filter({ hasText: 'Jardín' })).toHaveCount(5);
  },
};

// ---- a reservation (a state write) -------------------------------------------------------------
const RESERVE_TABLE = 6;
const reserveRoad: Road = {
  endpoint: 'tables/update-status',
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await screen.cardButton(RESERVE_TABLE, 'Reservar').click();
    await screen.dialog(`Reservar Mesa ${RESERVE_TABLE}`).getByLabel('Nombre').fill('Pedro');
  },
  act: (page) => new TableAdminPage(page).dialog(`Reservar Mesa ${RESERVE_TABLE}`).getByRole('button', { name: 'Reservar', exact: true }).click(),
  seen: { '500': 'No se pudo reservar la mesa', drop: 'Sin confirmar', delay: 'Mesa Reservada', cut: 'Sin confirmar' },
  // Taps the button again without refilling the name. As check looks for "Pedro" on the card, the
  // dialog must have kept it through the fault.
  retry: (page) => new TableAdminPage(page).dialog(`Reservar Mesa ${RESERVE_TABLE}`).getByRole('button', { name: 'Reservar', exact: true }).click(),
  after: /Mesa Reservada|Ya estaba guardado/,
  async check(page, standIn) {
    await expect(new TableAdminPage(page).dialog(`Reservar Mesa ${RESERVE_TABLE}`)).toBeHidden();
    expect(tableRecord(standIn, RESERVE_TABLE)['status']).toBe('reserved');
    await expect(new TableAdminPage(page).card(RESERVE_TABLE)).toContainText('Pedro');
  },
};

// ---- editing a table --------------------------------------------------------------------------
const EDIT_TABLE = 6;
const editRoad: Road = {
  endpoint: 'tables/update',
  // Changes the location alone, so that one value shows in check whether the update reached both
  // the record and the card.
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await screen.cardButton(EDIT_TABLE, 'Editar Mesa').click();
    await screen.dialog('Editar Mesa').getByLabel('Ubicación').fill('Jardín');
  },
  act: (page) => new TableAdminPage(page).dialog('Editar Mesa').getByRole('button', { name: 'Actualizar', exact: true }).click(),
  seen: { '500': 'No se pudo actualizar la mesa', drop: 'Sin confirmar', delay: 'Mesa Actualizada', cut: 'Sin confirmar' },
  retry: (page) => new TableAdminPage(page).dialog('Editar Mesa').getByRole('button', { name: 'Actualizar', exact: true }).click(),
  after: /Mesa Actualizada|Ya estaba guardado/,
  async check(page, standIn) {
    await expect(new TableAdminPage(page).dialog('Editar Mesa')).toBeHidden();
    expect(tableRecord(standIn, EDIT_TABLE)['location']).toBe('Jardín');
    await expect(new TableAdminPage(page).card(EDIT_TABLE)).toContainText('Jardín');
  },
};

// ---- cancelling a reservation (freeing a table) -----------------------------------------------
const RESERVED_TABLE = 4;
const freeRoad: Road = {
  endpoint: 'tables/update-status',
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await screen.cardButton(RESERVED_TABLE, 'Cancelar Reserva').click();
  },
  // Answers the question that arrange left open; this is the tap that sends the status change.
  act: (page) => new TableAdminPage(page).accept('Sí, cancelar'),
  seen: { '500': 'No se pudo actualizar la mesa', drop: 'Sin confirmar', delay: 'Reserva Cancelada', cut: 'Sin confirmar' },
  async retry(page) {
    const screen = new TableAdminPage(page);
    // After a lost answer the grid is read again: a reservation the server cancelled is gone.
    await expect(screen.card(RESERVED_TABLE)).toBeVisible();
    // If the button is gone, the lost write had been done and there is nothing to repeat. No new
    // message appears in that case, which is why the pattern in after also accepts the earlier
    // "Sin confirmar".
    if ((await screen.cardButton(RESERVED_TABLE, 'Cancelar Reserva').count()) === 0) return;
    await screen.cardButton(RESERVED_TABLE, 'Cancelar Reserva').click();
    await screen.accept('Sí, cancelar');
  },
  after: /Reserva Cancelada|Ya estaba guardado|Sin confirmar/,
  async check(page, standIn) {
    expect(tableRecord(standIn, RESERVED_TABLE)['status']).toBe('available');
    await expect(new TableAdminPage(page).card(RESERVED_TABLE)).toContainText('Disponible');
  },
};

// ---- deleting a table ----------------------------------------------------------------------------
const DELETE_TABLE = 10;
const deleteRoad: Road = {
  endpoint: 'tables/delete',
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await screen.cardButton(DELETE_TABLE, 'Eliminar Mesa').click();
  },
  act: (page) => new TableAdminPage(page).accept('Sí, eliminar'),
  seen: { '500': 'No se pudo eliminar la mesa', drop: 'Sin confirmar', delay: 'Mesa Eliminada', cut: 'Sin confirmar' },
  // The card itself tells whether the table is still there. Returning early after a lost answer
  // keeps the request count at one, and the "Sin confirmar" already on screen then satisfies
  // after.
  async retry(page) {
    const screen = new TableAdminPage(page);
    // After a lost answer the grid is read again: a table the server removed is gone from it.
    if ((await screen.card(DELETE_TABLE).count()) === 0) return;
    await screen.cardButton(DELETE_TABLE, 'Eliminar Mesa').click();
    await screen.accept('Sí, eliminar');
  },
  after: /Mesa Eliminada|Ya estaba guardado|Sin confirmar/,
  async check(page, standIn) {
    expect(standIn.db.tables.filter((t) => t['restaurantId'] === 1 && t['number'] === DELETE_TABLE)).toHaveLength(0);
    await expect(new TableAdminPage(page).card(DELETE_TABLE)).toHaveCount(0);
  },
};

// ---- QR ordering settings ----------------------------------------------------------------------
const qrRoad: Road = {
  endpoint: 'restaurants/update-qr-settings',
  async arrange(page) {
    const screen = await openTablesAsAdmin(page);
    await page.getByRole('button', { name: 'Config. QR', exact: true }).click();
    // uncheck() does nothing to a box that is already clear, so the road proves a change only if
    // QR ordering starts enabled.
    await screen.dialog('Configuración de Pedidos QR').getByLabel('Habilitar pedidos QR').uncheck();
  },
  act: (page) => new TableAdminPage(page).dialog('Configuración de Pedidos QR').getByRole('button', { name: 'Guardar', exact: true }).click(),
  seen: { '500': 'No se pudo guardar la configuración', drop: 'Sin confirmar', delay: 'Configuración QR actualizada', cut: 'Sin confirmar' },
  retry: (page) => new TableAdminPage(page).dialog('Configuración de Pedidos QR').getByRole('button', { name: 'Guardar', exact: true }).click(),
  after: /Configuración QR actualizada|Ya estaba guardado/,
  async check(page, standIn) {
    await expect(new TableAdminPage(page).dialog('Configuración de Pedidos QR')).toBeHidden();
    // toBe(false) is strict: a missing field would be undefined and fail, so the setting must
    // really have been stored as false.
    expect(standIn.db.restaurants.find((r) => r['id'] === 1)!['qr_ordering_enabled']).toBe(false);
  },
};

// ---- an order from the table's QR page ---------------------------------------------------------
const QR_TABLE = 7;
/**
 * Shared by publicRoad's arrange and check, which have no other way to pass a value between them.
 */
let ordersBefore = 0;
const publicRoad: Road = {
  endpoint: 'public/order',
  async arrange(page, standIn) {
    const customer = new CustomerOrderPage(page);
    await customer.open(String(tableRecord(standIn, QR_TABLE)['orderToken']));
    await customer.add('Hamburguesa de la casa');
    await customer.goToPayment();
    // Taken last, just before the confirming tap. With 12 orders at this point, slice(12) in check
    // returns only what this test placed.
    ordersBefore = standIn.db.orders.length;
  },
  act: (page) => new CustomerOrderPage(page).confirmButton().click(),
  // The page speaks through the browser's alert box.
  seen: {
    '500': 'Error de conexión. Intenta de nuevo.',
    drop: 'No se pudo confirmar si tu pedido llegó',
    delay: '¡Pedido enviado!',
    cut: 'No se pudo confirmar si tu pedido llegó',
  },
  // After a lost answer this second tap must reach the success heading without another
  // public/order request, since the final count allows just one.
  retry: (page) => new CustomerOrderPage(page).confirmButton().click(),
  after: /¡Pedido enviado!/,
  // Exactly one order may have been added. Its tableId is compared with the record's id, not with
  // the table number 7.
  async check(page, standIn) {
    const placed = standIn.db.orders.slice(ordersBefore);
    expect(placed).toHaveLength(1);
    expect(placed[0]['tableId']).toBe(tableRecord(standIn, QR_TABLE)['id']);
    await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
  },
};

/**
 * The keys become the first half of the test titles, as in "a new table · cut". They must stay
 * distinct, because Playwright rejects duplicate titles in a file.
 */
const ROADS: Record<string, Road> = {
  "the tables screen's charge": billRoad,
  'a new table': createRoad,
  'a run of new tables': bulkRoad,
  'a reservation': reserveRoad,
  'deleting a table': deleteRoad,
  'editing a table': editRoad,
  'cancelling a reservation': freeRoad,
  'the QR settings': qrRoad,
  'an order from the QR page': publicRoad,
};

/** Everything the user was told: toasts, alerts and the page's own success heading. */
async function told(page: Page): Promise<string[]> {
  // The heading's text is added as if it were a message, so the seen and after texts of publicRoad
  // can match it like any toast.
  const heading = await page.getByRole('heading', { name: '¡Pedido enviado!' }).count();
  return [...(await shown(page)), ...messages, ...(heading > 0 ? ['¡Pedido enviado!'] : [])];
}

for (const [write, road] of Object.entries(ROADS)) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${write} · ${fault}`, async ({ page, standIn }) => {
      // The array outlives a test when several run in the same worker. Without this, an alert from
      // an earlier test could pass for this one's message.
      messages.length = 0;
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        // Once a page has a dialog listener, Playwright leaves each dialog to it, and an
        // unanswered alert would block the page and the click that raised it.
        void dialog.accept();
      });
      await road.arrange(page, standIn);
      // Armed after arrange and right before act, so the fault falls on the tap under test and not
      // on the preparation.
      standIn.failNext(road.endpoint, FAULTS[fault]);
      await road.act(page);
      // The texts are joined so that a match anywhere counts: "Sin confirmar" may be just the
      // title of a longer toast. Polling covers the time until the answer arrives or fails.
      await expect.poll(async () => (await told(page)).join('\n')).toContain(road.seen[fault]);
      // A slow answer still succeeds, so there is nothing for the user to repeat.
      if (fault !== 'delay') {
        await road.retry(page);
        await expect.poll(async () => (await told(page)).join('\n')).toMatch(road.after);
      }
      await road.check(page, standIn);
      // A lost answer is never written twice: the retry after a cut found the write and sent nothing.
      const sent = standIn.requests(road.endpoint).length;
      // Refused and dropped requests are counted too: for '500' and drop, the failed attempt plus
      // the retry make 2. A delay has no retry, so 1. The count covers the whole test, so arrange
      // must not call the endpoint.
      expect(sent).toBe(fault === 'cut' || fault === 'delay' ? 1 : 2);
      // undefined, null, NaN and [object are what a missing or wrong value prints inside a text;
      // the first two patterns are Angular's own wording for failed requests.
      for (const text of await told(page)) expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
    });
  }
}

// Unlike the roads above, the retry does not happen in the same dialog: the waiter leaves it, and
// the lost charge must be discovered when the table is opened again.
test('the waiter closes the payment dialog after a lost charge: reopening the table finishes it, charging nothing', async ({ page, standIn }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('mesero', 'mesero123');
  await expect(page).toHaveURL(/\/waiter$/);
  const checkout = new CheckoutPage(page);
  const panel = new WaiterPanelPage(page);
  await checkout.openFromCard(panel.card(3));
  // The tip is typed only in this first dialog, so finding "Propina:" on the later invoice shows
  // that it survived the lost answer.
  await checkout.typeAmount('Propina', 2000);
  standIn.failNext('orders/mark-paid', FAULTS.cut);
  await checkout.processButton().click();
  // The nested matchers ask for at least one toast containing the text, whatever other toasts are
  // on screen.
  await expect.poll(() => shown(page)).toEqual(expect.arrayContaining([expect.stringContaining('Sin confirmar')]));
  await checkout.paymentDialog().getByRole('button', { name: 'Cancelar', exact: true }).click();

  await checkout.openFromCard(panel.card(3));
  // Reopening a charged table must lead to its invoice, with no further tap on the process button.
  await expect(checkout.invoiceDialog()).toBeVisible();
  await expect(checkout.invoiceDialog()).toContainText('Propina:');
  await expect.poll(() => shown(page)).toEqual(expect.arrayContaining([expect.stringContaining('Ya estaba guardado')]));
  // A single request in the whole test: the reopening recognised the charge instead of sending it
  // again.
  expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
  expect(tableRecord(standIn, 3)['status']).toBe('available');
  await checkout.invoiceButton('Cerrar').click();
  await expect(panel.card(3)).toContainText('Disponible');
});
