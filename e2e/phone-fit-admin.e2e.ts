/*
 * Signs in with a given account, opens an administration screen and measures it in the browser,
 * once per viewport size. The loop at the end declares five tests for each size, and they share
 * three helpers: one compares the document's width with the window's, one measures the actions of
 * rows or cards, and one measures a dialog and then calls the first. Boxes are read once, without
 * retrying, so the tests wait for rows, cards or a dialog before measuring them. Each test sets
 * its own viewport before signing in.
 */
import { signIn } from './pages/login.page';
import { UsersPage } from './pages/users.page';
import { WaitersPage } from './pages/waiters.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every administration screen on a 390 px phone, with the seed loaded and with its dialogs open:
 * the page never scrolls sideways, and every action of a row lies inside the screen without
 * scrolling the table. With SHOTS=1 each view is also saved at 390 px and 1366 px for a look.
 */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1366, height: 900 };

async function fits(page: Page, name: string): Promise<void> {
  // Polled rather than read once, because the layout may still be settling when a screen or dialog
  // has just appeared. At 390 px a document 398 px wide gives 8 and keeps the poll going until it
  // times out; 0 or less passes.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
  // The width in the name keeps the two runs from overwriting each other: restaurants-390.png and
  // restaurants-1366.png.
  if (process.env['SHOTS']) await page.screenshot({ path: `test-results/shots/${name}-${page.viewportSize()!.width}.png`, fullPage: true });
}

/** Every box of the locator lies inside the viewport's width (the page scrolled to it, the table not). */
async function inside(page: Page, selector: string): Promise<void> {
  // Each box is read right after its own scroll, in the same callback. That scroll can also move a
  // table sideways: a button spanning 400 to 440 px in a 390 px table would be pulled in by about
  // 50 px and then measure as inside, which is why the tables' scroll offset is checked at the
  // end.
  const boxes = await page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      e.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, width: window.innerWidth };
    }),
  );
  // evaluateAll does not wait, and gives an empty list when nothing matches; without this line the
  // loop below would then pass with nothing measured.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(box.width);
  }
  // Reaching them scrolled no table sideways.
  const tableScroll = await page.locator('.p-datatable-table-container').evaluateAll((els) => els.map((e) => e.scrollLeft));
  // A screen built from cards may have no such container; the list is then empty and every()
  // returns true.
  expect(tableScroll.every((left) => left === 0)).toBe(true);
}

async function dialogFits(page: Page, name: string): Promise<void> {
  // When several dialogs are in the document, the last one in document order is measured. Waiting
  // for it to be visible also matters for the next step, since boundingBox gives null for an
  // element that is not rendered.
  const dialog = page.locator('.p-dialog').last();
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await fits(page, name);
}

for (const viewport of [PHONE, DESKTOP]) {
  const at = `${viewport.width} px`;

  test(`restaurants at ${at}: rows, their actions and the dialogs fit`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
    await expect(page.locator('p-table tbody tr')).toHaveCount(4);
    await fits(page, 'restaurants');
    await inside(page, 'p-table tbody tr .actions p-button, p-table tbody tr .actions button');
    await page.locator('p-table tbody tr').first().getByRole('button', { name: 'Editar', exact: true }).click();
    await dialogFits(page, 'restaurant-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByRole('button', { name: 'WhatsApp de Restaurante El Fogón', exact: true }).click();
    await dialogFits(page, 'bot-dialog');
    // A toast over the dialog fits too.
    await page.getByRole('dialog').getByLabel('Código del restaurante *').fill('');
    // Saving with the code just emptied is what brings up the error toast, and the dialog has to
    // stay open behind it for the Cancelar click further down.
    await page.getByRole('dialog').getByRole('button', { name: 'Guardar', exact: true }).click();
    const toast = page.locator('.p-toast-message').first();
    await expect(toast).toContainText('Falta el código');
    const box = (await toast.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await fits(page, 'bot-dialog-toast');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar', exact: true }).click();
    // The test ends with the confirmation still open, so the deletion is not confirmed here.
    await page.locator('p-table tbody tr').first().getByRole('button', { name: 'Eliminar', exact: true }).click();
    await dialogFits(page, 'restaurant-confirm');
  });

  test(`users at ${at}: rows, their actions and the dialog fit`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
    const users = new UsersPage(page);
    await users.open();
    await expect(users.rows()).toHaveCount(10);
    await fits(page, 'users');
    await inside(page, 'p-table tbody tr .actions p-button');
    await users.edit('sofia');
    await dialogFits(page, 'user-dialog');
  });

  test(`profile at ${at}: every tab and the deletion dialog fit`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin', 'admin123', /\/home$/);
    await page.goto('/profile');
    for (const tab of ['Información Personal', 'Cambiar Contraseña', 'Eliminar Cuenta', 'Pagos Wompi', 'Pedidos por WhatsApp']) {
      await page.getByRole('tab', { name: tab }).click();
      // Lower case with each run of spaces turned into a hyphen, accents kept: "Información
      // Personal" gives profile-información-personal.
      await fits(page, `profile-${tab.toLowerCase().replace(/\s+/g, '-')}`);
    }
    // The loop ends on the WhatsApp tab, so the deletion tab must be selected again before its
    // button can be clicked.
    await page.getByRole('tab', { name: 'Eliminar Cuenta' }).click();
    await page.getByRole('button', { name: 'Eliminar mi cuenta', exact: true }).click();
    await dialogFits(page, 'deletion-dialog');
  });

  test(`payment details and schedule at ${at} fit`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin', 'admin123', /\/home$/);
    await page.goto('/restaurant-settings');
    await expect(page.locator('.day')).toHaveCount(7);
    await fits(page, 'restaurant-settings');
  });

  test(`waiters at ${at}: cards, their actions and the dialog fit`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const waiters = new WaitersPage(page);
    await waiters.open();
    await expect(waiters.cards().first()).toBeVisible();
    await fits(page, 'waiters');
    await inside(page, 'article.card p-button');
    await page.getByRole('button', { name: 'Nuevo Mesero', exact: true }).click();
    await dialogFits(page, 'waiter-dialog');
  });
}
