/*
 * Drives three writes, a table send, a QR order and a charge, through three spoilt answers each,
 * nine tests in all. Every write is a Road, and the loop at the end calls its steps in a fixed
 * order: arrange, arm the fault, act, told, finish, check. Arming comes after arrange, so the
 * fault meets the write under test and not the requests that set it up. Steps hand values on
 * through module variables (alerts, ordersBefore, payTotal), so the check of a road is only valid
 * after its own arrange has run in the same test.
 */
import type { Fault, StandIn } from '../api-stand-in/server';
import { CheckoutPage } from './pages/checkout.page';
import { CustomerOrderPage } from './pages/customer-order.page';
import { signIn } from './pages/login.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { addLines, itemsTotal, ordersOfTable, tableRecord, unpaidOf } from './support/service-day';
import { openTableAsWaiter } from './support/waiter';

/**
 * Sends and charges whose write is done while the answer the client gets is spoilt: a gateway's
 * 504, a 200 whose body is not JSON, or `success: true` without the record. The user goes on as
 * the screen lets them (tapping again where it offers to): the server holds the write once.
 */

type Spoilt = 'gateway 504' | 'not JSON' | 'no data';
/**
 * Each fault is armed for one answer, so the tap that finish may repeat is meant to get a sound
 * one.
 */
const SPOILT: Record<Spoilt, Fault> = {
  'gateway 504': { times: 1, status: 'gateway' },
  'not JSON': { times: 1, status: 'garbled' },
  'no data': { times: 1, status: 'no-data' },
};

interface Road {
  /**
   * Passed to failNext, so it has to be the path that act writes to; with another path the fault
   * would not meet the write.
   */
  endpoint: string;
  arrange(page: Page, standIn: StandIn): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the screen says once the first answer is in. */
  told(page: Page, fault: Spoilt): Promise<void>;
  /** The user finishes: taps again where the screen still offers it. */
  finish(page: Page): Promise<void>;
  /** The server holds the write once. */
  check(page: Page, standIn: StandIn): Promise<void>;
}

const toasts = (page: Page) => page.locator('.p-toast-message .p-toast-summary').allInnerTexts();
/**
 * Texts of the browser's native dialogs, which are not in the DOM and so cannot be read by a
 * locator. The dialog handler in the loop fills it.
 */
const alerts: string[] = [];

// ---- the table page's "Enviar" -----------------------------------------------------------------
const SEND_TABLE = 9;
const sendRoad: Road = {
  endpoint: 'orders/create',
  async arrange(page) {
    const table = await openTableAsWaiter(page, SEND_TABLE);
    await addLines(page, table, [{ simple: 'Postre de natas' }, { product: 'Limonada', pick: 'Natural' }]);
  },
  act: (page) => new TablePage(page).send(),
  // A success without its record still counts as sent here; the other two faults leave the user
  // with an unconfirmed send.
  async told(page, fault) {
    await expect.poll(() => toasts(page)).toContain(fault === 'no data' ? 'Pedido enviado' : 'Envío sin confirmar');
  },
  async finish(page) {
    const table = new TablePage(page);
    // count() does not wait, so it reads the screen as told left it. No button means the send is
    // already settled and there is nothing to tap.
    if ((await table.sendButton().count()) === 0) return;
    await table.send();
    // Either wording will do, since both end the send. The first attempt's toast may still be on
    // screen, hence arrayContaining instead of an exact list.
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.stringMatching(/Pedido enviado|Ya estaba enviado/)]));
  },
  async check(_page, standIn) {
    // The two lines split into one bar and one kitchen order. A send written twice would give bar,
    // bar, kitchen, kitchen and fail; sorting takes the order of creation out of the comparison.
    await expect.poll(() => ordersOfTable(standIn, SEND_TABLE).map((o) => o['orderType']).sort()).toEqual(['bar', 'kitchen']);
    // 15000 for one send; a doubled one would come to 30000 even if the orders had been merged.
    expect(itemsTotal(ordersOfTable(standIn, SEND_TABLE))).toBe(9000 + 6000);
  },
};

// ---- an order from the table's QR page ---------------------------------------------------------
const QR_TABLE = 7;
let ordersBefore = 0;
const qrRoad: Road = {
  endpoint: 'public/order',
  async arrange(page, standIn) {
    const customer = new CustomerOrderPage(page);
    await customer.open(String(tableRecord(standIn, QR_TABLE)['orderToken']));
    await customer.add('Hamburguesa de la casa');
    await customer.goToPayment();
    // Counted just before the confirming tap, so that the slice in check holds only what this test
    // placed: with 12 orders before and 13 after, slice(12) leaves one.
    ordersBefore = standIn.db.orders.length;
  },
  act: (page) => new CustomerOrderPage(page).confirmButton().click(),
  async told(page, fault) {
    if (fault === 'no data') await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
    else await expect.poll(() => alerts.join('\n')).toContain('No se pudo confirmar si tu pedido llegó');
  },
  async finish(page) {
    const confirm = new CustomerOrderPage(page).confirmButton();
    if (await confirm.isVisible()) await confirm.click();
    await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
  },
  async check(_page, standIn) {
    const placed = standIn.db.orders.slice(ordersBefore);
    expect(placed).toHaveLength(1);
    expect(placed[0]['tableId']).toBe(tableRecord(standIn, QR_TABLE)['id']);
  },
};

// ---- the waiter's charge -----------------------------------------------------------------------
const PAY_TABLE = 3;
let payTotal = 0;
const chargeRoad: Road = {
  endpoint: 'orders/mark-paid',
  async arrange(page, standIn) {
    // Read before the charge, because the unpaid orders it adds up are gone once the charge is
    // done.
    payTotal = itemsTotal(unpaidOf(standIn, PAY_TABLE));
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const checkout = new CheckoutPage(page);
    await checkout.openFromCard(new WaiterPanelPage(page).card(PAY_TABLE));
    await expect(checkout.paymentDialog()).toBeVisible();
  },
  act: (page) => new CheckoutPage(page).processButton().click(),
  async told(page, fault) {
    if (fault === 'no data') await expect(new CheckoutPage(page).invoiceDialog()).toBeVisible();
    else await expect.poll(() => toasts(page)).toContain('Sin confirmar');
  },
  async finish(page) {
    const checkout = new CheckoutPage(page);
    // An open invoice means the first answer was taken as a success. Otherwise the charge is
    // tapped again, which check allows only if no second request goes out.
    if (!(await checkout.invoiceDialog().isVisible())) await checkout.processButton().click();
    await expect(checkout.invoiceDialog()).toBeVisible();
    await checkout.invoiceButton('Cerrar').click();
    await expect(new WaiterPanelPage(page).card(PAY_TABLE)).toContainText('Disponible');
  },
  async check(_page, standIn) {
    expect(unpaidOf(standIn, PAY_TABLE)).toHaveLength(0);
    // One request even where the button was tapped twice: the second tap must find the charge
    // already made, not post it again.
    expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
    // Guards the first assertion: a table with nothing to pay would also end with no unpaid
    // orders.
    expect(payTotal).toBeGreaterThan(0);
    expect(tableRecord(standIn, PAY_TABLE)['status']).toBe('available');
  },
};

const ROADS: Record<string, Road> = {
  "the table page's send": sendRoad,
  'an order from the QR page': qrRoad,
  "the waiter's charge": chargeRoad,
};

for (const [write, road] of Object.entries(ROADS)) {
  for (const fault of Object.keys(SPOILT) as Spoilt[]) {
    test(`${write} · ${fault} after the write`, async ({ page, standIn }) => {
      // Emptied in place, because the handler and the QR road share this one array across tests.
      alerts.length = 0;
      // Once a page has a dialog listener, Playwright leaves the dialog to it, and the page hangs
      // until it is accepted or dismissed.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await road.arrange(page, standIn);
      standIn.failNext(road.endpoint, SPOILT[fault]);
      await road.act(page);
      await road.told(page, fault);
      await road.finish(page);
      await road.check(page, standIn);
      // Whatever the fault, no toast or dialog still held at the end may show a raw error or an
      // unfilled value to the user.
      for (const text of [...(await page.locator('.p-toast-message').allInnerTexts()), ...alerts]) {
        expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
      }
    });
  }
}
