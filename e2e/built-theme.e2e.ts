/*
 * Checks that the stylesheet linked by the built client takes the place of the styles PrimeNG
 * would otherwise write into the page. It reads `index.html` and the stylesheet from the `dist`
 * folder, so a build has to exist first. The part names found in the link decide which toolkit
 * style elements are looked for on the waiter panel. The tests cover the stylesheet arriving in
 * time, being blocked and coming late, and then the switch between dark and light.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test } from './support/fixtures';

const DIR = resolve(__dirname, '../dist/zolvo-pos/browser');
const THEME_FILE = /\/first-screen-theme-\w+\.css$/;

/** The stylesheet the client shell links and the theme parts its link names. */
function builtTheme(): { file: string; parts: string[] } {
  // The pattern needs `href` to stand before `data-built-theme` in the tag. If no link matches,
  // the result is null and the next line throws, `!` or not. A value of "button tabs" gives the
  // parts `button` and `tabs`.
  const link = readFileSync(join(DIR, 'index.html'), 'utf8').match(/<link[^>]*href="(first-screen-theme-\w+\.css)"[^>]*data-built-theme="([\w ]+)"/)!;
  return { file: link[1], parts: link[2].split(' ') };
}

/** The toolkit style elements of `parts` in the page: variables then style, part by part. */
const toolkitStyles = (page: Page, parts: string[]) =>
  page.evaluate(
    (names) =>
      names.flatMap((name) =>
        [`${name}-variables`, `${name}-style`].flatMap((id) =>
          [...document.querySelectorAll(`style[data-primeng-style-id="${id}"]`)].map((element) => element.textContent ?? ''),
        ),
      ),
    parts,
  );

/**
 * Waiting for the title and the first card makes sure the components are drawn before a test looks
 * at styles. With `commit`, `goto` returns once the navigation has begun to be received, without
 * waiting for stylesheets.
 */
async function openPanel(page: Page, waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
  await page.goto('/waiter', { waitUntil });
  const panel = new WaiterPanelPage(page);
  await expect(panel.title()).toBeVisible();
  await expect(panel.cards().first()).toBeVisible();
}

test.describe("the client shell links the theme styles of the waiter's first screen", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  });

  test('once they are in, the toolkit computes and adds none of them', async ({ page }) => {
    const { parts } = builtTheme();
    expect(parts).toEqual(expect.arrayContaining(['button', 'tabs', 'select', 'tooltip', 'tag']));
    await openPanel(page);
    expect(await toolkitStyles(page, parts)).toEqual([]);
    // The empty list above would also fit a page with no styles at all, so a drawn button's
    // computed style is checked as well.
    expect(await page.locator('.p-button').first().evaluate((b) => getComputedStyle(b).cursor)).toBe('pointer');
  });

  test('they are the very text the toolkit computes on the device', async ({ page }) => {
    const { file, parts } = builtTheme();
    // Without the stylesheet the toolkit writes every part itself.
    await page.route(THEME_FILE, (route) => route.abort());
    await openPanel(page);
    // The comparison is exact, including order and separators. Parts `button` and `tabs` would
    // give button variables, button style, tabs variables, tabs style, joined by single newlines,
    // and the built file must hold the same sequence.
    expect((await toolkitStyles(page, parts)).join('\n')).toBe(readFileSync(join(DIR, file), 'utf8'));
  });

  test('a part drawn before the stylesheet has arrived is computed by the toolkit as before', async ({ page }) => {
    // A promise runs its callback at once, so `release` is set before it is used. The `!` tells
    // TypeScript this, as it can't see it.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(THEME_FILE, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the stylesheet.
    await openPanel(page, 'commit');
    // The stylesheet is still held back here, so this element was written by the toolkit itself.
    await expect(page.locator('style[data-primeng-style-id="button-style"]')).toHaveCount(1);
    release();
    // The link reaching `media="all"` shows that the late stylesheet now applies. The menu is then
    // opened to draw more buttons, and the count must stay at one: no second copy, and the first
    // not removed.
    await expect(page.locator('link[data-built-theme]')).toHaveAttribute('media', 'all');
    await page.getByRole('button', { name: 'Opciones', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pausar', exact: true })).toBeVisible();
    await expect(page.locator('style[data-primeng-style-id="button-style"]')).toHaveCount(1);
  });

  test("dark mode still follows the body's class", async ({ page }) => {
    await openPanel(page);
    const read = () =>
      page.evaluate(() => ({
        text: getComputedStyle(document.documentElement).getPropertyValue('--p-text-color').trim(),
        scheme: getComputedStyle(document.documentElement).colorScheme,
        // One of the tag's own variables, which the stylesheet carries: a mix only in the dark set.
        tag: getComputedStyle(document.documentElement).getPropertyValue('--p-tag-danger-background').trim(),
      }));
    // The status filter chosen at start is drawn filled.
    const chosen = page.getByRole('group', { name: 'Filtrar por estado' }).getByRole('button', { name: 'Todas', exact: true });
    // Kept apart from `read` because this colour moves through a transition. A single reading
    // right after the class changes could catch a value in between, so it is polled, while the
    // values in `read` are compared at once.
    const button = () => chosen.evaluate((b) => getComputedStyle(b).backgroundColor);
    const dark = { ...(await read()), button: await button() };
    expect(dark.scheme).toBe('dark');
    await page.evaluate(() => document.body.classList.remove('dark'));
    const light = await read();
    expect(light.scheme).toBe('light');
    expect(light.text).not.toBe(dark.text);
    expect(dark.tag).toContain('color-mix');
    expect(light.tag).not.toContain('color-mix');
    // The button's colour changes through its transition.
    await expect.poll(button).not.toBe(dark.button);
    await page.evaluate(() => document.body.classList.add('dark'));
    expect(await read()).toEqual({ text: dark.text, scheme: dark.scheme, tag: dark.tag });
    await expect.poll(button).toBe(dark.button);
  });
});
