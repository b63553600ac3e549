import type { Page } from '@playwright/test';

/** Holds the main script back until `release` is called: the page is as the browser got it, not yet taken over. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits for the scripts to have taken the prerendered sign-in form over (hydration done). */
export const takenOver = (page: Page) =>
  page.waitForFunction(() => document.querySelector('app-root[ngh], app-login[ngh]') === null && !!document.querySelector('app-login'));
