/*
 * Checks that a super administrator who changes restaurant with a screen open ends up with the new
 * restaurant's data and nothing of the former one. `SCREENS` is the table that both loops turn
 * into tests: a row says how to open the screen, which list to hold back and how to recognise
 * either restaurant. The first loop delays El Fogón's answer across the switch, saves where the
 * row has a save, and searches the later requests for a foreign id. The second delays the bar's
 * answer and looks at the screen meanwhile. In the requests El Fogón is id 1 and the bar id 2.
 */
import { CustomersPage } from './pages/customers.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import type { StandIn } from '../api-stand-in/server';
import { expect, test, type Page } from './support/fixtures';

const FOGON = 'Restaurante El Fogón';
const ESQUINA = 'Bar La Esquina';

/** What shows one restaurant's data on a screen: present, and absent once another is acted for. */
interface Marker {
  present: (page: Page) => Promise<void>;
  /**
   * A blank screen satisfies this too, so it proves something only after the data in question has
   * had its chance to appear.
   */
  absent: (page: Page) => Promise<void>;
}

interface Screen {
  /**
   * Becomes part of the test titles, so it must differ from row to row: the runner refuses two
   * tests with the same title in a file. The second loop also filters by it.
   */
  name: string;
  /** The bar's entry that opens it; without one the address is typed. */
  entry?: string;
  /**
   * Compared with the end of the address, after opening and again after the switch.
   */
  path: string;
  /** The list whose answer for El Fogón is held back across the switch. */
  held: string;
  /** Seen only with El Fogón's data; and seen with the bar's. */
  fogon: Marker;
  esquina: Marker;
  /** A save made after the switch, with the endpoint it writes to. */
  save?: { endpoint: string; run: (page: Page) => Promise<void> };
}

const text = (value: string | RegExp): Marker => ({
  // first() is needed because an expectation on several matching elements fails; the absent check
  // counts every match instead.
  present: (page) => expect(page.getByText(value).first()).toBeVisible(),
  absent: (page) => expect(page.getByText(value)).toHaveCount(0),
});
const TRANSFER = 'Llave / número / cuenta';
const transferText = (value: RegExp): Marker => ({
  // The details sit in the value of a text field, which a search by visible text would not find.
  present: (page) => expect(page.getByLabel(TRANSFER)).toHaveValue(value),
  // The field may be gone while the screen loads: no field holds the text then either.
  absent: async (page) => {
    // evaluateAll does not wait: it looks once at the fields that exist at that moment, and gives
    // an empty list when there are none.
    const values = await page.getByLabel(TRANSFER).evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));
    expect(values.join('\n')).not.toMatch(value);
  },
});
/** A waiter offered in the sales screen's "Mesero" filter: the list is the restaurant's staff. */
const salesWaiter = (name: string): Marker => {
  const options = async (page: Page) => {
    await page.locator('p-select').filter({ has: page.locator('#sales-waiter') }).click();
    const count = await page.getByRole('option', { name, exact: true }).count();
    // Closes the list again, so that the next round of the poll starts from a closed one;
    // otherwise its click would close the list instead of opening it.
    await page.keyboard.press('Escape');
    return count;
  };
  return {
    // Polls because the staff may arrive after the list is first opened. The absent check looks
    // just once.
    present: (page) => expect.poll(() => options(page)).toBeGreaterThan(0),
    absent: async (page) => expect(await options(page)).toBe(0),
  };
};
/** The dashboard's table of waiters: some row for El Fogón, whose staff took the day's orders. */
const dashboardWaiters = (filled: boolean): Marker => {
  const empty = (page: Page) => page.locator('[data-table="waiters"]').getByText('No hay datos para el período seleccionado');
  // The message for an empty period may itself be a table row, so rows holding it are not counted
  // as waiters.
  const rows = (page: Page) => page.locator('[data-table="waiters"] tbody tr').filter({ hasNotText: 'No hay datos' });
  return filled
    ? { present: (page) => expect(rows(page).first()).toBeVisible(), absent: (page) => expect(rows(page)).toHaveCount(0) }
    : { present: (page) => expect(empty(page)).toBeVisible(), absent: (page) => expect(empty(page)).toHaveCount(0) };
};
/**
 * Works for whatever text tells the cards of the two restaurants apart: a table name for El Fogón,
 * a number of guests for the bar.
 */
const waiterCard = (hasText: string): Marker => ({
  present: (page) => expect(page.locator('app-waiter-table-card').filter({ hasText }).first()).toBeVisible(),
  absent: (page) => expect(page.locator('app-waiter-table-card').filter({ hasText })).toHaveCount(0),
});

/**
 * Rows may share a screen: payment details and schedule have the same path and markers, and differ
 * in the answer held back and in what is saved. Rows without an entry are opened by address.
 */
const SCREENS: Screen[] = [
  {
    name: 'payment details',
    entry: 'Pagos',
    path: '/restaurant-settings',
    held: 'restaurants/list',
    fogon: transferText(/Nequi/),
    esquina: transferText(/Daviplata/),
    save: {
      endpoint: 'restaurants/update-payment-info',
      run: async (page) => {
        await page.getByLabel(TRANSFER).fill('Daviplata 310 987 6543 de Bar La Esquina');
        await page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click();
      },
    },
  },
  {
    name: 'schedule',
    entry: 'Pagos',
    path: '/restaurant-settings',
    held: 'restaurants/schedule',
    fogon: transferText(/Nequi/),
    esquina: transferText(/Daviplata/),
    save: {
      endpoint: 'restaurants/update-schedule',
      run: async (page) => {
        // Saved without an edit: what counts here is that the request goes out for the bar.
        await page.getByRole('button', { name: 'Guardar Horario', exact: true }).click();
      },
    },
  },
  { name: 'sales', path: '/sales', held: 'users/list', fogon: salesWaiter('Mario Mesero'), esquina: salesWaiter('Marta Esquina') },
  {
    name: 'cash register',
    entry: 'Caja',
    path: '/cash-register',
    held: 'cash-registers/list',
    fogon: text('Ana Administradora'),
    esquina: text('No hay cajas cerradas registradas'),
  },
  {
    name: 'expenses',
    entry: 'Gastos',
    path: '/expenses',
    held: 'expenses/list',
    fogon: text('Verduras y frutas del día'),
    esquina: text('No se encontraron gastos registrados'),
    save: {
      endpoint: 'expenses/create',
      run: async (page) => {
        const expenses = new ExpensesPage(page);
        await expenses.fillNew({ description: 'Hielo para la barra', amount: 12000 });
        await expenses.save();
        // Waiting for the row lets the creation finish before the request log is searched for a
        // foreign id.
        await expect(expenses.row('Hielo para la barra')).toBeVisible();
      },
    },
  },
  { name: 'dashboard', entry: 'Dashboard', path: '/home', held: 'orders/list', fogon: dashboardWaiters(true), esquina: dashboardWaiters(false) },
  { name: 'tables', entry: 'Mesas', path: '/tables', held: 'tables/list', fogon: text('Salón'), esquina: text('Barra') },
  { name: 'catalogue', entry: 'Productos', path: '/products', held: 'products/list', fogon: text('Empanadas'), esquina: text('Maní salado') },
  { name: 'delivery desk', entry: 'Domicilios', path: '/delivery', held: 'deliveries/list', fogon: text('María Fernanda'), esquina: text('No hay pedidos a domicilio') },
  {
    name: 'customers',
    entry: 'Clientes',
    path: '/customers',
    held: 'customers/list',
    fogon: text('Andrés Felipe Torres'),
    esquina: text('Todavía no hay clientes registrados'),
    save: {
      endpoint: 'customers/create',
      run: async (page) => {
        const customers = new CustomersPage(page);
        await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
        await customers.fillForm({ 'Nombre *': 'Cliente de la barra', 'Teléfono *': '3001112233' });
        await customers.formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click();
        await expect(customers.row('Cliente de la barra')).toBeVisible();
      },
    },
  },
  { name: 'waiters', path: '/waiters', held: 'users/list', fogon: text('Mario Mesero'), esquina: text('Marta Esquina') },
  { name: 'users', entry: 'Usuarios', path: '/users', held: 'users/list', fogon: text('Mario Mesero'), esquina: text('Marta Esquina') },
  { name: 'kitchen panel', entry: 'Cocina', path: '/kitchen', held: 'orders/list', fogon: text('Mario Mesero'), esquina: text('No hay comandas') },
  { name: 'bar panel', entry: 'Bar', path: '/bar', held: 'orders/list', fogon: text('Limonada'), esquina: text('Cerveza Poker') },
  { name: 'waiter panel', entry: 'Mesero', path: '/waiter', held: 'tables/list', fogon: waiterCard('Mesa 15'), esquina: waiterCard('2 personas') },
];

/**
 * Has to outlast the switch, so that the held answer really arrives late, or the screen can be
 * seen while it waits.
 */
const HOLD_MS = 2500;

/** Every request after the mark carries the bar's id in its header and names no other restaurant in its body. */
function namesOnlyTheBar(standIn: StandIn, from: number): void {
  // The log is cut by position, with `from` being its length at the switch. Requests without
  // authorization are left out.
  const later = standIn.requests().slice(from).filter((r) => r.headers['authorization']);
  // Without this an empty list would pass the loop below unexamined.
  expect(later.length).toBeGreaterThan(0);
  for (const request of later) {
    expect(request.headers['x-restaurant-id'], `${request.method} ${request.endpoint}`).toBe('2');
    // A request without a body becomes an empty object, since the `in` operator throws on null or
    // undefined.
    const body = (request.body ?? {}) as Record<string, unknown>;
    for (const key of ['restaurant_id', 'restaurantId']) {
      // A body that names no restaurant is fine. One that does may carry 2 as a number or as text,
      // which String makes alike.
      if (key in body) expect(String(body[key]), `${request.endpoint} ${key}`).toBe('2');
    }
  }
}

for (const screen of SCREENS) {
  test(`the super administrator switching restaurant on the ${screen.name} screen sees and saves the new one`, async ({ page, standIn }) => {
    await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
    const navbar = new NavbarPage(page);
    await navbar.pickRestaurant(FOGON);
    await expect(page).toHaveURL(/\/home$/);
    // The list of restaurants is held for two requests, the others for one. The poll further down
    // waits for that same number.
    const held = screen.held === 'restaurants/list' ? 2 : 1;
    const forFogon = () => standIn.requests(screen.held).filter((r) => r.headers['x-restaurant-id'] === '1').length;
    // The sign-in or the home screen may already have asked for this list for El Fogón, so later
    // counts are taken relative to this one.
    const before = forFogon();
    // El Fogón's answer is read when asked and held back until after the switch.
    standIn.failNext(screen.held, { times: held, status: 'delay', ms: HOLD_MS, answerOnArrival: true });
    // Listening starts before the screen is opened and is not awaited yet; started afterwards, it
    // could miss the request.
    const heldRequest = page.waitForRequest((r) => r.url().includes(`/${screen.held}.php`) && r.headers()['x-restaurant-id'] === '1');
    // Picking a restaurant has already led to /home, so the dashboard is opened by address: the
    // full load makes it ask for its orders again. Screens without an entry take the same way.
    if (screen.entry && screen.path !== '/home') {
      // hasText also matches part of an entry's text, so first() decides when more than one entry
      // fits.
      await page.locator('app-navbar .entry').filter({ hasText: screen.entry }).first().click();
    } else {
      await page.goto(screen.path);
    }
    await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
    // The switch must wait until the held requests have reached the server, or no old answer would
    // be under way to test with.
    await expect.poll(() => forFogon() - before).toBeGreaterThanOrEqual(held);

    // Taken just before the switch, so that the very first request after it is already checked.
    const switchedAt = standIn.requests().length;
    await navbar.pickRestaurant(ESQUINA);
    await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
    await screen.esquina.present(page);

    // El Fogón's held answer arrives after the switch (or its screen gave it up) and changes nothing.
    const answer = await (await heldRequest).response();
    // response() gives null for a request that was cancelled. Otherwise finished() waits for the
    // whole body, not merely its headers.
    if (answer) await answer.finished();
    // Two animation frames give the page time to draw whatever the late answer might have changed;
    // without them the checks could pass too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await screen.esquina.present(page);
    await screen.fogon.absent(page);

    if (screen.save) {
      await screen.save.run(page);
      // A save that ends with a click returns before its request is logged, hence the poll.
      await expect.poll(() => standIn.requests(screen.save!.endpoint).length).toBeGreaterThan(0);
    }
    namesOnlyTheBar(standIn, switchedAt);
  });
}

// The schedule row is left out because its markers read the transfer details, not the schedule
// answer that it holds back.
for (const screen of SCREENS.filter((s) => s.name !== 'schedule')) {
  test(`the ${screen.name} screen drops El Fogón's data at the switch, before the bar's answer comes`, async ({ page, standIn }) => {
    await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
    const navbar = new NavbarPage(page);
    await navbar.pickRestaurant(FOGON);
    await expect(page).toHaveURL(/\/home$/);
    if (screen.entry && screen.path !== '/home') {
      await page.locator('app-navbar .entry').filter({ hasText: screen.entry }).first().click();
    } else {
      await page.goto(screen.path);
    }
    // El Fogón's data must have been on screen first, or its absence later would prove nothing.
    await screen.fogon.present(page);

    // The bar's list is held back: until it comes the screen shows nothing of El Fogón.
    standIn.failNext(screen.held, { times: screen.held === 'restaurants/list' ? 2 : 1, status: 'delay', ms: HOLD_MS });
    const barAnswer = page.waitForResponse((r) => r.url().includes(`/${screen.held}.php`) && r.request().headers()['x-restaurant-id'] === '2');
    await navbar.pickRestaurant(ESQUINA);
    // Once the bar's list has been asked for, the switch has taken effect while the answer is
    // still held. That gap is where the old data must be gone.
    await expect.poll(() => standIn.requests(screen.held).filter((r) => r.headers['x-restaurant-id'] === '2').length).toBeGreaterThan(0);
    await screen.fogon.absent(page);
    await barAnswer;
    await screen.esquina.present(page);
  });
}
