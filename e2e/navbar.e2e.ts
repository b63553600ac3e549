import { LoginPage, signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { expect, test } from './support/fixtures';

test('a super administrator picks the second restaurant and later requests carry its id', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);

  const navbar = new NavbarPage(page);
  await expect(navbar.entries()).toHaveCount(14);
  await navbar.pickRestaurant('Bar La Esquina');
  await expect(page).toHaveURL(/\/home$/);

  await expect.poll(() => standIn.requests('restaurants/list').at(-1)?.headers['x-restaurant-id']).toBe('2');
  expect(await page.evaluate(() => localStorage.getItem('zolvo_pos_impersonate_restaurant'))).toBe('2');
});

test('a 401 on a later request returns to the sign-in screen with the expired notice', async ({ page, standIn }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('admin', 'admin123');
  await expect(page).toHaveURL(/\/home$/);

  standIn.failNext('restaurants/list', { times: 1, status: 401 });
  await page.reload();
  await expect(page).toHaveURL(/\/login\?sessionExpired=true$/);
  await expect(login.error()).toHaveText('Tu sesión ha expirado. Por favor inicia sesión nuevamente.');
  expect(await page.evaluate(() => localStorage.getItem('zolvo_pos_token'))).toBeNull();
});

test('signing out from the user menu returns to the sign-in screen', async ({ page }) => {
  await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
  const navbar = new NavbarPage(page);
  await expect(navbar.entries()).toHaveText(['Cocina']);
  await navbar.signOut();
  await expect(page).toHaveURL(/\/login$/);
});

test('clearing the restaurant selector stops acting as it, and later requests carry no restaurant id', async ({ page, standIn }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('superadmin', 'super123');
  const navbar = new NavbarPage(page);
  await navbar.pickRestaurant('Bar La Esquina');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('zolvo_pos_impersonate_restaurant'))).toBe('2');

  await navbar.clearRestaurant();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zolvo_pos_impersonate_restaurant'))).toBeNull();
  await expect(page).toHaveURL(/\/home$/);
  // The bar reloads its list when the acted-as restaurant changes: that request goes without the header.
  await expect.poll(() => standIn.requests('restaurants/list').at(-1)?.headers['x-restaurant-id'] ?? 'none').toBe('none');
});

test('on a phone with the bot banner, the open menu panel leaves the bar usable', async ({ page, standIn }) => {
  for (const restaurant of standIn.db.restaurants) restaurant['whatsapp_enabled'] = false;
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const navbar = new NavbarPage(page);
  await expect(navbar.botBanner()).toBeVisible();

  await navbar.menuButton().click();
  await expect(navbar.entries().first()).toBeVisible();
  // Each of the bar's buttons must take a pointer where it is drawn, not the panel beneath.
  for (const control of [navbar.menuButton(), navbar.supportLink(), navbar.printerButton(), navbar.userButton()]) {
    await control.click({ trial: true });
  }
  const panel = await page.locator('app-navbar .entries').boundingBox();
  const bar = await page.locator('app-navbar nav').boundingBox();
  expect(panel!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);

  await navbar.menuButton().click();
  await expect(navbar.entries().first()).toBeHidden();
  await navbar.menuButton().click();
  await navbar.signOut();
  await expect(page).toHaveURL(/\/login$/);
});

test('an administrator with a leftover acted-as restaurant in storage sends his own restaurant id', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.evaluate(() => localStorage.setItem('zolvo_pos_impersonate_restaurant', '2'));

  const before = standIn.requests().length;
  await page.reload();
  await expect(new NavbarPage(page).entries().first()).toBeVisible();
  await expect.poll(() => standIn.requests().length).toBeGreaterThan(before);
  const later = standIn.requests().slice(before).filter((request) => request.headers['authorization']);
  expect(later.length).toBeGreaterThan(0);
  expect(new Set(later.map((request) => request.headers['x-restaurant-id']))).toEqual(new Set(['1']));
  expect(await page.evaluate(() => localStorage.getItem('zolvo_pos_impersonate_restaurant'))).toBeNull();
});
