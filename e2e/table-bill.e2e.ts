import { TableBillPage } from './pages/table-bill.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { readPdf } from '../src/app/printing/comanda/testing/pdf-text';
import { expect, test } from './support/fixtures';
import { openTableAsWaiter } from './support/waiter';

// Table 1 of restaurant 1 holds, in the seed, a pending kitchen order #1 (2 × Empanadas, item 501;
// 1 × Patacón con hogao, item 502), a pending bar order #2 (3 × Limonada, item 503) and a
// cancelled one. Table 9 (Terraza) is free.

test('quick taps on a sent item send one change with the last quantity; one tap then leaving still sends', async ({ page, standIn }) => {
  await openTableAsWaiter(page, 1);
  const bill = new TableBillPage(page);
  await bill.open();
  const row = await bill.openItem('Patacón con hogao');
  // The item starts at 1, so three taps make 4. The log must hold a single request with quantity
  // 4, not three with 2, 3 and 4.
  for (let i = 0; i < 3; i++) await row.getByRole('button', { name: 'Más', exact: true }).click();
  await expect(row).toContainText('4 × Patacón con hogao');
  await expect.poll(() => standIn.requests('orders/update-item-quantity').map((r) => r.body)).toEqual([{ itemId: 502, quantity: 4 }]);
  await expect.poll(() => standIn.db.orders.find((o) => o['id'] === 1)!['items'][1]['quantity']).toBe(4);

  await row.getByRole('button', { name: 'Menos', exact: true }).click();
  // Leaving right after the tap catches the change while it may still be waiting to be sent. It
  // must go out all the same, as 4 − 1 = 3.
  await page.getByRole('button', { name: 'Volver a mesas', exact: true }).click();
  await expect(page).toHaveURL(/\/waiter$/);
  await expect
    .poll(() => standIn.requests('orders/update-item-quantity').map((r) => r.body))
    .toEqual([{ itemId: 502, quantity: 4 }, { itemId: 502, quantity: 3 }]);
});

test('removing a sent item asks first, then takes it off the bill', async ({ page, standIn }) => {
  await openTableAsWaiter(page, 1);
  const bill = new TableBillPage(page);
  await bill.open();
  const row = await bill.openItem('Empanadas');
  await row.getByRole('button', { name: 'Quitar', exact: true }).click();
  await expect(bill.confirmation()).toContainText('¿Quitar Empanadas del pedido?');
  await bill.accept('Sí, quitar');
  await expect(page.locator('.p-toast-message').filter({ hasText: 'Producto quitado' })).toContainText('Empanadas');
  await expect(bill.item('Empanadas')).toHaveCount(0);
  expect(standIn.requests('orders/remove-item').map((r) => r.body)).toEqual([{ itemId: 501 }]);
});

test('delivering everything with one order refused reports how many failed', async ({ page, standIn }) => {
  await openTableAsWaiter(page, 1);
  const bill = new TableBillPage(page);
  await bill.open();
  // The match ties the failure to order 2, so it does not matter which of the two requests arrives
  // first.
  standIn.failNext('orders/update-status', { times: 1, status: 500, match: { id: 2 } });
  await bill.menu('Marcar todo entregado');
  await expect(bill.confirmation()).toContainText(
    '¿Marcar las 2 órdenes de la Mesa 1 como entregadas? Las que no estén listas saldrán de la cola de cocina/bar.',
  );
  await bill.accept('Sí, entregar');
  await expect(page.locator('.p-toast-message').filter({ hasText: 'Error' })).toContainText('1 de 2 órdenes no se pudieron marcar como entregadas');
  // The two requests may be logged in either order, so they are sorted by id before the
  // comparison.
  expect(standIn.requests('orders/update-status').map((r) => r.body).sort((a: any, b: any) => a.id - b.id)).toEqual([
    { id: 1, status: 'delivered' },
    { id: 2, status: 'delivered' },
  ]);
  // The orders part ways: #1 moves to delivered, while the refused #2 stays under sent, where it
  // can be tried again.
  await expect(bill.panel().getByRole('region', { name: 'Entregado' })).toContainText('#1');
  await expect(bill.panel().getByRole('region', { name: 'Enviado' })).toContainText('#2');
});

test('moving a table with a draft: the orders, both tables and the draft follow', async ({ page, standIn }) => {
  const table = await openTableAsWaiter(page, 1);
  // This line stays unsent, to show later that the move carries the draft along with the sent
  // orders.
  await table.addSimple('Postre de natas');
  const bill = new TableBillPage(page);
  await bill.open();
  await bill.menu('Trasladar a otra mesa');
  await expect(bill.moveSheet()).toContainText('Mesas libres. El pedido completo pasa a la mesa que elijas.');
  // Occupied, reserved and delivery tables are not offered.
  for (const n of [1, 2, 3, 4, 12]) await expect(bill.moveTarget(n)).toHaveCount(0);
  await bill.moveTarget(9).click();
  await expect(bill.confirmation()).toContainText('¿Pasar el pedido de la Mesa 1 a la Mesa 9?');
  await bill.accept('Sí, trasladar');

  await expect(page.locator('.p-toast-message').filter({ hasText: 'Pedido trasladado' })).toContainText('Mesa 1 → Mesa 9');
  await expect(page).toHaveURL(/\/waiter\/mesa\/9\?tab=cuenta$/);
  await expect(table.title()).toHaveText('Mesa 9');
  await expect(bill.item('Limonada')).toBeVisible();
  const moved = standIn.requests('orders/move-table')[0].body as { fromTableId: unknown; toTableId: unknown };
  // Turned into text because the ids may be sent as numbers or as strings, one of them coming from
  // the address, for instance.
  expect([String(moved.fromTableId), String(moved.toTableId)]).toEqual(['1', '9']);
  // Freeing table 1 and occupying table 9 may happen in either order; sorting the joined texts
  // makes the check independent of it.
  await expect
    .poll(() => standIn.requests('tables/update-status').map((r) => r.body as { tableId: unknown; status: string }).map((b) => `${b.tableId}:${b.status}`).sort())
    .toEqual(['1:available', '9:occupied']);
  // The tables are reloaded only after both statuses have answered.
  const all = standIn.requests();
  // Gives the place of the last status change in the whole log, with −1 standing for every other
  // request. The slice below then looks only at what came later, so a table list loaded before the
  // move cannot satisfy the check.
  const lastStatus = Math.max(...all.map((r, i) => (r.endpoint === 'tables/update-status' ? i : -1)));
  await expect.poll(() => standIn.requests().slice(lastStatus + 1).some((r) => r.endpoint === 'tables/list')).toBe(true);

  await bill.addTab().click();
  await expect(table.summaryButton()).toContainText('1 nuevo');
  await page.getByRole('button', { name: 'Volver a mesas', exact: true }).click();
  await expect(new WaiterPanelPage(page).card(9)).toContainText('Ocupada');
  await expect(new WaiterPanelPage(page).card(1)).toContainText('Disponible');
});

test('the draft’s kitchen ticket goes to the HTTP print service', async ({ page, standIn }) => {
  // Has to be registered before the sign-in opens the first page: init scripts run on each later
  // page load, ahead of the app's own code.
  await page.addInitScript((url) => localStorage.setItem('pos_printer_config', JSON.stringify({ mode: 'http', httpUrl: url })), `${standIn.url}/print`);
  const table = await openTableAsWaiter(page, 9);
  await table.addSimple('Postre de natas', 2);
  await table.review();
  await page.getByRole('button', { name: 'Imprimir comanda', exact: true }).click();
  await expect(table.toast('Comanda impresa')).toContainText('Mesa 9 enviada a la impresora');
  expect(standIn.printed()).toHaveLength(1);
  // Latin-1 turns each byte into one character, so the ticket's text can be searched even with
  // control bytes around it.
  const text = standIn.printed()[0].toString('latin1');
  expect(text).toContain('2x Postre de natas');
  expect(text).toContain('Mesa 9');
  // The ticket must end in exactly these three bytes, with nothing after them.
  expect(standIn.printed()[0].subarray(-3)).toEqual(Buffer.from([0x1d, 0x56, 0x00]));
  // Printing sends nothing and keeps the draft.
  expect(standIn.requests('orders/create')).toHaveLength(0);
  await expect(table.summaryButton()).toContainText('2 nuevos');
});

test('with no printer and no new window, the ticket is saved as a PDF with the order’s lines', async ({ page }) => {
  // `window.open` returning null is what a blocked popup gives. Together with no printer set up,
  // it leaves the PDF download as the way out.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openTableAsWaiter(page, 1);
  const bill = new TableBillPage(page);
  await bill.open();
  // Listening starts before the click so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Reimprimir comanda 2', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Comanda_Orden2_Mesa1_\d+\.pdf$/);
  await expect(page.locator('.p-toast-message').filter({ hasText: 'PDF guardado' })).toContainText('Se descargó el PDF de la comanda. Ábralo para imprimir.');
  const { readFile } = await import('node:fs/promises');
  // One character per byte keeps the PDF's byte positions intact for the reader; decoding as UTF-8
  // could shift them.
  const pdf = readPdf((await readFile((await file.path())!)).toString('latin1'));
  const lines = pdf.runs.map((r) => r.text);
  expect(lines).toContain('COMANDA');
  expect(lines).toContain('*** BAR ***');
  expect(lines).toContain('3x Limonada');
  expect(lines.some((l) => l.startsWith('Orden #: 2'))).toBe(true);
});

// With `cut` the server carries out the write but the page gets no answer. The page must find out
// that the change was made and report success, not an error.
test.describe('a bill line write whose answer is lost after the server did it ends as done', () => {
  const toast = (page: import('@playwright/test').Page, summary: string) => page.locator('.p-toast-message').filter({ hasText: summary });

  test('removal', async ({ page, standIn }) => {
    await openTableAsWaiter(page, 1);
    const bill = new TableBillPage(page);
    await bill.open();
    const row = await bill.openItem('Empanadas');
    standIn.failNext('orders/remove-item', { times: 1, status: 'cut' });
    await row.getByRole('button', { name: 'Quitar', exact: true }).click();
    await bill.accept('Sí, quitar');
    await expect(toast(page, 'Producto quitado')).toContainText('Empanadas');
    await expect(bill.item('Empanadas')).toHaveCount(0);
    // Exactly one request: the removal is not sent a second time after the lost answer.
    expect(standIn.requests('orders/remove-item')).toHaveLength(1);
  });

  test('note', async ({ page, standIn }) => {
    await openTableAsWaiter(page, 1);
    const bill = new TableBillPage(page);
    await bill.open();
    const row = await bill.openItem('Patacón con hogao');
    standIn.failNext('orders/update-item-notes', { times: 1, status: 'cut' });
    await row.getByPlaceholder('Nota para cocina').fill('Sin sal');
    await row.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(toast(page, 'Nota guardada')).toContainText('Patacón con hogao');
    // Checked after the success message has appeared, so an error shown alongside it would be
    // noticed.
    await expect(toast(page, 'Error')).toHaveCount(0);
    expect(standIn.requests('orders/update-item-notes').map((r) => r.body)).toEqual([{ itemId: 502, notes: 'Sin sal' }]);
  });
});
