// Load measurement of the sales screen (not a test): the production build in Chromium against the
// stand-in grown to about 10,000 past orders over 90 days. Reports the main thread's script and task
// time (layout and style included) of the first render after loading, of clearing the filters, of
// picking a waiter and of one search keystroke, from Chromium's own counters; decoding and mapping
// the order list are timed apart.
// With `--against DIR` an earlier build is measured too (the option may repeat), its rounds taken in
// turn with this one's.
//
// With `--profile`, one more clear and waiter pick per build are sampled and split by source
// (read through source maps when the build has them: `npm run build -- --source-map`).
//
//   npm run bench:sales [-- --rounds N] [-- --against DIR] [-- --profile] [-- --dir BUILD]
import type { CDPSession, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandIn } from '../api-stand-in/server';
import { seedSalesHistory } from '../api-stand-in/seed/sales-history';
import { mapOrderData } from '../src/app/core/orders/order.mapper';
import { clientDir, launch, ordersParseMs, profileSplit, progress, settle as settleFor, signIn, workOf, workStat, type Work } from './support';
import { clearedFilters, filterOrders } from '../src/app/accounts/sales-management/sales-filters';
import { groupTickets } from '../src/app/accounts/sales-management/sales-tickets';
import { productReport, salesStats } from '../src/app/accounts/sales-management/sales-figures';

const CLIENT_DIR = clientDir();
const ROUNDS = (() => {
  const at = process.argv.indexOf('--rounds');
  return at >= 0 ? Number(process.argv[at + 1]) : 5;
})();

// The sales screen's changes take a little longer to go quiet than the shared default.
const settle = (page: Page, ms = 300) => settleFor(page, ms);
const stat = (values: Work[]) => workStat(values);

type Figures = { load: Work[]; clear: Work[]; waiter: Work[]; keystroke: Work[]; parse: number };

/** One signed-in page on a stand-in serving one build. */
async function openSide(dir: string) {
  const standIn = await startStandIn({ staticDir: dir });
  const db = standIn.db;
  const history = seedSalesHistory(db.tables, db.products, db.users, new Date(), { days: 90, maxVisitsPerDay: 92 });
  db.orders = [...db.orders.filter((o) => Number(o['id']) < 101), ...history];
  const browser = await launch();
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 }, locale: 'es-CO', timezoneId: 'America/Bogota' });
  const url = standIn.url;
  await signIn(page, url, 'admin', 'admin123');
  await page.waitForURL(/\/home$/);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const figures: Figures = { load: [], clear: [], waiter: [], keystroke: [], parse: 0 };
  const close = async () => {
    await browser.close();
    await standIn.close();
  };
  return { standIn, db, page, cdp, url, figures, close };
}

type Measure = (what: keyof Omit<Figures, 'parse' | 'load'>, run: () => Promise<void>) => Promise<void>;

async function round(page: Page, cdp: CDPSession, url: string, figures: Figures, measure?: Measure): Promise<void> {
  const timed: Measure =
    measure ??
    (async (what, run) => {
      figures[what].push(await workOf(cdp, run));
    });
  // The first render after loading: the three lists, the store, the today's tickets.
  await page.goto(`${url}/home`);
  await settle(page, 800);
  figures.load.push(
    await workOf(cdp, async () => {
      await page.evaluate(() => history.pushState({}, '', '/sales'));
      await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
      await page.getByRole('heading', { name: /^Órdenes \(\d+\)$/ }).waitFor();
      await page.waitForResponse((r) => r.url().includes('/orders/list.php')).catch(() => undefined);
      await settle(page, 800);
    }),
  );

  await timed('clear', async () => {
    await page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Limpiar Filtros'))?.click());
    await settle(page);
  });

  await page.locator('p-select').filter({ has: page.locator('#sales-waiter') }).click();
  const option = page.getByRole('option', { name: 'Sofía Ramírez', exact: true });
  await option.waitFor();
  await settle(page);
  await timed('waiter', async () => {
    await option.evaluate((el: HTMLElement) => el.click());
    await settle(page);
  });

  const search = page.getByPlaceholder('ID orden, mesa, mesero...');
  await search.focus();
  await settle(page);
  await timed('keystroke', async () => {
    await page.keyboard.type('1');
    await settle(page);
  });
}

function report(name: string, b: Figures): void {
  console.log(`Chromium, ${name}; main-thread script and task time (CDP Performance.getMetrics):`);
  console.log(`  first render after loading (decoding and mapping included): ${stat(b.load)}`);
  console.log(`    of which JSON.parse of the orders answer in the page: ${b.parse.toFixed(1)} ms`);
  console.log(`  "Limpiar Filtros" (every date):  ${stat(b.clear)}`);
  console.log(`  picking a waiter (every date):   ${stat(b.waiter)}`);
  console.log(`  one search keystroke:            ${stat(b.keystroke)}`);
}

async function main(): Promise<void> {
  // `-- --against DIR` (one or more): earlier builds measured in the same run, round by round in turn.
  const against = process.argv.flatMap((arg, i) => (arg === '--against' ? [resolve(process.argv[i + 1])] : []));
  const sides = [{ name: 'production build', dir: CLIENT_DIR }, ...against.map((dir) => ({ name: `build in ${dir}`, dir }))];
  const opened = [];
  try {
    for (const side of sides) opened.push({ ...side, ...(await openSide(side.dir)) });
    const db = opened[0].db;
    const text = JSON.stringify({ success: true, data: db.orders });
    const time = (run: () => unknown, rounds = 10) => {
      run();
      const start = performance.now();
      for (let i = 0; i < rounds; i++) run();
      return (performance.now() - start) / rounds;
    };
    const parse = time(() => JSON.parse(text));
    const mapping = time(() => (JSON.parse(text).data as unknown[]).map(mapOrderData)) - parse;
    const orders = (JSON.parse(text).data as unknown[]).map(mapOrderData);
    const own = (rounds: number) => time(() => {
      const tickets = groupTickets(filterOrders(orders, clearedFilters()));
      salesStats(tickets);
      productReport(tickets);
    }, rounds);
    const history = db.orders.filter((o) => Number(o['id']) >= 101).length;
    console.log(`Stand-in: ${db.orders.length} orders (${history} over 90 days), answer ${(text.length / 1024 / 1024).toFixed(1)} MB\n`);
    console.log('Node: JSON.parse %s ms, mapping %s ms, filter+group+figures+report over all dates %s ms\n', parse.toFixed(1), mapping.toFixed(1), own(10).toFixed(1));
    for (let r = 0; r < ROUNDS; r++) {
      progress('round', r + 1, ROUNDS);
      for (const side of opened) await round(side.page, side.cdp, side.url, side.figures);
    }
    if (process.argv.includes('--profile')) {
      for (const side of opened) {
        const splits: string[] = [];
        await round(side.page, side.cdp, side.url, side.figures, async (what, run) => {
          splits.push(`${what}:\n${await profileSplit(side.cdp, side.dir, run)}`);
        });
        side.figures.load.pop();
        console.log(`Profile, ${side.name}:\n${splits.join('\n')}\n`);
      }
    }
    for (const side of opened) {
      side.figures.parse = await ordersParseMs(side.page);
      report(side.name, side.figures);
    }
  } finally {
    for (const side of opened) await side.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
