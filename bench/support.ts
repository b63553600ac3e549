// Shared pieces of the load measurements (not tests).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** The page's main-thread script time so far, from Chromium's own counter. */
export async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

export async function scriptMs(cdp: CDPSession): Promise<number> {
  return (await scriptSeconds(cdp)) * 1000;
}

/** Lets the page finish the work of the last change: a frame, then a quiet moment. */
export async function settle(page: Page, ms = 250): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page.waitForTimeout(ms);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function signIn(page: Page, url: string, username: string, password: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('Usuario').fill(username);
  await page.locator('input#password').fill(password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.waitForURL((u) => !u.pathname.endsWith('/login'));
}

/** How long the page takes to parse the signed-in user's orders answer, in ms (mean of 5 after one warm-up). */
export async function ordersParseMs(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const headers = { Authorization: `Bearer ${localStorage.getItem('zolvo_pos_token')}` };
    const text = await (await fetch('/backend/api/orders/list.php', { headers })).text();
    JSON.parse(text);
    const start = performance.now();
    for (let i = 0; i < 5; i++) JSON.parse(text);
    return (performance.now() - start) / 5;
  });
}
