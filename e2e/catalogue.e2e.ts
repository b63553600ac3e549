import { CataloguePage, openCatalogue } from './pages/catalogue.page';
import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { expect, test } from './support/fixtures';

test('searching narrows the cards and counts them', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  // Counts the products of restaurant 1 only, since the database also holds those of others. The
  // counter then has to read "1 de" that total.
  const total = standIn.db.products.filter((p) => p['restaurantId'] === 1).length;
  // Typed in lower case on purpose: the product is called "Limonada", so the search must ignore
  // case.
  await catalogue.search().fill('limonada');
  await expect(catalogue.counter()).toHaveText(`1 de ${total} productos`);
  await expect(catalogue.cards()).toHaveCount(1);
  await catalogue.search().fill('zzzz');
  await expect(page.getByText('No se encontraron productos')).toBeVisible();
});

test('the availability switch saves, and a failed save puts it back', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  const limonada = standIn.db.products.find((p) => p['name'] === 'Limonada')!;
  const toggle = catalogue.availability('Limonada');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(catalogue.toast()).toContainText('El producto está ahora no disponible');
  // Comparing the whole list shows that one click made one request, holding just the id and the
  // new flag.
  expect(standIn.requests('products/update').map((r) => r.body)).toEqual([{ id: limonada['id'], available: false }]);
  await expect(toggle).not.toBeChecked();

  // The product is now unavailable, so this click tries to make it available again and is refused.
  standIn.failNext('products/update', { times: 1, status: 500, message: null });
  await toggle.click();
  // The toast has to come first. The switch was already off before the click, so checking it alone
  // could pass before the server had answered.
  await expect(catalogue.toast()).toContainText('No se pudo cambiar la disponibilidad');
  await expect(toggle).not.toBeChecked();
  expect(standIn.db.products.find((p) => p['name'] === 'Limonada')!['available']).toBe(false);
});

test('creating a product sends the whole body once and shows its card; editing resends it all', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await catalogue.newProduct();
  await catalogue.field('Nombre *').fill('Arepa de choclo');
  await catalogue.dialog().getByLabel('Precio Base').fill('7500');
  await catalogue.pickCategory('Entradas');
  // A double click must still create a single product, which the count of requests below confirms.
  await catalogue.saveButton('Crear').dblclick();
  await expect(catalogue.toast()).toContainText('Producto Creado');
  await expect(catalogue.card('Arepa de choclo')).toContainText('$7.500');

  const creates = standIn.requests('products/create');
  expect(creates).toHaveLength(1);
  // Filtered by restaurant as well as name, because another restaurant may have a category with
  // the same name.
  const category = standIn.db.categories.find((c) => c['name'] === 'Entradas' && c['restaurantId'] === 1)!;
  const body = creates[0].body as Record<string, unknown>;
  // Every field is sent even when left untouched, and in this order. `toMatchObject` below checks
  // the values but would accept extra keys, which this list rules out.
  expect(Object.keys(body)).toEqual([
    'name', 'description', 'basePrice', 'categoryId', 'image', 'preparationTime', 'available', 'orderType', 'destination',
    'trackInventory', 'stock', 'minStock', 'maxStock', 'unit', 'baseIngredients', 'availableAdditions', 'variants', 'optionGroupIds',
  ]);
  // With inventory control off, the stock fields still go out: 0 for the stock and the minimum,
  // but null for the maximum.
  expect(body).toMatchObject({
    name: 'Arepa de choclo', description: '', basePrice: 7500, categoryId: category['id'], preparationTime: 0, available: true,
    orderType: 'kitchen', destination: 'kitchen', trackInventory: false, stock: 0, minStock: 0, maxStock: null, unit: 'unidades',
    baseIngredients: [], availableAdditions: [], variants: [], optionGroupIds: [],
  });
  expect(body['image']).toContain('placehold');

  await catalogue.card('Arepa de choclo').getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(catalogue.dialog()).toContainText('Editar Producto');
  // A preparation time of 0 must come back as "0" and not as an empty field, or the next save
  // could lose it.
  await expect(catalogue.dialog().getByLabel('Tiempo Prep. (min)')).toHaveValue('0');
  await catalogue.dialog().getByLabel('Precio Base').fill('8000');
  await catalogue.saveButton('Actualizar').click();
  await expect(catalogue.toast()).toContainText('Producto Actualizado');
  const update = standIn.requests('products/update').at(-1)!.body as Record<string, unknown>;
  expect(Object.keys(update)[0]).toBe('id');
  // Spreading the created body means everything sent at creation must be sent again, with 7500
  // replaced by 8000. The added `id` is allowed because `toMatchObject` ignores extra keys.
  expect(update).toMatchObject({ ...body, basePrice: 8000, preparationTime: 0 });
  await expect(catalogue.card('Arepa de choclo')).toContainText('$8.000');
});

test('a name with markup shows as typed in the delete question, and a failed delete keeps the card', async ({ page, standIn }) => {
  // Added before the catalogue opens, so the first load already includes it. The copy inherits
  // Limonada's restaurant and other fields; its own id keeps the two apart.
  standIn.db.products.push({ ...standIn.db.products.find((p) => p['name'] === 'Limonada')!, id: 9001, name: '<b>X</b>&' });
  const catalogue = await openCatalogue(page);
  await catalogue.card('<b>X</b>&').getByRole('button', { name: 'Eliminar', exact: true }).click();
  // The text is compared as displayed, so a name inserted as HTML would lose its tags and fail.
  await expect(catalogue.confirm()).toContainText('¿Estás seguro de eliminar el producto "<b>X</b>&"?');
  standIn.failNext('products/delete', { times: 1, status: 500, message: null });
  await catalogue.confirm().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(catalogue.toast()).toContainText('Error al eliminar el producto');
  await expect(catalogue.card('<b>X</b>&')).toBeVisible();
});

test('a super administrator acting for no restaurant picks one and the four lists load for it', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  const catalogue = new CataloguePage(page);
  await catalogue.open();
  await expect(page.getByText('No hay productos creados')).toBeVisible();
  // Drops the requests made before a restaurant was chosen, so the last entry per endpoint can
  // only come from after the choice.
  standIn.clearRequests();
  await new NavbarPage(page).pickRestaurant('Bar La Esquina');
  await expect(catalogue.card('Maní salado')).toBeVisible();
  for (const endpoint of ['categories/list', 'products/list', 'option-groups/list', 'ingredients/list']) {
    // Each list is polled separately, so their order of arrival does not matter. The `?.` covers
    // an endpoint not called yet, and `message` names it if the wait runs out. Header values are
    // text, hence '2'.
    await expect.poll(() => standIn.requests(endpoint).at(-1)?.headers['x-restaurant-id'], { message: endpoint }).toBe('2');
  }
  expect(standIn.requests('categories/list').at(-1)!.query).toEqual({ active: 'true' });
});
