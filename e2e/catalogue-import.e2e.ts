import { openCatalogue, openTab } from './pages/catalogue.page';
import { expect, test } from './support/fixtures';

test('a PDF menu is parsed, reviewed and imported one request at a time, with a retry of what failed', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  const dialog = await catalogue.importMenu();
  await expect(dialog).toContainText('Extraído con Stand-in IA');
  await expect(dialog).toContainText('Categorías (3)');
  await expect(dialog).toContainText('Productos (5)');
  // The 8 rows are 3 categories and 5 products. Limonada is already in the catalogue, so its row
  // starts unticked and 7 remain.
  await expect(dialog).toContainText('7 de 8 seleccionados');
  const limonada = dialog.locator('.row.product').nth(0);
  await expect(limonada).toContainText('Ya existe');
  await expect(limonada.getByRole('checkbox')).not.toBeChecked();
  // The file travels inside the JSON body as bare base64; a data URL prefix in front of it would
  // fail this check.
  expect((standIn.requests('ai/parse-menu')[0].body as { pdf_base64: string }).pdf_base64.startsWith('JVBERi0')).toBe(true);

  // The match ties the failure to Ajiaco, and `times: 1` uses it up on the first attempt, so the
  // later retry can succeed. Clearing the log afterwards drops the parse requests but leaves this
  // failure armed.
  standIn.failNext('products/create', { times: 1, status: 500, message: 'Servidor ocupado', match: { name: 'Ajiaco' } });
  standIn.clearRequests();
  await dialog.getByRole('button', { name: 'Importar (7)', exact: true }).click();
  const question = page.locator('.p-confirmdialog');
  await expect(question).toContainText('1 producto quedaría en $0 (por ejemplo los "S.T." según tamaño).');
  await question.getByRole('button', { name: 'Importar así', exact: true }).click();

  await expect(catalogue.toast()).toContainText('Importación parcial');
  await expect(catalogue.toast()).toContainText('3 categorías, 2 productos importados, 2 fallaron.');
  const writes = standIn.requests().filter((r) => r.endpoint === 'categories/create' || r.endpoint === 'products/create');
  // Seven rows were confirmed but four requests go out, in this order. Only Sopas needs creating
  // among the three categories, and the fourth product fails with "Categoría no encontrada"
  // without a request of its own. With Ajiaco's 500 that makes the 2 failures in the toast.
  expect(writes.map((r) => [r.endpoint, (r.body as { name: string }).name])).toEqual([
    ['categories/create', 'Sopas'],
    ['products/create', 'Jugo de lulo'],
    ['products/create', 'Sancocho'],
    ['products/create', 'Ajiaco'],
  ]);
  expect(writes[0].body).toEqual({ name: 'Sopas', description: 'Del día', icon: 'pi pi-tag', color: '#3b82f6', active: true });
  const sopas = standIn.db.categories.find((c) => c['name'] === 'Sopas')!;
  // Sancocho is the product the question warned about: it is sent with price 0 once the user
  // agrees. Its `categoryId` is the id the server gave Sopas moments earlier, so the category has
  // to be created before its products.
  expect(writes[2].body).toEqual({
    name: 'Sancocho', description: 'De gallina', basePrice: 0, categoryId: sopas['id'], orderType: 'kitchen', destination: 'kitchen',
    available: true, preparationTime: 0, image: expect.stringContaining('placehold'),
  });
  const ajiaco = writes[3].body as { basePrice: number; variants: { id: string; name: string; price: number }[] };
  // A product with sizes takes its first size's price as base price, here 14000, while each size
  // keeps its own.
  expect(ajiaco.basePrice).toBe(14000);
  expect(ajiaco.variants.map((v) => [v.name, v.price])).toEqual([['Pequeño', 14000], ['Grande', 22000]]);
  expect(new Set(ajiaco.variants.map((v) => v.id)).size).toBe(2);
  await expect(dialog).toContainText('Servidor ocupado');
  await expect(dialog).toContainText('Categoría no encontrada');

  standIn.clearRequests();
  // The retry covers both failed rows, yet only Ajiaco is sent. The product without a category
  // fails again before any request, which gives 1 imported and 1 failed.
  await dialog.getByRole('button', { name: 'Reintentar 2 fallidos', exact: true }).click();
  // The first import's toast may still be on screen, so the newest one is read.
  await expect(catalogue.toast().last()).toContainText('1 productos importados, 1 fallaron.');
  expect(standIn.requests('products/create').map((r) => (r.body as { name: string }).name)).toEqual(['Ajiaco']);
});

test('a file that is not a PDF, or too large, is refused before anything is sent', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await catalogue.openMenuImport();
  const input = catalogue.menuFile();
  await input.setInputFiles({ name: 'menu.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') });
  await expect(page.getByRole('alert')).toHaveText('Por favor selecciona un archivo PDF válido.');
  // One byte over 10 × 1024 × 1024 = 10,485,760. Name and type are those of a PDF, so size is the
  // only ground for refusal.
  await input.setInputFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_761) });
  await expect(page.getByRole('alert')).toHaveText('El PDF es demasiado grande (máximo 10MB).');
  expect(standIn.requests('ai/parse-menu')).toHaveLength(0);
});

test('categories: created with an icon and colour, switched off, and named literally in the delete question', async ({ page, standIn }) => {
  const catalogue = await openCatalogue(page);
  await openTab(page, 'Categorías');
  await page.getByRole('button', { name: 'Nueva Categoría', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nombre *').fill('<b>Sopas</b>');
  await dialog.getByRole('button', { name: 'Seleccionar ícono', exact: true }).click();
  await page.getByRole('button', { name: 'pi pi-fire', exact: true }).click();
  await dialog.getByLabel('Color').fill('#ff0000');
  await dialog.getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(catalogue.toast()).toContainText('Categoría Creada');
  const body = standIn.requests('categories/create')[0].body as Record<string, unknown>;
  expect(body).toEqual({ name: '<b>Sopas</b>', description: '', icon: 'pi pi-fire', color: '#ff0000', active: true });

  // `hasText` compares visible text, so the card is found only if the tags are shown as characters
  // and not rendered as bold.
  const card = page.locator('app-categories-tab article', { hasText: '<b>Sopas</b>' });
  await card.getByRole('switch').click();
  await expect(catalogue.toast()).toContainText('Categoría desactivada correctamente');
  const update = standIn.requests('categories/update').at(-1)!.body;
  expect(update).toEqual({ id: (standIn.db.categories.at(-1) as { id: number }).id, active: false });

  await card.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.locator('.p-confirmdialog')).toContainText('¿Estás seguro de eliminar la categoría "<b>Sopas</b>"?');
});
