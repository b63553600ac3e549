import type { Route } from '@playwright/test';
import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { UsersPage } from './pages/users.page';
import { WaitersPage } from './pages/waiters.page';
import { watchCrashes } from './support/answers';
import { expect, test, type Page } from './support/fixtures';

/**
 * Each list the administration screens read comes back with bad elements beside the good ones:
 * null, a number, a text, and a record with numbers where texts belong. The good records show
 * and work, and nothing breaks.
 */

type Rec = Record<string, unknown>;
/**
 * The array is the subtle one: typeof calls it an object, so a check for objects that does not
 * rule out arrays lets it through.
 */
const BAD = [null, 42, 'basura', ['no', 'record']];

/** Every answer of the endpoint gets its list (or a list inside its data) changed by `change`. */
async function damage(page: Page, endpoint: string, change: (data: unknown) => unknown): Promise<() => number> {
  // Lives in the closure shared by the route handler and the returned function, so each call of
  // `damage` has a count of its own.
  let answers = 0;
  await page.route(`**/backend/api/${endpoint}.php*`, async (route: Route) => {
    // A request still out when the page moves on is simply let go.
    const answer = await route.fetch().catch(() => null);
    // Stays null when the fetch failed or the answer was not JSON. Both cases end in the abort
    // below, whose own rejection is swallowed because the page may already be gone.
    const body = answer && ((await answer.json().catch(() => null)) as Rec | null);
    if (!answer || !body) return route.abort().catch(() => undefined);
    body['data'] = change(body['data']);
    answers++;
    // Passing the fetched answer keeps its status and headers, while `json` replaces the body. The
    // count has gone up before this point, so it also includes an answer the page no longer waited
    // for.
    await route.fulfill({ response: answer, json: body }).catch(() => undefined);
  });
  // Returns a function and not the number, because the count is still 0 when `damage` resolves and
  // grows later as answers pass.
  return () => answers;
}

/**
 * Bad elements go on both sides: null, 42, the good records, 'basura', the array, then the extras.
 * Code that looks only at the first or the last element is thus caught. The data is spread, so
 * this change suits endpoints whose data is a list.
 */
const withBad = (extra: unknown[] = []) => (data: unknown) => [...BAD.slice(0, 2), ...(data as unknown[]), ...BAD.slice(2), ...extra];

const restaurantRows = (page: Page) => page.locator('app-restaurant-list p-table tbody tr');

test('the restaurant table and the navigation bar keep the good restaurants of a damaged list', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  // A record whose texts came as numbers: shown as text, its bot code suggestion works.
  const answers = await damage(page, 'restaurants/list', withBad([{ id: 77, name: 4040, address: 12, phone: 300, email: 'n@n.co', active: true }]));
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await expect(restaurantRows(page)).toHaveCount(5);
  await expect(restaurantRows(page).filter({ hasText: 'Restaurante El Fogón' })).toHaveCount(1);
  await expect(restaurantRows(page).filter({ hasText: '4040' })).toHaveCount(1);
  await restaurantRows(page).filter({ hasText: '4040' }).getByRole('button', { name: 'WhatsApp de 4040', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sugerir un código', exact: true }).click();
  // The name 4040 holds no letters to build a code from; the pattern expects ZOLVO and three
  // digits, whichever they are.
  await expect(page.getByRole('dialog').getByLabel('Código del restaurante *')).toHaveValue(/^ZOLVO\d{3}$/);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar', exact: true }).click();

  // The navigation bar's restaurant choice lists the good ones.
  await new NavbarPage(page).pickRestaurant('Bar La Esquina');
  // Polls because the choice leads to a new request after the click. The optional chaining covers
  // an empty request log, and the header is compared as text.
  await expect.poll(() => standIn.requests().at(-1)?.headers['x-restaurant-id']).toBe('2');
  // Proves the damage really was applied; without it the test could pass on intact lists if the
  // endpoint pattern stopped matching.
  expect(answers()).toBeGreaterThan(0);
  expect(crashes).toEqual([]);
});

test('the payment details screen picks the administrator restaurant from a damaged list and reads the schedule days that are records', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  standIn.db.restaurants[0]['transfer_info'] = 'Nequi 300 123 4567';
  await damage(page, 'restaurants/list', withBad());
  // The stored days are replaced outright by five entries, of which null, 5 and 'x' are not
  // records. That leaves the two days counted below.
  await damage(page, 'restaurants/schedule', (data) => {
    const schedule = data as { enabled: boolean; days: unknown[] };
    // Two good days, one with its day number as text, between bad elements.
    return {
      enabled: true,
      days: [null, { dayOfWeek: 1, openTime: '08:00', closeTime: '22:00', closed: false }, 5, { dayOfWeek: '2', openTime: '18:00', closeTime: '02:00', closed: false }, 'x'],
      extra: schedule.enabled,
    };
  });
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.goto('/restaurant-settings');
  await expect(page.getByRole('textbox', { name: 'Llave / número / cuenta' })).toHaveValue('Nequi 300 123 4567');
  await expect(page.locator('.day')).toHaveCount(2);
  // The day sent as '2' must be read as Tuesday, and closing at 02:00 after opening at 18:00 puts
  // the end on the next day.
  await expect(page.locator('.day', { hasText: 'Martes' })).toContainText('(cruza medianoche)');
  await page.getByRole('button', { name: 'Guardar Horario', exact: true }).click();
  await expect(page.locator('p-toast')).toContainText('El horario de atención se actualizó correctamente');
  // Read after the toast, when the request has been made. The strict comparison wants dayOfWeek as
  // the number 2 although it arrived as '2', and no trace of the three bad entries.
  expect((standIn.requests('restaurants/update-schedule')[0].body as { days: unknown[] }).days).toEqual([
    { dayOfWeek: 1, openTime: '08:00', closeTime: '22:00', closed: false },
    { dayOfWeek: 2, openTime: '18:00', closeTime: '02:00', closed: false },
  ]);
  await page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
  await expect(page.locator('p-toast')).toContainText('Los medios de pago se actualizaron correctamente');
  expect(crashes).toEqual([]);
});

test('the profile tabs read the administrator restaurant from a damaged list', async ({ page }) => {
  const crashes = watchCrashes(page);
  await damage(page, 'restaurants/list', withBad());
  await signIn(page, 'admin', 'admin123', /\/home$/);
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
  await expect(page.getByLabel('Llave pública Llaves de pruebas (sandbox)')).toHaveValue('pub_test_standin_fogon');
  await page.getByRole('tab', { name: 'Pedidos por WhatsApp' }).click();
  await expect(page.getByLabel('Código del restaurante *')).toHaveValue('FOGON');
  expect(crashes).toEqual([]);
});

test('the users table shows no empty rows for non-records, and a delete sends the row id', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  const good = standIn.db.users.filter((u) => u.restaurantId === 1).length;
  await damage(page, 'users/list', withBad([{ id: 501, username: 3001, fullName: 77, email: null, role: 'waiter', active: true }]));
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const users = new UsersPage(page);
  await users.open();
  // Ten rows a page: the good accounts and the one of numbers, none empty.
  await expect(users.rows()).toHaveCount(Math.min(10, good + 1));
  // `all()` does not wait for rows to appear, so the count check before it must have settled
  // first. That check caps the number at a page: 6 good accounts would give 7 rows, 12 would give
  // 10.
  for (const row of await users.rows().all()) await expect(row.locator('.user-cell span')).not.toHaveText('');
  const pedro = standIn.db.users.find((u) => u.username === 'pedro')!.id;
  await users.remove('pedro');
  await users.confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(users.toast()).toContainText('Usuario eliminado exitosamente');
  // The whole list is compared, so a second delete request or an extra field in the body would
  // fail the test.
  expect(standIn.requests('users/delete').map((r) => r.body)).toEqual([{ id: pedro }]);
  expect(crashes).toEqual([]);
});

test('the waiter list keeps the good waiters of a damaged user list', async ({ page }) => {
  const crashes = watchCrashes(page);
  // This record has neither a username nor an email, and its name is a number. The card and the
  // search for 9090 both have to handle that name as text.
  await damage(page, 'users/list', withBad([{ id: 502, fullName: 9090, role: 'waiter', active: true }]));
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const waiters = new WaitersPage(page);
  await waiters.open();
  await expect(waiters.card('Mario Mesero')).toBeVisible();
  await expect(waiters.card('9090')).toBeVisible();
  await waiters.search().fill('9090');
  await expect(waiters.cards()).toHaveCount(1);
  expect(crashes).toEqual([]);
});
