import { DEMO_SIGN_INS } from '../api-stand-in/seed/index';
import { LoginPage } from './pages/login.page';
import { expect, test } from './support/fixtures';

/**
 * The landing path expected for each role. A seeded role missing here would look for an address
 * ending in 'undefined' and fail.
 */
const HOMES: Record<string, string> = {
  super_admin: '/restaurants',
  admin: '/home',
  waiter: '/waiter',
  kitchen: '/kitchen',
  bar: '/bar',
  driver: '/driver',
};

// Declares one test per seeded sign-in. The role is in the title and Playwright refuses duplicate
// titles within a file, so the list must hold a role once.
for (const { role, username, password } of DEMO_SIGN_INS) {
  test(`${role} signs in and lands on ${HOMES[role]}`, async ({ page, standIn }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(username, password);
    await expect(page).toHaveURL(new RegExp(`${HOMES[role]}$`));

    // The credentials must be the whole body, and no authorization header may go along, since
    // there is no session yet.
    const [request] = standIn.requests('auth/login');
    expect(request.body).toEqual({ username, password });
    expect(request.headers['authorization']).toBeUndefined();
  });
}

test('a stored session skips the sign-in screen after a reload', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('mesero', 'mesero123');
  await expect(page).toHaveURL(/\/waiter$/);
  // A full page load discards everything held in memory, so only what the browser stored can keep
  // the user signed in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/waiter$/);
});

test('"Recordarme" refills the user name after a reload', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // The third argument ticks the remember box, which the last line of the test finds still ticked.
  await login.signIn('admin', 'admin123', true);
  await expect(page).toHaveURL(/\/home$/);
  // Ends the session by hand but leaves the other stored keys alone. With the session still
  // stored, the application would skip the sign-in screen, as the test above shows.
  await page.evaluate(() => {
    localStorage.removeItem('zolvo_pos_token');
    localStorage.removeItem('zolvo_pos_current_user');
  });
  await login.open();
  await expect(login.username()).toHaveValue('admin');
  await expect(login.rememberMe()).toBeChecked();
});

test('a wrong password shows the server refusal and stays on the screen', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('admin', 'equivocada');
  await expect(login.error()).toHaveText('Usuario o contraseña incorrectos');
  await expect(page).toHaveURL(/\/login$/);
  // A refused attempt must leave no token behind, or the next load could take the user for signed
  // in.
  expect(await page.evaluate(() => localStorage.getItem('zolvo_pos_token'))).toBeNull();
  // The password is what to type again: the focus is back in its field, not on the page's body.
  await expect(login.password()).toBeFocused();
});

test('empty fields send nothing', async ({ page, standIn }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.submit().click();
  await expect(login.error()).toHaveText('Por favor ingrese usuario y contraseña');
  // The message comes from the screen's own check, so the server must not have seen a request.
  expect(standIn.requests('auth/login')).toHaveLength(0);
});

test('no connection to the server is reported in Spanish', async ({ page, standIn }) => {
  // Armed before the attempt and used up by it: the single next login request loses its connection
  // instead of getting an answer.
  standIn.failNext('auth/login', { times: 1, status: 'drop' });
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('admin', 'admin123');
  await expect(login.error()).toHaveText('No se pudo conectar con el servidor. Verifique su conexión.');
});

test('the expired-session notice shows when the sign-in screen is opened for it', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('?sessionExpired=true');
  await expect(login.error()).toHaveText('Tu sesión ha expirado. Por favor inicia sesión nuevamente.');
});

test('an administrator opening /driver lands on the access-denied screen', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('admin', 'admin123');
  await expect(page).toHaveURL(/\/home$/);
  // Typing the address reloads the application, so the role check has to work from the stored
  // session and not from a link the menu might hide.
  await page.goto('/driver');
  await expect(page).toHaveURL(/\/unauthorized$/);
  await expect(page.getByRole('heading', { name: 'Acceso Denegado' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver al Inicio', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an unknown path without a session shows the sign-in screen', async ({ page }) => {
  await page.goto('/no-existe/para-nada');
  await expect(page).toHaveURL(/\/login$/);
  // The address alone could change before anything is drawn; the button proves that the screen
  // really rendered.
  await expect(page.getByRole('button', { name: 'Iniciar Sesión', exact: true })).toBeVisible();
});

test('a notice whose code cannot be fetched still reaches the user as text', async ({ page }) => {
  // The notice's widget comes in a chunk of its own; here that chunk never arrives (offline).
  await page.route(/\.js$/, async (route) => {
    // Each script is fetched first and judged by its content, because the chunk is recognised by a
    // text inside it and not by its file name. The route must be in place before the page opens,
    // or the chunk could already be loaded.
    const response = await route.fetch();
    if ((await response.text()).includes('p-message-text')) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  const login = new LoginPage(page);
  await login.open();
  await login.submit().click();
  await expect(page.getByRole('alert')).toHaveText('Por favor ingrese usuario y contraseña');
});

// A 1 × 1 PNG, standing in for the logo file a deployment provides.
const LOGO_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

for (const [name, provided] of [
  ['without the logo file, its text shows as the title and no broken picture', false],
  ['with the logo file, the picture shows and no title text', true],
] as const) {
  test(name, async ({ page }) => {
    if (provided) {
      await page.route('**/assets/images/logo_zazovodo.png', (route) => route.fulfill({ contentType: 'image/png', body: LOGO_PNG }));
    }
    const login = new LoginPage(page);
    await login.open();
    const picture = page.getByRole('img', { name: 'Zolvo POS' });
    const title = page.getByRole('heading', { name: 'Zolvo POS' });
    if (provided) {
      await expect(picture).toBeVisible();
      // An image that failed to load also counts as complete, so only a natural width above zero
      // proves the picture was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect(title).toBeHidden();
    } else {
      await expect(title).toBeVisible();
      await expect(picture).toBeHidden();
    }
  });
}
