import type { SeedRecord } from '../api-stand-in/seed/catalogue';
import { restaurantDateTime, restaurantDay } from '../api-stand-in/clock';
import { DashboardPage } from './pages/dashboard.page';
import { LoginPage } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { expect, test, type Page } from './support/fixtures';

/** The figure a card shows, read as a number whatever the grouping. */
const figure = async (card: ReturnType<DashboardPage['card']>) => Number(((await card.textContent()) ?? '').replace(/\D/g, ''));


/**
 * The expected figures for any set of orders. Unpaid orders count towards what was ordered but not
 * what was collected, and products adds up quantities, not lines: the planted order gives 123000,
 * 123000, 1 and 3. An empty list gives zeros.
 */
function figuresOf(orders: SeedRecord[]) {
  return {
    ordered: orders.reduce((s, o) => s + Number(o['total']), 0),
    collected: orders.filter((o) => o['isPaid']).reduce((s, o) => s + Number(o['total']), 0),
    count: orders.length,
    products: orders.reduce((s, o) => s + o['items'].reduce((n: number, i: SeedRecord) => n + Number(i['quantity']), 0), 0),
  };
}

/**
 * Returns without waiting for the landing page, which depends on the role; each caller checks the
 * address itself.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(username, password);
}

/** A paid order of restaurant 1 placed three days before `now`. */
function addOlderOrder(orders: SeedRecord[], now: Date): SeedRecord {
  // Three days are 259,200,000 ms: far enough to fall outside today, near enough to fall inside
  // the last seven days.
  const when = new Date(now.getTime() - 3 * 86_400_000);
  // Copies an existing order so that fields the page may need are present, then replaces those
  // that affect the figures. The amounts agree with the line: 3 × 41000 = 123000.
  const order = {
    ...orders.find((o) => o['restaurantId'] === 1)!,
    id: 9001,
    orderNumber: 9001,
    total: 123000,
    subtotal: 123000,
    isPaid: true,
    status: 'delivered',
    createdAt: restaurantDateTime(when),
    paid_at: restaurantDateTime(when),
    items: [{ id: 90011, product_id: 'x1', product_name: 'Bandeja paisa', unit_price: 41000, quantity: 3, subtotal: 123000 }],
  };
  orders.push(order);
  return order;
}

test("an administrator lands on today's figures; the week and a range change them; six charts draw", async ({ page, standIn }) => {
  const older = addOlderOrder(standIn.db.orders, standIn.now());
  // The browser runs on Bogotá's time, as the stand-in's days do.
  const today = restaurantDay(standIn.now());
  const own = standIn.db.orders.filter((o) => o['restaurantId'] === 1);
  // createdAt is text that begins with the day, so a prefix is enough to pick out today's orders.
  const todays = figuresOf(own.filter((o) => String(o['createdAt']).startsWith(today)));

  await signIn(page, 'admin', 'admin123');
  await expect(page).toHaveURL(/\/home$/);
  const dashboard = new DashboardPage(page);
  await expect(dashboard.period()).toHaveText('Hoy');
  // Polled because the orders may still be loading. Once the count fits, the other cards are read
  // a single time.
  await expect.poll(() => figure(dashboard.card('orders'))).toBe(todays.count);
  expect(await figure(dashboard.card('ordered'))).toBe(todays.ordered);
  expect(await figure(dashboard.card('collected'))).toBe(todays.collected);
  expect(await figure(dashboard.card('products'))).toBe(todays.products);
  // Average per order, rounded to a whole amount; with no orders today the card must show 0 rather
  // than the result of dividing by zero.
  expect(await figure(dashboard.card('average'))).toBe(todays.count ? Math.round(todays.ordered / todays.count) : 0);
  for (const endpoint of ['orders/list', 'users/list', 'expenses/list']) expect(standIn.requests(endpoint).length).toBeGreaterThan(0);
  // No dates are sent: the whole list arrives, and the page narrows it to the chosen period
  // itself.
  expect(standIn.requests('orders/list').at(-1)!.query).toEqual({});

  await expect(dashboard.charts()).toHaveCount(6);
  // A canvas can exist and still be collapsed. A missing box counts as height 0, so each chart is
  // polled until it is taller than 50 pixels.
  for (const canvas of await dashboard.charts().all()) {
    await expect.poll(async () => (await canvas.boundingBox())?.height ?? 0).toBeGreaterThan(50);
  }
  await expect(dashboard.productRows().first()).not.toContainText('No hay datos');

  // A rolling window of 7 × 24 hours back from now, not a calendar week. The expected set compares
  // dates as text, which works because they are written year first with fixed widths.
  await dashboard.choose('Esta Semana');
  await expect(dashboard.period()).toHaveText('Últimos 7 días');
  // Zone-less server times read as the browser's local time.
  const week = figuresOf(own.filter((o) => String(o['createdAt']) >= restaurantDateTime(new Date(standIn.now().getTime() - 7 * 86_400_000))));
  await expect.poll(() => figure(dashboard.card('orders'))).toBe(week.count);
  expect(await figure(dashboard.card('ordered'))).toBe(week.ordered);

  const olderDay = String(older['createdAt']).slice(0, 10);
  // Turns the stored year-month-day into the day/month/year that the field takes: 2030-04-09
  // becomes 09/04/2030.
  const shown = `${olderDay.slice(8, 10)}/${olderDay.slice(5, 7)}/${olderDay.slice(0, 4)}`;
  await dashboard.choose('Rango');
  await expect(dashboard.period()).toHaveText('Elige el rango');
  await expect(page.getByText('Elige ambas fechas para acotar el período. El día final se incluye completo.')).toBeVisible();
  await dashboard.typeDay('Desde', shown);
  await expect(dashboard.period()).toHaveText(`Desde ${shown}`);
  // Both ends on the same day. The planted order has a time of day, so it is found only if the
  // final day runs to its end and doesn't stop at midnight.
  await dashboard.typeDay('Hasta', shown);
  await expect(dashboard.period()).toHaveText(`${shown} — ${shown}`);
  // Other orders may fall on that day too, so the expected figures come from the data; the planted
  // order only sets a minimum.
  const thatDay = figuresOf(own.filter((o) => String(o['createdAt']).startsWith(olderDay)));
  expect(thatDay.ordered).toBeGreaterThanOrEqual(123000);
  await expect.poll(() => figure(dashboard.card('orders'))).toBe(thatDay.count);
  expect(await figure(dashboard.card('ordered'))).toBe(thatDay.ordered);
  expect(await figure(dashboard.card('products'))).toBe(thatDay.products);

  await page.getByRole('button', { name: 'Limpiar', exact: true }).click();
  await expect(dashboard.period()).toHaveText('Hoy');
});

test('a super administrator switching restaurant sends the three loads again for it', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123');
  await expect(page).toHaveURL(/\/restaurants$/);
  const navbar = new NavbarPage(page);
  // Counts the requests made on behalf of one restaurant. The id is compared as text, since
  // headers are strings.
  const asked = (endpoint: string, id: string) => standIn.requests(endpoint).filter((r) => r.headers['x-restaurant-id'] === id).length;

  await navbar.pickRestaurant('Bar La Esquina');
  await expect(page).toHaveURL(/\/home$/);
  for (const endpoint of ['orders/list', 'users/list', 'expenses/list']) await expect.poll(() => asked(endpoint, '2')).toBeGreaterThan(0);

  // These two may already have been asked for restaurant 1, so the switch has to push them above
  // what was logged before it. For the users, one request is enough.
  const before = { orders: asked('orders/list', '1'), expenses: asked('expenses/list', '1') };
  await navbar.pickRestaurant('Restaurante El Fogón');
  await expect.poll(() => asked('orders/list', '1')).toBeGreaterThan(before.orders);
  await expect.poll(() => asked('expenses/list', '1')).toBeGreaterThan(before.expenses);
  await expect.poll(() => asked('users/list', '1')).toBeGreaterThan(0);
  const dashboard = new DashboardPage(page);
  const todays = standIn.db.orders.filter((o) => o['restaurantId'] === 1 && String(o['createdAt']).startsWith(restaurantDay(standIn.now())));
  await expect.poll(() => figure(dashboard.card('orders'))).toBe(todays.length);
});
