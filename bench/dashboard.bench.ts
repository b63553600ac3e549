// Load measurement of the dashboard (not a test): the production build in Chromium against the
// stand-in with 12,000 orders over the last twelve months and 1,500 expenses for restaurant 1.
// Reports the main thread's script and task time (layout and style included) after the three
// loads and after each period change, and,
// in Node on the same data, decoding and mapping apart from the dashboard's own derivation.
//
//   npm run build && npx tsx bench/dashboard.bench.ts [--profile] [--dir BUILD]
//
// `--profile` samples one more change of each period, split by source (through source maps when
// the build has them).
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../api-stand-in/server';
import type { Db } from '../api-stand-in/seed/index';
import type { SeedRecord } from '../api-stand-in/seed/catalogue';
import { restaurantDateTime } from '../api-stand-in/clock';
import { mapOrderData } from '../src/app/core/orders/order.mapper';
import type { Expense } from '../src/app/accounts/expense-management/expense.model';
import {
  monthlyFinancialChartData,
  ordersStatusChartData,
  productsChartData,
  salesChartData,
  topProducts,
  waiterChartData,
  waiterStats,
  weeklyFinancialChartData,
} from '../src/app/accounts/home/dashboard-charts';
import { keyFigures } from '../src/app/accounts/home/dashboard-figures';
import { filterOrders, withPreset, type DateFilter } from '../src/app/accounts/home/dashboard-period';
import { findChromium } from '../e2e/support/chromium';
import { clientDir, profileSplit, progress, workBetween, workMs, workStat, type Work } from './support';

const ORDERS = 12_000;
const EXPENSES = 1_500;
const ROUNDS = 5;
const CLIENT_DIR = clientDir();
/**
 * Expenses take these in turn by index, so each of the eleven gets 136 or 137 of the 1,500.
 */
const CATEGORIES = ['purchase', 'payroll', 'utilities', 'rent', 'maintenance', 'marketing', 'supplies', 'transportation', 'taxes', 'equipment', 'other'];
/**
 * Drawn from for unpaid orders only; paid ones are set to "delivered" directly.
 */
const STATUSES = ['pending', 'preparing', 'ready', 'delivered', 'cancelled'];

/**
 * A small linear congruential generator, used because Math.random cannot be seeded. `Math.imul`
 * and `>>> 0` keep the state an unsigned 32-bit integer, and dividing by 2^32 gives a value from 0
 * up to but not including 1, so `Math.floor(random() * n)` is a valid index for any non-empty list
 * of n.
 */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** A year of orders and expenses, the same on every run. */
function fill(db: Db): void {
  // All draws come from this one sequence, so adding, removing or reordering a `random()` call
  // changes every value generated after it.
  const random = numbers(20261228);
  // Restaurant 1 needs at least one product, one waiter or admin and one table in the seed; with
  // an empty list the picks below are undefined and reading their fields throws.
  const products = db.products.filter((p) => p['restaurantId'] === 1);
  const waiters = db.users.filter((u) => u.restaurantId === 1 && (u.role === 'waiter' || u.role === 'admin'));
  const tables = db.tables.filter((t) => t['restaurantId'] === 1);
  const now = Date.now();
  for (let i = 0; i < ORDERS; i++) {
    // Dates are offsets back from the present moment, up to 365 days, so the data fills the last
    // year whenever the bench runs.
    const created = new Date(now - Math.floor(random() * 365 * 86_400_000));
    // One to four lines per order. With ten ids reserved for each order they cannot collide: order
    // 12 uses 500120 to 500123 at most.
    const items = Array.from({ length: 1 + Math.floor(random() * 4) }, (_, j) => {
      const p = products[Math.floor(random() * products.length)];
      const quantity = 1 + Math.floor(random() * 3);
      // A missing, zero or non-numeric price falls back to 10000, so that no line is worth
      // nothing.
      const price = Number(p['basePrice']) || 10000;
      return { id: 500000 + i * 10 + j, product_id: p['id'], product_name: p['name'], unit_price: price, quantity, subtotal: price * quantity, notes: '', selected_ingredients: [], selected_options: [] };
    });
    const total = items.reduce((s, it) => s + it.subtotal, 0);
    const waiter = waiters[Math.floor(random() * waiters.length)];
    // About four in five orders are paid, and that one draw also decides status, payment method
    // and `paid_at`, which keeps the fields consistent with each other.
    const paid = random() < 0.8;
    db.orders.push({
      id: 100000 + i, restaurantId: 1, tableId: tables[Math.floor(random() * tables.length)]['id'], orderNumber: 100000 + i,
      status: paid ? 'delivered' : STATUSES[Math.floor(random() * STATUSES.length)], printed: true, printedAt: null,
      orderType: 'kitchen', origin: 'local', waiterId: waiter.id, waiterName: waiter.fullName, subtotal: total, tax: 0,
      discount: 0, tip: 0, total, notes: '', paymentObservation: '', isPaid: paid, paymentMethod: paid ? 'cash' : null,
      paymentBank: null, paymentReceiptUrl: null, cashAmount: 0, createdAt: restaurantDateTime(created),
      updatedAt: restaurantDateTime(created), paid_at: paid ? restaurantDateTime(created) : null, items,
    } as SeedRecord);
  }
  for (let i = 0; i < EXPENSES; i++) {
    // Keeps only the date part of the restaurant's wall-clock time, so the expense falls on the
    // restaurant's day and not the UTC one.
    const day = restaurantDateTime(new Date(now - Math.floor(random() * 365 * 86_400_000))).slice(0, 10);
    db.expenses.push({
      id: 200000 + i, restaurantId: 1, category: CATEGORIES[i % CATEGORIES.length], description: `Gasto ${i}`,
      amount: 1000 * (1 + Math.floor(random() * 500)), paymentType: 'cash', paymentBank: '', date: day,
      invoiceNumber: null, supplier: null, notes: null, userName: 'Ana Administradora', createdAt: `${day} 00:00:00`,
    });
  }
}

async function settle(page: Page, ms = 400): Promise<void> {
  // The timeout is queued from inside an animation frame callback, so it fires after that frame's
  // work; the fixed wait then leaves room for later work such as chart animations.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page.waitForTimeout(ms);
}

async function inBrowser(url: string) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, locale: 'es-CO' });
    await page.goto(`${url}/login`);
    await page.getByLabel('Usuario').fill('admin');
    await page.locator('input#password').fill('admin123');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/home$/);
    // The first visit is left to finish unmeasured, so the loads below do not include the start-up
    // of the application.
    await settle(page, 1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // The three loads again: leave for the expense screen, come back through the navigation bar.
    const loads: Work[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      progress('loads, round', i + 1, ROUNDS);
      // Accepts the entry as a link or a button; `first()` avoids Playwright's strict mode error
      // should both match.
      await page.getByRole('link', { name: 'Gastos' }).or(page.getByRole('button', { name: 'Gastos' })).first().click();
      await page.waitForURL(/\/expenses$/);
      await settle(page, 800);
      const before = await workMs(cdp);
      // The three waits are registered before the click and awaited after it, so a quick answer is
      // not missed. The reading before them comes after the expense screen has settled, which
      // keeps that screen's work out.
      const answers = Promise.all(['orders/list', 'users/list', 'expenses/list'].map((p) => page.waitForResponse((r) => r.url().includes(p))));
      await page.getByRole('link', { name: 'Dashboard' }).or(page.getByRole('button', { name: 'Dashboard' })).first().click();
      await answers;
      await settle(page, 800);
      loads.push(workBetween(before, await workMs(cdp)));
    }

    const changes: Record<string, Work[]> = {};
    // The order matters: no label follows itself, not even from one round to the next or into the
    // profiling loop, so a click does not land on the period chosen just before it.
    const modes = ['Esta Semana', 'Este Mes', 'Hoy'];
    for (let i = 0; i < ROUNDS; i++) {
      progress('period changes, round', i + 1, ROUNDS);
      for (const mode of modes) {
        const before = await workMs(cdp);
        // A plain click: Playwright's own checks before a click would count as page script.
        await page.evaluate((label) => {
          const buttons = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="Período"] button')];
          // The label must equal the button's trimmed text; without a match nothing is clicked and
          // the figure would describe an idle frame.
          buttons.find((b) => b.textContent?.trim() === label)?.click();
          // Until the change is drawn once: the derivation, change detection and the charts rebuilt.
          return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        }, mode);
        // This reading splits the change in two: up to here the work until the first drawing, from
        // here to the reading after the wait the chart animation. The 1,200 ms also keep one
        // period's animation out of the next one's baseline.
        const drawn = await workMs(cdp);
        await settle(page, 1200);
        (changes[`${mode}: until drawn once`] ??= []).push(workBetween(before, drawn));
        (changes[`${mode}: chart animation after`] ??= []).push(workBetween(drawn, await workMs(cdp)));
      }
    }
    // Runs after the measured rounds, so the cost of sampling does not enter their figures.
    if (process.argv.includes('--profile')) {
      for (const mode of modes) {
        const split = await profileSplit(cdp, CLIENT_DIR, async () => {
          await page.evaluate((label) => {
            const buttons = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="Período"] button')];
            buttons.find((b) => b.textContent?.trim() === label)?.click();
            return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          }, mode);
        });
        console.log(`Profile, period change to ${mode} until drawn once:\n${split}\n`);
        await settle(page, 1200);
      }
    }
    // Fetches the same orders list with the token the application stored, and reads the body in
    // full before the clock starts. The result is the mean of five parses, without network time.
    const parse = await page.evaluate(async () => {
      const headers = { Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` };
      const text = await (await fetch('/backend/api/orders/list.php', { headers })).text();
      const start = performance.now();
      for (let i = 0; i < 5; i++) JSON.parse(text);
      return (performance.now() - start) / 5;
    });
    return { loads, changes, parse };
  } finally {
    await browser.close();
  }
}

function inNode(db: Db) {
  // Rebuilds the answer's envelope for restaurant 1, so Node parses the same kind of text as the
  // browser.
  const raw = JSON.stringify({ success: true, data: db.orders.filter((o) => o['restaurantId'] === 1) });
  // The first call is not timed, so one-off costs such as initial compilation weigh less; the
  // result is the mean of the rounds that follow.
  const time = (run: () => unknown, rounds = 10) => {
    run();
    const start = performance.now();
    for (let i = 0; i < rounds; i++) run();
    return (performance.now() - start) / rounds;
  };
  const orders = (JSON.parse(raw).data as unknown[]).map(mapOrderData);
  const expenses = db.expenses.filter((e) => e['restaurantId'] === 1) as unknown as Expense[];
  const waiters = db.users.filter((u) => u.restaurantId === 1).map((u) => ({ id: String(u.id), name: u.fullName }));
  const now = new Date();
  // Returns a function so that `time` can repeat it on orders that are already mapped. The key
  // figures and the other charts use the filtered orders, but the two financial charts take the
  // full list, so their data does not depend on the chosen period and they are derived only in the
  // "Hoy" case after the loads.
  const derive = (mode: DateFilter, financial: boolean) => () => {
    const filtered = filterOrders(orders, withPreset(mode), now);
    keyFigures(filtered);
    const stats = waiterStats(filtered, waiters);
    waiterChartData(stats);
    productsChartData(topProducts(filtered));
    salesChartData(filtered);
    ordersStatusChartData(filtered);
    if (financial) {
      monthlyFinancialChartData(orders, expenses, now);
      weeklyFinancialChartData(orders, expenses, now);
    }
  };
  // The mapping time is a difference: parse plus map, minus parse alone. Parsing again each round
  // hands the mapper fresh objects, and noise in either timing shows up in the result.
  return {
    'orders payload (kB)': raw.length / 1024,
    'JSON.parse of the orders (ms)': time(() => JSON.parse(raw)),
    'mapping the orders (ms)': time(() => (JSON.parse(raw).data as unknown[]).map(mapOrderData)) - time(() => JSON.parse(raw)),
    'derivation after the loads, "Hoy" (ms)': time(derive('today', true)),
    'derivation of a change to "Esta Semana" (ms)': time(derive('week', false)),
    'derivation of a change to "Este Mes" (ms)': time(derive('month', false)),
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  try {
    fill(standIn.db);
    console.log(`Stand-in: ${standIn.db.orders.filter((o) => o['restaurantId'] === 1).length} orders, ${standIn.db.expenses.length} expenses (restaurant 1)\n`);
    // Finishes before Chromium is launched, so the two measurements do not compete for the
    // processor.
    const node = inNode(standIn.db);
    const browser = await inBrowser(standIn.url);
    const stat = (values: Work[]) => workStat(values);
    console.log(`Chromium, ${CLIENT_DIR}; main-thread script and task time (CDP Performance.getMetrics):`);
    console.log(`  back on the dashboard, three loads and everything drawn: ${stat(browser.loads)}`);
    // Entries print in the order they were first added: for each period, the drawing and then its
    // animation.
    for (const [mode, values] of Object.entries(browser.changes)) console.log(`  period change to ${mode}: ${stat(values)}`);
    console.log(`  of which JSON.parse of the orders answer alone: ${browser.parse.toFixed(1)} ms`);
    console.log('\nNode, same data:');
    for (const [name, value] of Object.entries(node)) console.log(`  ${name}: ${value.toFixed(2)}`);
  } finally {
    await standIn.close();
  }
}

// Reports the error and ends with code 1, so a calling script can tell that the bench failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
