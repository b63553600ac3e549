import { openTablesAsAdmin, TableBillPage } from './pages/table-admin.page';
import { expect, test } from './support/fixtures';

test('charging a table with tax and a 15 % tip sends the payment, frees the table and empties the card', async ({ page, standIn }) => {
  const screen = await openTablesAsAdmin(page);
  const bill = new TableBillPage(page, 1);
  await bill.open();
  await expect(bill.dialog().getByText('Orden #1')).toBeVisible();
  await expect(bill.dialog().getByText('Orden #3')).toHaveCount(0); // cancelled
  await bill.tickTax();
  await bill.tip(15);
  // The orders come to 39000: tax adds 3900 (10 %) and the 15 % tip 5850, which makes 48750. The
  // tip is reckoned on the 39000, not on the sum with tax, which would give 6435.
  await expect(bill.summary()).toContainText('$3900');
  await expect(bill.summary()).toContainText('$5850');
  await expect(bill.summary()).toContainText('$48.750');
  await bill.pay();
  await expect(screen.confirmation()).toContainText('¿Confirmar pago de $48750.00?');
  await screen.accept('Sí, confirmar');

  await expect(screen.toast('Pago Procesado')).toContainText('Mesa 1 cobrada exitosamente');
  await expect(bill.dialog()).toBeHidden();
  const paid = standIn.requests('orders/mark-paid');
  expect(paid).toHaveLength(1);
  // Comparing the two texts instead of the objects also pins the order of the keys and tells null
  // from an absent key.
  expect(JSON.stringify(paid[0].body)).toBe(
    JSON.stringify({ tableId: 1, paymentMethod: 'cash', tip: 5850, discount: 0, observation: null, notes: '', paymentBank: null, paymentReceiptUrl: null, cashAmount: 0 }),
  );
  const freed = standIn.requests('tables/update-status');
  expect(freed.map((r) => r.body)).toEqual([{ tableId: 1, status: 'available' }]);
  expect(Date.parse(freed[0].at)).toBeGreaterThanOrEqual(Date.parse(paid[0].at));
  await expect(screen.card(1).getByText('Lista para nuevos clientes')).toBeVisible();
});

test('a table that cannot be freed after the payment says so and is never charged twice', async ({ page, standIn }) => {
  const screen = await openTablesAsAdmin(page);
  // Set before paying, so the payment itself succeeds and only the one call that frees the table
  // fails.
  standIn.failNext('tables/update-status', { times: 1, status: 500 });
  const bill = new TableBillPage(page, 2);
  await bill.open();
  await bill.dialog().getByRole('button', { name: 'Tarjeta', exact: true }).click();
  await bill.pay();
  await screen.accept('Sí, confirmar');
  await expect(screen.toast('Pago registrado, mesa no liberada')).toContainText(
    'El pago se guardó pero no se pudo liberar la mesa. Actualiza la página.',
  );
  await expect(bill.dialog()).toBeVisible();
  await expect(bill.payButton()).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button; a plain click would hang here until it
  // timed out.
  await bill.payButton().click({ force: true });
  await expect(screen.confirmation()).toBeHidden();
  expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
  expect((standIn.requests('orders/mark-paid')[0].body as { paymentMethod: string }).paymentMethod).toBe('card');
});

test('a QR order placed after the bill opened is shown instead of being charged unseen', async ({ page, standIn }) => {
  const screen = await openTablesAsAdmin(page);
  const bill = new TableBillPage(page, 2);
  await bill.open();
  await expect(bill.summary()).toContainText('$77.000');

  const token = standIn.db.tables.find((t) => t['restaurantId'] === 1 && t['number'] === 2)!['orderToken'];
  // Sent from the test process, not from the page, so the open bill still shows 77000 when the
  // payment is confirmed.
  const placed = await fetch(`${standIn.url}/backend/api/public/order.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      tableToken: token,
      items: [{ productId: 1, productName: 'Limonada', quantity: 1, unitPrice: 6000, subtotal: 6000, orderType: 'bar', notes: '' }],
      paymentMethod: 'cash',
    }),
  }).then((r) => r.json());
  expect(placed.success).toBe(true);

  await bill.pay();
  await screen.accept('Sí, confirmar');
  await expect(screen.toast('Cuenta actualizada')).toContainText('La mesa tiene cambios. Revise el total y confirme de nuevo.');
  // The old 77000 plus the new 6000 gives 83000. The confirmation refreshed the bill instead of
  // paying it, so no payment may be in the log below.
  await expect(bill.summary()).toContainText('$83.000');
  await expect(bill.dialog().getByText(`Orden #${placed.data.orderNumber}`)).toBeVisible();
  expect(standIn.requests('orders/mark-paid')).toHaveLength(0);
  await expect(screen.card(2).getByText('$83.000')).toBeVisible();
});

test('"Cobrar con Wompi" asks a link for the bill\'s orders and shows its picture and link', async ({ page, standIn }) => {
  await openTablesAsAdmin(page);
  const bill = new TableBillPage(page, 1);
  await bill.open();
  await bill.dialog().getByRole('button', { name: 'Cobrar con Wompi', exact: true }).click();
  const wompi = page.getByRole('dialog', { name: 'Pago con Wompi' });
  await expect(wompi.getByRole('img', { name: 'QR Wompi' })).toHaveAttribute('src', /^data:image\/png;base64,/);
  const unpaid = standIn.db.orders
    .filter((o) => o['tableId'] === 1 && !o['isPaid'] && o['status'] !== 'cancelled')
    .map((o) => o['id']);
  expect(standIn.requests('orders/generate-checkout').map((r) => r.body)).toEqual([{ order_ids: unpaid }]);
  const link = wompi.getByRole('link', { name: 'Abrir enlace de pago', exact: true });
  await expect(link).toHaveAttribute('href', /^https:\/\/checkout\.wompi\.co\/p\/\?/);
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(link).toHaveAttribute('target', '_blank');
  expect(standIn.requests('orders/mark-paid')).toHaveLength(0);
});
