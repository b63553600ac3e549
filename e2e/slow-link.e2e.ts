/*
 * Sends and receives bodies so large that, at an emulated link speed, each transfer lasts longer
 * than the client's time limit. Each test prepares its data, throttles the page, starts a timer,
 * and then waits for the result on screen. The elapsed time is checked too: a transfer that
 * finished early would prove nothing about the limit. Sizes and speeds belong together, so
 * changing one means working out the other again.
 */
import type { CDPSession } from '@playwright/test';
import { CataloguePage, openCatalogue, signInToCatalogue } from './pages/catalogue.page';
import { LoginPage } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * A slow phone link: a request still moving bytes is never cut by the client's time limit, which
 * is on silence only. Chromium's network emulation holds the transfer to the link's speed.
 */

const KBIT = 1000 / 8;

/**
 * Takes speeds in kilobits and hands Chromium bytes per second: 750 becomes 93,750. It relies on a
 * DevTools session, which Playwright offers for Chromium browsers only.
 */
async function throttle(page: Page, link: { downKbit: number; upKbit: number }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 80,
    downloadThroughput: link.downKbit * KBIT,
    uploadThroughput: link.upKbit * KBIT,
  });
  return cdp;
}

test('a 2 MB product photo over a 750 kbit/s upload arrives, taking longer than the time limit', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const catalogue = await openCatalogue(page);
  await catalogue.newProduct();
  await catalogue.field('Nombre *').fill('Foto grande');
  await catalogue.dialog().getByLabel('Precio Base').fill('9000');
  await catalogue.pickCategory('Entradas');
  // Random bytes: the photo's data URL cannot shrink on the way.
  const photo = Buffer.alloc(2 * 1024 * 1024);
  // Spreads the index over 32 bits and keeps the top byte: 1 gives 158 and 2 gives 60. The bytes
  // look random but are the same on every run, and the product stays small enough for exact
  // arithmetic.
  for (let i = 0; i < photo.length; i++) photo[i] = (i * 2654435761) >>> 24;
  await catalogue.dialog().locator('input[type=file]').first().setInputFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Applied only now, so that opening the catalogue and filling in the form run at full speed. As
  // base64 the photo is about 2.8 million characters, some 30 seconds at this rate.
  await throttle(page, { downKbit: 4000, upKbit: 750 });
  const started = Date.now();
  await catalogue.saveButton('Crear').click();
  await expect(catalogue.toast()).toContainText('Producto Creado', { timeout: 90_000 });
  // The body took longer than the 20 s limit to go up: only a limit on silence lets it through.
  expect(Date.now() - started).toBeGreaterThan(21_000);
  const created = standIn.db.products.filter((p) => p['name'] === 'Foto grande');
  expect(created).toHaveLength(1);
  expect(String(created[0]['image']).length).toBeGreaterThan(2 * 1024 * 1024);
  // A single request shows that the photo went up in one go, without a second attempt.
  expect(standIn.requests('products/create')).toHaveLength(1);
});

test('an 8.4 MB product list over a 3 Mbit/s link arrives, taking longer than the time limit', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const model = standIn.db.products.find((p) => p['restaurantId'] === 1)!;
  const maxId = Math.max(...standIn.db.products.map((p) => Number(p['id'])));
  // 44 characters repeated 320 times make 14,080 per product, or 8,448,000 for the 600 products.
  const filler = 'Receta de la casa con ingredientes frescos. '.repeat(320);
  for (let i = 1; i <= 600; i++) {
    standIn.db.products.push({ ...model, id: maxId + i, name: `Plato largo ${i}`, description: filler });
  }
  const listed = JSON.stringify(standIn.db.products.filter((p) => p['restaurantId'] === 1)).length;
  // Guards the premise: at 375,000 bytes per second this size needs over 22 seconds, just above
  // the 21 demanded below. Shortening the filler would break the timing check.
  expect(listed).toBeGreaterThan(8_400_000);
  // Signing in happens before the throttle and the timer, so its requests do not count towards the
  // measured time.
  await signInToCatalogue(page);
  await page.goto('/home');
  await throttle(page, { downKbit: 3000, upKbit: 3000 });
  const started = Date.now();
  const catalogue = new CataloguePage(page);
  await catalogue.open();
  // The last product added, so its card shows that the list was received to its end.
  await expect(catalogue.card('Plato largo 600')).toBeVisible({ timeout: 90_000 });
  expect(Date.now() - started).toBeGreaterThan(21_000);
});

test('the day\'s order list of 9 MB over a 3 Mbit/s link reaches the waiter\'s grid, taking longer than the time limit', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const model = standIn.db.orders.find((o) => o['restaurantId'] === 1 && o['tableId'] === 1)!;
  // Table 7 must start without unpaid orders; otherwise it could turn occupied without the large
  // list.
  expect(standIn.db.orders.some((o) => o['tableId'] === 7 && o['isPaid'] !== true)).toBe(false);
  const maxId = Math.max(...standIn.db.orders.map((o) => Number(o['id'])));
  const filler = 'Sin cebolla, salsa aparte y cubiertos para niños. '.repeat(600);
  const items = model['items'] as Record<string, unknown>[];
  // Each copy gets its own order id, and item ids are built from it: order 501 has items 5010,
  // 5011 and so on. They stay distinct for up to ten items per order.
  for (let i = 1; i <= 300; i++) {
    standIn.db.orders.push({
      ...model,
      id: maxId + i,
      orderNumber: maxId + i,
      tableId: 7,
      tableNumber: 7,
      waiterId: 99,
      status: 'pending',
      isPaid: false,
      items: items.map((item, n) => ({ ...item, id: (maxId + i) * 10 + n, notes: filler })),
    });
  }
  const listed = JSON.stringify(standIn.db.orders.filter((o) => o['restaurantId'] === 1)).length;
  expect(listed).toBeGreaterThan(9_000_000);
  const login = new LoginPage(page);
  await login.open();
  await throttle(page, { downKbit: 3000, upKbit: 3000 });
  const started = Date.now();
  await login.signIn('mesero', 'mesero123');
  const card = page.locator('app-waiter-table-card').filter({ has: page.getByRole('heading', { name: 'Mesa 7', exact: true }) });
  // The grid appears while the orders are still on their way, so the card first reads as free. It
  // can turn occupied only when the long answer has arrived, which is why the two waits come in
  // this order.
  await expect(card).toContainText('Disponible', { timeout: 30_000 });
  await expect(card).toContainText('Ocupada', { timeout: 90_000 });
  expect(Date.now() - started).toBeGreaterThan(21_000);
});
