/*
 * Checks where the keyboard focus goes when layers open and close: the table page, its menu and
 * sheets, payment dialogs, the invoice dialog and a delete confirmation. The pattern is to open a
 * layer, press Tab or type, close it, and then see which element holds the focus. Most steps use
 * real key presses, because a focus that is lost or moved late shows only that way.
 */
import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { TableAdminPage } from './pages/table-admin.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * closest starts at the focused element itself, so a layer that holds the focus on its own root
 * counts as well.
 */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

test('the table page is a layer: focus starts on "Volver a mesas", no Tab reaches the panel beneath, and it goes back to the card', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  const opener = panel.card(9).getByRole('button', { name: 'Nuevo Pedido', exact: true });
  // Opened from the keyboard, so the button holds the focus beforehand and is the place it must
  // return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/waiter\/mesa\/9$/);
  const back = page.locator('app-table-page').getByRole('button', { name: 'Volver a mesas', exact: true });
  await expect(back).toBeFocused();
  // Forty presses go on well past the first few controls, and the focus is checked after every
  // one, so a brief slip into the panel beneath is caught too. The message tells at which press it
  // happened.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '.waiter-panel, app-navbar'), `Tab ${i + 1}`).toBe(false);
  }
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/waiter$/);
  await expect(opener).toBeFocused();
});

test('the table menu, the review sheet and the move sheet hold the keyboard, close on Escape and give it back to their button', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await new WaiterPanelPage(page).card(1).getByRole('button', { name: 'Agregar items', exact: true }).click();
  const table = new TablePage(page);
  await expect(table.title()).toHaveText('Mesa 1');

  const menuButton = page.getByRole('button', { name: 'Más opciones de la mesa', exact: true });
  const menu = page.getByRole('menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveAttribute('aria-modal', 'true');
  expect(await focusedIn(page, '[role="menu"]')).toBe(true);
  // Tab must go round inside the menu; without a focus trap it would move on to the page behind.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '[role="menu"]'), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton).toBeFocused();

  // The move sheet, reached from the menu, gives the focus back to the menu's button.
  await page.keyboard.press('Enter');
  // Escape put the focus back on the menu button, so the Enter above opened the menu again. The
  // entry is focused directly to avoid relying on its position in the menu.
  await page.getByRole('menuitem', { name: 'Trasladar a otra mesa', exact: true }).focus();
  await page.keyboard.press('Enter');
  const move = page.getByRole('dialog', { name: 'Trasladar pedido' });
  await expect(move).toHaveAttribute('aria-modal', 'true');
  expect(await focusedIn(page, '.move-sheet')).toBe(true);
  // Goes backwards this time, which tests leaving the sheet over its first control.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedIn(page, '.move-sheet'), `Shift+Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(move).toBeHidden();
  // The menu entry that opened the sheet is gone by now, so the focus has to return to the button
  // behind it.
  await expect(menuButton).toBeFocused();

  // Puts a dish in the order first, so that the review sheet has something to show.
  await table.addSimple('Postre de natas');
  await table.summaryButton().focus();
  await page.keyboard.press('Enter');
  await expect(table.reviewSheet()).toHaveAttribute('aria-modal', 'true');
  expect(await focusedIn(page, '.review-sheet')).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '.review-sheet'), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(table.reviewSheet()).toBeHidden();
  await expect(table.summaryButton()).toBeFocused();
});

test.describe('a payment dialog opened by a tap keeps every key typed at once into its amounts', () => {
  test('sales', async ({ page }) => {
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const sales = new SalesPage(page);
    await sales.open();
    await sales.clearFilters();
    await sales.pickStatus('Pendiente');
    await sales.rows().getByRole('button', { name: 'Cobrar', exact: true }).first().click();
    // The dialog itself holds the focus (no on-screen keyboard rises); the tip field is tapped at once.
    await expect(sales.paymentDialog()).toBeFocused();
    await page.locator('#pay-tip').click();
    // The keys go to whatever holds the focus at that moment, with no pause after the click.
    // Should the dialog move the focus late, digits would be lost and the field would not read
    // $4.500.
    await page.keyboard.type('4500');
    await expect(page.locator('#pay-tip')).toHaveValue(/^\$\s?4\.500$/);
  });

  test('waiter checkout', async ({ page }) => {
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    await page.getByRole('button', { name: 'Liberar mesa', exact: true }).first().click();
    // Freeing a table that still has to pay leads through this question to the payment dialog.
    await page.getByRole('dialog', { name: 'Liberar Mesa' }).getByRole('button', { name: 'Liberar y cobrar', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Procesar Pago' });
    await expect(dialog).toBeFocused();
    await page.locator('#payment-tip').click();
    await page.keyboard.type('4500');
    // Only the end of the value is compared, so any currency sign in front is accepted.
    await expect(page.locator('#payment-tip')).toHaveValue(/4\.500$/);
  });
});

test('"Factura de Venta" closes on Escape while its "Imprimiendo" notice shows, and gives the focus back', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const sales = new SalesPage(page);
  await sales.open();
  // The label begins with either "Imprimir factura" or "Imprimir todas", and the first row may
  // carry either one.
  const print = sales.rows().first().getByRole('button', { name: /^Imprimir (factura|todas)/ });
  await print.click();
  await expect(sales.invoiceDialog()).toBeVisible();
  // The notice must be on screen when Escape is pressed, as the test is about the dialog closing
  // despite it.
  await expect(page.locator('.p-toast-message').filter({ hasText: 'Imprimiendo' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sales.invoiceDialog()).toBeHidden();
  await expect(print).toBeFocused();
});

test('a table deleted through its confirmation hands the focus to the same button of the card that takes its place', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new TableAdminPage(page);
  await screen.open();
  // Only enabled buttons are considered, so the test picks a table that may be deleted.
  const deletable = page.getByRole('button', { name: 'Eliminar Mesa', exact: true }).and(page.locator(':enabled'));
  await expect(deletable.first()).toBeVisible();
  const cards = page.getByRole('list', { name: 'Mesas' }).getByRole('listitem');
  // Climbs to the nearest enclosing list item and remembers its label, because the locator will
  // point to another card after the deletion.
  const gone = await deletable.first().locator('xpath=ancestor::*[@role="listitem"][1]').getAttribute('aria-label');
  const index = await cards.evaluateAll((all, name) => all.findIndex((c) => c.getAttribute('aria-label') === name), gone);
  // Read before the deletion, as positions shift afterwards: with the card at 4 gone, the one at 5
  // moves to 4. The chosen card must therefore not be the last.
  const next = await cards.nth(index + 1).getAttribute('aria-label');
  await deletable.first().focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByRole('button', { name: 'Cancelar', exact: true })).toBeFocused();
  // The confirmation starts on "Cancelar", so pressing Enter right away would keep the table; the
  // focus is moved on purpose.
  await confirm.getByRole('button', { name: 'Sí, eliminar', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listitem', { name: gone!, exact: true })).toHaveCount(0);
  // Found by label rather than position, which proves that the focus is on the card that followed
  // the deleted one.
  await expect(page.getByRole('listitem', { name: next!, exact: true }).getByRole('button', { name: 'Eliminar Mesa', exact: true })).toBeFocused();
});
