import { CheckoutPage } from './pages/checkout.page';
import { signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * The invoice check for "Mesa 3 - 12/19/26" spells the number out, so it has to change along with
 * this constant.
 */
const TABLE = 3;

/**
 * Leaves the waiter on the panel with the table's card visible. Without `printUrl` no printer
 * setting is written.
 */
async function signInAsWaiter(page: Page, printUrl?: string): Promise<WaiterPanelPage> {
  if (printUrl) {
    // Registered before sign-in because an init script runs ahead of the page's own scripts on
    // later navigations, so the setting is there when the app starts. The address is passed as an
    // argument, as the function runs in the browser.
    await page.addInitScript((url) => {
      localStorage.setItem('pos_printer_config', JSON.stringify({ mode: 'http', httpUrl: url }));
    }, printUrl);
  }
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  await expect(panel.card(TABLE)).toBeVisible();
  return panel;
}

type Db = { orders: Record<string, unknown>[]; tables: Record<string, unknown>[] };

/** The items' subtotal of the table's unpaid, not cancelled orders, as the stand-in holds them. */
function tableSubtotal(db: Db, tableNumber: number): number {
  // The `!` assumes the table exists; a missing one throws on the next statement. A table without
  // open orders gives 0.
  const table = db.tables.find((t) => t['number'] === tableNumber && t['restaurantId'] === 1)!;
  return db.orders
    .filter((o) => o['tableId'] === table['id'] && !o['isPaid'] && o['status'] !== 'cancelled')
    .flatMap((o) => o['items'] as { subtotal: number }[])
    .reduce((sum, i) => sum + i.subtotal, 0);
}

/**
 * Groups whole amounts the es-CO way: 158270 gives "158.270" and 500 stays "500".
 */
const dots = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

test('a mixed payment with tip and VAT is charged once, frees the table and prints its receipt', async ({ page, standIn }) => {
  // Fixes what `Date` returns while timers keep running, so the dates on invoice and receipt can
  // be compared literally. The instant carries a −05:00 offset, so the expected 21:40:12 holds for
  // a browser in that zone.
  await page.clock.setFixedTime(new Date('2026-12-19T21:40:12-05:00'));
  const panel = await signInAsWaiter(page, `${standIn.url}/print`);
  const checkout = new CheckoutPage(page);
  const subtotal = tableSubtotal(standIn.db as unknown as Db, TABLE);
  // The id goes back as the server gave it.
  const tableId = (standIn.db as unknown as Db).tables.find((t) => t['number'] === TABLE && t['restaurantId'] === 1)!['id'];

  await checkout.openFromCard(panel.card(TABLE));
  await expect(checkout.paymentDialog()).toBeVisible();
  await expect(checkout.paymentDialog()).toContainText(`Mesa: ${TABLE}`);

  await checkout.chooseMethod('Mixto');
  await checkout.typeAmount('Monto en Efectivo', 20000);
  await checkout.chooseBank('Nequi');
  await checkout.typeAmount('Propina', 5000);
  await checkout.includeVat();

  // The tip is part of the VAT base. With orders of 128.000 the base is 133.000, the VAT 25.270
  // and the total 158.270.
  const base = subtotal + 5000;
  // Multiplying by 119 before dividing keeps the sum in whole numbers as long as possible, whereas
  // 1.19 has no exact binary form.
  const total = (base * 119) / 100;
  // Fails early if a changed seed gives a fraction, for which the texts built with `dots` would be
  // wrong.
  expect(Number.isInteger(total)).toBe(true);
  await expect(checkout.summaryValue('IVA (19%):')).toHaveText(`$${dots((base * 19) / 100)}`);
  await expect(checkout.summaryValue('Total a Pagar:')).toHaveText(`$${dots(total)}`);

  // The server is slow: a second tap while the first charge runs sends nothing.
  standIn.failNext('orders/mark-paid', { times: 1, status: 'delay', ms: 800 });
  // Two taps in one go, before the screen can redraw the button.
  await checkout.processButton().evaluate((button: HTMLElement) => {
    // The located element may be a wrapper around the real button or the button itself. Both
    // clicks run in the same task, which two Playwright clicks would not.
    const inner = button.querySelector('button') ?? button;
    inner.click();
    inner.click();
  });
  await expect(checkout.invoiceDialog()).toBeVisible();

  const paid = standIn.requests('orders/mark-paid');
  expect(paid).toHaveLength(1);
  // `toEqual` compares the whole body, so an unexpected extra field fails too. The bank's part
  // appears only inside `notes`, as the total minus 20000.
  expect(paid[0].body).toEqual({
    tableId,
    paymentMethod: 'mixed',
    tip: 5000,
    discount: 0,
    observation: null,
    notes: `Propina: $5000, Descuento: $0, Efectivo: $20000, nequi: $${total - 20000}`,
    paymentBank: 'nequi',
    paymentReceiptUrl: null,
    cashAmount: 20000,
  });
  // Freeing the table is a request of its own, so it is polled for. Comparing the full list also
  // shows that it was sent once.
  await expect.poll(() => standIn.requests('tables/update-status').map((r) => r.body)).toEqual([{ tableId, status: 'available' }]);
  expect((standIn.db as unknown as Db).tables.find((t) => t['id'] === tableId)!['status']).toBe('available');
  await expect(panel.toast('Pago Procesado')).toContainText(`Mesa ${TABLE} cobrada exitosamente`);

  // The invoice view: header, totals and the mixed breakdown.
  const invoice = page.locator('#invoice-print');
  await expect(invoice).toContainText('Restaurante El Fogón');
  await expect(invoice).toContainText('Fecha:19/12/2026 21:40:12');
  await expect(invoice).toContainText('Atendido por:Mario Mesero');
  await expect(invoice).toContainText('Método de pago:Mixto');
  await expect(invoice).toContainText(`TOTAL A PAGAR:$${dots(total)}`);
  await expect(invoice.getByRole('region', { name: 'Desglose del Pago' })).toContainText(`Nequi:$${dots(total - 20000)}`);
  await expect(invoice).toContainText('Mesa 3 - 12/19/26, 9:40 PM');

  await checkout.invoiceButton('Imprimir').click();
  await expect(panel.toast('Recibo impreso')).toContainText(`Factura Mesa ${TABLE} enviada a la impresora`);
  expect(standIn.printed()).toHaveLength(1);
  // Latin-1 turns every byte into one character, so printer control bytes cannot break the
  // decoding.
  const receipt = standIn.printed()[0].toString('latin1');
  // 32 columns: a label on the left, its amount on the right.
  const col = (left: string, right: string) => left + ' '.repeat(32 - left.length - right.length) + right;
  for (const line of [
    'FACTURA DE VENTA',
    `Mesa: ${TABLE}`,
    'Fecha: 19/12/2026  21:40',
    'Mesero: Mario Mesero',
    col('Propina voluntaria:', '$5000'),
    col('Subtotal:', `$${dots(base)}`),
    col('IVA (19%):', `$${dots((base * 19) / 100)}`),
    col('TOTAL:', `$${dots(total)}`),
    'Pago: Pago Mixto\n  Efectivo: $20.000\n' + `  nequi: $${dots(total - 20000)}\n`,
    'Datos para transferencia',
  ]) {
    // Checks that each text is present, not the order they are printed in. The receipt's
    // "Subtotal" is the base with the tip, and its tip line has no thousands dot.
    expect(receipt).toContain(line);
  }

  await checkout.invoiceButton('Cerrar').click();
  await expect(checkout.invoiceDialog()).toBeHidden();
  await expect(panel.card(TABLE)).toContainText('Disponible');
});

// The first press finds a bill 7000 higher and only shows it; the second finds it unchanged and
// charges.
test('an order added while the dialog is open is shown and confirmed before anything is charged', async ({ page, standIn }) => {
  const panel = await signInAsWaiter(page);
  const checkout = new CheckoutPage(page);
  const db = standIn.db as unknown as Db;
  const table = db.tables.find((t) => t['number'] === TABLE && t['restaurantId'] === 1)!;
  const subtotal = tableSubtotal(db, TABLE);

  await checkout.openFromCard(panel.card(TABLE));
  // Seeing the old total first guarantees that the dialog was loaded before the new order arrives.
  await expect(checkout.summaryValue('Total a Pagar:')).toHaveText(`$${dots(subtotal)}`);

  // Another waiter's order lands on the table meanwhile.
  const other = db.orders.find((o) => o['tableId'] === table['id'] && !o['isPaid'] && o['status'] !== 'cancelled')!;
  // The copy keeps the table and the unpaid state, so it counts towards the bill. It gets its own
  // ids and a new items array, because the spread is shallow and changing the shared one would
  // alter the original order.
  db.orders.push({ ...other, id: 9001, orderNumber: 99, items: [{ ...(other['items'] as object[])[0], id: 9002, subtotal: 7000, quantity: 1 }] });

  await checkout.processButton().click();
  await expect(panel.toast('Cuenta actualizada')).toContainText('La mesa tiene cambios. Revise el total y confirme de nuevo.');
  expect(standIn.requests('orders/mark-paid')).toHaveLength(0);
  await expect(checkout.summaryValue('Total a Pagar:')).toHaveText(`$${dots(subtotal + 7000)}`);

  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();
  expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
  // Cash is the default method, and its notes carry no split, unlike those of a mixed payment.
  expect(standIn.requests('orders/mark-paid')[0].body).toMatchObject({ paymentMethod: 'cash', notes: 'Propina: $0, Descuento: $0' });
});

test('a transfer with its receipt image uploads it first, is recorded under the bank and links the image', async ({ page, standIn }) => {
  const panel = await signInAsWaiter(page);
  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(panel.card(TABLE));
  await checkout.chooseMethod('Transferencia');
  await checkout.processButton().click();
  await expect(panel.toast('Información Incompleta')).toContainText('Debe seleccionar el banco para transferencia');
  // The one listing for this table dates from opening the dialog, so the missing bank stopped the
  // charge before the bill was read again.
  expect(standIn.requests('orders/list').filter((r) => r.query['table_id'])).toHaveLength(1);

  await checkout.chooseBank('Bancolombia');
  await checkout.paymentDialog().locator('#payment-receipt').setInputFiles({
    name: 'comprobante.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  await expect(checkout.paymentDialog()).toContainText('✓ comprobante.png');
  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();

  const upload = standIn.requests('orders/upload-receipt');
  const paid = standIn.requests('orders/mark-paid');
  expect(upload).toHaveLength(1);
  expect(paid).toHaveLength(1);
  // Equal times are accepted, since both requests can be logged at the same instant.
  expect(upload[0].at <= paid[0].at).toBe(true);
  const url = (paid[0].body as { paymentReceiptUrl: string }).paymentReceiptUrl;
  expect(url).toMatch(/^uploads\/receipts\/\d+\.jpg$/);
  // For a transfer the bank's own name is sent as the payment method, while the invoice still
  // reads "Transferencia".
  expect(paid[0].body).toMatchObject({ paymentMethod: 'bancolombia', paymentBank: 'bancolombia', cashAmount: 0 });

  const invoice = page.locator('#invoice-print');
  await expect(invoice).toContainText('Método de pago:Transferencia');
  await expect(invoice).toContainText('Banco/Plataforma:Bancolombia');
  const link = invoice.getByRole('link', { name: 'Ver comprobante de pago', exact: true });
  // The server returns a relative path, so the link has to put the backend's address in front of
  // it.
  await expect(link).toHaveAttribute('href', `${standIn.url}/backend/${url}`);
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(link).toHaveAttribute('target', '_blank');

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await checkout.invoiceButton('Descargar').click();
  // The backslashes are doubled because the pattern is built from a string in order to insert the
  // table number.
  expect((await download).suggestedFilename()).toMatch(new RegExp(`^Factura_Mesa_${TABLE}_\\d{13}\\.pdf$`));
  await expect(panel.toast('PDF Descargado')).toContainText('Factura guardada correctamente');
});
