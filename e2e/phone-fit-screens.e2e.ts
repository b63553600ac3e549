/*
 * Checks three things at phone width: toasts shown over an open dialog, the row actions of the
 * restaurant list, and the name order of the customer book. The toast test causes one toast by
 * making requests fail and another by adding a product, and passes both to the same helper.
 * Positions are compared as boxes read from the page, after waiting for movement to end. The
 * sorting test compares what is on screen with an order worked out in the test itself.
 */
import type { Locator } from '@playwright/test';
import { CustomersPage } from './pages/customers.page';
import { DeliveryDeskPage } from './pages/delivery-desk.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { expect, test, type Page } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * toJSON copies the DOMRect into a plain object, because its values must travel from the page to
 * the test.
 */
const box = (element: Locator) => element.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The toast lies clear of the dialog's header and paints an opaque background. */
async function expectClearOfHeader(page: Page, toast: Locator, dialog: Locator, shot: string): Promise<void> {
  await expect(toast).toBeVisible();
  // Measured once it has slid in.
  await expect.poll(() => toast.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
  // Just the header is compared, so the toast may cover other parts of the dialog.
  const header = dialog.locator('.p-dialog-header');
  expect(overlap(await box(toast), await box(header))).toBe(false);
  const background = await toast.evaluate((e) => getComputedStyle(e).backgroundColor);
  // No alpha part: rgb(…) or color(srgb r g b), never rgba(…) or "/ a".
  expect(background).toMatch(/^(rgb\([^,]+,[^,]+,[^,]+\)|color\(srgb [\d.]+ [\d.]+ [\d.]+\))$/);
  expect((await box(toast)).left).toBeGreaterThanOrEqual(0);
  expect((await box(toast)).right).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath(shot) });
}

test('toasts over an open dialog stand clear of its header, opaque: "Sin confirmar" on an expense, "Producto Agregado" in the wizard', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const expenses = new ExpensesPage(page);
  await expenses.open();
  await expenses.fillNew({ description: 'Gas de la cocina', amount: 64000 });
  // Both failures are set before saving, each for one request. The unconfirmed toast is expected
  // when neither the creation nor the list request gets through.
  standIn.failNext('expenses/create', { times: 1, status: 'drop' });
  standIn.failNext('expenses/list', { times: 1, status: 'drop' });
  await expenses.save();
  await expectClearOfHeader(page, expenses.toast('Sin confirmar'), expenses.dialog(), 'expense.png');

  const desk = new DeliveryDeskPage(page);
  await desk.open();
  // Waits for the whole queue to load before the wizard is opened over it.
  await expect(desk.queueCards()).toHaveCount(9);
  const wizard = new NewDeliveryPage(page);
  await wizard.open();
  await wizard.search().pressSequentially('300');
  await wizard.pickCustomer('Carlos Andrés Gómez');
  await wizard.addProduct('Patacón con hogao');
  await expectClearOfHeader(page, page.locator('.p-toast-message').filter({ hasText: 'Producto Agregado' }), wizard.dialog(), 'wizard.png');
});

test('restaurant list: every row action, "WhatsApp de …" too, lies in the actions column kept in view', async ({ page }) => {
  await signIn(page, 'superadmin', 'super123');
  await page.goto('/restaurants');
  const whatsapp = page.getByRole('button', { name: 'WhatsApp de Restaurante El Fogón', exact: true });
  await expect(whatsapp).toHaveCount(1);
  await expect(whatsapp).toBeInViewport();
  // toBeInViewport passes as soon as a part of the button shows, so the right edge is checked too:
  // a button from 370 to 410 px would pass there and fail here.
  const right = (await box(whatsapp)).right;
  expect(right).toBeLessThanOrEqual(390);
  // Finds the row through its WhatsApp button, so the other three actions are looked for in that
  // same restaurant's row.
  const row = page.locator('tr').filter({ has: whatsapp });
  for (const name of ['Gestionar Restaurante', 'Editar', 'Eliminar']) await expect(row.getByRole('button', { name, exact: true })).toBeInViewport();
  await whatsapp.click();
  await expect(page.getByRole('dialog')).toContainText('Restaurante El Fogón');
  await page.screenshot({ path: test.info().outputPath('restaurants.png') });
});

test('customer book: the cards sort by name A–Z and Z–A like the desktop header', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const book = new CustomersPage(page);
  await book.open();
  const names = page.locator('tr.row td[data-label="Nombre"] strong');
  await expect(names.first()).toBeVisible();
  // Reads the names at once without waiting, which is why the first name is awaited before and
  // later reads go through a poll.
  const shown = async () => names.allInnerTexts();
  const first = await shown();
  const collator = new Intl.Collator('es', { sensitivity: 'base' });
  // A copy is sorted because sort works in place; sorting the list itself would compare it with
  // itself and always pass. With base sensitivity the collator ignores case and accents, so
  // "Álvaro" sorts among the A names.
  expect(first).toEqual([...first].sort(collator.compare));

  const sort = page.getByRole('group', { name: 'Ordenar por nombre' });
  await expect(sort).toBeInViewport();
  await sort.getByRole('button', { name: 'Z–A', exact: true }).click();
  // The list may take a moment to redraw. Waiting for it to differ from the first order keeps the
  // next read from picking up the old one.
  await expect.poll(shown).not.toEqual(first);
  const reversed = await shown();
  expect(reversed).toEqual([...reversed].sort(collator.compare).reverse());
  await page.screenshot({ path: test.info().outputPath('customers.png') });
  await sort.getByRole('button', { name: 'A–Z', exact: true }).click();
  // Going back must give exactly the first list again, not merely some ascending order.
  await expect.poll(shown).toEqual(first);
});
