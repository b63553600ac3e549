import { CataloguePage, openTab } from './pages/catalogue.page';
import { LoginPage } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Numbers typed into the catalogue's forms: no field that takes 0 or more takes a minus sign, and
 * none takes more than 15 digits, so the number sent is the number the field shows.
 */

async function openCatalogue(page: Page): Promise<CataloguePage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('admin', 'admin123');
  await expect(page).toHaveURL(/\/home$/);
  const catalogue = new CataloguePage(page);
  await catalogue.open();
  await expect(catalogue.cards().first()).toBeVisible();
  return catalogue;
}

const TYPED: Array<[string, string, number]> = [
  ['a minus sign', '-5000', 5000],
  ['twenty digits', '12345678901234567890', 999_999_999_999_999],
  ['fifteen digits', '123456789012345', 123_456_789_012_345],
];

for (const [name, typed, sent] of TYPED) {
  test(`the product form's numbers with ${name}`, async ({ page, standIn }) => {
    const c = await openCatalogue(page);
    await c.newProduct();
    const dialog = c.dialog();
    await c.field('Nombre *').fill('Arepa de prueba');
    await c.pickCategory('Entradas');
    await dialog.getByRole('switch', { name: 'Control de Inventario' }).click();
    await dialog.getByRole('button', { name: 'Agregar Adición' }).click();
    await dialog.locator('.list-row').first().getByRole('textbox').first().fill('Queso');
    const fields = ['Precio Base', 'Tiempo Prep. (min)', 'Stock Actual', 'Stock Mínimo', 'Stock Máximo', 'Costo Extra'];
    for (const label of fields) {
      const field = dialog.getByLabel(label, { exact: true });
      await field.click();
      await field.press('Control+a');
      await field.pressSequentially(typed);
      await field.press('Tab');
    }
    await c.saveButton('Crear').click();
    await expect(c.toast()).toContainText('Producto Creado');
    const body = standIn.requests('products/create')[0].body as Record<string, any>;
    expect([body['basePrice'], body['preparationTime'], body['stock'], body['minStock'], body['maxStock'], body['availableAdditions'][0]['extraCost']]).toEqual(
      fields.map(() => sent),
    );
  });
}

test('the ingredient form takes no minus sign and at most 15 digits', async ({ page, standIn }) => {
  await openCatalogue(page);
  await openTab(page, 'Insumos');
  await page.getByRole('button', { name: 'Nuevo Insumo' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nombre del insumo *').fill('Sal');
  for (const [label, typed] of [
    ['Stock inicial', '-25'],
    ['Stock mínimo (alerta)', '12345678901234567890'],
  ]) {
    const field = dialog.getByLabel(label, { exact: true });
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially(typed);
    await field.press('Tab');
  }
  await dialog.getByRole('button', { name: /Crear Insumo/ }).click();
  await expect(page.locator('p-toast')).toContainText('Insumo Creado');
  expect(standIn.requests('ingredients/create')[0].body).toMatchObject({ stock: 25, minStock: 999_999_999_999_999 });
});
