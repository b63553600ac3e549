import { readFileSync } from 'node:fs';
import { decodeEscPos } from '../src/app/printing/escpos/testing/escpos-decoder';
import { signIn } from './pages/login.page';
import { PrinterSettingsPage } from './pages/printer-settings.page';
import { SalesPage } from './pages/sales.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Passing a print service address sets up the HTTP printer; leaving it out keeps the session
 * without one, which the popup test depends on.
 */
async function openSales(page: Page, printServiceUrl?: string): Promise<SalesPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  if (printServiceUrl) {
    // The printer is set before the sales page opens, so that page loads with the setting already
    // in place.
    const printer = new PrinterSettingsPage(page);
    await printer.open();
    await printer.useHttpService(printServiceUrl);
  }
  const sales = new SalesPage(page);
  await sales.open();
  await sales.showManyRows();
  return sales;
}

/** The invoice of today's order #9, paid mixed at lunch (cash 10000, the rest by Nequi). */
async function openMixedInvoice(sales: SalesPage): Promise<void> {
  // The row action opens the dialog and also raises the "Imprimiendo" toast, before any button
  // inside the dialog is used.
  await sales.action('#9', 'Imprimir factura').click();
  await expect(sales.invoiceDialog()).toBeVisible();
}

test('the invoice of a mixed ticket shows its breakdown and downloads as a one-page A4 PDF', async ({ page }) => {
  const sales = await openSales(page);
  await openMixedInvoice(sales);
  const invoice = sales.invoice();
  await expect(invoice).toContainText('Restaurante El Fogón');
  await expect(invoice).toContainText('Gran Contribuyente');
  await expect(invoice).toContainText('Autorretenedor');
  await expect(invoice).toContainText('Resolución DIAN: 18764000001234');
  // The two parts add up to the ticket: 10000 in cash and 4000 by the other method make 14000.
  await expect(invoice.locator('.pair', { hasText: 'Efectivo:' })).toContainText('$10.000');
  await expect(invoice.locator('.pair', { hasText: 'Nequi:' })).toContainText('$4.000');
  await expect(invoice.getByRole('link', { name: 'https://zolvopos.com', exact: true })).toHaveAttribute('target', '_blank');
  await expect(sales.toast('Imprimiendo')).toContainText('Factura #9 enviada a impresora');

  // The wait is registered before the click; a download that starts quickly would otherwise fire
  // its event with nobody listening.
  const download = page.waitForEvent('download');
  await sales.invoiceDialog().getByRole('button', { name: 'Descargar', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Factura_9_\d{13}\.pdf$/);
  // latin1 maps each byte to one character, so the binary parts of the PDF cannot break the text
  // searches below.
  const pdf = readFileSync(await file.path()).toString('latin1');
  // The word boundary keeps /Type /Pages, the page tree node, out of the count; one match means
  // one page.
  expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
  // A4 in PDF points: 210 mm / 25.4 × 72 gives about 595.28, and 297 mm gives about 841.89. Later
  // decimals may vary with rounding.
  expect(pdf).toMatch(/\/MediaBox\s*\[0 0 595\.2\d* 841\.8\d*\]/);
  await expect(sales.toast('PDF Descargado')).toContainText('Factura guardada correctamente');
});

test('"Imprimir" sends the thermal receipt to the HTTP print service, without VAT', async ({ page, standIn }) => {
  const sales = await openSales(page, `${standIn.url}/print`);
  await openMixedInvoice(sales);
  await sales.invoiceDialog().getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(sales.toast('Recibo impreso')).toContainText('Factura #9 enviada a la impresora');
  expect(standIn.printed()).toHaveLength(1);
  // The print job is raw printer bytes, so it is decoded to text lines before the comparison.
  const lines = decodeEscPos(standIn.printed()[0]);
  // The receipt carries the name in capitals without the accent, unlike the dialog, which shows
  // "Restaurante El Fogón".
  expect(lines).toContain('RESTAURANTE EL FOGON');
  expect(lines).toContain('FACTURA DE VENTA');
  expect(lines.some((l) => l.startsWith('TOTAL:'))).toBe(true);
  expect(lines).toContain('Pago: Pago Mixto');
  // The thousands point is optional and leading spaces are allowed, so "$10.000" and "$10000" both
  // pass while another amount on the line fails.
  expect(lines.some((l) => /^\s*Efectivo: \$10\.?000$/.test(l))).toBe(true);
  expect(lines.some((l) => /^\s*nequi: \$4\.?000$/.test(l))).toBe(true);
  expect(lines.some((l) => l.includes('IVA (19%)'))).toBe(false);
});

test('a print service answering 500 shows the error and prints nothing twice', async ({ page, standIn }) => {
  const sales = await openSales(page, `${standIn.url}/print`);
  await openMixedInvoice(sales);
  // The failure is armed once the invoice is open, so it meets the request sent by the print
  // button.
  standIn.printService.failNext(500, 'Internal Server Error');
  // Earlier requests to the service stay out of the check: the count is compared with this
  // baseline.
  const before = standIn.printService.requests().length;
  await sales.invoiceDialog().getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(sales.toast('Error de impresión')).toContainText('Servicio de impresión respondió 500: Internal Server Error');
  // A difference of one shows that the 500 was not followed by an automatic retry.
  expect(standIn.printService.requests().length - before).toBe(1);
  expect(standIn.printed()).toHaveLength(0);
  await expect(sales.invoiceDialog()).toBeVisible();
});

test('without a printer "Imprimir" opens the PDF in a print window', async ({ page }) => {
  const sales = await openSales(page);
  await openMixedInvoice(sales);
  // Like the download, the popup is awaited from before the click and read afterwards.
  const popup = page.waitForEvent('popup');
  await sales.invoiceDialog().getByRole('button', { name: 'Imprimir', exact: true }).click();
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(sales.toast('Listo para Imprimir')).toContainText('Se abrió la ventana de impresión');
});

test.describe('order selection', () => {
  test.beforeEach(({ standIn }) => {
    // Table 2's kitchen and bar orders, sent five minutes apart on one day.
    const [kitchen, bar] = [4, 5].map((id) => standIn.db.orders.find((o) => o['id'] === id)!);
    // Order 4 gets the later time and order 5 the earlier, yet the ticket still reads #4-#5. The
    // shared waiter name makes the two easy to find by search.
    Object.assign(kitchen, { createdAt: '2026-12-01 12:05:00', waiterName: 'Prueba Selección' });
    Object.assign(bar, { createdAt: '2026-12-01 12:00:00', waiterName: 'Prueba Selección' });
  });

  async function openSelection(page: Page): Promise<SalesPage> {
    const sales = await openSales(page);
    // The dates above are fixed, so the default filter for today could hide both orders.
    await sales.clearFilters();
    await sales.search('prueba');
    await sales.action('#4-#5', 'Seleccionar órdenes para imprimir o cobrar').click();
    // Waiting for both lines makes sure the dialog is filled before a test ticks anything.
    await expect(sales.selectionLines()).toHaveCount(2);
    return sales;
  }

  test('ticking one send charges that order alone; the table stays busy', async ({ page, standIn }) => {
    const sales = await openSelection(page);
    const dialog = sales.selectionDialog();
    await expect(dialog.getByRole('button', { name: 'Cobrar seleccionadas', exact: true })).toBeDisabled();
    await sales.selectionLines().filter({ hasText: 'Orden #4' }).click();
    await expect(dialog).toContainText('1 seleccionada(s)');
    // Clearing here leaves just the requests of the charge for the checks below.
    standIn.clearRequests();
    await dialog.getByRole('button', { name: 'Cobrar seleccionadas', exact: true }).click();
    await expect(sales.paymentDialog()).toContainText('Orden: #4');
    await sales.processButton().click();
    await expect(sales.toast('Pago procesado')).toContainText('1 orden(es) de Mesa 2 cobrada(s) exitosamente');
    // A partial charge names the order by orderId and sends no tableId. Comparing the whole list
    // also proves that a single request was sent.
    expect(standIn.requests('orders/mark-paid').map((r) => r.body)).toEqual([
      { orderId: 4, paymentMethod: 'cash', tip: 0, discount: 0, observation: null, paymentBank: null, paymentReceiptUrl: null, cashAmount: 0 },
    ]);
    // Order 5 is still unpaid, so the table must not be reported as available.
    expect(standIn.requests('tables/update-status')).toHaveLength(0);
    expect(standIn.db.orders.find((o) => o['id'] === 5)?.['isPaid']).toBe(false);
  });

  test('"Imprimir seleccionadas" opens the invoice of the combined orders', async ({ page }) => {
    const sales = await openSelection(page);
    await sales.selectionDialog().getByText('Seleccionar todas').click();
    await expect(sales.selectionDialog()).toContainText('2 seleccionada(s)');
    await sales.selectionDialog().getByRole('button', { name: 'Imprimir seleccionadas', exact: true }).click();
    await expect(sales.selectionDialog()).toBeHidden();
    await expect(sales.invoice().locator('.pair', { hasText: 'Factura No:' })).toContainText('#4-#5');
  });
});
