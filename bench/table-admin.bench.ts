// Load measurement of the table administration screen (not a test): the production build in
// Chromium against the stand-in with 200 dining tables and 5,000 orders of the day. Reports the
// main thread's script time from the first of the two list answers until the grid is drawn, its
// whole task time (layout and style included), and, apart, the decoding and mapping of the answers.
//
//   npm run build && npx tsx bench/table-admin.bench.ts
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../api-stand-in/server';
import { findChromium } from '../e2e/support/chromium';
import { mapOrderData } from '../src/app/core/orders/order.mapper';
import { mapTableData } from '../src/app/core/tables/table-mapper';
import { withOrders } from '../src/app/core/tables/table-patches';
import { unpaidOrdersByTable } from '../src/app/tables/table-management/table-totals';
import { clientDir, median, progress } from './support';

/**
 * Sizes the bulk data and also picks the card to wait for: index 199 stands for a complete grid,
 * so a screen that draws fewer cards runs into the wait's timeout.
 */
const TABLES = 200;
const ORDERS = 5000;
const ROUNDS = 5;
const CLIENT_DIR = clientDir();
/**
 * These events can nest, a FunctionCall within RunMicrotasks for instance, so their durations
 * can't simply be added up.
 */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'V8.Execute']);

/** Lets the page finish the work of the last change: a frame, then a quiet moment. */
async function settle(page: Page, ms = 400): Promise<void> {
  // An animation frame callback runs before its frame is painted; the timeout set inside it fires
  // in a later task.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page.waitForTimeout(ms);
}

/** Main-thread script time after the first list answer arrived (outermost script events only), and the time of its tasks. */
function scriptAfterAnswers(traceJson: string): { ms: number; tasks: number; answers: number } {
  // Trace times (`ts`, `dur`) are in microseconds, hence the division by 1000 on return.
  const events = JSON.parse(traceJson).traceEvents as any[];
  // Thread ids are matched together with the process id below, because the trace holds events of
  // several processes.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // ResourceFinish carries a request id but no URL, so every one passes here and the ids below
  // pick out those of the two lists.
  const answers = events.filter(
    (e) =>
      e.name === 'ResourceFinish' ||
      (e.name === 'ResourceReceiveResponse' && /\/(orders|tables)\/list\.php/.test(String(e.args?.data?.url ?? ''))),
  );
  const ids = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && /\/(orders|tables)\/list\.php/.test(String(e.args?.data?.url)))
      .map((e) => e.args.data.requestId),
  );
  const received = answers.filter((e) => ids.has(e.args?.data?.requestId)).map((e) => e.ts);
  // The earliest event wins, which may be the arrival of the headers rather than the end of the
  // body. With no list request in the trace this is Infinity, and both sums come out as 0.
  const from = Math.min(...received);
  // Only complete events (`ph` X) have a duration. The single pass below relies on the order by
  // start time.
  const script = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && SCRIPT.has(e.name) && e.ts >= from)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let openUntil = -1;
  for (const e of script) {
    // With events at 100–400, 150–250 and 500–600 µs, the second starts before 400 and is skipped:
    // 300 + 100 = 400 µs, reported as 0.4 ms.
    if (e.ts < openUntil) continue; // inside an outer script event already counted
    total += e.dur;
    openUntil = e.ts + e.dur;
  }
  // A task counts by its start: one already running when the first answer arrived is left out
  // whole. Script runs inside tasks, so this figure overlaps the script time and must not be added
  // to it.
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= from)
    .reduce((sum, e) => sum + e.dur, 0);
  return { ms: total / 1000, tasks: tasks / 1000, answers: ids.size };
}

async function inBrowser(url: string): Promise<{ afterAnswers: number[]; tasks: number[]; parse: { orders: number; tables: number } }> {
  // Chromium on Linux won't start as root with its sandbox on, hence the extra flag; `getuid`
  // doesn't exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${url}/login`);
    await page.getByLabel('Usuario').fill('admin');
    await page.locator('input#password').fill('admin123');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${url}/tables`);
    const cards = page.locator('app-admin-table-card');
    await cards.nth(TABLES - 1).waitFor();
    await settle(page, 1000);

    const afterAnswers: number[] = [];
    const tasks: number[] = [];
    // Runs ROUNDS + 1 times: six reloads, of which rounds 1 to 5 are kept.
    for (let i = 0; i <= ROUNDS; i++) {
      progress(i === 0 ? 'warm-up round' : 'round', i, ROUNDS);
      // Tracing has to start before the reload, as the list requests are recognised by their send
      // events.
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      await page.reload();
      await cards.nth(TABLES - 1).waitFor();
      await settle(page);
      const traced = scriptAfterAnswers((await browser.stopTracing()).toString());
      if (i === 0) continue; // the first reload warms the caches
      afterAnswers.push(traced.ms);
      tasks.push(traced.tasks);
    }

    // No named helper inside: the page would not know the bundler's naming shim.
    const parsed = await page.evaluate(async (paths) => {
      const headers = { Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` };
      const out: number[] = [];
      for (const path of paths) {
        const text = await (await fetch(`/backend/api/${path}`, { headers })).text();
        // One untimed parse first, so that the mean of the five below leaves out the first-run
        // cost.
        JSON.parse(text);
        const start = performance.now();
        for (let i = 0; i < 5; i++) JSON.parse(text);
        out.push((performance.now() - start) / 5);
      }
      return out;
    }, ['orders/list.php', 'tables/list.php']);
    // The results follow the order of the paths passed in: orders first, then tables.
    const parse = { orders: parsed[0], tables: parsed[1] };
    return { afterAnswers, tasks, parse };
  } finally {
    await browser.close();
  }
}

/** Mapping and the totals synchronisation on the same data in Node. */
async function inNode(url: string): Promise<Record<string, number>> {
  const login = await fetch(`${url}/backend/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'admin123' }),
  }).then((r) => r.json());
  const get = (path: string) =>
    fetch(`${url}/backend/api/${path}`, { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.text());
  const ordersText = await get('orders/list.php');
  const tablesText = await get('tables/list.php');
  // Returns the mean of `rounds` runs after one untimed run: 200 runs in 50 ms give 0.25 ms. Each
  // run gets the same input again, so the work timed must not alter it.
  const time = (run: () => unknown, rounds = 20) => {
    run();
    const start = performance.now();
    for (let i = 0; i < rounds; i++) run();
    return (performance.now() - start) / rounds;
  };
  const ordersRaw = JSON.parse(ordersText).data as unknown[];
  const tablesRaw = JSON.parse(tablesText).data as unknown[];
  const orders = ordersRaw.map(mapOrderData);
  const tables = tablesRaw.map(mapTableData);
  // The map is looked up by the table id as a string; a table without unpaid orders is patched
  // with an empty list.
  const sync = () => {
    const byTable = unpaidOrdersByTable(orders);
    return tables.map((t) => withOrders(t, byTable.get(String(t.id)) ?? []));
  };
  // `main` reads the two mapping figures back by these exact labels, so a renamed label would turn
  // its sums into NaN.
  return {
    'orders payload (kB)': ordersText.length / 1024,
    'mapping the orders (ms)': time(() => ordersRaw.map(mapOrderData)),
    'mapping the tables (ms)': time(() => tablesRaw.map(mapTableData), 200),
    'totals: unpaid orders by table, one pass, and each table patched (ms)': time(sync, 200),
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR, bulk: { tables: TABLES, orders: ORDERS } });
  try {
    const own = standIn.db.orders.filter((o) => o['restaurantId'] === 1);
    const all = standIn.db.tables.filter((t) => t['restaurantId'] === 1);
    console.log(`Stand-in: ${all.length} tables, ${own.length} orders of the day (restaurant 1)\n`);
    // One after the other, so that the Node timings don't compete with Chromium for the processor.
    const node = await inNode(standIn.url);
    const browser = await inBrowser(standIn.url);
    // The machine may be shared: the quickest round is the least disturbed one.
    const after = median(browser.afterAnswers);
    const best = Math.min(...browser.afterAnswers);
    const decoding = browser.parse.orders + browser.parse.tables;
    // Both parts are taken off the traced script time: a median of 120 ms with 30 ms of decoding
    // and 10 ms of mapping leaves 80 ms. The result is approximate, since the mapping was timed in
    // another process and without tracing.
    const mapping = node['mapping the orders (ms)'] + node['mapping the tables (ms)'];
    console.log(`Chromium, ${CLIENT_DIR}, main-thread script time after the first list answer (traced):`);
    console.log(`  total: ${after.toFixed(1)} ms (median of ${browser.afterAnswers.length}; ${browser.afterAnswers.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  main-thread tasks in the same span (layout and style included): ${median(browser.tasks).toFixed(1)} ms (${browser.tasks.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  of which JSON.parse of the answers (in the page): ${decoding.toFixed(1)} ms`);
    console.log(`  of which mapping (measured in Node): about ${mapping.toFixed(1)} ms`);
    console.log(`  the screen's own work (totals and grid): about ${(after - decoding - mapping).toFixed(1)} ms (quickest round: ${(best - decoding - mapping).toFixed(1)} ms)`);
    console.log('\nNode, same data:');
    for (const [name, value] of Object.entries(node)) console.log(`  ${name}: ${value.toFixed(2)}`);
  } finally {
    await standIn.close();
  }
}

// By the time an error gets here, the `finally` blocks have run; the exit code 1 tells the calling
// shell that the measurement failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
