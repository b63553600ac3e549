// Load measurement of the waiter panel (not a test): the production build in Chromium against
// the stand-in with 200 dining tables and 5,000 orders of the day. Reports the main thread's
// script and task time (layout and style included) of one refresh and of one countdown tick, and
// of the panel's first grid, from Chromium's own counters. Each refresh is set against a
// JSON.parse of the orders answer timed right after it in the same page.
//
//   npx ng build && npx tsx bench/waiter-panel.bench.ts [--orders N] [--changes K] [--tables T] [--dir BUILD]
//   (or npm run bench:waiter-panel -- --orders N): K orders change on the server before each refresh;
//   T dining tables (default 200); --runs N first grids of each kind (default 7); --grid-only
//   measures the first grid alone; --against DIR measures an earlier build too, its first grids run
//   by run in turn with this one's, then its refreshes; --profile samples one more administrator's
//   first grid, split by source (through source maps when the build has them, e.g.
//   `npx ng build --source-map --output-path DIR`), and traces it with the engine's and the
//   collector's work (the trace written to waiter-panel-trace-N.json in the temporary folder).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../api-stand-in/server';
import { readOrderListAnswer } from '../src/app/core/orders/order-list-answer';
import { mapOrderData, mapOrderList } from '../src/app/core/orders/order.mapper';
import { mapTableData } from '../src/app/core/tables/table-mapper';
import { summariseOrders, tablesWithRealStatus } from '../src/app/table-service/waiter-dashboard/table-figures';
import { findChromium } from '../e2e/support/chromium';
import { writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { clientDir, median, profileSplit, progress, scriptSeconds, settle, workBetween, workMs, workStat, type Work } from './support';

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const TABLES = numberArg('--tables', 200);
const ORDERS = numberArg('--orders', 5000);
const FIRST_GRIDS = numberArg('--runs', 7);
const GRID_ONLY = process.argv.includes('--grid-only');
const PROFILE = process.argv.includes('--profile');
/** Orders the server changes before each timed refresh (0: a quiet floor, the answer repeats). */
const CHANGES = process.argv.includes('--changes') ? numberArg('--changes', 1) : 0;
const POLL_SECONDS = 15;
const TIMED_REFRESHES = 5;
const MANUAL_REFRESHES = 5;
const TICK_SECONDS = 10;
const IDLE_SECONDS = 5;
const CLIENT_DIR = clientDir();

/** Waits until half a second passes with under 10 ms of script, at most 60 s. */
async function quiet(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const before = await scriptSeconds(cdp);
    await page.waitForTimeout(500);
    if ((await scriptSeconds(cdp)) - before < 0.01) return;
  }
  throw new Error('the page never went quiet');
}

interface BrowserFigures {
  timed: Work[];
  manual: Work[];
  /** Each refresh over a JSON.parse of the orders answer timed right after it in the page. */
  timedRatio: number[];
  manualRatio: number[];
  parses: number[];
  tick: Work;
  idle: Work;
  split: { name: string; ms: number }[];
}

/** Keeps the signed-in user's orders answer in the page, for the parses set against each refresh. */
async function keepOrdersText(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` };
    (window as unknown as { benchOrdersText: string }).benchOrdersText = await (await fetch('/backend/api/orders/list.php', { headers })).text();
  });
}

/** One JSON.parse of the kept orders answer, in ms (median of three in a row). */
function parseNow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = (window as unknown as { benchOrdersText: string }).benchOrdersText;
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  });
}

const perSecond = (work: Work, seconds: number): Work => ({
  script: work.script / seconds,
  task: work.task / seconds,
  layout: work.layout / seconds,
  style: work.style / seconds,
});

/** The main thread's tasks of one traced refresh, by what started them. */
function tasksOf(traceJson: string, sinceOrdersRequest = true): { name: string; ms: number }[] {
  const events = JSON.parse(traceJson).traceEvents as any[];
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const starters = ['XHRLoad', 'XHRReadyStateChange', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks'];
  // From the task that sends the orders request on: the countdown ticks before it are not the refresh's.
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('/orders/list.php'));
  const from = sinceOrdersRequest ? (sent?.ts ?? 0) : 0;
  const split = new Map<string, number>();
  for (const task of onMain.filter((e) => e.name === 'RunTask' && e.ts + e.dur >= from)) {
    const end = task.ts + task.dur;
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts + (e.dur ?? 0) > end || !starters.includes(e.name)) continue;
      const fn = onMain.find((f) => f.name === 'FunctionCall' && f.ts >= e.ts && f.ts + f.dur <= e.ts + e.dur);
      if (!fn) continue;
      const url: string = e.args?.data?.url ?? '';
      const name =
        e.name === 'XHRLoad' || e.name === 'XHRReadyStateChange'
          ? `answer of ${url.split('/backend/api/')[1] ?? url} (parse, map, store, ready detection)`
          : e.name === 'TimerFire' || e.name === 'FireAnimationFrame'
            ? 'timers and change detection (the poll timer, the panel redraw)'
            : e.name;
      split.set(name, (split.get(name) ?? 0) + fn.dur / 1000);
    }
  }
  return [...split].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

async function inBrowser(url: string, touch: () => void): Promise<BrowserFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${url}/login`);
    await page.evaluate((seconds) => localStorage.setItem('waiter_refresh_interval', String(seconds)), POLL_SECONDS);
    await page.getByLabel('Usuario').fill('mesero');
    await page.locator('input#password').fill('mesero123');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/waiter$/);
    await page.locator('app-waiter-table-card').nth(TABLES - 1).waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The grid can be drawn before the waiter's history of the day (the bulk orders are his) has
    // been read and drawn in its tab: the figures below start once the page is quiet.
    await quiet(page, cdp);
    const bothAnswers = () =>
      Promise.all([
        page.waitForResponse((r) => r.url().includes('/orders/list.php'), { timeout: (POLL_SECONDS * 2 + 10) * 1000 }),
        page.waitForResponse((r) => r.url().includes('/tables/list.php'), { timeout: (POLL_SECONDS * 2 + 10) * 1000 }),
      ]);

    // The first load goes on rendering after the last card exists, and the first poll may
    // announce many ready orders whose toasts close seconds later: both are left to finish. Idle
    // is measured right after a later poll, so that no other poll falls into it. The header is
    // closed, so nothing shows the countdown.
    await bothAnswers();
    await quiet(page, cdp);
    await keepOrdersText(page);
    await bothAnswers();
    await settle(page);
    let before = await workMs(cdp);
    let started = performance.now();
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const idle = perSecond(workBetween(before, await workMs(cdp)), (performance.now() - started) / 1000);

    // The timed refresh, as it runs every interval: both lists, the new stores, the redraw.
    // The idle work of the wait for it is taken off. A parse of the answer, timed right after
    // in the same page, is the yardstick: the page's speed swings between runs.
    const timed: Work[] = [];
    const timedRatio: number[] = [];
    const parses: number[] = [];
    for (let i = 0; i < TIMED_REFRESHES; i++) {
      progress('timed refresh', i + 1, TIMED_REFRESHES);
      touch();
      before = await workMs(cdp);
      started = performance.now();
      await bothAnswers();
      await settle(page);
      const waited = (performance.now() - started) / 1000;
      const work = workBetween(before, await workMs(cdp), idle, waited);
      const parse = await parseNow(page);
      timed.push(work);
      parses.push(parse);
      timedRatio.push(work.script / parse);
    }

    // One timed refresh traced, to split it by task.
    touch();
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await bothAnswers();
    await settle(page);
    const split = tasksOf((await browser.stopTracing()).toString());

    // The manual refresh ("Actualizar ahora"): the same plus its toast and the busy button.
    const manual: Work[] = [];
    const manualRatio: number[] = [];
    for (let i = 0; i <= MANUAL_REFRESHES; i++) {
      progress('manual refresh', i, MANUAL_REFRESHES);
      await page.waitForTimeout(1200); // the button stays disabled for a second
      before = await workMs(cdp);
      const answers = bothAnswers();
      // A plain click: Playwright's own checks before a click would count as page script.
      await page.evaluate(() =>
        document.querySelector<HTMLButtonElement>('.main-line button[aria-label="Actualizar ahora"]')?.click(),
      );
      await answers;
      await settle(page);
      const work = workBetween(before, await workMs(cdp));
      const parse = await parseNow(page);
      if (i === 0) continue; // the first one builds the toast host
      manual.push(work);
      parses.push(parse);
      manualRatio.push(work.script / parse);
    }

    // Countdown ticks with the header open, so that each tick redraws the countdown.
    await page.evaluate(() => localStorage.setItem('waiter_refresh_interval', '90'));
    await page.reload();
    await page.locator('app-waiter-table-card').nth(TABLES - 1).waitFor();
    await quiet(page, cdp);
    await page.getByRole('button', { name: 'Opciones' }).click();
    await settle(page, 1500);
    await quiet(page, cdp);
    before = await workMs(cdp);
    started = performance.now();
    await page.waitForTimeout(TICK_SECONDS * 1000);
    const tick = perSecond(workBetween(before, await workMs(cdp)), (performance.now() - started) / 1000);
    return { timed, manual, timedRatio, manualRatio, parses, tick, idle, split };
  } finally {
    await browser.close();
  }
}

interface FirstGridFigures {
  /** From the tables answer to the last card, on a waiter's fresh sign-in. */
  fromAnswer: Work[];
  /** From the click that opens the panel to the last card, its tables already in the store. */
  runs: Work[];
  /** The same, the first time in a fresh sign-in: the panel's code loaded and the answers read for the first time. */
  firstOpen: Work[];
  split: { name: string; ms: number }[];
  /** With --profile: one more run, sampled. */
  profile?: string;
}

const TABLES_DELAY_MS = 4000;

/**
 * The waiter's sign-in in a fresh page, with the tables answer held back until the panel has
 * built itself and read the orders: counted is the main thread's script from the moment before
 * that answer arrives until the last card is in the page (the answer read and mapped, the
 * figures of every table, the cards drawn).
 */
async function gridFromAnswer(standIn: StandIn, browser: Browser): Promise<Work> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(`${standIn.url}/login`);
    // A waiter of the floor other than the one the bulk orders belong to, so that the history
    // tab beside the grid holds a usual day and not all 5,000 orders.
    await page.getByLabel('Usuario').fill('sofia');
    await page.locator('input#password').fill('mesero123');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    standIn.failNext('tables/list', { status: 'delay', ms: TABLES_DELAY_MS, times: 1 });
    const orders = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/orders/list.php') && !r.url().includes('waiter_id'));
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.waitForURL(/\/waiter$/);
    await orders;
    await settle(page, 1000);
    if ((await page.locator('app-waiter-table-card').count()) > 0) throw new Error('the tables answered before the panel settled');
    const before = await workMs(cdp);
    await page.waitForFunction((n) => document.querySelectorAll('app-waiter-table-card').length >= n, TABLES, { polling: 100, timeout: 60_000 });
    // Until the grid is drawn once: its layout and style belong to it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    return workBetween(before, await workMs(cdp));
  } finally {
    await context.close();
  }
}

/** One build measured by the first-grid runs: its own stand-in and browser. */
interface GridSide {
  name: string;
  dir: string;
  standIn: StandIn;
  browser: Browser;
  figures: FirstGridFigures;
}

const isOrdersList = (u: string) => new URL(u).pathname.endsWith('/orders/list.php') && new URL(u).search === '';

/**
 * The panel's first grid inside a running client: the administrator, at his home, opens the
 * panel from the navigation bar; counted is the main thread's work from that click until the
 * last card is in the page and the orders answer has been taken in and drawn (the panel's
 * creation, every answer it loads read and mapped, the cards drawn). The first visit loads the
 * panel's code and is counted apart, in a fresh sign-in each time; each run starts once the home
 * has loaded its lists and gone quiet. With `--against DIR` an earlier build is measured too, run by run in turn with this one.
 */
async function firstGrid(): Promise<GridSide[]> {
  const at = process.argv.indexOf('--against');
  const dirs = [{ name: 'this build', dir: CLIENT_DIR }, ...(at >= 0 ? [{ name: `build in ${resolve(process.argv[at + 1])}`, dir: resolve(process.argv[at + 1]) }] : [])];
  const sides: GridSide[] = [];
  const admin: { page: Page; cdp: CDPSession; open: () => Promise<void>; leave: () => Promise<void> }[] = [];
  try {
    for (const { name, dir } of dirs) {
      const standIn = await startStandIn({ staticDir: dir, bulk: { tables: TABLES, orders: ORDERS } });
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      sides.push({ name, dir, standIn, browser, figures: { fromAnswer: [], runs: [], firstOpen: [], split: [] } });
    }
    for (let i = 0; i < FIRST_GRIDS; i++) {
      progress('first grid (sign-in)', i + 1, FIRST_GRIDS);
      for (const side of sides) side.figures.fromAnswer.push(await gridFromAnswer(side.standIn, side.browser));
    }
    /** The administrator signed in at his home, its lists in and the page quiet. */
    const adminAtHome = async (side: GridSide) => {
      const context = await side.browser.newContext({ viewport: { width: 1280, height: 900 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      /** The home's lists (the day's orders among them) in, and the page quiet. */
      const homeLoaded = async (orders: Promise<unknown>) => {
        await page.waitForURL(/\/home$/);
        await orders;
        await settle(page, 250);
        await quiet(page, cdp);
      };
      const ordersTakenIn = () =>
        page.waitForResponse((r) => isOrdersList(r.url()), { timeout: 60_000 }).then((r) => r.finished());
      await page.goto(`${side.standIn.url}/login`);
      await page.getByLabel('Usuario').fill('admin');
      await page.locator('input#password').fill('admin123');
      const firstOrders = ordersTakenIn();
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await homeLoaded(firstOrders);
      const open = async () => {
        const orders = ordersTakenIn();
        await page.evaluate(() =>
          [...document.querySelectorAll<HTMLButtonElement>('app-navbar button')].find((b) => b.textContent?.trim() === 'Mesero')?.click(),
        );
        // Polled ten times a second in the page, a query of a few hundred elements: next to nothing.
        await page.waitForFunction((n) => document.querySelectorAll('app-waiter-table-card').length >= n, TABLES, { polling: 100, timeout: 60_000 });
        await orders;
        // The answer's load event, then the redraw it asks for.
        for (let f = 0; f < 2; f++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      };
      const leave = async () => {
        await settle(page, 500);
        const orders = ordersTakenIn();
        await page.evaluate(() => document.querySelector<HTMLButtonElement>('app-waiter-dashboard button[aria-label="Volver"]')?.click());
        await homeLoaded(orders);
      };
      return { context, page, cdp, open, leave };
    };
    for (let i = 0; i < FIRST_GRIDS; i++) {
      progress('first grid (administrator, fresh sign-in)', i + 1, FIRST_GRIDS);
      for (const side of sides) {
        const { context, cdp, open } = await adminAtHome(side);
        const before = await workMs(cdp);
        await open();
        side.figures.firstOpen.push(workBetween(before, await workMs(cdp)));
        await context.close();
      }
    }
    for (const side of sides) {
      const { page, cdp, open, leave } = await adminAtHome(side);
      await open();
      await leave();
      admin.push({ page, cdp, open, leave });
    }
    for (let i = 0; i < FIRST_GRIDS; i++) {
      progress('first grid (administrator)', i + 1, FIRST_GRIDS);
      for (let s = 0; s < sides.length; s++) {
        const { cdp, open, leave } = admin[s];
        const before = await workMs(cdp);
        await open();
        sides[s].figures.runs.push(workBetween(before, await workMs(cdp)));
        await leave();
      }
    }
    for (let s = 0; s < sides.length; s++) {
      const { browser, dir, figures } = sides[s];
      const { page, cdp, open, leave } = admin[s];
      // With --profile the trace also holds the collector's and the engine's own work inside each task.
      const wide = PROFILE ? ['v8', 'v8.execute', 'disabled-by-default-v8.gc', 'blink', 'loading', 'toplevel'] : [];
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...wide] });
      await open();
      const trace = (await browser.stopTracing()).toString();
      figures.split = tasksOf(trace, false);
      if (PROFILE) {
        const file = join(tmpdir(), `waiter-panel-trace-${s}.json`);
        writeFileSync(file, trace);
        await leave();
        figures.profile = `  trace of the traced run: ${file}\n${await profileSplit(cdp, dir, open, 40)}`;
      }
    }
    return sides;
  } catch (error) {
    await closeSides(sides);
    throw error;
  }
}

async function closeSides(sides: GridSide[]): Promise<void> {
  for (const side of sides) {
    await side.browser.close();
    await side.standIn.close();
  }
}

/** The same data through the mapper and the panel's derivation in Node, for the split. */
async function inNode(url: string): Promise<Record<string, number>> {
  const login = await fetch(`${url}/backend/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'mesero', password: 'mesero123' }),
  }).then((r) => r.json());
  const get = (path: string) =>
    fetch(`${url}/backend/api/${path}`, { headers: { Authorization: `Bearer ${login.data.token}` } }).then((r) => r.text());
  const ordersText = await get('orders/list.php');
  const tablesText = await get('tables/list.php');
  const time = (run: () => unknown, rounds = 20) => {
    run();
    const start = performance.now();
    for (let i = 0; i < rounds; i++) run();
    return (performance.now() - start) / rounds;
  };
  const orders = (JSON.parse(ordersText).data as unknown[]).map(mapOrderData);
  const tables = (JSON.parse(tablesText).data as unknown[]).map(mapTableData);
  const summary = summariseOrders(orders);
  const first = tablesWithRealStatus(tables, summary.byTable);
  return {
    'orders payload (kB)': ordersText.length / 1024,
    'JSON.parse of the orders (ms)': time(() => JSON.parse(ordersText)),
    [`mapping ${ORDERS} orders, first load (ms)`]: time(() => (JSON.parse(ordersText).data as unknown[]).map(mapOrderData)) - time(() => JSON.parse(ordersText)),
    [`mapping ${ORDERS} orders, records all unchanged, compared (ms)`]: (() => {
      const previous = mapOrderList(JSON.parse(ordersText).data);
      return time(() => mapOrderList(JSON.parse(ordersText).data, previous)) - time(() => JSON.parse(ordersText));
    })(),
    'reading the answer as the panel does, first load (ms)': time(() => readOrderListAnswer(ordersText), 5),
    'reading it again with 5 orders changed (ms)': (() => {
      let seen = 0;
      const step = Math.max(1, Math.floor(ORDERS / 5));
      const changed = ordersText.replace(/"updatedAt":"[^"]*"/g, (m) => (seen++ % step === 0 ? '"updatedAt":"2026-01-01 00:00:00"' : m));
      const first = readOrderListAnswer(ordersText)!;
      return time(() => readOrderListAnswer(changed, first.memory));
    })(),
    'per-table figures, one pass (ms)': time(() => summariseOrders(orders), 200),
    'tables with real status (ms)': time(() => tablesWithRealStatus(tables, summary.byTable, first.memo), 200),
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR, bulk: { tables: TABLES, orders: ORDERS } });
  try {
    const own = standIn.db.orders.filter((o) => o['restaurantId'] === 1);
    console.log(`Load average at the start: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`);
    const dining = standIn.db.tables.filter((t) => t['restaurantId'] === 1 && t['location'] !== 'Domicilios');
    console.log(`Stand-in: ${dining.length} dining tables, ${own.length} orders of the day (restaurant 1); ${CHANGES} orders change before each timed refresh\n`);
    const stat = (values: Work[]) => workStat(values, 2);
    const ratios = (values: number[]) => `${median(values).toFixed(2)} (${values.map((v) => v.toFixed(2)).join(', ')})`;

    const sides = await firstGrid();
    await closeSides(sides);
    const printGrid = () => {
      for (const { name, figures: grid } of sides) {
        console.log(`\nFirst grid of ${dining.length} tables, ${name}, main-thread work until drawn once:`);
        console.log(`  waiter's sign-in, from the tables answer to the last card: ${stat(grid.fromAnswer)}`);
        console.log(`  administrator opening the panel ("Mesero" at /home, tables already loaded), from the click to the last card and the orders answer taken in: ${stat(grid.runs)}`);
        console.log(`  the same, the first time after signing in (the panel's code loaded, the answers read for the first time): ${stat(grid.firstOpen)}`);
        console.log('  the latter by task (traced, so somewhat slower):');
        for (const { name, ms: spent } of grid.split) console.log(`  ${spent.toFixed(2).padStart(9)} ms  ${name}`);
        if (grid.profile) console.log(`  the administrator's first grid, sampled:\n${grid.profile}`);
      }
    };
    if (GRID_ONLY) {
      printGrid();
      console.log(`\nLoad average at the end: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`);
      return;
    }

    const node = await inNode(standIn.url);
    const rate = (w: Work) => `script ${w.script.toFixed(2)} ms, main-thread tasks ${w.task.toFixed(2)} ms a second`;
    // With --against the earlier build's refreshes are measured next, each build with its own stand-in.
    for (const { name, dir } of sides) {
      const server = dir === CLIENT_DIR ? standIn : await startStandIn({ staticDir: dir, bulk: { tables: TABLES, orders: ORDERS } });
      try {
        const changing = server.db.orders.filter((o) => o['restaurantId'] === 1);
        let round = 0;
        const touch = () => {
          round++;
          for (let i = 0; i < CHANGES; i++) changing[(round * 7919 + i * 104729) % changing.length]['updatedAt'] = `2026-01-01 00:00:${String(round % 60).padStart(2, '0')}`;
        };
        const browser = await inBrowser(server.url, touch);
        console.log(`\nChromium, ${name} (${dir}); main-thread script and task time (CDP Performance.getMetrics):`);
        console.log(`  timed refresh:             ${stat(browser.timed)}`);
        console.log(`  manual refresh with toast: ${stat(browser.manual)}`);
        console.log(`  countdown tick (header open, countdown shown): ${rate(browser.tick)}`);
        console.log(`  idle (header closed): ${rate(browser.idle)}`);
        console.log(`  JSON.parse of the orders answer, right after each refresh: median ${median(browser.parses).toFixed(2)} ms (min ${Math.min(...browser.parses).toFixed(2)}, max ${Math.max(...browser.parses).toFixed(2)})`);
        console.log(`  each refresh's script / the parse after it, timed: ${ratios(browser.timedRatio)}`);
        console.log(`  the same, manual: ${ratios(browser.manualRatio)}`);
        console.log('  one timed refresh by task (traced, so somewhat slower):');
        for (const { name: task, ms: spent } of browser.split) console.log(`  ${spent.toFixed(2).padStart(9)} ms  ${task}`);
      } finally {
        if (server !== standIn) await server.close();
      }
    }
    printGrid();
    console.log('\nNode, same data (split of a refresh):');
    for (const [name, value] of Object.entries(node)) console.log(`  ${name}: ${value.toFixed(2)}`);
    console.log(`\nLoad average at the end: ${loadavg().map((l) => l.toFixed(2)).join(', ')}`);
  } finally {
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
