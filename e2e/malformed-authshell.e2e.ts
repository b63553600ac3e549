import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { changeAnswers, watchCrashes } from './support/answers';
import { expect, test, type Page } from './support/fixtures';

/**
 * The navigation bar reads restaurants/list (the super administrator's selector, the
 * administrator's bot check). Every answer comes back with elements that are not restaurants
 * first, and with numbers as text: the bar stays up and the good records work.
 */

type Rec = Record<string, unknown>;

function damageRestaurants(page: Page): Promise<void> {
  return changeAnswers(page, 'restaurants/list', (body) => {
    if (Array.isArray(body['data'])) {
      const records = (body['data'] as Rec[]).map((r) => ({ ...r, id: String(r['id']), active: r['active'] ? '1' : '0' }));
      body['data'] = [null, 42, 'basura', ...records, { name: 'Sin id' }];
    }
  });
}

/** A screen that reads no restaurants itself, so only the bar's reading is tried. */
async function openKitchen(page: Page): Promise<void> {
  await page.goto('/kitchen');
}

test('the super administrator selector lists only the restaurants of a damaged answer, and picking one works', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  await damageRestaurants(page);
  await signIn(page, 'superadmin', 'super123');
  await openKitchen(page);
  const navbar = new NavbarPage(page);
  await navbar.userButton().click();
  await page.locator('.user-menu p-select').click();
  await expect(page.getByRole('option')).toHaveText(standIn.db.restaurants.map((r) => new RegExp(r.name)));
  await page.getByRole('option', { name: 'Bar La Esquina' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zolvo_pos_impersonate_restaurant'))).toBe('2');
  await expect.poll(() => standIn.requests('restaurants/list').at(-1)?.headers['x-restaurant-id']).toBe('2');
  expect(crashes).toEqual([]);
});

for (const botOn of [false, true]) {
  test(`the administrator's bot check reads the first restaurant of a damaged answer (bot ${botOn ? 'on' : 'off'})`, async ({ page, standIn }) => {
    for (const restaurant of standIn.db.restaurants) restaurant['whatsapp_enabled'] = botOn;
    const crashes = watchCrashes(page);
    await damageRestaurants(page);
    await signIn(page, 'admin', 'admin123');
    await expect(page).toHaveURL(/\/home$/);
    const checked = page.waitForResponse((response) => response.url().includes('/restaurants/list.php'));
    await openKitchen(page);
    await checked;
    // One frame after the answer, so its rendering is on the page.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const banner = new NavbarPage(page).botBanner();
    if (botOn) await expect(banner).toBeHidden();
    else await expect(banner).toBeVisible();
    expect(crashes).toEqual([]);
  });
}
