import { openCatalogue, openTab } from './pages/catalogue.page';
import { expect, test } from './support/fixtures';

test('an ingredient is created with its opening stock and edited without it', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await openTab(page, 'Insumos');
  await page.getByRole('button', { name: 'Nuevo Insumo', exact: true }).click();
  const dialog = catalogue.dialog();
  await dialog.getByLabel('Nombre del insumo *').fill('Carne de res');
  await dialog.getByRole('textbox', { name: 'Unidad' }).fill('kg');
  await dialog.getByLabel('Stock inicial').fill('20');
  await dialog.getByLabel('Stock mínimo (alerta)').fill('5');

  // With no message from the server, the toast has to show the form's own error text.
  standIn.failNext('ingredients/create', { times: 1, status: 500, message: null });
  await dialog.getByRole('button', { name: 'Crear Insumo', exact: true }).click();
  await expect(catalogue.toast()).toContainText('Error al crear el insumo');
  // The dialog stays open with its values after the failure, which is why the second click below
  // can send them without refilling anything.
  await expect(dialog.getByLabel('Nombre del insumo *')).toHaveValue('Carne de res');

  await dialog.getByRole('button', { name: 'Crear Insumo', exact: true }).click();
  await expect(catalogue.toast()).toContainText('Insumo Creado');
  const bodies = standIn.requests('ingredients/create').map((r) => r.body);
  // The log also holds the refused attempt, so the successful body is the second one.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual({ name: 'Carne de res', unit: 'kg', stock: 20, minStock: 5, active: true });
  expect(Object.keys(bodies[1] as object)).toEqual(['name', 'unit', 'stock', 'minStock', 'active']);
  const card = page.locator('app-ingredients-tab article', { hasText: 'Carne de res' });
  await expect(card).toContainText('20 kg disponibles');
  await expect(card).toContainText('Mínimo: 5 kg');

  await card.getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(dialog).toContainText('Editar Insumo');
  // A count of 0 means the field is not in the dialog at all, rather than present and hidden.
  await expect(dialog.getByLabel('Stock inicial')).toHaveCount(0);
  await expect(dialog).toContainText('usa el módulo de inventario');
  await dialog.getByLabel('Stock mínimo (alerta)').fill('8');
  await dialog.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(catalogue.toast()).toContainText('Insumo Actualizado');
  const update = standIn.requests('ingredients/update').at(-1)!.body as Record<string, unknown>;
  // The update still carries `stock`, at the 20 it was created with, although the dialog has no
  // field for it. Of the values checked, only the minimum changes, from 5 to 8.
  expect(Object.keys(update)).toEqual(['id', 'name', 'unit', 'stock', 'minStock', 'active']);
  expect(update).toMatchObject({ name: 'Carne de res', unit: 'kg', stock: 20, minStock: 8, active: true });
});

test('a product recipe loads into the form and is saved after the product', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await catalogue.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
  const dialog = catalogue.dialog();
  await expect(dialog.getByRole('switch', { name: 'Receta de Insumos' })).toBeChecked();
  // The form shows and accepts a decimal comma, while the request carries plain numbers: "0,3"
  // typed here is sent as 0.3.
  await expect(dialog.getByLabel('Cantidad 1')).toHaveValue('0,2');
  await expect(dialog.getByLabel('Cantidad 2')).toHaveValue('0,15');
  await dialog.getByLabel('Cantidad 1').fill('0,3');
  await catalogue.saveButton('Actualizar').click();
  await expect(catalogue.toast()).toContainText('Producto Actualizado');
  // The recipe is saved in a separate request that may still be pending when the product's toast
  // appears.
  await expect.poll(() => standIn.requests('recipes/save').length).toBe(1);
  // The whole recipe is sent again, including the second quantity that nobody touched.
  expect(standIn.requests('recipes/save')[0].body).toEqual({
    productId: 106,
    items: [
      { ingredientId: 501, quantityRequired: 0.3 },
      { ingredientId: 502, quantityRequired: 0.15 },
    ],
  });
  // Filtering the full log down to these two endpoints proves both the order and that each was
  // called once.
  const order = standIn.requests().map((r) => r.endpoint).filter((e) => e === 'products/update' || e === 'recipes/save');
  expect(order).toEqual(['products/update', 'recipes/save']);
});

test('a recipe that failed to load is left alone; switching it off removes it', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  // Armed before the dialog opens, because opening it is what requests the recipe.
  standIn.failNext('recipes/get', { times: 1, status: 500 });
  await catalogue.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
  const dialog = catalogue.dialog();
  // Waits until the failing request has been made, so the save below happens with a recipe that
  // could not be loaded.
  await expect.poll(() => standIn.requests('recipes/get').length).toBe(1);
  await dialog.getByLabel('Precio Base').fill('33000');
  await catalogue.saveButton('Actualizar').click();
  await expect(catalogue.toast()).toContainText('Producto Actualizado');
  await expect(dialog).toBeHidden();
  // There is nothing to poll for when a request must not happen, so the count is taken once the
  // dialog has closed. Saving an empty recipe here would wipe the two stored ingredients, which
  // the next check reads straight from the database.
  expect(standIn.requests('recipes/save')).toHaveLength(0);
  expect(standIn.db.recipes.find((r) => r['productId'] === 106)!['items']).toHaveLength(2);

  await catalogue.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
  // The failure was good for one request, so this time the recipe loads. The switch must be seen
  // on before it is clicked, or the click could turn it on instead of off.
  await expect(dialog.getByRole('switch', { name: 'Receta de Insumos' })).toBeChecked();
  await dialog.getByRole('switch', { name: 'Receta de Insumos' }).click();
  await catalogue.saveButton('Actualizar').click();
  await expect.poll(() => standIn.requests('recipes/save').length).toBe(1);
  // Removing a recipe is a save with an empty list.
  expect(standIn.requests('recipes/save')[0].body).toEqual({ productId: 106, items: [] });
});

test('an option group keeps only its named options; one click, one group; names show literally', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await openTab(page, 'Grupos de opciones');
  await expect(page.locator('app-option-groups-tab article', { hasText: 'Arroces' })).toContainText('Inactivo');
  await page.getByRole('button', { name: 'Nuevo Grupo', exact: true }).click();
  const dialog = catalogue.dialog();
  await dialog.getByLabel('Nombre del grupo *').fill('Sopas');
  await dialog.getByLabel('Opción 1').fill('Sancocho');
  // Two more rows are added and left blank. Of the three, only the named one may reach the
  // request.
  await dialog.getByRole('button', { name: 'Agregar opción', exact: true }).click();
  await dialog.getByRole('button', { name: 'Agregar opción', exact: true }).click();
  // The second click lands right after the first, and the log must still show one create.
  await dialog.getByRole('button', { name: 'Crear Grupo', exact: true }).dblclick();
  await expect(catalogue.toast()).toContainText('Grupo Creado');
  const creates = standIn.requests('option-groups/create');
  expect(creates).toHaveLength(1);
  const body = creates[0].body as { options: Record<string, unknown>[] };
  expect(Object.keys(body)).toEqual(['name', 'required', 'distributeByQuantity', 'active', 'options']);
  expect(body).toMatchObject({ name: 'Sopas', required: true, distributeByQuantity: true, active: true });
  expect(body.options).toHaveLength(1);
  expect(body.options[0]).toMatchObject({ name: 'Sancocho', extraCost: 0, available: true });
  // The id is already in the request, so it is made in the page and not by the server: 13 digits
  // followed by four characters from 0-9 and a-z.
  expect(String(body.options[0]['id'])).toMatch(/^\d{13}[0-9a-z]{4}$/);

  // Written straight into the database, so the page has to be reloaded to fetch it, and the tab
  // opened again after that.
  standIn.db.optionGroups.push({ id: 9100, restaurantId: 1, name: '<i>x</i>', options: [], active: true });
  await page.reload();
  await openTab(page, 'Grupos de opciones');
  await page.locator('app-option-groups-tab article', { hasText: '<i>x</i>' }).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(catalogue.confirm()).toContainText('¿Estás seguro de eliminar el grupo "<i>x</i>"?');
});
