import { restaurantDay } from '../api-stand-in/clock';
import { openDesk, type DeliveryDeskPage } from './pages/delivery-desk.page';
import { expect, test, type Page } from './support/fixtures';
import { kitchenMarksReady } from './support/staff-calls';

/**
 * Leaves the desk open with its title showing; the cards may still be arriving, so callers wait
 * for what they need.
 */
async function openDeskAsWaiter(page: Page): Promise<DeliveryDeskPage> {
  const desk = await openDesk(page, 'mesero', 'mesero123', /\/waiter$/);
  await expect(desk.title()).toBeVisible();
  return desk;
}

/** The browser's calendar day (it runs on Bogotá's time), `offsetDays` from the stand-in's today. */
const localDay = (now: Date, offsetDays = 0) => restaurantDay(new Date(now.getTime() + offsetDays * 86_400_000));

test('opening the desk sends its start loads together and shows the queue by rising number', async ({ page, standIn }) => {
  const desk = await openDeskAsWaiter(page);
  // Index 0 is the earliest request to an endpoint, so later automatic reloads don't disturb these
  // checks.
  const first = (endpoint: string) => standIn.requests(endpoint)[0];
  expect(first('deliveries/list').path).toBe('/backend/api/deliveries/list.php');
  expect(first('deliveries/list').query).toEqual({});
  expect(first('deliveries/drivers').path).toBe('/backend/api/deliveries/drivers.php');
  expect(first('products/list').query).toEqual({ available: 'true' });
  expect(first('categories/list').query).toEqual({ active: 'true' });
  expect(first('restaurants/list').query).toEqual({});

  const titles = await desk.queueCards().getByRole('heading', { level: 3 }).allInnerTexts();
  // A bot's order has the mark inside its heading. Removing it at the end turns "Pedido #45 BOT"
  // into "Pedido #45", so that the order of the cards is compared by title alone.
  expect(titles.map((t) => t.replace(/\s*BOT$/, '').trim())).toEqual([
    'Pedido #205', 'Pedido #41', 'Pedido #42', 'Pedido #43', 'Pedido #44', 'Pedido #45', 'Pedido #46', 'Pedido #47', 'Pedido #48',
  ]);
  await expect(desk.queueCard('Pedido #41')).toContainText('SIN IMPRIMIR');
  await expect(desk.queueCard('Pedido #42')).toContainText('CONFIRMADO');
  await expect(desk.queueCard('Pedido #42')).toContainText('Diego Domiciliario · por recoger');
  await expect(desk.queueCard('Pedido #46')).toContainText('EN CAMINO');
  await expect(desk.queueCard('Pedido #45').getByText('BOT')).toBeVisible();
  // The border colour follows the state: yellow while unprinted, green once confirmed, blue on its
  // way.
  await expect(desk.queueCard('Pedido #41').locator('article')).toHaveCSS('border-left-color', 'rgb(234, 179, 8)');
  await expect(desk.queueCard('Pedido #42').locator('article')).toHaveCSS('border-left-color', 'rgb(34, 197, 94)');
  await expect(desk.queueCard('Pedido #46').locator('article')).toHaveCSS('border-left-color', 'rgb(59, 130, 246)');

  // Printed and unprinted split the queue: 4 + 5 = 9. The two on their way are already among those
  // nine.
  for (const [value, count] of [['all', 9], ['unprinted', 4], ['printed', 5], ['onway', 2], ['delivered', 3]] as const) {
    await expect(desk.filter(value)).toContainText(String(count));
  }
  await desk.filter('delivered').click();
  await expect(desk.queueCards()).toHaveCount(3);
  await expect(desk.queueCards().first()).toContainText('ENTREGADO');

  await desk.button('Tablero').click();
  // The three open columns hold the same nine deliveries, 5 + 2 + 2, and those delivered today
  // stand apart.
  for (const [title, count] of [['Nuevos', 5], ['Listo para Enviar', 2], ['En Camino', 2], ['Entregados Hoy', 3]] as const) {
    await expect(desk.column(title).locator('p-badge')).toHaveText(String(count));
  }
  await expect(desk.column('Nuevos')).toContainText('Sin estado');
  // Of the three delivered today, the column shows one card and sums up the other two.
  await expect(desk.column('Entregados Hoy')).toContainText('+2 más...');

  await desk.button(/Volver/).click();
  await expect(page).toHaveURL(/\/waiter$/);
});

test('an order the kitchen marks ready moves to "Listo para Enviar" after "Actualizar"', async ({ page, standIn }) => {
  // Has to come before the desk opens, so that the page's timers are created on the controlled
  // clock.
  await page.clock.install({ time: standIn.now() });
  const desk = await openDeskAsWaiter(page);
  await desk.button('Tablero').click();
  await expect(desk.column('Nuevos')).toContainText('María Fernanda López');
  await desk.expandHeader();
  await expect(page.getByRole('timer')).toContainText('hasta próxima actualización');
  // Ten seconds into the cycle, so a restart shows; the clock also flows on its own.
  await page.clock.runFor(10_000);
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(20);

  await kitchenMarksReady(standIn.url, 301);
  // Taken just before the click, so the difference below counts this refresh alone.
  const before = standIn.requests('deliveries/list').length;
  await desk.button('Actualizar').filter({ hasText: 'Actualizar' }).click();
  // While the refresh runs, the button changes its label and can't be pressed again.
  await expect(desk.button('Actualizando...')).toBeDisabled();
  await expect(desk.column('Listo para Enviar')).toContainText('María Fernanda López');
  await expect(desk.column('Nuevos')).not.toContainText('María Fernanda López');
  // Moves the page's timers on by a second, after which the button must be usable again. The
  // countdown had 20 seconds or fewer left; a restarted one must still have 25 or more.
  await page.clock.runFor(1_000);
  await expect(desk.button('Actualizar').filter({ hasText: 'Actualizar' })).toBeEnabled();
  expect(standIn.requests('deliveries/list').length - before).toBe(1);
  // The manual refresh started the cycle again.
  expect(await secondsLeft(page)).toBeGreaterThanOrEqual(25);
});

/**
 * Reads the digits before the "s", so "18s" gives 18. Text without such a number gives NaN, which
 * fails every comparison, so a missing countdown can't pass for a low one.
 */
async function secondsLeft(page: Page): Promise<number> {
  const text = await page.getByRole('timer').innerText();
  return Number(/(\d+)s/.exec(text)?.[1] ?? NaN);
}

test('the history loads today\'s deliveries and "Buscar" sends the changed days', async ({ page, standIn }) => {
  const desk = await openDeskAsWaiter(page);
  await desk.expandHeader();
  await desk.button('Historial').click();
  await expect(desk.history().getByRole('table')).toBeVisible();
  const today = localDay(standIn.now());
  // With nothing chosen, both ends of the range are today, in the restaurant's calendar.
  expect(standIn.requests('deliveries/list').at(-1)?.query).toEqual({ delivery_status: 'delivered', date_from: today, date_to: today });
  expect(standIn.requests('deliveries/list').at(-1)?.path).toBe('/backend/api/deliveries/list.php');
  // Four rows are the heading and the three deliveries of today.
  await expect(desk.history().getByRole('row')).toHaveCount(4);
  await expect(desk.history()).not.toContainText('Juan Pablo Rodríguez');

  const yesterday = localDay(standIn.now(), -1);
  await desk.history().getByLabel('Desde:').fill(yesterday);
  // Changing the day alone must not search: the rows stay as they were until "Buscar" is pressed.
  await expect(desk.history().getByRole('row')).toHaveCount(4);
  await desk.history().getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(desk.history()).toContainText('Juan Pablo Rodríguez');
  expect(standIn.requests('deliveries/list').at(-1)?.query).toEqual({ delivery_status: 'delivered', date_from: yesterday, date_to: today });
  await expect(desk.history()).toContainText('Diego Domiciliario');
  // A delivery with no driver shows a dash in the table.
  await expect(desk.history().getByRole('row').filter({ hasText: 'Carlos Andrés Gómez' })).toContainText('—');

  await desk.history().getByLabel('Hasta:').fill('');
  await desk.history().getByRole('button', { name: 'Buscar', exact: true }).click();
  // A cleared day is left out of the query instead of being sent empty. The request is polled
  // because no change on screen is awaited here.
  await expect.poll(() => standIn.requests('deliveries/list').at(-1)?.query).toEqual({ delivery_status: 'delivered', date_from: yesterday });
});

test('a failing reload shows the toast each time and keeps the cards', async ({ page, standIn }) => {
  await page.clock.install({ time: standIn.now() });
  const desk = await openDeskAsWaiter(page);
  // Two failures: one for the click below, one for the automatic reload that follows. The load on
  // opening isn't touched only because the desk was opened first.
  standIn.failNext('deliveries/list', { times: 2, status: 500 });
  await desk.button('Actualizar ahora').click();
  // The toast opens at the corner the pointer was left in, and a hovered toast does not expire.
  await page.mouse.move(0, 400);
  await expect(desk.toast('Error')).toContainText('No se pudieron cargar los domicilios');
  await expect(desk.queueCards()).toHaveCount(9);
  // Long enough for the toast to expire, so the one seen later must be a new one and not this one
  // lingering.
  await page.clock.runFor(4_000);
  await expect(desk.toast('Error')).toHaveCount(0);
  // The automatic reload fails too, and says so again.
  await page.clock.runFor(27_000);
  await expect(desk.toast('Error')).toContainText('No se pudieron cargar los domicilios');
  // Three in all: the opening, the click, and the automatic reload that fell due within the 4 + 27
  // = 31 seconds stepped through. Neither failure caused extra attempts.
  expect(standIn.requests('deliveries/list')).toHaveLength(3);
  await expect(desk.queueCards()).toHaveCount(9);
});
