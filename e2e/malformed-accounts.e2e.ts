import { CashRegisterPage } from './pages/cash-register.page';
import { DashboardPage } from './pages/dashboard.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { alterAnswers, watchCrashes } from './support/answers';
import { expect, test } from './support/fixtures';

/**
 * Every list the accounts screens read, answered with bad elements among the good records: a
 * null, a number, a text, and a record whose numbers come as text and whose fields are missing.
 * The good records show and work, and nothing breaks.
 */

type Rec = Record<string, any>;
const BAD = [null, 42, 'basura'];

/** The first record with its numbers as text, the second with half its fields gone. */
function spoil(records: Rec[]): any[] {
  // Needs at least two records: with fewer, Object.entries or Object.keys gets undefined and
  // throws. The third record onward passes through unchanged.
  const [first, second, ...rest] = records;
  // The id stays a number, so the damaged record can still be found by it, as viewDetail(2) may
  // need to.
  const texts = Object.fromEntries(Object.entries(first).map(([k, v]) => [k, typeof v === 'number' && k !== 'id' ? String(v) : v]));
  const keys = Object.keys(second);
  // Keeps the id and the fields at even positions: of id, a, b, c the positions are 0 to 3, so id
  // and b stay while a and c go. Which fields vanish therefore depends on the order of the
  // record's keys.
  const half = Object.fromEntries(Object.entries(second).filter(([k]) => k === 'id' || keys.indexOf(k) % 2 === 0));
  return [...BAD, texts, half, ...rest];
}

test('the expense screen shows the good expenses of a list with bad elements, adds them up and still saves', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  const own = standIn.db.expenses.filter((e) => e['restaurantId'] === 1);
  const total = own.reduce((sum, e) => sum + Number(e['amount']), 0);
  await alterAnswers(page, 'expenses/list', (data: Rec[]) => [
    ...BAD,
    // Its amount as text, its description a number: read as text and added as a number.
    { ...data[0], amount: String(data[0]['amount']), description: 4321 },
    ...data.slice(1),
  ]);
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new ExpensesPage(page);
  await screen.open();
  await expect(screen.rows()).toHaveCount(10);
  // Strips everything but digits before comparing, so a text like $1.250.000 becomes 1250000. This
  // holds for whole amounts, since the digits of a decimal part would be joined on. Polling reads
  // the total again until it settles; an empty text counts as 0.
  await expect.poll(async () => Number(((await screen.total().textContent()) ?? '').replace(/\D/g, ''))).toBe(total);
  // Matches the record whose description is the number 4321, so the search has to treat that
  // number as text to leave one row.
  await screen.search().fill('4321');
  await expect(screen.rows()).toHaveCount(1);
  await screen.search().fill('');

  await screen.fillNew({ description: 'Servilletas', amount: 9000 });
  await screen.save();
  await expect(screen.toast('Gasto registrado correctamente')).toBeVisible();
  await expect(screen.dialog()).toBeHidden();
  expect(standIn.db.expenses.filter((e) => e['description'] === 'Servilletas')).toHaveLength(1);
  expect(crashes).toEqual([]);
});

test('the dashboard draws its six charts and two tables from lists with bad elements', async ({ page }) => {
  const crashes = watchCrashes(page);
  // The good records stay untouched here; the charts and tables only have to get past the
  // non-records in front of them.
  await alterAnswers(page, 'expenses/list', (data: Rec[]) => [...BAD, ...data]);
  await alterAnswers(page, 'users/list', (data: Rec[]) => [...BAD, ...data]);
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const dashboard = new DashboardPage(page);
  await dashboard.choose('Este Mes');
  await expect(dashboard.charts()).toHaveCount(6);
  await expect(dashboard.waiterRows().first()).not.toContainText('No hay datos');
  await expect(dashboard.productRows().first()).not.toContainText('No hay datos');
  // Any positive count will do. The digits are pulled out of the card's whole text, and polling
  // waits for the card to be filled in.
  await expect.poll(async () => Number(((await dashboard.card('orders').textContent()) ?? '').replace(/\D/g, ''))).toBeGreaterThan(0);
  expect(crashes).toEqual([]);
});

test('the cash register lists the good closed registers and opens an open one whose summary has bad rows', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  await alterAnswers(page, 'cash-registers/list', (data: Rec[]) => spoil(data));
  // A null answer is passed on as it is, so the screen can still start without a current register.
  // Once there is one, its summary gets the bad elements and a cash row with numbers as text,
  // ahead of the rows it already had.
  await alterAnswers(page, 'cash-registers/current', (data: Rec | null) =>
    data ? { ...data, sales_summary: [...BAD, { payment_method: 'cash', total_amount: '12000.50', order_count: '3' }, ...(data['sales_summary'] ?? [])] } : data,
  );
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new CashRegisterPage(page);
  await screen.open();
  // The three seeded registers, two of them damaged, and no row for the bad elements.
  await expect(screen.historyRows()).toHaveCount(3);
  await screen.viewDetail(2);
  await expect(screen.detailDialog()).toContainText('Efectivo');
  await page.locator('.p-dialog-close-button').last().click();

  // The 10000 given here plus the 12000.50 of the added cash row makes 22000.50, which the check
  // after the reload looks for as 22.000,5. Adding the text without converting it would not give
  // that sum.
  await screen.openRegister(10000);
  await expect(screen.openHeading()).toBeVisible();
  // Loads the screen afresh, so the heading and the cash figure must come from the altered answer
  // and not from what the page remembered after opening the register.
  await page.reload();
  await expect(screen.openHeading()).toBeVisible();
  // The summary row read from text counts toward the cash box.
  await expect(page.locator('[data-method="cash"] strong')).toContainText('22.000,5');
  expect(standIn.db.cashRegisters.filter((r) => r['status'] === 'open')).toHaveLength(1);
  expect(crashes).toEqual([]);
});

test('the sales screen shows orders whose inner lists hold bad elements, and the restaurant of a list with a null', async ({ page }) => {
  const crashes = watchCrashes(page);
  // Damages the order with id 4 alone: bad elements go into its items and into the ingredients of
  // its good items, whose quantities become text. An item without selectedIngredients gets the bad
  // elements as its whole list.
  await alterAnswers(page, 'orders/list', (data: Rec[]) =>
    data.map((o) =>
      o['id'] === 4
        ? { ...o, items: [...BAD, ...o['items'].map((i: Rec) => ({ ...i, quantity: String(i['quantity']), selectedIngredients: [...BAD, ...(i['selectedIngredients'] ?? [])] }))] }
        : o,
    ),
  );
  await alterAnswers(page, 'restaurants/list', (data: Rec[]) => [...BAD, ...data]);
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const sales = new SalesPage(page);
  await sales.open();
  await sales.showManyRows();
  await sales.action('#4-#5', 'Ver detalles').click();
  await expect(sales.detailDialog()).toContainText('Items');
  await page.locator('.p-dialog-close-button').last().click();
  // Accepts either label for the print action. The click needs exactly one match, so the row must
  // offer one of the two and not both.
  await sales.action('#4-#5', 'Imprimir factura').or(sales.action('#4-#5', 'Imprimir todas (agrupado)')).click();
  await expect(sales.invoice()).toContainText('Restaurante El Fogón');
  // Intersects two locators: buttons named Cerrar, and buttons without the dialog's close class.
  // Dropping the class condition could let the close icon match as well, and a click on two
  // matches fails.
  await sales.invoiceDialog().locator('button:not(.p-dialog-close-button)').and(sales.invoiceDialog().getByRole('button', { name: 'Cerrar', exact: true })).click();
  await sales.clearFilters();
  await page.getByRole('tab', { name: 'Reporte por Productos' }).click();
  // The pattern covers the whole text but leaves the number open, so this checks that the report
  // is drawn and not how many products it holds.
  await expect(page.getByText(/^Mostrando \d+ productos$/)).toBeVisible();
  expect(crashes).toEqual([]);
});
