import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { planPagePreloads, planPreloads, staticImports } from '../tools/preload-chunks';
import { LoginPage, signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { takenOver } from './support/prerendered';

const DIR = resolve(__dirname, '../dist/zolvo-pos/browser');
const LATENCY_MS = 400;

function build() {
  const files = new Map(readdirSync(DIR).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(DIR, f), 'utf8')]));
  const html = readFileSync(join(DIR, 'index.html'), 'utf8');
  const main = html.match(/src="(main-\w+\.js)"/)![1];
  const startUp = new Set<string>();
  const stack = [main];
  while (stack.length) {
    const file = stack.pop()!;
    if (startUp.has(file)) continue;
    startUp.add(file);
    stack.push(...staticImports(files.get(file)!));
  }
  return { html, main, startUp };
}

/** Loads `path` cold behind a slow link and returns when each script beyond the start-up ones was asked for. */
async function lazyScriptStarts(page: Page, path: string, ready: () => Promise<void>): Promise<number[]> {
  const { startUp } = build();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(path);
  await ready();
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name.split('/').pop()!, start: e.startTime })),
  );
  return scripts.filter((s) => s.name.endsWith('.js') && !startUp.has(s.name)).map((s) => s.start);
}

test('the host page preloads every chunk the start-up code imports', () => {
  const { html, main, startUp } = build();
  const preloaded = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  expect(startUp.size).toBeGreaterThan(1);
  expect([...startUp].filter((f) => f !== main && !preloaded.has(f))).toEqual([]);
});

test('the sign-in screen\'s code arrives in one round trip: its chunks are asked for together', async ({ page }) => {
  const login = new LoginPage(page);
  // The form is in the host page: wait for the scripts to have taken it over, so its chunks are all in.
  const starts = await lazyScriptStarts(page, '/login', async () => {
    await expect(login.submit()).toBeVisible();
    await takenOver(page);
  });
  expect(starts.length).toBeGreaterThan(1);
  // One more level of imports would wait for a whole round trip of the slow link.
  expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(LATENCY_MS / 2);
});

test('a signed-in waiter\'s panel code arrives in one round trip', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = () => new WaiterPanelPage(page).title();
  await expect(panel()).toBeVisible();
  const starts = await lazyScriptStarts(page, '/waiter', () => expect(panel()).toBeVisible());
  const first = Math.min(...starts);
  // The panel's own chunks (later ones belong to dialogs opened on demand).
  const panelStarts = starts.filter((s) => s < first + LATENCY_MS / 2);
  expect(panelStarts.length).toBeGreaterThan(10);
});

test.describe('the preload pass over a build', () => {
  const files = () =>
    new Map([
      ['main-M.js', 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const r=()=>import("./chunk-L.js").then(m=>m.S);'],
      ['chunk-A.js', 'export{q as a}from"./chunk-B.js";'],
      ['chunk-B.js', 'var q=1;export{q};'],
      ['chunk-L.js', 'import{q}from"./chunk-B.js";import*as c from"./chunk-C.js";export const S=()=>import("./chunk-E.js");'],
      ['chunk-C.js', 'import{d}from"./chunk-D.js";export{d};'],
      ['chunk-D.js', 'export const d=1;'],
      ['chunk-E.js', 'export const e=1;'],
    ]);
  const page = '<head><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-M.js" type="module"></script></body>';

  test('a lazy chunk asks for its own imports beyond the start-up ones; the page names the rest of the start-up graph', () => {
    const plan = planPreloads(files(), page, 'main-M.js');
    const main = plan.files.get('main-M.js')!;
    // Only C and D are lazily needed: B is already part of the start-up graph.
    expect(main).toContain('const c=["chunk-C.js","chunk-D.js"]');
    expect(main).toContain('(globalThis.__zolvoPreload?.([0,1],import.meta.url),import("./chunk-L.js")).then(m=>m.S)');
    // A chunk without imports of its own is imported as it was.
    expect(plan.files.has('chunk-L.js')).toBe(false);
    expect(plan.html).toContain('<link rel="modulepreload" href="chunk-B.js"></head>');
    expect(plan.html.match(/chunk-A\.js/g)).toHaveLength(1);
  });

  test('a prerendered page also names the imports of the route chunks it names', () => {
    const prerendered = '<head><link rel="modulepreload" href="chunk-L.js"></head><body><p>Hola</p><script src="main-M.js" type="module"></script></body>';
    const html = planPagePreloads(files(), prerendered, 'main-M.js');
    const named = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]).sort();
    // A and B start the app; C and D are what chunk L imports; E is only imported later by L's code.
    expect(named).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js', 'chunk-L.js']);
    expect(html.indexOf('<p>Hola</p>')).toBeLessThan(html.indexOf('chunk-C.js'));
  });

  test('running it again over its own output changes nothing', () => {
    const first = planPreloads(files(), page, 'main-M.js');
    const next = files();
    for (const [name, code] of first.files) next.set(name, code);
    const second = planPreloads(next, first.html, 'main-M.js');
    expect(second.files.size).toBe(0);
    expect(second.html).toBe(first.html);
  });
});
