import { LoginPage, signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { UsersPage } from './pages/users.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * The home pattern differs by role: administrators land on /home and the super administrator on
 * /restaurants. Waiting for the person's own row proves the list has loaded before a test counts
 * requests or looks for absent rows.
 */
async function signInTo(page: Page, username: string, password: string, home: RegExp): Promise<UsersPage> {
  await signIn(page, username, password, home);
  const users = new UsersPage(page);
  await users.open();
  await expect(users.row(username)).toBeVisible();
  return users;
}

test('an administrator creates a waiter with a phone, and the new account signs in', async ({ page, standIn }) => {
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  // An administrator's list is limited to their restaurant. The id is text here because it travels
  // in the query string.
  expect(standIn.requests('users/list').at(-1)?.query).toEqual({ restaurant_id: '1' });
  await expect(users.row('superadmin')).toHaveCount(0);
  await users.newUser();
  await users.openRoles();
  // Five roles, without Super Admin; the super administrator is offered six further down.
  await expect(users.options()).toHaveText(['Administrador', 'Mesero', 'Cocina', 'Bar', 'Domiciliario']);
  await users.options().filter({ hasText: /^Mesero$/ }).click();
  await expect(users.dialog().getByText('Restaurante *')).toHaveCount(0);
  // The spaces around and inside the password are deliberate: they must reach the server
  // untrimmed.
  await users.fill({ username: 'camila', fullName: 'Camila Mesera', email: 'camila@zolvo.test', phone: '3201234567', password: ' camila 123 ' });
  // Taken just before saving, so the later check shows that one creation causes exactly one reload
  // of the list.
  const lists = standIn.requests('users/list').length;
  await users.save().click();

  await expect(users.toast()).toContainText('Usuario creado exitosamente');
  await expect(users.dialog()).toBeHidden();
  const [create] = standIn.requests('users/create');
  // Comparing entries rather than the object also fixes the order of the keys, which toEqual
  // ignores on plain objects. restaurant_id is 1 although the form showed no restaurant field.
  expect(Object.entries(create.body as object)).toEqual([
    ['username', 'camila'],
    ['email', 'camila@zolvo.test'],
    ['password', ' camila 123 '],
    ['full_name', 'Camila Mesera'],
    ['role', 'waiter'],
    ['restaurant_id', 1],
    ['active', true],
    ['phone', '3201234567'],
  ]);
  await users.reveal('camila');
  await expect(users.row('camila')).toContainText('Mesero');
  expect(standIn.requests('users/list').length).toBe(lists + 1);

  await new NavbarPage(page).signOut();
  // Signing in with the same spaces proves the stored password is the typed one, character for
  // character.
  await new LoginPage(page).signIn('camila', ' camila 123 ');
  await expect(page).toHaveURL(/\/waiter$/);
});

test('an edit with the password left empty sends no password key, and a typed one is sent', async ({ page, standIn }) => {
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  await users.edit('mesero');
  await expect(users.dialog().getByLabel('Usuario *')).toBeDisabled();
  // The new-password hint tells browsers not to offer the saved password here. A filled-in value
  // would be sent as a password change.
  await expect(users.dialog().locator('input#userPassword')).toHaveAttribute('autocomplete', 'new-password');
  await users.fill({ fullName: 'Mario Mesero Ruiz' });
  await users.save().click();
  await expect(users.toast()).toContainText('Usuario actualizado exitosamente');
  const [update] = standIn.requests('users/update');
  // The exact key list is what proves password is absent, rather than present and empty. Updates
  // use camelCase names such as fullName, unlike the full_name of a creation.
  expect(Object.keys(update.body as object)).toEqual([
    'id', 'username', 'email', 'fullName', 'role', 'restaurantId', 'active', 'createdAt', 'avatar', 'phone',
  ]);
  expect(update.body).toMatchObject({ id: 3, username: 'mesero', fullName: 'Mario Mesero Ruiz', createdAt: '2025-06-01T15:00:00.000Z' });
  await expect(users.row('mesero')).toContainText('Mario Mesero Ruiz');

  await users.edit('mesero');
  // Reopening must start with an empty password again, so that a later save sends one just when it
  // was typed.
  await expect(users.dialog().locator('input#userPassword')).toHaveValue('');
  await users.fill({ password: 'otra-clave' });
  await users.save().click();
  await expect(users.dialog()).toBeHidden();
  expect((standIn.requests('users/update')[1].body as Record<string, unknown>)['password']).toBe('otra-clave');
});

test('a double click on "Guardar" creates one account', async ({ page, standIn }) => {
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  // Holds the answer for 1.5 s, so the second click lands while the first request is still under
  // way.
  standIn.failNext('users/create', { times: 1, status: 'delay', ms: 1500 });
  await users.newUser();
  await users.fill({ username: 'doble', fullName: 'Doble Clic', password: 'doble123' });
  await users.save().dblclick();
  await expect(users.save()).toBeDisabled();
  await expect(users.toast()).toContainText('Usuario creado exitosamente');
  // The request log shows that the second click sent nothing; the db check below shows that one
  // account was stored.
  expect(standIn.requests('users/create')).toHaveLength(1);
  expect(standIn.db.users.filter((u) => u.username === 'doble')).toHaveLength(1);
});

test('a refused creation keeps the dialog and what was typed, with the server message', async ({ page, standIn }) => {
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  await users.newUser();
  await users.fill({ username: 'cocina', fullName: 'Otra Cocina', password: 'cocina999' });
  await users.save().click();
  await expect(users.toast()).toContainText('El nombre de usuario ya existe');
  await expect(users.dialog()).toBeVisible();
  await expect(users.dialog().getByLabel('Nombre Completo *')).toHaveValue('Otra Cocina');
  // With no message from the server, the toast has to fall back to the application's own text.
  standIn.failNext('users/create', { times: 1, status: 500, message: null });
  // Changes the username alone; the name and password still in the dialog from the refused attempt
  // are reused.
  await users.fill({ username: 'cocina2' });
  await users.save().click();
  await expect(users.toast()).toContainText('No se pudo crear el usuario');
  await expect(users.dialog()).toBeVisible();
});

test('the super administrator must choose a restaurant for a waiter; super admin rows are locked', async ({ page, standIn }) => {
  const users = await signInTo(page, 'superadmin', 'super123', /\/restaurants$/);
  await expect(users.row('superadmin').getByRole('button', { name: 'Editar usuario', exact: true })).toBeDisabled();
  await expect(users.row('superadmin').getByRole('button', { name: 'Eliminar usuario', exact: true })).toBeDisabled();
  await expect(users.row('superadmin')).toContainText('Todos');
  await users.reveal('esquina_admin');
  await expect(users.row('esquina_admin')).toContainText('Bar La Esquina');
  await users.reveal('soporte');
  await expect(users.row('soporte')).toContainText('Super Admin');
  await expect(users.row('soporte').getByRole('button', { name: 'Eliminar usuario', exact: true })).toBeDisabled();

  await users.newUser();
  await users.openRoles();
  await expect(users.options()).toHaveCount(6);
  // Choosing Super Admin first hides the restaurant field, and switching to Mesero must bring it
  // back.
  await users.options().filter({ hasText: /^Super Admin$/ }).click();
  await expect(users.dialog().getByText('Restaurante *')).toHaveCount(0);
  await users.pickRole('Mesero');
  await expect(users.dialog().getByText('Restaurante *')).toBeVisible();
  await users.fill({ username: 'nuevo_mesero', fullName: 'Nuevo Mesero', password: 'nuevo123' });
  await users.save().click();
  await expect(users.toast()).toContainText('Debe seleccionar un restaurante para este usuario');
  // The missing restaurant is caught in the browser, before a request is made.
  expect(standIn.requests('users/create')).toHaveLength(0);

  await users.pickRestaurant('Bar La Esquina');
  await users.save().click();
  await expect(users.toast()).toContainText('Usuario creado exitosamente');
  expect(standIn.requests('users/create')[0].body).toMatchObject({ restaurant_id: 2, role: 'waiter' });
});

test('a full name holding markup shows literally in the delete confirmation', async ({ page, standIn }) => {
  // If this were rendered as HTML, the broken image would run onerror and set window.hacked, which
  // the end of the test reads.
  const name = '<b>Ana</b> <img src=x onerror="window.hacked=1">';
  // Added before sign-in, so the first list the page loads already contains it.
  standIn.db.users.push({
    id: 500, username: 'marcado', password: 'x', email: '', fullName: name, role: 'waiter',
    restaurantId: 1, active: true, phone: '',
  });
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  await users.remove('marcado');
  await expect(users.confirmation()).toContainText(`¿Está seguro de eliminar al usuario ${name}?`);
  // The text check alone would not show that no elements were built from the name.
  await expect(users.confirmation().locator('b, img')).toHaveCount(0);
  await users.confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(users.toast()).toContainText('Usuario eliminado exitosamente');
  await expect(users.row('marcado')).toHaveCount(0);
  expect(standIn.requests('users/delete')[0].body).toEqual({ id: 500 });
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test('the next person signed in on the device never sees the last one\'s staff list', async ({ page, standIn }) => {
  const users = await signInTo(page, 'admin', 'admin123', /\/home$/);
  await expect(users.row('lucia')).toBeVisible();
  await new NavbarPage(page).signOut();
  // Five failures leave room for repeated attempts to load the list. With no fresh answer, rows on
  // screen could come only from the previous session.
  standIn.failNext('users/list', { times: 5, status: 500 });
  await new LoginPage(page).signIn('superadmin', 'super123');
  await expect(page).toHaveURL(/\/restaurants$/);
  await page.goto('/users');
  await expect(users.toast()).toContainText('Error al cargar los usuarios');
  // The array form demands a single row, the empty message, so one leftover user would fail it.
  await expect(users.rows()).toHaveText(['No hay usuarios registrados']);
});
