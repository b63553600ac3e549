/*
 * Types the same awkward numbers into one amount field on each of five screens and checks both
 * what the field keeps and what the server receives. FIELDS says how to reach, send and read back
 * each form, TYPED says what to type and what should remain, and the loops at the end combine them
 * into fifteen tests. In each test the request log is cleared after the typing and before the
 * sending, so it holds only what followed the typing.
 */
import { CashRegisterPage } from './pages/cash-register.page';
import { CheckoutPage } from './pages/checkout.page';
import { DeliveryDeskPage, openDesk } from './pages/delivery-desk.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { SalesPage } from './pages/sales.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import type { Locator } from '@playwright/test';
import type { StandIn } from '../api-stand-in/server';
import { expect, test, type Page } from './support/fixtures';

/** Whole numbers of 0 or more: at most 15 digits, and no minus sign, on every screen. */

/** One field per screen: how to reach it, how to send the form, and the numbers the server received. */
interface WholeField {
  name: string;
  /**
   * Leaves the rest of the form ready to send and returns the input under test.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Waits for a visible outcome before it resolves, so the request is already logged when sent
   * reads the log.
   */
  send: (page: Page) => Promise<void>;
  /**
   * Gives one value per logged request, undefined where the body lacks the field. An empty list
   * means that nothing was sent.
   */
  sent: (standIn: StandIn) => unknown[];
}

const FIELDS: WholeField[] = [
  {
    name: 'sales charge "Propina"',
    open: async (page) => {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      const sales = new SalesPage(page);
      await sales.open();
      await sales.showManyRows();
      await sales.action('#4-#5', 'Cobrar').click();
      await sales.choose('pay-method', 'Transferencia');
      await sales.choose('pay-bank', 'Otros Bancos');
      return sales.paymentDialog().locator('#pay-tip');
    },
    send: async (page) => {
      const sales = new SalesPage(page);
      await sales.processButton().click();
      await expect(sales.toast('Pago procesado')).toBeVisible();
    },
    sent: (standIn) => standIn.requests('orders/mark-paid').map((r) => (r.body as Record<string, unknown>)['tip']),
  },
  {
    name: 'waiter checkout "Propina"',
    open: async (page) => {
      await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
      const checkout = new CheckoutPage(page);
      await checkout.openFromCard(new WaiterPanelPage(page).card(3));
      return checkout.paymentDialog().locator('#payment-tip');
    },
    send: async (page) => {
      const checkout = new CheckoutPage(page);
      await checkout.processButton().click();
      await expect(checkout.invoiceDialog()).toBeVisible();
    },
    sent: (standIn) => standIn.requests('orders/mark-paid').map((r) => (r.body as Record<string, unknown>)['tip']),
  },
  {
    name: 'new delivery "Descuento"',
    open: async (page) => {
      await openDesk(page, 'admin', 'admin123', /\/home$/);
      const wizard = new NewDeliveryPage(page);
      await wizard.walkToDelivery();
      return wizard.dialog().getByLabel('Descuento');
    },
    send: async (page) => {
      await new NewDeliveryPage(page).button('Crear Domicilio').click();
      await expect(new DeliveryDeskPage(page).toast('Domicilio Creado')).toBeVisible();
    },
    sent: (standIn) => standIn.requests('deliveries/create').map((r) => (r.body as Record<string, unknown>)['discount']),
  },
  {
    name: 'expense "Monto"',
    open: async (page) => {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      const screen = new ExpensesPage(page);
      await screen.open();
      // The amount 1 only completes the form; the test erases it before typing its own.
      await screen.fillNew({ description: 'Monto de prueba', amount: 1 });
      return screen.dialog().locator('#expense-amount');
    },
    // An emptied amount keeps "Guardar" disabled: nothing goes out.
    send: async (page) => {
      const screen = new ExpensesPage(page);
      // Returning here leaves the list of sent values empty. The minus case accepts that, while
      // the digit cases would fail on it, as they expect exactly one value.
      if (await screen.dialog().getByRole('button', { name: 'Guardar', exact: true }).isDisabled()) return;
      await screen.save();
      await expect(page.locator('.p-toast-message').first()).toBeVisible();
    },
    sent: (standIn) => standIn.requests('expenses/create').map((r) => (r.body as Record<string, unknown>)['amount']),
  },
  {
    name: 'cash register "Monto Inicial en Efectivo"',
    open: async (page) => {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      const screen = new CashRegisterPage(page);
      await screen.open();
      // The opening form is used only after the screen has shown that no register is open.
      await expect(screen.noRegister()).toBeVisible();
      return screen.initialCash();
    },
    send: async (page) => {
      await page.getByRole('button', { name: 'Abrir Caja', exact: true }).click();
      // Either the open register's heading or a toast ends the wait, so a refusal does not leave
      // the test waiting for a heading.
      await expect(new CashRegisterPage(page).openHeading().or(page.locator('.p-toast-message'))).toBeVisible();
    },
    sent: (standIn) => standIn.requests('cash-registers/open').map((r) => (r.body as Record<string, unknown>)['initial_cash']),
  },
];

/**
 * Each row holds a label, the keys typed and the number to be kept, with null for none. Of twenty
 * digits the first fifteen stay: 12345678901234567890 becomes 123456789012345. Fifteen digits are
 * below JavaScript's largest safe integer, so the comparisons are exact.
 */
const TYPED: Array<[string, string, number | null]> = [
  ['a minus sign', '-5000', null],
  ['twenty digits', '12345678901234567890', 123_456_789_012_345],
  ['fifteen digits', '123456789012345', 123_456_789_012_345],
];

for (const field of FIELDS) {
  for (const [what, typed, kept] of TYPED) {
    test(`${field.name} typed with ${what}`, async ({ page, standIn }) => {
      const input = await field.open(page);
      await input.click();
      // The field may start with a value, so it is selected and erased first; otherwise the typed
      // digits would join it.
      await input.press('ControlOrMeta+a');
      await input.press('Backspace');
      // Keys are pressed one by one, since filling the field in one go would bypass whatever
      // reacts to single keys.
      await input.pressSequentially(typed, { delay: 15 });
      // Leaving the field lets it settle and format its value before it is read.
      await input.press('Tab');
      // Currency sign, separators and leading zeros are dropped: "$ 123.456" gives "123456", and
      // both "$ 0" and an empty field give "".
      const digits = (await input.inputValue()).replace(/\D/g, '').replace(/^0+/, '');
      standIn.clearRequests();
      await field.send(page);
      const sent = field.sent(standIn);
      if (kept === null) {
        expect(digits).toBe('');
        for (const value of sent) {
          // Nothing, null, or a number of 0 or more may go out. For the typed -5000 this rejects
          // -5000 itself and also 5000, the amount with its sign merely lost.
          expect(value === undefined || value === null || (typeof value === 'number' && value >= 0 && value !== 5000)).toBe(true);
        }
      } else {
        expect(digits).toBe(String(kept));
        // Exactly one request, carrying a number: the same digits sent as a string would fail.
        expect(sent).toEqual([kept]);
      }
    });
  }
}
