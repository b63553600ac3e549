/*
 * Checks layout by measuring rendered boxes in the browser and comparing their edges with the
 * screen or with the dialog around them. The tests share one pattern: sign in, open a screen, wait
 * until its data shows, then measure, and measure again after a dialog opens. Waiting comes first
 * because the measuring helpers read the page once and do not retry. A dialog is closed before the
 * next row action, as it would cover the buttons beneath.
 */
import type { Locator } from '@playwright/test';
import { CashRegisterPage } from './pages/cash-register.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * The accounts screens on a phone, 390 px wide, after loading the seed: the page never scrolls
 * sideways, every row action lies inside the screen without scrolling its table, and the dialogs
 * fit with nothing cut or covered.
 */

test.use({ viewport: { width: 390, height: 844 } });

/** The page itself does not scroll sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Content wider than the window makes scrollWidth the larger number: 412 against 390 fails, 390
  // against 390 passes.
  const [scrollWidth, innerWidth] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

/** Every one of these elements that is shown lies whole inside the viewport's width (or `right`). */
async function expectInside(page: Page, elements: Locator, right = 390): Promise<void> {
  // Elements with no client rectangles, such as those under display: none, are left out, so a
  // hidden variant of a button does not fail the check.
  const boxes = await elements.evaluateAll((all) =>
    all
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => e.getBoundingClientRect())
      .map((r) => ({ left: r.left, right: r.right, width: r.width })),
  );
  // Without this, a locator that matches nothing would pass, since the loop would have no box to
  // test.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width).toBeGreaterThan(0);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(right);
  }
}

/**
 * Two boxes overlap when their ranges cross on both axes. The comparisons are strict, so a header
 * ending at 60 and a toast starting at 60 only touch and do not count. A missing box gives false.
 */
const overlap = (a: DOMRect | null, b: DOMRect | null) =>
  !!a && !!b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test('sales: the rows\' actions, the payment, detail and invoice dialogs fit; "Imprimiendo" leaves the invoice header clear', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const sales = new SalesPage(page);
  await sales.open();
  // Puts more tickets on one page, so that "#4-#5" can be found whatever its place in the list.
  await sales.showManyRows();
  await expect(sales.rows().first()).toBeVisible();
  await expectNoSidewaysScroll(page);
  await expectInside(page, sales.rows().locator('td.actions button'));

  await sales.action('#4-#5', 'Cobrar').click();
  await expect(sales.paymentDialog()).toBeVisible();
  await expectNoSidewaysScroll(page);
  await expectInside(page, sales.paymentDialog());
  await sales.paymentDialog().getByRole('button', { name: 'Cancelar', exact: true }).click();

  await sales.action('#4-#5', 'Ver detalles').click();
  await expectInside(page, sales.detailDialog());
  // Takes the last close button in the document, in case that of an earlier dialog is still
  // present.
  await page.locator('.p-dialog-close-button').last().click();

  await sales.row('#4-#5').getByRole('button', { name: 'Imprimir todas (agrupado)', exact: true }).click();
  const notice = sales.toast('Imprimiendo');
  await expect(notice).toBeVisible();
  await expectInside(page, notice);
  await expectInside(page, sales.invoiceDialog());
  // toJSON turns the rectangle into a plain object, because its coordinates are getters that would
  // not survive the trip out of the browser.
  const header = await sales.invoiceDialog().locator('.p-dialog-header').evaluate((e) => e.getBoundingClientRect().toJSON());
  const toast = await notice.evaluate((e) => e.getBoundingClientRect().toJSON());
  expect(overlap(header, toast)).toBe(false);
  await expectNoSidewaysScroll(page);
});

test('sales: a tip typed right after "Cobrar" opens the dialog is the tip sent', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const sales = new SalesPage(page);
  await sales.open();
  await sales.showManyRows();
  await sales.action('#4-#5', 'Cobrar').click();
  // Typed at once and slowly, across the dialog's opening animation.
  const tip = sales.paymentDialog().locator('#pay-tip');
  await tip.click();
  // Four keys at 150 ms take about 600 ms, so a field that is reset while the dialog opens would
  // lose digits already typed.
  await tip.pressSequentially('2000', { delay: 150 });
  // \s also matches the non-breaking space that currency formatting may put after the sign.
  await expect(tip).toHaveValue(/^\$\s2\.000$/);
  // Empties the record, so the check below sees just what the payment sends.
  standIn.clearRequests();
  await sales.processButton().click();
  await expect(sales.toast('Pago procesado')).toBeVisible();
  // Comparing the whole list also proves that a single payment was sent, with the tip as a number
  // and not as formatted text.
  expect(standIn.requests('orders/mark-paid').map((r) => (r.body as Record<string, unknown>)['tip'])).toEqual([2000]);
});

test('cash register: the history\'s actions, the closing count and the detail with its "Diferencia" column fit', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new CashRegisterPage(page);
  await screen.open();
  await expect(screen.historyRows()).toHaveCount(3);
  await expectNoSidewaysScroll(page);
  await expectInside(page, screen.historyRows().getByRole('button', { name: 'Ver Detalle', exact: true }));

  await screen.viewDetail(0);
  await expect(screen.detailDialog()).toBeVisible();
  // The dialog's own edge is the limit here, since a cell could lie within the screen and still be
  // cut off by the dialog.
  const dialogRight = await screen.detailDialog().evaluate((e) => e.getBoundingClientRect().right);
  // Every cell of the count, the last column's tags included, inside the dialog.
  await expectInside(page, screen.detailDialog().locator('table th, table td, table .p-tag'), dialogRight);
  await expectInside(page, screen.detailDialog().getByRole('button', { name: 'Imprimir Reporte', exact: true }));
  await page.locator('.p-dialog-close-button').last().click();

  // A register has to be open before its closing can start, so this step comes first.
  await screen.openRegister(50000);
  await screen.startClosing();
  await expect(screen.closingDialog()).toBeVisible();
  const closingRight = await screen.closingDialog().evaluate((e) => e.getBoundingClientRect().right);
  await expectInside(page, screen.closingDialog().locator('table th, table td, input'), closingRight);
  await expectInside(page, screen.closingDialog().getByRole('button', { name: 'Confirmar Cierre', exact: true }));
  await expectNoSidewaysScroll(page);
});

test('expenses: the rows\' actions and the dialog fit', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new ExpensesPage(page);
  await screen.open();
  // Waits for a full set of ten rows, so the buttons measured below are there.
  await expect(screen.rows()).toHaveCount(10);
  await expectNoSidewaysScroll(page);
  await expectInside(page, screen.rows().getByRole('button', { name: 'Editar', exact: true }));
  await expectInside(page, screen.rows().getByRole('button', { name: 'Eliminar', exact: true }));
  await page.getByRole('button', { name: 'Registrar Gasto', exact: true }).click();
  await expectInside(page, screen.dialog());
  await expectInside(page, screen.dialog().getByRole('button', { name: 'Guardar', exact: true }));
  await expectNoSidewaysScroll(page);
});

test('dashboard: the period, the figures, the charts and the tables fit', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  // Six canvases mean the charts are in place; measuring earlier could miss one that is too wide.
  await expect(page.locator('p-chart canvas')).toHaveCount(6);
  await expectNoSidewaysScroll(page);
  // Choosing "Rango" brings up the date pickers, which are then measured along with the page.
  await page.getByRole('group', { name: 'Período' }).getByRole('button', { name: 'Rango', exact: true }).click();
  await expectInside(page, page.locator('.pickers input, .pickers button'));
  await expectNoSidewaysScroll(page);
});
