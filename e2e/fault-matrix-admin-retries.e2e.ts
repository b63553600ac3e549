import { signIn } from './pages/login.page';
import { UsersPage } from './pages/users.page';
import { FAULTS } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * A restaurant or user create whose answer was lost, then corrected in the open dialog (its
 * name too) and saved again: one record, holding what the dialog held at the last save.
 */

const said = (page: Page, text: string) => expect(page.getByText(text).first()).toBeVisible();
const dialog = (page: Page) => page.getByRole('dialog');

test('a restaurant corrected after a lost create, a trailing blank and another phone: one restaurant with the correction', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await page.getByRole('button', { name: 'Nuevo Restaurante', exact: true }).click();
  await dialog(page).getByLabel('Nombre *').fill('Doble SAS');
  await dialog(page).getByLabel('Dirección *').fill('Calle 9 # 9-9');
  await dialog(page).getByLabel('Teléfono *').fill('3009990000');
  await dialog(page).getByLabel('Email *').fill('doble@zolvo.test');
  standIn.failNext('restaurants/create', FAULTS.cut);
  await dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await said(page, 'Sin confirmar');

  await dialog(page).getByLabel('Nombre *').fill('Doble SAS ');
  await dialog(page).getByLabel('Teléfono *').fill('3009991111');
  await dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await said(page, 'Restaurante creado exitosamente');
  const held = standIn.db.restaurants.filter((r) => String(r.name).trim() === 'Doble SAS');
  expect(held).toHaveLength(1);
  expect(held[0]['phone']).toBe('3009991111');
  expect(standIn.requests('restaurants/create')).toHaveLength(1);
});

test('a user corrected after a lost create, its name and password: one account with both', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const users = new UsersPage(page);
  await users.open();
  await users.newUser();
  await users.fill({ username: 'nueva_mesera', fullName: 'Nueva Mesera', password: 'mesera123' });
  standIn.failNext('users/create', FAULTS.cut);
  await users.save().click();
  await said(page, 'Sin confirmar');

  await users.fill({ fullName: 'Nueva Mesera Corregida', password: 'otra4567' });
  await users.save().click();
  await said(page, 'Usuario creado exitosamente');
  const held = standIn.db.users.filter((u) => u.username === 'nueva_mesera');
  expect(held).toHaveLength(1);
  expect(held[0].fullName).toBe('Nueva Mesera Corregida');
  expect(held[0].password).toBe('otra4567');
  expect(standIn.requests('users/create')).toHaveLength(1);
});
