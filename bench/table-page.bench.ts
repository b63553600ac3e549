// Load measurement of the table page (not a test): the production build in Chromium against the
// stand-in with N simple products on the menu. Reports the main thread's script time of opening
// a table from the waiter panel and of one tap on "+" (a draft change), and its main-thread task time
// (layout and style included), from Chromium's counters.
//
//   npm run build && npx tsx bench/table-page.bench.ts [--products N] [--profile]   (or npm run bench:table-page -- --products N)
//
// `--profile` samples one more opening, split by source (through source maps when the build has them).
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../api-stand-in/server';
import { findChromium } from '../e2e/support/chromium';
import { clientDir, profileSplit, progress, workOf, workStat, type Work } from './support';

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const PRODUCTS = numberArg('--products', 1000);
const TAPS = 9;
const OPENS = 5;
const CLIENT_DIR = clientDir();

async function settle(page: Page, ms = 150): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page.waitForTimeout(ms);
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // The menu: N simple products of restaurant 1 spread over its categories, after the seed's own.
    const db = standIn.db;
    const categories = db.categories.filter((c) => c['restaurantId'] === 1);
    const model = db.products.find((p) => p['restaurantId'] === 1)!;
    let id = Math.max(...db.products.map((p) => Number(p['id']) || 0)) + 1;
    const own = db.products.filter((p) => p['restaurantId'] === 1).length;
    for (let i = own; i < PRODUCTS; i++) {
      db.products.push({
        ...model,
        id: id++,
        name: `Producto ${i + 1}`,
        basePrice: 1000 + (i % 50) * 500,
        categoryId: categories[i % categories.length]['id'],
        available: true,
        trackInventory: false,
        baseIngredients: [],
        availableAdditions: [],
        variants: [],
        optionGroupIds: [],
      });
    }
    const table = db.tables.find((t) => t['restaurantId'] === 1 && t['location'] !== 'Domicilios')!;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${standIn.url}/login`);
    // No timed refresh during the measurement: only the page's own work is counted.
    await page.evaluate(() => localStorage.setItem('waiter_auto_refresh_enabled', 'false'));
    await page.getByLabel('Usuario').fill('mesero');
    await page.locator('input#password').fill('mesero123');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/waiter$/);
    await page.locator('app-waiter-table-card').first().waitFor();
    await settle(page, 1500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Opens the table and waits for its last product row. The page itself watches for the row:
    // a locator's polling of the page would count as the page's script.
    const openTable = () =>
      page.evaluate(
        ({ tableId, label }) =>
          new Promise<void>((done, fail) => {
            const selector = `button[aria-label="${label}"]`;
            const watch = new MutationObserver(() => {
              if (document.querySelector(selector) === null) return;
              watch.disconnect();
              clearTimeout(limit);
              done();
            });
            const limit = setTimeout(() => {
              watch.disconnect();
              fail(new Error('The last product row never showed'));
            }, 60_000);
            watch.observe(document.body, { childList: true, subtree: true });
            history.pushState(null, '', `/waiter/mesa/${tableId}`);
            dispatchEvent(new PopStateEvent('popstate'));
          }),
        { tableId: table['id'], label: `Agregar Producto ${PRODUCTS}` },
      );

    // Opening the table from the panel: the route, the page and its whole product list.
    const opens: Work[] = [];
    for (let i = 0; i < OPENS; i++) {
      progress('opening', i + 1, OPENS);
      opens.push(
        await workOf(cdp, async () => {
          await openTable();
          await settle(page);
        }),
      );
      await page.evaluate(() => history.back());
      await page.locator('app-table-page').waitFor({ state: 'detached' });
      await settle(page, 300);
    }

    const open = async () => {
      await openTable();
      await settle(page, 500);
    };
    if (process.argv.includes('--profile')) {
      console.log(`Profile of one opening:\n${await profileSplit(cdp, CLIENT_DIR, open)}\n`);
      await page.evaluate(() => history.back());
      await page.locator('app-table-page').waitFor({ state: 'detached' });
      await settle(page, 300);
    }
    await open();

    // Taps on "+" of one product: the draft changes, one row changes.
    const taps: Work[] = [];
    const name = 'Producto ' + PRODUCTS;
    for (let i = 0; i < TAPS; i++) {
      const label = i === 0 ? `Agregar ${name}` : `Agregar otro ${name}`;
      taps.push(
        await workOf(cdp, async () => {
          // A plain click: Playwright's own checks before a click would count as page script.
          await page.evaluate((l) => document.querySelector<HTMLButtonElement>(`button[aria-label="${l}"]`)?.click(), label);
          await settle(page);
        }),
      );
    }
    const shown = await page.locator(`button[aria-label="Quitar uno de ${name}"]`).count();
    if (shown !== 1) throw new Error('The taps did not reach the draft');

    const stat = (values: Work[]) => workStat(values, 2);
    console.log(`Table page with ${PRODUCTS} products; Chromium, ${CLIENT_DIR}, main-thread script and task time:`);
    console.log(`  one tap on "+":     ${stat(taps)}`);
    console.log(`  opening the table:  ${stat(opens)}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
