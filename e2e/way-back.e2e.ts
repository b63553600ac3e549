/*
 * Follows the ways from a table page to the waiter panel: by charging, by the back button after a
 * reload, and by the same button in a new tab. The first two tests put a mark on the window and
 * read it at the end, since a property there survives navigation inside the app but is lost when
 * the browser loads a document. The mark therefore has to be set after the last full load of the
 * test.
 */
import { CheckoutPage } from './pages/checkout.page';
import { signIn } from './pages/login.page';
import { ProductCustomizePage } from './pages/product-customize.page';
import { TableBillPage } from './pages/table-bill.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { openTableAsWaiter } from './support/waiter';

// Table 3 of restaurant 1 has unpaid orders in the seed.
const TABLE_ID = 3;

/** Leaves a mark in the loaded document: it is gone when the browser loads another one. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
}

async function expectSameDocument(page: Page): Promise<void> {
  // A missing mark reads as false, so a page that was loaded anew fails the comparison.
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument ?? false)).toBe(true);
}

const backToTables = (page: Page) => page.getByRole('button', { name: 'Volver a mesas', exact: true });

test('a table page opened by its address, after the options screen, charges in the same document', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const table = new TablePage(page);
  await table.open(TABLE_ID);
  await expect(table.title()).toHaveText(`Mesa ${TABLE_ID}`);
  // Set once the table page is up, because opening it by address loads a new document that would
  // drop an earlier mark.
  await markDocument(page);

  await table.choose('Churrasco');
  const customize = new ProductCustomizePage(page);
  await expect(customize.title()).toHaveText('Churrasco');
  await customize.close();
  // Closing the options has to return to this table's own address; the end anchor rules out
  // anything after /waiter/mesa/3.
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${TABLE_ID}$`));

  const bill = new TableBillPage(page);
  await bill.open();
  // Only the start of the label is matched, so the text after "Cobrar" may vary.
  await bill.panel().getByRole('button', { name: /^Cobrar/ }).click();
  await expect(new CheckoutPage(page).paymentDialog()).toBeVisible();
  // The payment dialog belongs to the panel's address, so charging has left the table page by now.
  // The mark is checked after that move, as a check before it would prove nothing.
  await expect(page).toHaveURL(/\/waiter$/);
  await expectSameDocument(page);
});

test('a table page reached from the panel and reloaded goes to the panel in the same document, in place of the table', async ({ page }) => {
  await openTableAsWaiter(page, TABLE_ID);
  await page.reload();
  await expect(new TablePage(page).title()).toHaveText(`Mesa ${TABLE_ID}`);
  // The reload has just replaced the document, so a mark set before it would be gone.
  await markDocument(page);

  await backToTables(page).click();
  await expect(page).toHaveURL(/\/waiter$/);
  await expect(new WaiterPanelPage(page).card(TABLE_ID)).toBeVisible();
  await expectSameDocument(page);
  // After the reload the table was the first page this load showed: its entry is replaced, not stepped back from.
  expect(await page.evaluate(() => (window as unknown as { navigation: { canGoForward: boolean } }).navigation.canGoForward)).toBe(false);
});

test('"Volver a mesas" in a fresh tab opens the panel', async ({ page, context }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  // A page of the same context shares cookies and local storage with the first, but starts with
  // its own history. The button has no earlier panel entry to step back to here.
  const tab = await context.newPage();
  const table = new TablePage(tab);
  await table.open(TABLE_ID);
  await expect(table.title()).toHaveText(`Mesa ${TABLE_ID}`);

  await backToTables(tab).click();
  await expect(tab).toHaveURL(/\/waiter$/);
  await expect(new WaiterPanelPage(tab).card(TABLE_ID)).toBeVisible();
});
