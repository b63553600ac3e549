/*
 * Prints a timed trace of key presses, focus moves and loaded resources while "Liberar mesa" is
 * opened from the keyboard, and ends once its dialog shows.
 */
import { signIn } from './pages/login.page';
import { test } from './support/fixtures';
test('debug', async ({ page }) => {
  page.on('console', (m) => { if (/^(key|focusin|res)/.test(m.text())) console.log('C', m.text()); });
  // Registered before signIn navigates, because an init script runs in documents loaded after it
  // is added.
  await page.addInitScript(() => {
    window.addEventListener('keydown', (e) => console.log('key', e.key, performance.now() | 0, (e.target as Element).outerHTML.slice(0, 60)), true);
    document.addEventListener('focusin', (e) => console.log('focusin', performance.now() | 0, (e.target as Element).outerHTML.slice(0, 60)), true);
    new PerformanceObserver((l) => l.getEntries().forEach((e) => console.log('res', performance.now() | 0, e.name.split('/').pop()))).observe({ type: 'resource' });
  });
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const b = page.getByRole('button', { name: 'Liberar mesa', exact: true }).first();
  await b.waitFor();
  // Lets earlier loads settle, so resources traced after the key press are easier to tie to it.
  await page.waitForLoadState('networkidle');
  await b.focus();
  await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Shift')]);
  await page.getByRole('dialog', { name: 'Liberar Mesa' }).waitFor();
});
