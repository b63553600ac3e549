/*
 * Takes the delivery desk, the new-delivery wizard, the driver's screen and the customer book
 * through their views and dialogs, at both sizes. One helper does nearly all the measuring: a test
 * brings up a view, waits for it, and passes the view's name with locators for what must lie on
 * screen. Dialogs are closed before the test moves on to the next card or view. The last test is
 * different: at phone size it types into the payment dialog as it opens and compares the request
 * that was sent with the keys typed.
 */
import type { Locator } from '@playwright/test';
import { CustomersPage } from './pages/customers.page';
import { DeliveryDeskPage, openDesk } from './pages/delivery-desk.page';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { DriverPage } from './pages/driver.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * The delivery screens on a phone 390 px wide, with the seed loaded and their dialogs open: the
 * page never scrolls sideways and every action lies inside the screen. Each view is also taken as
 * a picture at 390 px and at desktop width (SHOTS=dir keeps them for looking at).
 */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };
/**
 * Names the folder for the pictures; when it is unset no picture is taken, and the measurements
 * run just the same.
 */
const SHOTS = process.env['SHOTS'];

/**
 * The view's name labels both the failure messages and the picture. Without actions, just the
 * page's width is checked.
 */
async function fits(page: Page, view: string, actions: Locator[] = []): Promise<void> {
  // Let the dialog's and the table's layout settle on their final size.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), { message: `${view}: sideways scroll` }).toBeLessThanOrEqual(0);
  const width = page.viewportSize()!.width;
  for (const action of actions) {
    // Left and right edges do not depend on vertical scrolling, so rows below the fold are
    // measured without scrolling to them. Elements are taken as they stand, and a locator with no
    // match adds no check, so callers wait for the view first.
    const boxes = await action.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })));
    for (const box of boxes) {
      expect(box.left, `${view}: an action starts left of the screen`).toBeGreaterThanOrEqual(0);
      // Layout can put an edge on a fraction of a pixel. The half pixel allows for that: at 390 px
      // a right edge of 390.4 passes and 390.6 fails.
      expect(box.right, `${view}: an action ends right of the screen`).toBeLessThanOrEqual(width + 0.5);
    }
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${view}-${width}.png`, fullPage: false });
}

for (const viewport of [PHONE, DESKTOP]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the desk, its views and its dialogs fit', async ({ page }) => {
      const desk = await openDesk(page, 'admin', 'admin123');
      const dialogs = new DeliveryDialogsPage(page);
      // A locator is looked up again at each use, so this names the cards' buttons without holding
      // on to particular elements.
      const cardButtons = desk.queueCards().getByRole('button');
      await fits(page, 'desk-queue', [cardButtons]);
      await desk.expandHeader();
      await page.getByRole('button', { name: 'Historial', exact: true }).click();
      await expect(desk.history().getByRole('table')).toBeVisible();
      // The history's cells are read whole, without scrolling the table sideways.
      await fits(page, 'desk-header-history', [page.locator('app-desk-header').getByRole('button'), desk.history().locator('td')]);
      await desk.history().scrollIntoViewIfNeeded();
      await fits(page, 'desk-history');
      await page.getByRole('button', { name: 'Ocultar', exact: true }).click();
      await page.getByRole('button', { name: 'Tablero', exact: true }).click();
      // Waits for the board to replace the previous view before its buttons are measured.
      await expect(desk.column('Nuevos')).toBeVisible();
      await fits(page, 'desk-board', [page.locator('app-desk-board').getByRole('button')]);
      await page.getByRole('button', { name: 'Comandas', exact: true }).click();

      await desk.queueCard('Pedido #41').getByRole('button', { name: 'Domiciliario', exact: true }).click();
      await expect(dialogs.driver()).toBeVisible();
      await fits(page, 'desk-driver-dialog', [dialogs.driver().getByRole('button')]);
      // Closes the dialog so that the next card can be reached; the receipt and the confirmation
      // are dismissed the same way.
      await dialogs.driver().getByRole('button', { name: 'Cancelar', exact: true }).click();

      await desk.queueCard('Pedido #45').getByRole('button', { name: 'Ver comprobante', exact: true }).click();
      await expect(dialogs.receipt()).toBeVisible();
      await fits(page, 'desk-receipt-dialog', [dialogs.receipt().getByRole('button')]);
      await dialogs.receipt().getByRole('button', { name: 'Cerrar', exact: true }).first().click();

      await desk.queueCard('Pedido #48').getByRole('button', { name: 'Cancelar domicilio', exact: true }).click();
      await expect(dialogs.question()).toBeVisible();
      await fits(page, 'desk-confirmation', [dialogs.question().getByRole('button')]);
      await dialogs.answer('No');

      // Order #38 is looked for under the delivered filter, so the filter comes before the card.
      await desk.filter('delivered').click();
      await desk.queueCard('Pedido #38').getByRole('button', { name: 'Cobrar', exact: true }).click();
      await expect(dialogs.payment()).toBeVisible();
      await fits(page, 'desk-payment-dialog', [dialogs.payment().getByRole('button')]);
    });

    test('the new-delivery wizard and its product dialog fit at every step', async ({ page }) => {
      await openDesk(page, 'admin', 'admin123');
      const wizard = new NewDeliveryPage(page);
      // Searches by the first digits of a phone number and names the customer expected among the
      // results.
      await wizard.findCustomer('300', 'Carlos Andrés Gómez');
      await fits(page, 'wizard-customer', [wizard.dialog().getByRole('button')]);
      await wizard.pickCustomer('Carlos Andrés Gómez');
      await wizard.product('Bandeja paisa').click();
      await expect(wizard.productDialog('Bandeja paisa')).toBeVisible();
      await fits(page, 'wizard-product-dialog', [wizard.productDialog('Bandeja paisa').getByRole('button')]);
      await wizard.productDialog('Bandeja paisa').getByRole('button', { name: 'Agregar al Pedido', exact: true }).click();
      // The wizard lies under the product dialog, so it is measured once that dialog has gone.
      await expect(wizard.productDialog('Bandeja paisa')).toBeHidden();
      await fits(page, 'wizard-products', [wizard.dialog().getByRole('button')]);
      await wizard.button('Siguiente').click();
      await expect(wizard.step('Entrega')).toBeVisible();
      await fits(page, 'wizard-delivery', [wizard.dialog().getByRole('button')]);
    });

    test("the driver's screen fits", async ({ page }) => {
      await signIn(page, 'domiciliario', 'domi123');
      const driver = new DriverPage(page);
      await expect(driver.card('Andrés Felipe Torres')).toBeVisible();
      await fits(page, 'driver', [page.locator('article.card').getByRole('button')]);
      // Asks to deliver and stops at the confirmation, which is what gets measured; the delivery
      // is not confirmed here.
      await driver.deliver('Café La Esquina');
      await expect(driver.confirmDialog()).toBeVisible();
      await fits(page, 'driver-confirmation', [driver.confirmDialog().getByRole('button')]);
    });

    test('the customer book, its form and its history fit; every row action is on screen', async ({ page }) => {
      await signIn(page, 'admin', 'admin123');
      const book = new CustomersPage(page);
      await book.open();
      await expect(book.row('Andrés Felipe Torres')).toBeVisible();
      const actions = page.locator('p-table tbody tr td.actions button');
      // Waits until all the row buttons are there. The helper measures what is present when
      // called, so a table still filling up would be checked in part.
      await expect(actions).toHaveCount(40);
      await fits(page, 'customers', [actions]);
      // "Dirección" shows whole, inside the screen.
      const address = book.row('Andrés Felipe Torres').getByText('Transversal 5 # 60-11, Barrio La Soledad');
      const box = (await address.boundingBox())!;
      // The right edge is tested against the viewport, so an address that runs past the screen
      // fails even if the page does not scroll.
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
      await expect(book.formDialog()).toBeVisible();
      await fits(page, 'customers-form', [book.formDialog().getByRole('button')]);
      await book.formDialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
      await book.rowAction('Andrés Felipe Torres', 'Ver historial de pedidos');
      await expect(book.historyDialog()).toContainText('Dirección de siempre');
      await fits(page, 'customers-history', [book.historyDialog().getByRole('button')]);
    });
  });
}

test.describe('at 390 px, "Registrar Pago"', () => {
  test.use({ viewport: PHONE });

  test('keeps every key typed right after it opens: the amounts sent are the ones typed', async ({ page, standIn }) => {
    await signIn(page, 'admin', 'admin123');
    const desk = new DeliveryDeskPage(page);
    const dialogs = new DeliveryDialogsPage(page);
    await desk.open();
    await desk.filter('delivered').click();
    await desk.queueCard('Pedido #38').getByRole('button', { name: 'Cobrar', exact: true }).click();
    // Straight away, at a person's pace, while the dialog is still opening.
    await dialogs.received().pressSequentially('50000', { delay: 120 });
    // At 120 ms a key, the two amounts take about a second in all, so a dialog that resets or
    // moves the focus while opening would lose or misplace digits.
    await dialogs.tip().pressSequentially('2000', { delay: 120 });
    // The field groups thousands as it is typed in: the keys 50000 must read 50.000. A lost digit
    // would already show here, before anything is sent.
    await expect(dialogs.received()).toHaveValue('50.000');
    await expect(dialogs.tip()).toHaveValue('2.000');
    await dialogs.register().click();
    // The toast tells that the payment went through, so the request has been recorded by the time
    // it is read below.
    await expect(desk.toast('Pago Registrado')).toBeVisible();
    // The whole list is compared, so a second payment request would fail as well. The grouping
    // must be gone from the body: 50.000 goes out as cashAmount 50000 and 2.000 as tip 2000.
    expect(standIn.requests('orders/mark-paid').map((r) => r.body)).toEqual([
      { orderId: 309, paymentMethod: 'cash', tip: 2000, discount: 0, observation: null, paymentBank: null, paymentReceiptUrl: null, cashAmount: 50000 },
    ]);
  });
});
