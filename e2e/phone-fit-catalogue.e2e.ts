/*
 * Opens the catalogue at each width and goes through its tabs, the product form, the smaller
 * dialogs and the menu import. The tests drive the screens through the object that openCatalogue
 * returns, and pass locators to helpers that check the page, a group of controls or a dialog.
 * Checking a dialog also checks the page behind it. Controls are scrolled to while being measured,
 * so some tests scroll back before taking a picture. A dialog is closed and waited out before the
 * next one opens, except for the icon picker, which opens over the category dialog.
 */
import type { Locator } from '@playwright/test';
import { MENU_PDF, openCatalogue, openTab } from './pages/catalogue.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every catalogue screen, tab and dialog on a 390 px phone and on a desktop: the page never
 * scrolls sideways, every card action lies inside the viewport, and the product form's rows keep
 * their names readable with their labels apart.
 */

const WIDTHS = [390, 1366] as const;

async function noSidewaysScroll(page: Page): Promise<void> {
  // Read once, with both widths from the same moment; callers wait for their content first.
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(scroll).toBeLessThanOrEqual(width);
}

/** Every matching control, scrolled to, lies wholly inside the viewport. */
async function insideViewport(page: Page, controls: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  const count = await controls.count();
  // Guards against a selector that no longer matches anything, for which the loop would run zero
  // times and pass.
  expect(count).toBeGreaterThan(0);
  // At most the first eight matches are measured, which bounds the time spent on long lists: with
  // 30 buttons, indexes 0 to 7 are checked.
  for (let i = 0; i < Math.min(count, 8); i++) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
}

/** A dialog's content never scrolls sideways inside the dialog either. */
async function dialogFits(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  // The dialog can sit inside the screen while its content is wider than its own box: content 420
  // px wide in a 358 px box gives 62 and fails, although the page itself does not scroll.
  const overflow = await dialog.locator('.p-dialog-content').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await noSidewaysScroll(page);
}

const boxOf = async (l: Locator) => (await l.boundingBox())!;
/**
 * True when the boxes share some area. The comparisons are strict, so boxes that merely touch do
 * not overlap: one from x 10 to 110 and another starting at x 110 give false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function shot(page: Page, name: string, width: number): Promise<void> {
  // Just the visible part of the page is taken, so the scroll position at the time of the call
  // decides what the picture shows.
  await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: false });
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });

    test('the four tabs fit, and every card action is in reach', async ({ page }) => {
      await openCatalogue(page);
      await noSidewaysScroll(page);
      // The pattern is anchored at both ends, so a button whose name merely contains "Editar" or
      // "Eliminar" is not picked up.
      await insideViewport(page, page.locator('app-products-tab article').getByRole('button', { name: /^(?:Editar|Eliminar)$/ }));
      await insideViewport(page, page.locator('app-products-tab article').getByRole('switch'));
      await insideViewport(page, page.getByRole('button', { name: /^(?:Importar PDF con IA|Nuevo Producto)$/ }));
      // Measuring has scrolled the page down to the cards; going back to the top makes the picture
      // show the start of the screen.
      await page.evaluate(() => window.scrollTo(0, 0));
      await shot(page, 'products', width);
      for (const [tab, host] of [
        ['Categorías', 'app-categories-tab'],
        ['Grupos de opciones', 'app-option-groups-tab'],
        ['Insumos', 'app-ingredients-tab'],
      ] as const) {
        await openTab(page, tab);
        // The first card shows that the tab's content has loaded. The checks below count and
        // measure at once, so without this wait they could run on an empty tab.
        await expect(page.locator(`${host} article`).first()).toBeVisible();
        await noSidewaysScroll(page);
        await insideViewport(page, page.locator(`${host} article`).getByRole('button', { name: /^(?:Editar|Eliminar)$/ }));
        await insideViewport(page, page.getByRole('tab'));
        await page.evaluate(() => window.scrollTo(0, 0));
        await shot(page, host, width);
      }
    });

    test('the product form keeps each row name readable and its labels apart', async ({ page }) => {
      const c = await openCatalogue(page);
      await c.newProduct();
      const dialog = c.dialog();
      // Each button adds one row, and the three rows are then addressed by position: ingredient,
      // extra, variant.
      for (const button of ['Agregar Ingrediente', 'Agregar Adición', 'Agregar Variante']) await dialog.getByRole('button', { name: button, exact: true }).click();
      const rows = dialog.locator('.list-row');
      await expect(rows).toHaveCount(3);
      for (const [i, name] of ['Tomate en rodajas', 'Queso doble crema', 'Familiar grande'].entries()) {
        const input = rows.nth(i).getByRole('textbox').first();
        await input.fill(name);
        // The whole name shows: the field is wider than its text.
        const [field, text] = await input.evaluate((el: HTMLInputElement) => [el.clientWidth, el.scrollWidth]);
        // scrollWidth is never smaller than clientWidth, so this holds just when the two are
        // equal, that is, when no part of the text is cut off.
        expect(field).toBeGreaterThanOrEqual(text);
        // A floor on the width itself, since a short name would fit even in a very narrow field.
        expect(field).toBeGreaterThanOrEqual(150);
        const labels = rows.nth(i).locator('.field > span');
        // Compared as areas, so labels may stand side by side or one above the other, as long as
        // they do not cover each other.
        expect(overlap(await boxOf(labels.nth(0)), await boxOf(labels.nth(1)))).toBe(false);
      }
      await dialogFits(page, dialog);
      await rows.nth(0).scrollIntoViewIfNeeded();
      await shot(page, 'product-form-rows', width);
      await insideViewport(page, dialog.getByRole('button', { name: /^Quitar (ingrediente|adición|variante)$/ }));
      await dialog.getByRole('switch', { name: 'Control de Inventario' }).click();
      // Toggling the switch changes the form, so the dialog is measured again in its new state.
      await dialogFits(page, dialog);
      await dialog.getByRole('switch', { name: 'Control de Inventario' }).scrollIntoViewIfNeeded();
      await shot(page, 'product-form-stock', width);
      await insideViewport(page, dialog.locator('.p-dialog-footer').getByRole('button'));
    });

    test('the product form with its recipe, and the other dialogs, fit', async ({ page }) => {
      const c = await openCatalogue(page);
      await c.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
      const dialog = c.dialog();
      // Waits until the saved recipe is in the form; the quantity is shown with a decimal comma.
      // Measuring earlier could catch the form without its recipe rows.
      await expect(dialog.getByLabel('Cantidad 1')).toHaveValue('0,2');
      await dialogFits(page, dialog);
      await dialog.getByLabel('Cantidad 1').scrollIntoViewIfNeeded();
      await shot(page, 'product-form-recipe', width);
      await insideViewport(page, dialog.getByRole('button', { name: 'Quitar insumo', exact: true }));
      await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
      // The same locator serves the next dialog, so this one must be gone from the document first,
      // or the next check might measure the one that is closing.
      await expect(dialog).toHaveCount(0);

      await openTab(page, 'Categorías');
      await page.getByRole('button', { name: 'Nueva Categoría', exact: true }).click();
      await dialogFits(page, c.dialog());
      await shot(page, 'category-dialog', width);
      await c.dialog().getByRole('button', { name: 'Seleccionar ícono', exact: true }).click();
      // The category dialog is still open underneath, so the picker is told apart by its text.
      const picker = page.getByRole('dialog').filter({ hasText: 'Seleccionar Ícono' });
      await dialogFits(page, picker);
      await shot(page, 'icon-picker', width);
      await picker.getByRole('button', { name: 'pi pi-fire', exact: true }).click();
      // The picker has to close before Cancelar is clicked on the category dialog below it.
      await expect(picker).toHaveCount(0);
      await c.dialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(c.dialog()).toHaveCount(0);

      await openTab(page, 'Grupos de opciones');
      await page.getByRole('button', { name: 'Nuevo Grupo', exact: true }).click();
      // Adds a row, so the group is measured with at least one option and its remove button.
      await c.dialog().getByRole('button', { name: 'Agregar opción', exact: true }).click();
      await dialogFits(page, c.dialog());
      await insideViewport(page, c.dialog().getByRole('button', { name: 'Quitar opción', exact: true }));
      await shot(page, 'option-group-dialog', width);
      await c.dialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(c.dialog()).toHaveCount(0);

      await openTab(page, 'Insumos');
      await page.getByRole('button', { name: 'Nuevo Insumo', exact: true }).click();
      await dialogFits(page, c.dialog());
      await shot(page, 'ingredient-dialog', width);
    });

    test('the menu import review fits, its fields and buttons in reach', async ({ page }) => {
      const catalogue = await openCatalogue(page);
      const dialog = await catalogue.openMenuImport();
      await dialogFits(page, dialog);
      await shot(page, 'menu-import-upload', width);
      await catalogue.menuFile().setInputFiles(MENU_PDF);
      // This text marks the end of the extraction. The review fields checked below depend on it,
      // so the test waits here after handing over the file.
      await expect(dialog).toContainText('Extraído con Stand-in IA');
      await dialogFits(page, dialog);
      await insideViewport(page, dialog.getByRole('button', { name: /^(?:Precio según tamaño|Otro tamaño)$/ }));
      await insideViewport(page, dialog.locator('.p-dialog-footer').getByRole('button'));
      const names = dialog.getByRole('textbox', { name: 'Nombre del producto' });
      // count() is asked again on each pass and does not wait, which relies on the review being on
      // screen already.
      for (let i = 0; i < (await names.count()); i++) {
        const [field] = await names.nth(i).evaluate((el: HTMLInputElement) => [el.clientWidth]);
        expect(field).toBeGreaterThanOrEqual(120);
      }
      // Adds a size, which gives the remove button and the extra price field something to be
      // measured on.
      await dialog.getByRole('button', { name: 'Otro tamaño', exact: true }).click();
      await insideViewport(page, dialog.getByRole('button', { name: 'Quitar tamaño', exact: true }));
      // A size's price shows whole ("$ 22.000", not "$ 22.00").
      const prices = dialog.getByLabel('Precio del tamaño');
      // Waits for all three price fields, because the loop below goes through fixed positions 0 to
      // 2.
      await expect(prices).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        const [field, text] = await prices.nth(i).evaluate((el: HTMLInputElement) => [el.clientWidth, el.scrollWidth]);
        expect(field).toBeGreaterThanOrEqual(text);
        // A minimum width as well, so that a field holding a short price or none still has to
        // leave room for a longer one.
        expect(field).toBeGreaterThanOrEqual(90);
      }
      await prices.first().scrollIntoViewIfNeeded();
      await shot(page, 'menu-import-review', width);
    });
  });
}
