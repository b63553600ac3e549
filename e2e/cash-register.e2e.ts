import type { SeedRecord } from '../api-stand-in/seed/catalogue';
import { CashRegisterPage } from './pages/cash-register.page';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/** Amount texts with every blank made a plain space ("$ 160.000"). */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/** es-CO money, grouped or not in four digits ("$ 4.000" / "$ 4000"). */
const money = (n: number) => {
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\\.?');
  return new RegExp(`^${n < 0 ? '-' : ''}\\$ ${grouped}$`);
};

/**
 * Waiting for the "no register" state confirms that each test starts without an open register,
 * which opening one depends on.
 */
async function signInToRegister(page: Page): Promise<CashRegisterPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new CashRegisterPage(page);
  await screen.open();
  await expect(screen.noRegister()).toBeVisible();
  return screen;
}

/** Charges, in cash, a table whose orders are served, as the sales screen would. Returns the amount. */
async function chargeServedTable(page: Page, orders: SeedRecord[], payment: Record<string, unknown> = { paymentMethod: 'cash' }): Promise<number> {
  // Takes the first unpaid delivered order of restaurant 1. The `!` assumes there is one; without
  // it the next line throws.
  const served = orders.find((o) => o['restaurantId'] === 1 && !o['isPaid'] && o['status'] === 'delivered')!;
  const tableId = served['tableId'];
  // The request names a table, not an order, so the amount adds up the table's unpaid orders
  // whatever their status. It is summed before the charge, because orders marked as paid would
  // drop out of the filter.
  const amount = orders
    .filter((o) => o['tableId'] === tableId && !o['isPaid'])
    .reduce((sum, o) => sum + Number(o['total']), 0);
  // The callback runs in the browser and sees only what is passed in as its argument. `paid` is
  // spread last in the body, so a mixed payment replaces the cash method, the null bank and the
  // zero cash amount.
  const status = await page.evaluate(async ({ id, paid }) => {
    const response = await fetch('/backend/api/orders/mark-paid.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
      body: JSON.stringify({ tableId: id, paymentMethod: 'cash', tip: 0, discount: 0, observation: null, notes: '', paymentBank: null, paymentReceiptUrl: null, cashAmount: 0, ...paid }),
    });
    return response.status;
  }, { id: tableId, paid: payment });
  expect(status).toBe(200);
  return amount;
}

/** Records an expense of today, as the expense screen would. */
async function recordExpense(page: Page, fields: { amount: number; paymentType: string; paymentBank: string }): Promise<void> {
  const status = await page.evaluate(async (f) => {
    // Built from local date parts because `toISOString` gives the day in UTC: at 20:00 in a zone
    // five hours behind, that is already tomorrow.
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const body = { id: null, category: 'supplies', description: 'Hielo', ...f, date: day, invoiceNumber: null, supplier: null, notes: null };
    const response = await fetch('/backend/api/expenses/create.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
      body: JSON.stringify(body),
    });
    return response.status;
  }, fields);
  expect(status).toBe(200);
}

test('opening, a sale, a counted closing with a shortage, the history and its report', async ({ page, standIn }) => {
  const screen = await signInToRegister(page);
  await screen.openRegister(100000);
  await expect(screen.successBanner()).toHaveText('Caja abierta exitosamente');
  expect(standIn.requests('cash-registers/open').map((r) => r.body)).toEqual([{ initial_cash: 100000 }]);
  await expect(screen.openHeading()).toBeVisible();

  // The sale comes after the opening, so it belongs to this register: the expected cash is the
  // 100000 put in at the start plus the sale.
  const sale = await chargeServedTable(page, standIn.db.orders);
  const expectedCash = 100000 + sale;

  await screen.startClosing();
  await expect(screen.closingDialog()).toBeVisible();
  // The sale was posted without the screen's knowledge. The expected cash below can only be right
  // if the screen read the register again after it, and exactly two reads are allowed by now.
  expect(standIn.requests('cash-registers/current')).toHaveLength(2);
  const cashRow = screen.countRow('cash');
  await expect.poll(async () => plain(await cashRow.locator('td').nth(1).textContent())).toMatch(money(expectedCash));

  // The difference is counted minus expected, so counting 4000 too little gives -4000 and a
  // warning tag. The other methods stay at zero, so the total row must show the same count and the
  // same difference.
  await screen.count('cash', expectedCash - 4000);
  await expect.poll(async () => plain(await cashRow.locator('p-tag').textContent())).toMatch(money(-4000));
  await expect(cashRow.locator('.p-tag')).toHaveClass(/p-tag-warn/);
  const totalRow = screen.countRow('total');
  await expect.poll(async () => plain(await totalRow.locator('td').nth(2).textContent())).toMatch(money(expectedCash - 4000));
  await expect.poll(async () => plain(await totalRow.locator('p-tag').textContent())).toMatch(money(-4000));

  // The markup and the ampersand are there to show that notes appear as typed. The detail dialog
  // and the report must both show the tags as text, and the report must hold no real `b` element.
  await screen.writeNotes('Faltante <b>revisado</b> & firmado');
  await screen.confirmClosing();
  await expect(screen.successBanner()).toHaveText('Caja cerrada exitosamente');
  await expect(screen.closingDialog()).toBeHidden();
  await expect(screen.noRegister()).toBeVisible();

  const [close] = standIn.requests('cash-registers/close');
  // Arrays are compared in order, so this fixes the sequence of the fields as well as their names,
  // and an extra field would fail too.
  expect(Object.keys(close.body as object)).toEqual([
    'cash_register_id', 'final_cash', 'final_nequi', 'final_daviplata', 'final_bancolombia', 'final_davivienda', 'final_other_banks',
    'difference_cash', 'difference_nequi', 'difference_daviplata', 'difference_bancolombia', 'difference_davivienda', 'difference_other_banks',
    'closing_notes',
  ]);
  expect(close.body).toMatchObject({
    final_cash: expectedCash - 4000,
    final_nequi: 0,
    difference_cash: -4000,
    difference_nequi: 0,
    closing_notes: 'Faltante <b>revisado</b> & firmado',
  });

  // The three seeded registers and the new one, newest first.
  await expect(screen.historyRows()).toHaveCount(4);
  await screen.viewDetail(0);
  await expect(screen.detailDialog()).toBeVisible();
  await expect(screen.detailDialog()).toContainText('Faltante <b>revisado</b> & firmado');

  // The wait is set up before the click. Started afterwards, it could miss a window that had
  // already opened.
  const popupOpened = page.waitForEvent('popup');
  await screen.detailDialog().getByRole('button', { name: 'Imprimir Reporte', exact: true }).click();
  const report = await popupOpened;
  await expect(report).toHaveTitle('Reporte de Cierre de Caja');
  // The first row's cells are the payment method, the expected amount, the counted amount and the
  // difference.
  const cells = await report.locator('tbody tr').first().locator('td').allTextContents();
  expect(cells.map(plain)[0]).toBe('Efectivo');
  expect(plain(cells[1])).toMatch(money(expectedCash));
  expect(plain(cells[2])).toMatch(money(expectedCash - 4000));
  expect(plain(cells[3])).toMatch(money(-4000));
  await expect(report.locator('.notes')).toHaveText('Notas de Cierre:Faltante <b>revisado</b> & firmado');
  await expect(report.locator('.notes b')).toHaveCount(0);
  await expect(report.locator('.info')).toContainText('Ana Administradora');
});

test('a failed closing shows the server message under the dialog, which keeps the count', async ({ page, standIn }) => {
  const screen = await signInToRegister(page);
  await screen.openRegister(50000);
  await expect(screen.openHeading()).toBeVisible();
  // Money paid out after the opening leaves the expected amounts: cash, and a transfer's bank.
  await recordExpense(page, { amount: 8000, paymentType: 'cash', paymentBank: '' });
  await recordExpense(page, { amount: 3000, paymentType: 'transfer', paymentBank: 'nequi' });
  await screen.startClosing();
  await expect(screen.closingDialog()).toBeVisible();
  // Expected cash is 50000 - 8000 = 42000. Nequi took in nothing and paid out 3000, so its
  // expected amount goes below zero to -3000 and is not cut off at 0.
  await expect.poll(async () => plain(await screen.countRow('cash').locator('td').nth(1).textContent())).toMatch(money(42000));
  await expect.poll(async () => plain(await screen.countRow('nequi').locator('td').nth(1).textContent())).toMatch(money(-3000));
  await screen.count('nequi', 0);
  await screen.count('cash', 40000);
  // 40000 counted against 42000 expected leaves -2000.
  await expect.poll(async () => plain(await screen.countRow('cash').locator('p-tag').textContent())).toMatch(money(-2000));

  // Only the next closing request fails, and the single recorded request below shows that the
  // screen does not repeat it by itself.
  standIn.failNext('cash-registers/close', { times: 1, status: 500, message: 'Base de datos no disponible' });
  await screen.confirmClosing();
  await expect(screen.errorBanner()).toHaveText('Base de datos no disponible');
  await expect(screen.closingDialog()).toBeVisible();
  // The field's value is not passed through `plain`, so `\s` is used to accept a non-breaking
  // space after the currency sign.
  await expect(screen.closingDialog().locator('#count-cash')).toHaveValue(/^\$\s40\.?000$/);
  expect(standIn.requests('cash-registers/close')).toHaveLength(1);
  await expect(screen.openHeading()).toBeVisible();
});

test('the history shows the seeded registers with their difference tags', async ({ page }) => {
  const screen = await signInToRegister(page);
  // No register is opened in this test, so the count is the three seeded ones, one fewer than
  // after a full closing.
  await expect(screen.historyRows()).toHaveCount(3);
  const tags = (await screen.historyRows().locator('p-tag').allTextContents()).map(plain);
  // Newest first: -6000, -4000, 0.
  expect(tags[0]).toMatch(money(-6000));
  expect(tags[1]).toMatch(money(-4000));
  expect(tags[2]).toMatch(money(0));
  await expect(screen.historyRows().nth(0)).toContainText('mesero');
});

test('a mixed charge enters the expected amounts as its cash part and the rest in its bank', async ({ page, standIn }) => {
  const screen = await signInToRegister(page);
  // Opening with nothing in the drawer is allowed, and the zero is sent, not left out. It also
  // means that the expected cash further down comes from the sale alone.
  await screen.openRegister(0);
  await expect(screen.openHeading()).toBeVisible();
  expect(standIn.requests('cash-registers/open').map((r) => r.body)).toEqual([{ initial_cash: 0 }]);
  // `cashAmount` is the part paid in cash and the remainder goes to the bank named. A sale of
  // 39000, for example, would put 10000 under cash and 29000 under Davivienda.
  const sale = await chargeServedTable(page, standIn.db.orders, { paymentMethod: 'mixed', paymentBank: 'davivienda', cashAmount: 10000 });
  await screen.startClosing();
  await expect(screen.closingDialog()).toBeVisible();
  await expect.poll(async () => plain(await screen.countRow('cash').locator('td').nth(1).textContent())).toMatch(money(10000));
  await expect.poll(async () => plain(await screen.countRow('davivienda').locator('td').nth(1).textContent())).toMatch(money(sale - 10000));
  // No count has been typed in this test, and the total difference must still read zero.
  await expect(screen.countRow('total').locator('p-tag')).toHaveText(/^\$\s0$/);
});
