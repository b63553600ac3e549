import { CashRegisterPage } from './pages/cash-register.page';
import { CheckoutPage } from './pages/checkout.page';
import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

// One charge, one set of figures: what the sales screen sends, what the invoice reads back with
// the server listing its orders newest first, and what the register expects afterwards.

/** Amount texts with every blank made a plain space ("$ 160.000"). */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/** es-CO money of the register screen, grouped or not in four digits ("$ 4.000" / "$ 4000"). */
const registerMoney = (n: number) => {
  // The sign is put back in the pattern, so −8000 is grouped as "8000" and gives `^-\$ 8\.?000$`.
  const digits = String(Math.abs(n));
  // Puts an optional dot wherever a multiple of three digits remains to the right: 160000 becomes
  // `160\.?000`. `\B` keeps a dot from landing in front of the first digit, as it would with
  // 128000.
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '\\.?');
  // Anchored at both ends, so 8000 does not match inside "-$ 8000" or "$ 18000". The pattern has a
  // plain space after the $, which is why texts go through `plain` first.
  return new RegExp(`^${n < 0 ? '-' : ''}\\$ ${grouped}$`);
};

/**
 * Opens with 0 so that the amounts expected at closing are the test's own movements. Waiting for
 * the heading makes sure the register is open before the caller goes on to charge.
 */
async function openRegister(page: Page): Promise<CashRegisterPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const register = new CashRegisterPage(page);
  await register.open();
  await register.openRegister(0);
  await expect(register.openHeading()).toBeVisible();
  return register;
}

/** The orders a test charges, found by a waiter name of their own on every day. */
const WAITER = 'Cobro Prueba';

function markForSearch(orders: Record<string, unknown>[], ids: number[]): void {
  for (const o of orders) if (ids.includes(Number(o['id']))) o['waiterName'] = WAITER;
}

async function openSales(page: Page): Promise<SalesPage> {
  const sales = new SalesPage(page);
  await sales.open();
  // Every day: the seed's "today" and the browser's may differ around midnight.
  await sales.clearFilters();
  // The name is stored as "Cobro Prueba" and typed in lower case, so rows appear only if the
  // search ignores case.
  await sales.search(WAITER.toLowerCase());
  return sales;
}

/**
 * Reads the row's second cell once, without waiting for its figure to settle. Callers therefore
 * wrap it in `expect.poll`, which reads again until the amount fits.
 */
async function expected(register: CashRegisterPage, method: string): Promise<string> {
  return plain(await register.countRow(method).locator('td').nth(1).textContent());
}

/** The invoice's "label value" line. */
function invoiceLine(sales: SalesPage, label: string) {
  // `hasText` matches part of the text, so the colon in a label such as "Nequi:" helps to pin one
  // line. A label that fits two lines fails the expectation, because a locator must resolve to one
  // element there.
  return sales.invoice().locator('.pair', { hasText: label });
}

// One charge leaves as two requests that both carry tip 4000 and cash 30000. Adding them up per
// order would give a tip of 8000 and cash of 60000; the invoice and register checks below exclude
// that.
test('chosen orders charged mixed with a tip: each request carries the whole charge, read back once with the newest order listed first', async ({ page, standIn }) => {
  // Table 2's kitchen and bar orders, sent in two minutes of today: two lines in the selection.
  const [kitchen, bar] = [4, 5].map((id) => standIn.db.orders.find((o) => o['id'] === id)!);
  // Pins the seed's totals, because the sums below are written out by hand. A changed seed fails
  // here instead of at a puzzling total later.
  expect([kitchen['total'], bar['total']]).toEqual([56000, 21000]);
  Object.assign(kitchen, { createdAt: '2026-12-01 12:05:00' });
  Object.assign(bar, { createdAt: '2026-12-01 12:00:00' });
  markForSearch(standIn.db.orders, [4, 5]);
  const register = await openRegister(page);
  const sales = await openSales(page);
  await sales.action('#4-#5', 'Seleccionar órdenes para imprimir o cobrar').click();
  await expect(sales.selectionLines()).toHaveCount(2);
  await sales.selectionDialog().getByText('Seleccionar todas').click();
  await sales.selectionDialog().getByRole('button', { name: 'Cobrar seleccionadas', exact: true }).click();

  const dialog = sales.paymentDialog();
  await sales.choose('pay-method', 'Mixto');
  await sales.typeAmount('pay-cash', '30000');
  await sales.choose('pay-rest-bank', 'Nequi');
  await sales.typeAmount('pay-tip', '4000');
  // 56.000 + 21.000 + 4.000.
  await expect(dialog.locator('.grand')).toContainText('$81.000');
  // Cleared after the dialog is filled in, so the requests read below come from the charge itself.
  standIn.clearRequests();
  await sales.processButton().click();
  // `requests` returns what has been logged so far and does not wait, so the success message has
  // to be seen first.
  await expect(sales.toast('Pago procesado')).toContainText('2 orden(es) de Mesa 2 cobrada(s) exitosamente');
  const bodies = standIn.requests('orders/mark-paid').map((r) => r.body as Record<string, unknown>);
  // Sorted because the test does not depend on which order is sent first.
  expect(bodies.map((b) => b['orderId']).sort()).toEqual([4, 5]);
  // The whole tip and cash are expected in both bodies, not a share such as 2000 and 15000 per
  // order.
  for (const body of bodies) expect(body).toMatchObject({ paymentMethod: 'mixed', paymentBank: 'nequi', tip: 4000, discount: 0, cashAmount: 30000 });

  // A server that lists newer orders first: the ticket's first order is the other one.
  standIn.db.orders.reverse();
  // Opens the screen again so that the list is fetched after the reversal; the rows already on
  // screen would keep the old order.
  await openSales(page);
  await sales.action('#4-#5', 'Imprimir todas (agrupado)').click();
  await expect(invoiceLine(sales, 'Propina:')).toContainText('$4.000');
  await expect(invoiceLine(sales, 'TOTAL A PAGAR:')).toContainText('$81.000');
  await expect(invoiceLine(sales, 'Efectivo:')).toContainText('$30.000');
  // The bank's part is what cash leaves of the total: 81.000 − 30.000 = 51.000.
  await expect(invoiceLine(sales, 'Nequi:')).toContainText('$51.000');

  // The register counts the charge once, its tip included: 30.000 in cash, 51.000 by Nequi.
  await register.open();
  await register.startClosing();
  await expect.poll(() => expected(register, 'cash')).toMatch(registerMoney(30000));
  await expect.poll(() => expected(register, 'nequi')).toMatch(registerMoney(51000));
});

// Two totals exist for this charge. The customer is asked 155.320 with VAT, while the stored
// figures give 128.000 + 5.000 − 2.000 = 131.000.
test('a whole ticket charged mixed with VAT: cash and rest split the shown total, the invoice keeps the stored figures', async ({ page, standIn }) => {
  markForSearch(standIn.db.orders, [6, 7]);
  const register = await openRegister(page);
  const sales = await openSales(page);
  // Table 3: 104.000 + 24.000.
  await sales.action('#6-#7', 'Cobrar').click();
  const dialog = sales.paymentDialog();
  await sales.choose('pay-method', 'Mixto');
  await sales.typeAmount('pay-cash', '50000');
  await sales.choose('pay-rest-bank', 'Daviplata');
  await sales.typeAmount('pay-tip', '5000');
  await sales.typeAmount('pay-discount', '2000');
  // On this screen VAT is taken on the orders alone: 128.000 × 0.19 = 24.320. Tip and discount
  // stay outside the base, unlike in the waiter checkout further down.
  await dialog.getByText('Incluir IVA (19%)').click();
  // 128.000 + 24.320 of VAT + 5.000 − 2.000.
  await expect(dialog.locator('.grand')).toContainText('$155.320');
  standIn.clearRequests();
  await sales.processButton().click();
  await expect(sales.toast('Pago procesado')).toContainText('Mesa 3 cobrada exitosamente');
  const charges = standIn.requests('orders/mark-paid');
  // A whole ticket goes out as one request naming the table, where the selection above sent one
  // per order.
  expect(charges).toHaveLength(1);
  expect(charges[0].body).toMatchObject({
    tableId: 3,
    paymentMethod: 'mixed',
    tip: 5000,
    discount: 2000,
    cashAmount: 50000,
    // 50.000 + 105.320 = 155.320, the total the customer was asked.
    notes: 'Propina: $5000, Descuento: $2000, Efectivo: $50000, daviplata: $105320',
  });

  await sales.action('#6-#7', 'Imprimir todas (agrupado)').click();
  // No VAT reaches the server: the invoice totals the stored figures and prints the split as paid.
  await expect(sales.invoice()).not.toContainText('IVA (19%):');
  await expect(invoiceLine(sales, 'TOTAL A PAGAR:')).toContainText('$131.000');
  await expect(invoiceLine(sales, 'Efectivo:')).toContainText('$50.000');
  // Cash and bank add up to 155.320 here, more than the 131.000 on the total line, because the
  // split includes the VAT.
  await expect(invoiceLine(sales, 'Daviplata:')).toContainText('$105.320');

  // The register knows what the server was told: 128.000 + 5.000 − 2.000, 50.000 of it in cash.
  await register.open();
  await register.startClosing();
  await expect.poll(() => expected(register, 'cash')).toMatch(registerMoney(50000));
  // 131.000 − 50.000 in cash leaves 81.000, not the 105.320 printed on the invoice.
  await expect.poll(() => expected(register, 'daviplata')).toMatch(registerMoney(81000));
});

// In both tests the dialog is opened first and the other charge is made behind it, so the dialog
// holds an outdated bill when the button is pressed.
test.describe('a table another administrator charged while "Procesar Pago" was open', () => {
  /** Charges table 3 (or one of its orders) from outside this screen, as another till would. */
  async function chargeElsewhere(page: Page, body: Record<string, unknown>): Promise<void> {
    // Runs inside the page to use its origin and the token kept at sign-in. The body is handed
    // over as an argument because the browser function cannot see the test's variables; spread
    // last, it adds the table or order id and may override a default.
    const status = await page.evaluate(async (paid) => {
      const response = await fetch('/backend/api/orders/mark-paid.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
        body: JSON.stringify({ paymentMethod: 'card', tip: 0, discount: 0, observation: null, notes: '', paymentBank: null, paymentReceiptUrl: null, cashAmount: 0, ...paid }),
      });
      return response.status;
    }, body);
    // A refused charge would leave the table unpaid and make the later expectations test something
    // else.
    expect(status).toBe(200);
  }

  test.beforeEach(async ({ page, standIn }) => {
    markForSearch(standIn.db.orders, [6, 7]);
    await signIn(page, 'admin', 'admin123', /\/home$/);
  });

  test('all of it: the dialog closes, nothing is charged again, one mark-paid in all', async ({ page, standIn }) => {
    const sales = await openSales(page);
    await sales.action('#6-#7', 'Cobrar').click();
    await sales.choose('pay-method', 'Efectivo');
    // Cleared before the outside charge, so that charge is the one request counted at the end and
    // the button must add none.
    standIn.clearRequests();
    await chargeElsewhere(page, { tableId: 3 });
    await sales.processButton().click();
    await expect(sales.toast('Mesa ya cobrada')).toContainText('La mesa ya estaba cobrada: no se cobró de nuevo.');
    await expect(sales.paymentDialog()).toBeHidden();
    expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
    // The reload shows the other administrator's charge.
    await expect(sales.row('#6-#7')).toContainText('Tarjeta');
  });

  test('part of it: the dialog stays with what is left, and charges it on "Procesar Pago"', async ({ page, standIn }) => {
    const sales = await openSales(page);
    await sales.action('#6-#7', 'Cobrar').click();
    const dialog = sales.paymentDialog();
    // Waiting for 128.000 proves that the dialog loaded both orders before one of them is paid
    // elsewhere.
    await expect(dialog.locator('.grand')).toContainText('$128.000');
    standIn.clearRequests();
    await chargeElsewhere(page, { orderId: 7 });
    await sales.processButton().click();
    await expect(sales.toast('Órdenes ya cobradas')).toBeVisible();
    // Order 7 accounts for 24.000, so 128.000 − 24.000 is left. The first press only refreshed the
    // bill; the second one charges it.
    await expect(dialog.locator('.grand')).toContainText('$104.000');
    expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
    await sales.processButton().click();
    await expect(sales.toast('Pago procesado')).toContainText('Mesa 3 cobrada exitosamente');
    const charges = standIn.requests('orders/mark-paid');
    expect(charges).toHaveLength(2);
    // Index 0 is the outside card charge and index 1 the dialog's. No method was chosen, so this
    // also fixes cash as the dialog's default.
    expect(charges[1].body).toMatchObject({ tableId: 3, paymentMethod: 'cash', tip: 0 });
    expect(standIn.db.orders.find((o) => o['id'] === 6)?.['paymentMethod']).toBe('cash');
  });
});

// An 8000 expense paid by Nequi with no income leaves −8000 expected. With 0 counted, the
// difference is 0 − (−8000) = 8000.
test('Nequi expected below 0: the count starts at 0, the gap shows as counted − expected, no negative amount is sent', async ({ page, standIn }) => {
  const register = await openRegister(page);
  const status = await page.evaluate(async () => {
    const d = new Date();
    // Built from the browser's local date, since `toISOString` would give the UTC day, which can
    // be a different one. `getMonth` counts from 0, hence the + 1.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const body = { id: null, category: 'supplies', description: 'Hielo', amount: 8000, paymentType: 'transfer', paymentBank: 'nequi', date: day, invoiceNumber: null, supplier: null, notes: null };
    const response = await fetch('/backend/api/expenses/create.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
      body: JSON.stringify(body),
    });
    return response.status;
  });
  expect(status).toBe(200);
  await register.startClosing();
  const nequi = register.countRow('nequi');
  await expect.poll(() => expected(register, 'nequi')).toMatch(registerMoney(-8000));
  // The input's value does not pass through `plain`, so `\s` also accepts a non-breaking space
  // after the $.
  await expect(register.closingDialog().locator('#count-nequi')).toHaveValue(/^\$\s0$/);
  await expect.poll(async () => plain(await nequi.locator('p-tag').textContent())).toMatch(registerMoney(8000));
  await register.confirmClosing();
  await expect(register.successBanner()).toHaveText('Caja cerrada exitosamente');
  const [close] = standIn.requests('cash-registers/close');
  expect(close.body).toMatchObject({ final_nequi: 0, difference_nequi: 8000, final_cash: 0, difference_cash: 0 });
  // Covers the remaining counted amounts without naming them. The list cannot be empty, as
  // `final_nequi` and `final_cash` were checked just above.
  const amounts = Object.entries(close.body as Record<string, unknown>).filter(([key]) => key.startsWith('final_'));
  expect(amounts.every(([, value]) => typeof value === 'number' && value >= 0)).toBe(true);
});

test('the waiter checkout keeps its own total: cash and rest split (subtotal + tip − discount) × 1.19; the register counts the charge once', async ({ page, standIn }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  await expect(panel.card(3)).toBeVisible();
  // A register open before the charge, read back through the server afterwards.
  const opened = await page.evaluate(async () => {
    const response = await fetch('/backend/api/cash-registers/open.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
      body: JSON.stringify({ initial_cash: 0 }),
    });
    return response.status;
  });
  expect(opened).toBe(200);
  // A table is looked up by number and restaurant together, as the number alone need not be
  // unique.
  const table = standIn.db.tables.find((t) => t['number'] === 3 && t['restaurantId'] === 1)!;
  const subtotal = standIn.db.orders
    .filter((o) => o['tableId'] === table['id'] && !o['isPaid'] && o['status'] !== 'cancelled')
    .flatMap((o) => o['items'] as { subtotal: number }[])
    .reduce((sum, i) => sum + i.subtotal, 0);
  expect(subtotal).toBe(128000);

  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(panel.card(3));
  await checkout.chooseMethod('Mixto');
  await checkout.typeAmount('Monto en Efectivo', 50000);
  await checkout.chooseBank('Daviplata');
  await checkout.typeAmount('Propina', 5000);
  await checkout.typeAmount('Descuento', 2000);
  // VAT here covers the tip and the discount as well: 131.000 × 1.19 = 155.890. After 50.000 in
  // cash, 105.890 goes to Daviplata.
  await checkout.includeVat();
  // (128.000 + 5.000 − 2.000) × 1.19.
  await expect(checkout.summaryValue('Total a Pagar:')).toHaveText('$155.890');
  standIn.clearRequests();
  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();
  const paid = standIn.requests('orders/mark-paid');
  expect(paid).toHaveLength(1);
  expect(paid[0].body).toMatchObject({
    paymentMethod: 'mixed',
    tip: 5000,
    discount: 2000,
    cashAmount: 50000,
    notes: 'Propina: $5000, Descuento: $2000, Efectivo: $50000, daviplata: $105890',
  });

  // Asks the server directly, with the waiter's token. The income rows are sorted before
  // comparing, so the order in which the server lists payment methods does not matter.
  const summary = await page.evaluate(async () => {
    const response = await fetch('/backend/api/cash-registers/current.php', {
      headers: { Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` },
    });
    return (await response.json()).data.sales_summary as { payment_method: string; total_amount: number; transaction_type: string }[];
  });
  // What the server was told: 128.000 + 5.000 − 2.000, 50.000 of it in cash.
  expect(summary.filter((r) => r.transaction_type === 'income').map((r) => [r.payment_method, r.total_amount]).sort()).toEqual([
    ['cash', 50000],
    ['daviplata', 81000],
  ]);
});
