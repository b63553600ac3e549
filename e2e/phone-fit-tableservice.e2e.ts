import { CheckoutPage } from './pages/checkout.page';
import { CustomerOrderPage } from './pages/customer-order.page';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { TableAdminPage, TableBillPage } from './pages/table-admin.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { tableRecord } from './support/service-day';

/**
 * The waiter's, the stations' and the tables' screens on a 390 px phone, with their dialogs
 * open: the page never scrolls sideways and every button lies inside the viewport (buttons in a
 * strip that scrolls sideways by design, such as the category chips, are left out). The payment
 * dialog keeps what is typed the moment it opens.
 */

const SHOTS = process.env['PHONE_FIT_SHOTS'];

/**
 * The name is both the screenshot's file name and the assertion message, so a failure says which
 * screen broke. The picture is taken before measuring, so a screen that fails still leaves one.
 * Nothing here waits or retries: the caller must first make sure the screen is showing.
 */
async function fits(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
  // This callback runs in the browser, so it can't reach variables of this module and must return
  // plain data; that is why it collects strings and not elements.
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) found.push(`page ${document.documentElement.scrollWidth} > ${innerWidth}`);
    // The walk starts at the parent, so a button's own overflow doesn't count. An ancestor exempts
    // the button only if it may scroll and its content really is wider than its box, by more than
    // one pixel: a strip with overflow auto whose chips all fit exempts nothing.
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll)/.test(style.overflowX) && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    for (const button of document.querySelectorAll('button, a.p-button, [role="button"]')) {
      const box = button.getBoundingClientRect();
      // A button with visibility hidden still has a box, so the size test alone would not leave it
      // out.
      if (box.width === 0 || box.height === 0 || getComputedStyle(button).visibility === 'hidden') continue;
      if (scrollsSideways(button)) continue;
      // One pixel of slack absorbs fractional layout: at 390 px a right edge of 391 passes and
      // 391.5 is reported. The label falls back to aria-label for buttons without text.
      if (box.left < -1 || box.right > innerWidth + 1) found.push(`${(button.textContent || button.getAttribute('aria-label') || '').trim().slice(0, 30)} at ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return found;
  });
  // Comparing the list itself with an empty one, not its length, makes the failure print each
  // offender with its position.
  expect(problems, name).toEqual([]);
}

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the waiter panel, its history, a table and its bill, the checkout and the invoice', async ({ page }) => {
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const panel = new WaiterPanelPage(page);
    // Without this wait an empty panel could be measured, and a page with no buttons fits
    // trivially.
    await expect(panel.cards().first()).toBeVisible();
    await fits(page, 'waiter-panel');
    await page.getByRole('tab', { name: /Mi Historial/ }).click();
    await expect(page.getByText(/Cargando historial|Órdenes/).first()).toBeVisible();
    await fits(page, 'waiter-history');
    await page.getByRole('tab', { name: /Mesas/ }).first().click();

    await panel.card(1).click();
    await expect(page).toHaveURL(/\/waiter\/mesa\//);
    await fits(page, 'table-page');
    await page.getByRole('tab', { name: /Cuenta/ }).click();
    await fits(page, 'table-bill');
    await page.goBack();

    const checkout = new CheckoutPage(page);
    await checkout.openFromCard(panel.card(3));
    await expect(checkout.paymentDialog()).toBeVisible();
    // The mixed method is picked before measuring because it needs both a cash amount and a bank,
    // which are filled in just below.
    await checkout.chooseMethod('Mixto');
    await fits(page, 'payment-dialog');
    await checkout.typeAmount('Monto en Efectivo', 1000);
    await checkout.chooseBank('Nequi');
    await checkout.processButton().click();
    await expect(checkout.invoiceDialog()).toBeVisible();
    await fits(page, 'invoice-dialog');
    // The toast that opens with the invoice leaves its header and close button free.
    const toast = await page.locator('.p-toast-message').first().boundingBox();
    const header = await checkout.invoiceDialog().locator('.p-dialog-header').boundingBox();
    // boundingBox gives null for an element that isn't visible, and the chain then yields null,
    // which fails toBe(true). Otherwise the toast's lower edge may touch the header's top but not
    // pass it: y 10 with height 60 needs a header at 70 or lower.
    expect(toast && header && toast.y + toast.height <= header.y).toBe(true);
    expect(toast!.x).toBeGreaterThanOrEqual(0);
  });

  test('the kitchen and the bar panels, queue and status views', async ({ page }) => {
    await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
    const kitchen = new KitchenPanelPage(page);
    await expect(kitchen.tickets().first()).toBeVisible();
    await fits(page, 'kitchen-queue');
    await kitchen.showStatus();
    await expect(kitchen.statusCards().first()).toBeVisible();
    await fits(page, 'kitchen-status');
  });

  test('the tables screen with each of its dialogs, and the QR page', async ({ page, standIn }) => {
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new TableAdminPage(page);
    await screen.open();
    await expect(screen.card(1).getByText('$39.000')).toBeVisible();
    await fits(page, 'tables');
    await page.getByRole('button', { name: 'Nueva Mesa', exact: true }).click();
    // Nothing is typed first: the table is created from the values the dialog opens with, and the
    // screen is then measured with its toast up.
    await screen.dialog('Nueva Mesa').getByRole('button', { name: 'Crear', exact: true }).click();
    await expect(screen.toast('Mesa Creada')).toBeVisible();
    await fits(page, 'tables-toast');

    const bill = new TableBillPage(page, 1);
    await bill.open();
    await fits(page, 'tables-bill');
    await bill.dialog().getByRole('button', { name: 'Separar Cuenta', exact: true }).click();
    await expect(screen.dialog('Separar Cuenta')).toBeVisible();
    await fits(page, 'tables-split');
    await screen.dialog('Separar Cuenta').getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(bill.dialog()).toBeHidden();

    // Button label and dialog title are kept apart because they differ in the third pair. Each
    // round waits for its dialog to be hidden before the next button is clicked.
    for (const [button, dialog] of [
      ['Nueva Mesa', 'Nueva Mesa'],
      ['Crear varias mesas', 'Crear varias mesas'],
      ['Config. QR', 'Configuración de Pedidos QR'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(screen.dialog(dialog)).toBeVisible();
      await fits(page, `tables-${button}`);
      await page.keyboard.press('Escape');
      await expect(screen.dialog(dialog)).toBeHidden();
    }
    const free = standIn.db.tables.find((t) => t['restaurantId'] === 1 && t['status'] === 'available')!;
    await screen.cardButton(free['number'], 'Reservar').click();
    await expect(screen.dialog(`Reservar Mesa ${free['number']}`)).toBeVisible();
    await fits(page, 'tables-reserve');
    await page.keyboard.press('Escape');
    await screen.card(free['number']).getByRole('button', { name: 'Ver QR', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await fits(page, 'tables-qr');
    await page.keyboard.press('Escape');

    const customer = new CustomerOrderPage(page);
    await customer.open(String(tableRecord(standIn, 7)['orderToken']));
    await customer.add('Hamburguesa de la casa');
    await fits(page, 'qr-page');
    await customer.goToPayment();
    await fits(page, 'qr-payment');
  });

  test('the payment dialog keeps the keys typed the moment it opens: the tip typed is the tip sent', async ({ page, standIn }) => {
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const checkout = new CheckoutPage(page);
    const panel = new WaiterPanelPage(page);
    await panel.card(3).getByRole('button', { name: 'Liberar mesa', exact: true }).click();
    await checkout.releaseDialog().getByRole('button', { name: 'Liberar y cobrar', exact: true }).click();
    // Straight into the tip, while the dialog is still opening, at a person's pace.
    const tip = checkout.paymentDialog().locator('#payment-tip');
    await tip.click();
    // Four keys 150 ms apart take about half a second, so a focus change or a value reset during
    // the opening would fall between them and lose digits.
    await tip.pressSequentially('2000', { delay: 150 });
    await checkout.processButton().click();
    await expect(checkout.invoiceDialog()).toBeVisible();
    const sent = standIn.requests('orders/mark-paid');
    expect(sent).toHaveLength(1);
    // No method was chosen in this test, so cash is also checked as the default.
    expect(sent[0].body).toMatchObject({ tip: 2000, paymentMethod: 'cash' });
  });
});

test('the tip takes no minus sign and fifteen digits at most: what is sent is what the field shows', async ({ page, standIn }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(new WaiterPanelPage(page).card(3));
  const tip = checkout.paymentDialog().locator('#payment-tip');
  await tip.click();
  await tip.pressSequentially('-5000');
  // Dropping only the minus sign would leave a tip of 5000, so the digits typed after it must not
  // show either.
  await expect(tip).not.toHaveValue(/5/);
  await tip.press('Control+a');
  await tip.pressSequentially('12345678901234567890');
  // Leaving the field lets it settle its final value before that value is read.
  await tip.press('Tab');
  // Group separators and any currency sign are stripped, so a field showing 1.234 is read as 1234.
  const shown = Number((await tip.inputValue()).replace(/\D/g, ''));
  expect(String(shown).length).toBeLessThanOrEqual(15);
  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();
  const sent = standIn.requests('orders/mark-paid')[0].body as Record<string, number>;
  expect(sent['tip']).toBe(shown);
  // Fifteen digits reach at most 999,999,999,999,999, below the 2^53 limit up to which a
  // JavaScript number holds integers exactly.
  expect(Number.isSafeInteger(sent['tip'])).toBe(true);
});

test('at desktop width the same screens fit', async ({ page, standIn }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new TableAdminPage(page);
  await screen.open();
  await expect(screen.card(1).getByText('$39.000')).toBeVisible();
  await fits(page, 'desktop-tables');
  await new TableBillPage(page, 1).open();
  await fits(page, 'desktop-tables-bill');
  const customer = new CustomerOrderPage(page);
  await customer.open(String(tableRecord(standIn, 7)['orderToken']));
  await fits(page, 'desktop-qr-page');
});
