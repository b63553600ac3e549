import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { staticImports } from '../tools/preload-chunks';
import { LoginPage } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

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
  const starts = await lazyScriptStarts(page, '/login', () => expect(login.submit()).toBeVisible());
  expect(starts.length).toBeGreaterThan(1);
  // One more level of imports would wait for a whole round trip of the slow link.
  expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(LATENCY_MS / 2);
});

test('a signed-in waiter\'s panel code arrives in one round trip', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('mesero', 'mesero123');
  await expect(page).toHaveURL(/\/waiter$/);
  const panel = () => new WaiterPanelPage(page).title();
  await expect(panel()).toBeVisible();
  const starts = await lazyScriptStarts(page, '/waiter', () => expect(panel()).toBeVisible());
  const first = Math.min(...starts);
  // The panel's own chunks (later ones belong to dialogs opened on demand).
  const panelStarts = starts.filter((s) => s < first + LATENCY_MS / 2);
  expect(panelStarts.length).toBeGreaterThan(10);
});
