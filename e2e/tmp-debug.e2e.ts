import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { test } from './support/fixtures';
for (const entry of ['Caja', 'Gastos']) test('debug ' + entry, async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await new NavbarPage(page).pickRestaurant('Restaurante El Fogón');
  await page.waitForURL(/\/home$/);
  const from = standIn.requests().length;
  await page.locator('app-navbar .entry').filter({ hasText: entry }).first().click();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  console.log(entry, standIn.requests().slice(from).map((r) => `${r.method} ${r.endpoint} ${r.headers['x-restaurant-id']}`).join('\n'));
});
