import { signIn } from './pages/login.page';
import { MenuPage } from './pages/menu.page';
import { expect, test, type Page } from './support/fixtures';

async function openMenu(page: Page): Promise<MenuPage> {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const menu = new MenuPage(page);
  await menu.open();
  await expect(menu.title()).toBeVisible();
  return menu;
}

test('a product is found, customised and put in the screen\'s own cart, which sends nothing', async ({ page, standIn }) => {
  const menu = await openMenu(page);
  expect(standIn.requests('products/list').at(-1)?.query).toEqual({ available: 'true' });
  await expect(menu.cartButton()).toBeDisabled();

  await menu.search().fill('  AJIACO ');
  await expect(menu.cards()).toHaveCount(1);
  await menu.card('Ajiaco santafereño').click();

  const dialog = menu.dialog();
  await expect(dialog).toContainText('Ajiaco santafereño');
  await expect(dialog).not.toContainText('Selecciona un tamaño:');
  await expect(dialog).toContainText('Personaliza tu pedido:');
  await expect(dialog.getByLabel('Pollo desmechado (Obligatorio)')).toBeDisabled();
  await expect(dialog.getByLabel('Pollo desmechado (Obligatorio)')).toBeChecked();
  await dialog.getByLabel('Crema de leche').check();
  await dialog.getByRole('button', { name: 'Más', exact: true }).click();
  await expect(dialog.locator('.price')).toHaveText('Total:$52.000');
  await dialog.getByRole('button', { name: 'Agregar al Carrito', exact: true }).click();
  await expect(dialog).toBeHidden();

  await menu.search().fill('');
  await menu.chooseCategory('CRIOLLOS Y TÍPICOS');
  await menu.card('Bandeja paisa').click();
  await expect(dialog).toContainText('Selecciona un tamaño:');
  await dialog.getByRole('button', { name: 'Media bandeja - $22.000', exact: true }).click();
  await expect(dialog.locator('.price')).toHaveText('Total:$22.000');
  await dialog.getByRole('button', { name: 'Agregar al Carrito', exact: true }).click();

  await expect(menu.cartButton()).toBeEnabled();
  await expect(menu.cartButton()).toContainText('3');
  await menu.cartButton().click();
  await expect(menu.toast('Próximamente')).toContainText('La funcionalidad de pago está en desarrollo. Pronto estará disponible.');
  expect(standIn.requests('orders/create')).toHaveLength(0);
});

test('a search that matches nothing says so twice, and a category name alone finds nothing', async ({ page }) => {
  const menu = await openMenu(page);
  await menu.search().fill('entradas');
  await expect(menu.cards()).toHaveCount(0);
  await expect(page.getByText('No se encontraron productos')).toBeVisible();
  await expect(page.getByText('No hay productos en esta categoría')).toBeVisible();
  await menu.chooseCategory('MICHELADAS');
  await menu.search().fill('');
  await expect(menu.cards()).toHaveCount(0);
});
