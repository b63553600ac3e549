import { ProductCustomizePage } from './pages/product-customize.page';
import { expect, test } from './support/fixtures';
import { openTableAsWaiter } from './support/waiter';

test('a null variant in the products list leaves the menu listed and the product usable', async ({ page, standIn }) => {
  const limonada = standIn.db.products.find((p) => p['id'] === 115)!;
  limonada['variants'] = [null, ...limonada['variants']];
  const table = await openTableAsWaiter(page, 9);

  await expect(page.getByRole('button', { name: 'Agregar Postre de natas', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Elegir opciones de Bandeja paisa', exact: true })).toBeVisible();
  await table.choose('Limonada');
  const customize = new ProductCustomizePage(page);
  await expect(customize.title()).toHaveText('Limonada');
  await customize.pick('De coco');
  await customize.add();
  await expect(table.summaryButton()).toContainText('1 nuevo');
});
