// Load measurement of the kitchen panel (not a test): the production build in Chromium against
// the stand-in with 300 open kitchen orders (and as many delivered today) on 60 dining tables.
// Reports the main thread's script and task time (layout and style included) of the panel's first
// render and of a poll's update, from Chromium's own counters. The panel is opened from a page
// with next to nothing in it, so that leaving the previous screen is not counted.
//
//   npm run build && npx tsx bench/kitchen-panel.bench.ts [--dir BUILD] [--renders N] [--profile]
//
// `--profile` samples one more first render, split by source (through source maps when the build
// has them).
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../api-stand-in/server';
import { nextId, type Db } from '../api-stand-in/seed/index';
import { restaurantDateTime } from '../api-stand-in/clock';
import { mapOrderData } from '../src/app/core/orders/order.mapper';
import { queueBase, queueGroups } from '../src/app/table-service/kitchen-dashboard/queue-groups';
import { findChromium } from '../e2e/support/chromium';
import { clientDir, profileSplit, progress, settle, workBetween, workMs, workOf, workStat, type Work } from './support';

const TABLES = 60;
const OPEN_ORDERS = 300;
const DELIVERED_ORDERS = 300;
const POLL_SECONDS = 15;
const POLLS = 5;
const FIRST_RENDERS = (() => {
  const at = process.argv.indexOf('--renders');
  return at >= 0 ? Number(process.argv[at + 1]) : 5;
})();
const CLIENT_DIR = clientDir();
const WAITERS = ['Mario Mesero', 'Ana Mesera', 'Luis Mesero', 'Sara Mesera'];

/** The same numbers on every run. */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** Restaurant 1's kitchen gets its open orders of the day, a mix of states, printed or not. */
function addKitchenOrders(db: Db): void {
  const random = numbers(20261228);
  const tables = db.tables.filter((t) => t['restaurantId'] === 1 && t['location'] !== 'Domicilios');
  const products = db.products.filter((p) => p['restaurantId'] === 1 && p['destination'] !== 'bar');
  const now = Date.now();
  let orderNumber = db.orders.reduce((max, o) => Math.max(max, Number(o['orderNumber']) || 0), 0);
  for (let i = 0; i < OPEN_ORDERS + DELIVERED_ORDERS; i++) {
    const open = i < OPEN_ORDERS;
    const status = open ? ['pending', 'preparing', 'ready'][Math.floor(random() * 3)] : 'delivered';
    const created = new Date(now - Math.floor(random() * 4 * 3600_000));
    const printed = status !== 'pending' || random() < 0.4;
    const table = tables[Math.floor(random() * tables.length)];
    const items = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
      const product = products[Math.floor(random() * products.length)];
      const quantity = 1 + Math.floor(random() * 3);
      return {
        id: nextId(db),
        product_id: product['id'],
        product_name: product['name'],
        unit_price: Number(product['basePrice']) || 10000,
        variant_name: null,
        variant_price: null,
        quantity,
        subtotal: (Number(product['basePrice']) || 10000) * quantity,
        notes: random() < 0.2 ? 'Sin cebolla' : '',
        selected_ingredients: [],
        selected_options: [],
      };
    });
    const total = items.reduce((sum, item) => sum + item.subtotal, 0);
    db.orders.push({
      id: nextId(db),
      restaurantId: 1,
      tableId: table['id'],
      tableNumber: table['number'],
      orderNumber: ++orderNumber,
      status,
      printed,
      // Prints in batches of a few minutes, so tickets group as on a real shift.
      printedAt: printed ? restaurantDateTime(new Date(created.getTime() + Math.floor(random() * 3) * 60_000)) : null,
      orderType: 'kitchen',
      origin: 'local',
      waiterId: 3,
      waiterName: WAITERS[Math.floor(random() * WAITERS.length)],
      subtotal: total,
      tax: 0,
      discount: 0,
      tip: 0,
      total,
      notes: '',
      paymentObservation: '',
      isPaid: false,
      paymentMethod: null,
      paymentBank: null,
      paymentReceiptUrl: null,
      cashAmount: 0,
      createdAt: restaurantDateTime(created),
      updatedAt: restaurantDateTime(created),
      paid_at: null,
      items,
    });
  }
}

/** Between two polls the kitchen's day moves on: some orders advance, one arrives. */
function advance(db: Db, round: number): void {
  const open = db.orders.filter((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen' && ['pending', 'preparing', 'ready'].includes(o['status']));
  const next: Record<string, string> = { pending: 'preparing', preparing: 'ready', ready: 'delivered' };
  for (let i = 0; i < 5; i++) {
    const order = open[(round * 7 + i * 13) % open.length];
    order['status'] = next[order['status']];
    order['printed'] = true;
    order['printedAt'] ??= restaurantDateTime(new Date());
  }
  const copy = structuredClone(open[round % open.length]);
  Object.assign(copy, { id: nextId(db), orderNumber: Number(copy['orderNumber']) + 10_000 + round, status: 'pending', printed: false, printedAt: null });
  db.orders.push(copy);
}

interface BrowserFigures {
  firstRender: Work[];
  statusView: Work[];
  polls: Work[];
  idle: Work;
  tickets: number;
}

/** An in-app navigation, as a link would do it. */
function go(page: Page, path: string): Promise<void> {
  return page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function inBrowser(url: string, db: Db): Promise<BrowserFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${url}/login`);
    await page.evaluate((seconds) => localStorage.setItem('kitchen_refresh_interval', String(seconds)), POLL_SECONDS);
    // The administrator's client is running; each visit is the panel's own first render, opened
    // from the page for refused access (a card and a link), so that taking down his home's
    // charts and lists is not counted with it.
    await page.getByLabel('Usuario').fill('admin');
    await page.locator('input#password').fill('admin123');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/home$/);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const openPanel = async () => {
      const answer = page.waitForResponse((r) => r.url().includes('/orders/list.php'));
      await go(page, '/kitchen');
      await answer;
      await page.locator('app-kitchen-queue-card').first().waitFor();
      await settle(page);
    };
    const leavePanel = async () => {
      await go(page, '/unauthorized');
      await page.waitForURL(/\/unauthorized$/);
      await page.locator('app-kitchen-dashboard').waitFor({ state: 'detached' });
      await settle(page, 500);
    };
    await leavePanel();

    // The first visit loads the panel's code; the measured ones start with it cached.
    await openPanel();
    await leavePanel();
    const firstRender: Work[] = [];
    for (let i = 0; i < FIRST_RENDERS; i++) {
      progress('first render', i + 1, FIRST_RENDERS);
      firstRender.push(await workOf(cdp, openPanel));
      await leavePanel();
    }
    if (process.argv.includes('--profile')) {
      console.log(`Profile of one first render:\n${await profileSplit(cdp, CLIENT_DIR, openPanel)}\n`);
      await leavePanel();
    }
    await openPanel();
    const tickets = await page.locator('app-kitchen-queue-card').count();

    // Idle with the header closed: the one-second countdown draws nothing.
    let before = await workMs(cdp);
    let started = performance.now();
    await page.waitForTimeout(3000);
    const idleSeconds = (performance.now() - started) / 1000;
    const idleWork = workBetween(before, await workMs(cdp));
    const idle: Work = { script: idleWork.script / idleSeconds, task: idleWork.task / idleSeconds, layout: idleWork.layout / idleSeconds, style: idleWork.style / idleSeconds };

    const nextPoll = () => page.waitForResponse((r) => r.url().includes('/orders/list.php'), { timeout: (POLL_SECONDS + 5) * 1000 });
    await nextPoll();
    await settle(page);
    const polls: Work[] = [];
    for (let i = 0; i < POLLS; i++) {
      progress('poll', i + 1, POLLS);
      advance(db, i);
      before = await workMs(cdp);
      started = performance.now();
      await nextPoll();
      await settle(page);
      const waited = (performance.now() - started) / 1000;
      polls.push(workBetween(before, await workMs(cdp), idle, waited));
    }

    // The status view with its three columns of cards, and back to the queue.
    const statusView: Work[] = [];
    for (let i = 0; i < 3; i++) {
      before = await workMs(cdp);
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>('.view-switch button')].find((b) => b.textContent?.includes('Por estado'))?.click(),
      );
      await page.locator('app-kitchen-order-card').first().waitFor();
      await settle(page);
      statusView.push(workBetween(before, await workMs(cdp)));
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>('.view-switch button')].find((b) => b.textContent?.includes('Cola'))?.click(),
      );
      await settle(page);
    }
    return { firstRender, statusView, polls, idle, tickets };
  } finally {
    await browser.close();
  }
}

async function inNode(url: string): Promise<Record<string, number>> {
  const login = await fetch(`${url}/backend/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'cocina', password: 'cocina123' }),
  }).then((r) => r.json());
  const text = await fetch(`${url}/backend/api/orders/list.php?order_type=kitchen`, {
    headers: { Authorization: `Bearer ${login.data.token}` },
  }).then((r) => r.text());
  const time = (run: () => unknown, rounds = 50) => {
    run();
    const start = performance.now();
    for (let i = 0; i < rounds; i++) run();
    return (performance.now() - start) / rounds;
  };
  const orders = (JSON.parse(text).data as unknown[]).map(mapOrderData);
  const open = orders.filter((o) => ['pending', 'preparing', 'ready'].includes(o.status));
  return {
    'orders payload (kB)': text.length / 1024,
    'JSON.parse and mapping (ms)': time(() => (JSON.parse(text).data as unknown[]).map(mapOrderData)),
    'queue grouping of the open orders (ms)': time(() => queueGroups(queueBase(open, ''), () => 1), 200),
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR, bulk: { tables: TABLES, orders: 0 } });
  try {
    addKitchenOrders(standIn.db);
    const kitchen = standIn.db.orders.filter((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen');
    const open = kitchen.filter((o) => ['pending', 'preparing', 'ready'].includes(o['status']));
    console.log(`Stand-in: ${open.length} open kitchen orders, ${kitchen.length} kitchen orders in all (restaurant 1)\n`);
    const node = await inNode(standIn.url);
    const browser = await inBrowser(standIn.url, standIn.db);
    const stat = (values: Work[]) => workStat(values, 2);
    console.log(`Chromium, ${CLIENT_DIR}; main-thread script and task time (CDP Performance.getMetrics):`);
    console.log(`  first render (panel opened, station list answered, the ${browser.tickets} tickets near the screen drawn): ${stat(browser.firstRender)}`);
    console.log(`  a poll's update (5 orders moved, 1 new):  ${stat(browser.polls)}`);
    console.log(`  status view shown (three columns of cards): ${stat(browser.statusView)}`);
    console.log(`  idle (header closed): script ${browser.idle.script.toFixed(2)} ms, tasks ${browser.idle.task.toFixed(2)} ms a second`);
    console.log('\nNode, same data:');
    for (const [name, value] of Object.entries(node)) console.log(`  ${name}: ${value.toFixed(2)}`);
  } finally {
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
