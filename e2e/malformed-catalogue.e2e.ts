/*
 * Runs the catalogue through a table of damage cases, then through bad answers of the menu import.
 * Each entry of `CASES` names an endpoint, how its data is spoiled and what must still work; the
 * loop below turns it into a test that alters the answer, signs in, waits for a card and hands
 * over to the entry's own steps. The import tests do not spoil a good answer but replace it
 * completely, so their expected counts and prices follow from the literals written here.
 */
import { CataloguePage, openTab, signInToCatalogue } from './pages/catalogue.page';
import { alterAnswers, watchCrashes } from './support/answers';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every list the catalogue reads, answered once with bad elements beside the good records: a
 * null, a text, a number, and a record with numbers as text and fields missing. The good records
 * show and work, and nothing breaks.
 */

const BAD = [null, 'basura', 42];

/** A record with its numbers as text and its optional fields gone. */
const numbersAsText = (r: Record<string, any>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' && k !== 'id' ? String(v) : v]));

/**
 * To add a case, write one entry in `CASES`; its key becomes part of the test title. The loop
 * hands `damage` a non-list only for recipes/get, where the list sits inside an object.
 */
interface ListCase {
  endpoint: string;
  /** The list's damage: the good records, one changed, plus elements that are not records. */
  damage(list: any[]): any[];
  /** The good records show, and one of them works. */
  works(page: Page, c: CataloguePage): Promise<void>;
}

const CASES: Record<string, ListCase> = {
  products: {
    endpoint: 'products/list',
    damage: (list) => [...list.map((p) => (p.name === 'Limonada' ? numbersAsText(p) : p.name === 'Tinto' ? { id: p.id, name: 7 } : p)), ...BAD],
    async works(page, c) {
      // The price arrives as text and must still be formatted as an amount with a thousands
      // separator.
      await expect(c.card('Limonada')).toContainText('$6.000');
      await expect(c.card('7')).toBeVisible();
      await c.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
      await expect(c.dialog().getByLabel('Nombre *', { exact: true })).toHaveValue('Bandeja paisa');
      // Saves without changing anything, which shows that the form built from the damaged list's
      // good record is complete enough to be sent.
      await c.saveButton('Actualizar').click();
      await expect(c.toast()).toContainText('Producto Actualizado');
    },
  },
  categories: {
    endpoint: 'categories/list',
    // Besides the number as its name, this category has `active` as the text 'true' and not a
    // boolean.
    damage: (list) => [...list.map((r) => (r.name === 'Postres' ? { id: r.id, name: 4, active: 'true' } : r)), ...BAD],
    async works(page, c) {
      await openTab(page, 'Categorías');
      // An exact count, so a card drawn for one of the bad elements would fail it.
      await expect(page.locator('app-categories-tab article')).toHaveCount(4);
      await expect(page.locator('app-categories-tab article', { hasText: 'Bebidas' })).toBeVisible();
      await openTab(page, 'Productos');
      await c.newProduct();
      // The product form offers the categories too, so the list is tried in a second place besides
      // its own tab.
      await c.pickCategory('Bebidas');
    },
  },
  'option groups': {
    endpoint: 'option-groups/list',
    // Damages the options inside the first group, with null before them and 'x' after them, and
    // also adds bad elements beside the groups. Both levels of the answer are therefore tried.
    damage: (list) => [...list.map((g, i) => (i === 0 ? { ...g, options: [null, ...g.options.map(numbersAsText), 'x'] } : g)), ...BAD],
    async works(page) {
      await openTab(page, 'Grupos de opciones');
      const first = page.locator('app-option-groups-tab article').first();
      await expect(first).toBeVisible();
      await first.getByRole('button', { name: 'Editar', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
      await expect(page.locator('p-toast')).toContainText('Grupo Actualizado');
    },
  },
  ingredients: {
    endpoint: 'ingredients/list',
    damage: (list) => [...list.map((r) => (r.name === 'Arroz' ? numbersAsText(r) : r.name === 'Mazorca' ? { id: r.id, name: 507 } : r)), ...BAD],
    async works(page) {
      await openTab(page, 'Insumos');
      // The stock comes as text here, yet has to be shown as a plain quantity with its unit.
      await expect(page.locator('app-ingredients-tab article', { hasText: 'Arroz' })).toContainText('25 kg disponibles');
      await expect(page.locator('app-ingredients-tab article', { hasText: '507' })).toBeVisible();
      await page.locator('app-ingredients-tab article', { hasText: 'Arroz' }).getByRole('button', { name: 'Editar', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
      await expect(page.locator('p-toast')).toContainText('Insumo Actualizado');
    },
  },
  'a recipe': {
    endpoint: 'recipes/get',
    // The data is an object whose `items` holds the list, so the object is copied and only the
    // items change. A quantity of 0.2 becomes '0.2' and is expected in the form as 0,2.
    damage: (data) => ({ ...data, items: [null, ...data.items.map((i: any) => ({ ...i, quantityRequired: String(i.quantityRequired) })), 'x'] }),
    async works(page, c) {
      await c.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
      await expect(c.dialog().getByLabel('Cantidad 1')).toHaveValue('0,2');
      await expect(c.dialog().getByLabel('Cantidad 2')).toHaveValue('0,15');
      // Null and 'x' surround the real ingredients; a third row would mean that one of them was
      // taken for an ingredient.
      await expect(c.dialog().getByLabel('Cantidad 3')).toHaveCount(0);
    },
  },
};

for (const [name, list] of Object.entries(CASES)) {
  test(`the catalogue outlives bad elements in ${name}`, async ({ page }) => {
    const crashes = watchCrashes(page);
    // A list goes to the case's `damage`. Data that is not a list passes unchanged, except for
    // recipes/get, where the object itself is what `damage` expects.
    await alterAnswers(page, list.endpoint, (data) => (Array.isArray(data) ? list.damage(data) : list.endpoint === 'recipes/get' ? list.damage(data) : data));
    const c = await signInToCatalogue(page);
    await expect(c.cards().first()).toBeVisible();
    await list.works(page, c);
    expect(crashes).toEqual([]);
  });
}

test.describe('the menu import answer', () => {
  // One category is a record (Sopas) and two products are records, which gives the counts 1 and 2
  // in the review. The first product has a number as its name and its price as text; the second
  // has price 0 and a usable price only in its variant.
  const damaged = {
    provider: 12,
    categories: [null, 'Bebidas', { name: 'Sopas', description: 5 }],
    products: [
      null,
      { name: 12345, price: '9000', category_name: 'Sopas' },
      { name: 'Ajiaco', price: 0, category_name: 'Sopas', variants: [null, { name: 'Grande', price: '22000' }] },
      'x',
    ],
  };

  test('a null product and a name that is a number: the review shows the good rows and the import ends', async ({ page, standIn }) => {
    const crashes = watchCrashes(page);
    await alterAnswers(page, 'ai/parse-menu', () => damaged);
    const c = await signInToCatalogue(page);
    await expect(c.cards().first()).toBeVisible();
    const dialog = await c.importMenu();
    await expect(dialog).toContainText('Extraído con 12');
    await expect(dialog).toContainText('Categorías (1)');
    await expect(dialog).toContainText('Productos (2)');
    await expect(dialog.getByRole('textbox', { name: 'Nombre del producto' }).first()).toHaveValue('12345');

    // Three is the one category plus the two products, so the bad entries must not be counted on
    // the button either.
    await dialog.getByRole('button', { name: 'Importar (3)', exact: true }).click();
    await expect(c.toast()).toContainText('Menú importado');
    await expect(dialog).toHaveCount(0);
    const bodies = standIn.requests('products/create').map((r) => r.body as Record<string, unknown>);
    // The dialog has closed by now, so the requests are complete. '9000' is sent as the number
    // 9000, and Ajiaco gets 22000 from its variant because its own price is 0. The order of the
    // two requests is checked as well.
    expect(bodies.map((b) => [b['name'], b['basePrice']])).toEqual([
      ['12345', 9000],
      ['Ajiaco', 22000],
    ]);
    expect(crashes).toEqual([]);
  });

  // The first two cases come with status 200 and expect the extraction text; the 500 expects the
  // connection text. `as const` keeps each row a tuple, so `answer` and `text` have their own
  // types when taken apart.
  for (const [name, answer, text] of [
    ['an answer whose data is a list', { status: 200, json: { success: true, data: [1, 2] } }, 'No se pudo extraer el menú del PDF.'],
    ['a refusal without a message', { status: 200, json: { success: false } }, 'No se pudo extraer el menú del PDF.'],
    ['a failure without a message', { status: 500, json: { success: false } }, 'Error de conexión con el servidor.'],
  ] as const) {
    test(`${name} goes back to the upload step with a Spanish text`, async ({ page }) => {
      await page.route('**/backend/api/ai/parse-menu.php', (route) => route.fulfill(answer));
      const c = await signInToCatalogue(page);
      await expect(c.cards().first()).toBeVisible();
      const dialog = await c.importMenu();
      await expect(dialog.getByRole('alert')).toHaveText(text);
      // Cancelling shows that the dialog can still be used and closed after the error.
      await dialog.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});
