import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Leaves the default filters and row count as they are; tests that need other rows change them
 * afterwards.
 */
async function openSales(page: Page): Promise<SalesPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const sales = new SalesPage(page);
  await sales.open();
  return sales;
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

test('a mixed charge with tip, VAT and a receipt image: upload, one mark-paid with its summary, the table freed', async ({ page, standIn }) => {
  const sales = await openSales(page);
  await sales.clearFilters();
  await sales.pickWaiter('Mario Mesero');
  // Past sales of other waiters are gone, Mario's stay.
  await expect(sales.rows().filter({ hasText: 'Sofía Ramírez' })).toHaveCount(0);
  await expect(sales.rows().filter({ hasText: 'Mario Mesero' })).toHaveCount(10);
  // Filters add up: of the ten rows left by the waiter filter, one is still pending.
  await sales.pickStatus('Pendiente');
  await expect(sales.rows()).toHaveCount(1);

  await sales.action('#1-#2', 'Cobrar').click();
  const dialog = sales.paymentDialog();
  await expect(dialog).toContainText('Orden: #1');
  await expect(dialog).toContainText('Mesa: 1');
  await sales.choose('pay-method', 'Mixto');
  await sales.typeAmount('pay-cash', '10000');
  await sales.choose('pay-rest-bank', 'Nequi');
  // The file goes in from memory with its own name and type, so the test needs no image on disk.
  await dialog.locator('#pay-receipt').setInputFiles({ name: 'pago.png', mimeType: 'image/png', buffer: PNG });
  await expect(dialog).toContainText('✓ pago.png');
  await sales.typeAmount('pay-tip', '2000');
  await dialog.getByText('Incluir IVA (19%)').click();
  await dialog.locator('#pay-observation').fill('Cliente frecuente');

  // The expected total is read from the stored orders 1 and 2, so it follows the seed instead of
  // repeating an amount.
  const total = standIn.db.orders.filter((o) => [1, 2].includes(o['id'])).reduce((sum, o) => sum + o['total'], 0);
  await expect(dialog).toContainText('IVA (19%):');
  standIn.clearRequests();
  // A double tap: the second tap finds the charge running.
  await sales.processButton().evaluate((button: HTMLElement) => {
    // Both clicks run in one browser callback with no pause between them. Two Playwright clicks
    // would each wait for an enabled button and so could miss the overlap.
    button.click();
    button.click();
  });

  await expect(sales.toast('Pago procesado')).toContainText('Mesa 1 cobrada exitosamente');
  await expect(dialog).toBeHidden();
  // The double tap must not repeat the upload either: one image, one charge.
  expect(standIn.requests('orders/upload-receipt')).toHaveLength(1);
  const charges = standIn.requests('orders/mark-paid');
  expect(charges).toHaveLength(1);
  // Cash and rest split the shown "Total a Pagar": VAT on the ticket's base, then the tip.
  const rest = total + total * 0.19 + 2000 - 10000;
  // tableId charges the whole ticket. VAT is not taken on the tip: a ticket of 20000 would give
  // 20000 + 3800 + 2000 − 10000 = 15800 for the rest. The receipt path comes from the upload, so
  // it is matched by pattern, and the upload has to finish before the charge is sent.
  expect(charges[0].body).toEqual({
    tableId: 1,
    paymentMethod: 'mixed',
    tip: 2000,
    discount: 0,
    observation: 'Cliente frecuente',
    notes: `Propina: $2000, Descuento: $0, Efectivo: $10000, nequi: $${String(rest)}`,
    paymentBank: 'nequi',
    paymentReceiptUrl: expect.stringMatching(/^uploads\/receipts\/\d+\.jpg$/),
    cashAmount: 10000,
  });
  // One status change follows the charge; a second one would mean that the double tap got through.
  expect(standIn.requests('tables/update-status').map((r) => r.body)).toEqual([{ tableId: 1, status: 'available' }]);
  expect(standIn.db.tables.find((t) => t['id'] === 1)?.['status']).toBe('available');
  // The paid ticket now reads its method, and the receipt is linked from its detail.
  await expect(sales.row('#1-#2')).toContainText('Mixto');
  await sales.action('#1-#2', 'Ver detalles').click();
  // The order stores a relative path, and the link puts the server's backend address in front of
  // it.
  await expect(sales.detailDialog().getByRole('link', { name: 'Ver Comprobante', exact: true })).toHaveAttribute(
    'href',
    new RegExp(`^${standIn.url}/backend/uploads/receipts/\\d+\\.jpg$`),
  );
});

test('a charge the server fails keeps the dialog open after one request; a 6 MB image is refused', async ({ page, standIn }) => {
  const sales = await openSales(page);
  await sales.showManyRows();
  await sales.action('#4-#5', 'Cobrar').click();
  const dialog = sales.paymentDialog();
  await sales.choose('pay-method', 'Transferencia');
  await sales.choose('pay-bank', 'Otros Bancos');
  // 6 × 1024 × 1024 is 6291456 bytes, above 5 MB even when counted as 5242880. The content is all
  // zeros, since the size is what matters here.
  await dialog.locator('#pay-receipt').setInputFiles({ name: 'grande.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) });
  await expect(sales.toast('Archivo muy grande')).toContainText('El archivo debe ser menor a 5MB');
  // A refused file must not stay attached to the payment.
  await expect(dialog).not.toContainText('grande.png');

  // Just one failure is armed, so a silent retry would succeed; the single request counted below
  // rules that out.
  standIn.failNext('orders/mark-paid', { times: 1, status: 500, message: 'Caja no disponible' });
  standIn.clearRequests();
  await sales.processButton().click();
  // The server's own message; without one the screen's "Error al conectar con el servidor" (fault matrix).
  await expect(sales.toast('Error')).toContainText('Caja no disponible');
  await expect(dialog).toBeVisible();
  expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
  // Compares the listed fields and ignores the rest. Without a mixed payment, the notes hold tip
  // and discount but no split.
  expect(standIn.requests('orders/mark-paid')[0].body).toMatchObject({ tableId: 2, paymentMethod: 'otros', paymentBank: 'otros', notes: 'Propina: $0, Descuento: $0' });
  // Counted from the clearing just before the charge: the charge goes ahead without sending the
  // refused image.
  expect(standIn.requests('orders/upload-receipt')).toHaveLength(0);
  // A failed charge must leave the table occupied, because its orders are still unpaid.
  expect(standIn.db.tables.find((t) => t['id'] === 2)?.['status']).toBe('occupied');
});

test('a table with unpaid orders outside the ticket is not charged', async ({ page, standIn }) => {
  // An unpaid order of table 2 from two days ago: today's filter leaves it out of the ticket.
  const old = { ...standIn.db.orders.find((o) => o['id'] === 4)!, id: 990, orderNumber: 990, createdAt: '2026-01-02 12:00:00' };
  // The added order is a copy, so order 4 keeps its own date and number. It keeps the table and
  // unpaid state, which is what makes the charge stop.
  standIn.db.orders.push(old);
  const sales = await openSales(page);
  await sales.showManyRows();
  await sales.action('#4-#5', 'Cobrar').click();
  standIn.clearRequests();
  await sales.processButton().click();
  await expect(sales.toast('Órdenes fuera del ticket')).toContainText('Limpie los filtros o cobre por selección.');
  // The refusal comes before the charge: the server receives no mark-paid that could settle the
  // older order too.
  expect(standIn.requests('orders/mark-paid')).toHaveLength(0);
  await expect(sales.paymentDialog()).toBeVisible();
});

test('deleting a group of three orders asks with the count and sends three requests', async ({ page, standIn }) => {
  // Table 1's cancelled order back in play: its ticket holds three orders.
  standIn.db.orders.find((o) => o['id'] === 3)!['status'] = 'pending';
  const sales = await openSales(page);
  await sales.showManyRows();
  await sales.action('#1-#3', 'Eliminar').click();
  await expect(sales.confirmDialog()).toContainText('¿Está seguro de eliminar las órdenes agrupadas #1 (3 pedidos)?');
  standIn.clearRequests();
  await sales.confirmDialog().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(sales.toast('Orden eliminada')).toContainText('Orden #1 eliminada correctamente');
  // The requests may arrive in any order, so they are sorted by id before comparing. Ids travel as
  // strings here, while the charge sends numbers.
  expect(standIn.requests('orders/delete').map((r) => r.body).sort((a, b) => String(a.orderId).localeCompare(String(b.orderId)))).toEqual([
    { orderId: '1' },
    { orderId: '2' },
    { orderId: '3' },
  ]);
  await expect(sales.row('#1-#3')).toHaveCount(0);
});

test('a refused deletion shows the server\'s message and the list as it is now', async ({ page, standIn }) => {
  const sales = await openSales(page);
  await sales.showManyRows();
  // One of the two deletions gets the 409 and the other succeeds, which gives a half-finished
  // group.
  standIn.failNext('orders/delete', { times: 1, status: 409, message: 'La orden ya fue facturada' });
  await sales.action('#4-#5', 'Eliminar').click();
  // Taken before confirming, as the baseline for the two list requests expected later. Those may
  // arrive after the toast, hence the polling.
  const lists = standIn.requests('orders/list').length;
  await sales.confirmDialog().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(sales.toast('Error')).toContainText('La orden ya fue facturada');
  // The refused deletion is read back (was it done already?), then the list is reloaded.
  await expect.poll(() => standIn.requests('orders/list').length).toBe(lists + 2);
  // One request per order: the refused deletion is not sent again.
  expect(standIn.requests('orders/delete')).toHaveLength(2);
  // One of the two went through: the ticket now holds the other order alone.
  await expect(sales.rows().filter({ hasText: 'Mesa 2' })).toHaveCount(1);
});

test.describe('on a device in Madrid', () => {
  // The browser's zone is moved away from the restaurant's, so formatting with the device's own
  // zone would show a different hour.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('times still read at UTC−5', async ({ page, standIn }) => {
    const order = standIn.db.orders.find((o) => o['id'] === 8)!;
    // 15:04 UTC is 10:04 at UTC−5, but 16:04 in Madrid in December, so the two cannot be confused.
    order['createdAt'] = '2026-12-20T15:04:00Z';
    order['waiterName'] = 'Zona Horaria';
    const sales = await openSales(page);
    await sales.clearFilters();
    await sales.search('zona');
    const row = sales.row('#8');
    await expect(row).toContainText('20/12/2026');
    await expect(row).toContainText('10:04');
    await sales.action('#8', 'Ver detalles').click();
    await expect(sales.detailDialog()).toContainText('20/12/2026 10:04');
  });
});
