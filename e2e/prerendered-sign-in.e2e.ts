/*
 * Checks the sign-in page that is built ahead of time as HTML, from how it is answered to how
 * Angular takes it over in the browser. Some tests only read the build output or call
 * deferPagePreloads on small pages; others hold the scripts back, act on the bare HTML, release
 * the scripts and look at what survived. In those, holdScripts has to come before the navigation,
 * and goto waits for commit only, since a held script would keep the load event from firing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deferPagePreloads } from '../tools/preload-chunks';
import { LoginPage } from './pages/login.page';
import { holdScripts, takenOver } from './support/prerendered';
import { expect, test, type Page } from './support/fixtures';

/**
 * The build has to exist before these tests run, because several of them read its files directly.
 */
const DIR = resolve(__dirname, '../dist/zolvo-pos/browser');
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131 Mobile Safari/537.36';

/** Console lines of the page; hydration mismatches and its other faults are NG05xx. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and goes on filling as the page logs, so call this before
  // navigating or the early lines are lost.
  const lines: string[] = [];
  // The logo and the banner's icon are files a deployment provides: their 404 here is expected.
  page.on('console', (message) => {
    // A message may carry no location; the fallback base keeps the URL constructor from throwing,
    // and the resulting path "/" means the line is kept. Both the assets path and the 404 must
    // match for a line to be dropped.
    if (/^\/assets\//.test(new URL(message.location().url || 'http://x/', 'http://x/').pathname) && /404/.test(message.text())) return;
    lines.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

test.describe('the host page answered at /login', () => {
  for (const path of ['/login', '/login?sessionExpired=true']) {
    test(`${path} is the prerendered form, answered without a redirect`, async ({ request }) => {
      // With no redirects followed, a redirect would itself be the answer and its 3xx status would
      // fail the check below.
      const answer = await request.get(path, { maxRedirects: 0 });
      expect(answer.status()).toBe(200);
      const html = await answer.text();
      // Angular puts this attribute on the root element of a page rendered at build time, so it
      // tells the prerendered form from the client shell.
      expect(html).toContain('ng-server-context="ssg"');
      expect(html).toMatch(/<input[^>]*id="username"/);
      expect(html).toContain('Iniciar Sesión');
      // Nothing of any device went into it: no remembered name, no package link, no notice.
      expect(html).not.toContain('Descargar app para Android');
      // This holds for the address with sessionExpired=true as well: the HTML is the same for
      // both, and the notice is added in the browser.
      expect(html).not.toContain('Tu sesión ha expirado');
    });
  }

  test('every other path, and index.html, is the neutral client shell', async ({ request }) => {
    for (const path of ['/', '/waiter', '/index.html', '/no-such-page']) {
      const html = await (await request.get(path)).text();
      expect(html, path).toContain('<app-root></app-root>');
      expect(html, path).not.toContain('ng-server-context');
    }
    expect(readdirSync(DIR)).not.toContain('index.csr.html');
  });

  test('the prerendered page names the start-up chunks and the sign-in route\'s own', () => {
    const shell = readFileSync(join(DIR, 'index.html'), 'utf8');
    const page = readFileSync(join(DIR, 'login/index.html'), 'utf8');
    // The pattern expects rel directly before href, as the build writes them. The Set drops
    // repeated links, so the sizes compared below count distinct chunks.
    const preloads = (html: string) => new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
    const startUp = preloads(shell);
    // Guards the next check, which an empty list would pass. With a shell naming A and B, a page
    // naming A, B and C passes both that check and the size comparison.
    expect(startUp.size).toBeGreaterThan(1);
    expect([...startUp].filter((f) => !preloads(page).has(f))).toEqual([]);
    expect(preloads(page).size).toBeGreaterThan(startUp.size);
  });
});

test.describe('holding a page\'s chunk preloads back', () => {
  const main = '<script src="main-M.js" type="module"></script>';
  const cases: { name: string; html: string; held: string[] }[] = [
    {
      name: 'links before and after the main script wait together, the main script stays',
      html: `<head><link rel="modulepreload" href="chunk-A.js"></head><body><p>Hola</p><link rel="modulepreload" href="chunk-B.js">${main}\n<link rel="modulepreload" href="chunk-C.js">\n</body>`,
      held: ['chunk-A.js', 'chunk-B.js', 'chunk-C.js'],
    },
    { name: 'a page without preloads is left as it is', html: `<body><p>Hola</p>${main}</body>`, held: [] },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const out = deferPagePreloads(c.html);
      // A page with nothing to hold must come back unchanged to the character. The test ends here
      // because such a page has no template for the match below to find.
      if (!c.held.length) return expect(out).toBe(c.html);
      const template = out.match(/<template[^>]*>([\s\S]*?)<\/template>/)![1];
      // The comparison is ordered, so the links must keep the order they had in the page.
      expect([...template.matchAll(/href="([^"]+)"/g)].map((m) => m[1])).toEqual(c.held);
      expect(out.replace(/<template[\s\S]*?<\/template>/, '')).not.toContain('modulepreload');
      expect(out).toContain(main);
      expect(out.indexOf('<p>Hola</p>')).toBeLessThan(out.indexOf('<template'));
      // Applying the step to its own output must change nothing, so running it twice on a page
      // does no harm.
      expect(deferPagePreloads(out)).toBe(out);
    });
  }
});

test('the page asks for its chunks only once the form has been drawn', async ({ page }) => {
  const html = readFileSync(join(DIR, 'login/index.html'), 'utf8');
  const outsideTemplates = html.replace(/<template[\s\S]*?<\/template>/g, '');
  // Content inside a template element is inert, so the browser fetches nothing for the links in it
  // until a script puts them into the page.
  expect(outsideTemplates).not.toContain('rel="modulepreload"');
  const named = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
  // The time of the first frame that draws the form.
  await page.addInitScript(() => {
    const tick = () => {
      // Checks once per frame and stops rescheduling when the form exists. The mark uses
      // performance.now(), which counts from the same origin as the startTime of resource entries,
      // so the two can be compared.
      if (document.querySelector('app-login form')) (window as unknown as { formFrame: number }).formFrame = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await expect(new LoginPage(page).submit()).toBeVisible();
  // While the main script is held, every chunk is still asked for, each after that frame.
  const chunks = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/chunk-\w+\.js$/.test(e.name)).map((e) => e.startTime));
  // A resource entry appears only when its load has ended, hence the polling until there are as
  // many as the HTML names.
  await expect.poll(async () => (await chunks()).length).toBe(named.length);
  // Infinity stands in for a missing mark, so a form that was never seen fails the comparison
  // instead of passing it.
  const drawn = await page.evaluate(() => (window as unknown as { formFrame?: number }).formFrame ?? Infinity);
  expect(Math.min(...(await chunks()))).toBeGreaterThanOrEqual(drawn);
  release();
});

test('the form paints before any script has run, with its toolkit styles in the page', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  const login = new LoginPage(page);
  await expect(login.submit()).toBeVisible();
  await expect(login.username()).toBeVisible();
  // Styled by the theme written into the page, not by the browser's defaults.
  const radius = await login.submit().evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(radius).not.toBe('0px');
  release();
});

test('the browser takes the form over: no hydration fault, styles once, the same elements', async ({ page }) => {
  const lines = consoleOf(page);
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  // The mark is a property on the DOM node and not an attribute. If the takeover replaced the form
  // with a new element, even one with identical markup, the mark would read as undefined.
  await page.locator('form').evaluate((form) => ((form as unknown as { mark: number }).mark = 1));
  release();
  await takenOver(page);
  expect(await page.locator('form').evaluate((form) => (form as unknown as { mark?: number }).mark)).toBe(1);
  const ids = await page.evaluate(() => [...document.querySelectorAll('style[data-primeng-style-id]')].map((s) => s.getAttribute('data-primeng-style-id')));
  expect(ids.length).toBeGreaterThan(3);
  // As many ids as distinct ids means no toolkit style was written a second time next to the
  // prerendered one.
  expect(ids.length).toBe(new Set(ids).size);
  expect(lines.filter((l) => /NG0?5\d\d|hydrat/i.test(l))).toEqual([]);
  expect(lines.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([]);
});

test('what is typed and tapped before the scripts arrive signs in once they have', async ({ page, standIn }) => {
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  const login = new LoginPage(page);
  await login.username().fill('mesero');
  await login.password().fill('mesero123');
  await login.submit().click();
  // Not a native submission: no query with the password, no new page.
  await expect(page).toHaveURL(/\/login$/);
  release();
  await expect(page).toHaveURL(/\/waiter$/);
  // Comparing the whole list also proves that the early tap was replayed exactly once.
  expect(standIn.requests('auth/login').map((r) => r.body)).toEqual([{ username: 'mesero', password: 'mesero123' }]);
});

test('the takeover moves no focus: typing goes on in the password field the user is in', async ({ page, standIn }) => {
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  const login = new LoginPage(page);
  // Focused at paint by the page itself, before any script.
  await expect(login.username()).toBeFocused();
  await page.keyboard.type('admin');
  await login.password().click();
  await page.keyboard.type('admin1');
  release();
  await takenOver(page);
  // These keys go to whatever has focus, not to a chosen field, so the password comes out complete
  // only if focus stayed where it was.
  await page.keyboard.type('23');
  await expect(login.username()).toHaveValue('admin');
  await expect(login.password()).toHaveValue('admin123');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  expect(standIn.requests('auth/login').map((r) => r.body)).toEqual([{ username: 'admin', password: 'admin123' }]);
});

test('a name typed before the scripts arrive wins over the remembered one; an empty field gets it', async ({ page }) => {
  // An init script runs again on each navigation, so the remembered name is in place for both
  // visits below.
  await page.addInitScript(() => localStorage.setItem('zolvo_remember_username', 'admin'));
  const login = new LoginPage(page);
  let release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await login.username().fill('cocina');
  release();
  await takenOver(page);
  await expect(login.username()).toHaveValue('cocina');
  // The remembered name was not applied, so its checkbox must not claim that it was.
  await expect(login.rememberMe()).not.toBeChecked();

  // Clears the routes set on the page before the scripts are held again for the second visit.
  await page.unrouteAll();
  release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await expect(login.username()).toHaveValue('');
  release();
  await expect(login.username()).toHaveValue('admin');
  await expect(login.rememberMe()).toBeChecked();
});

test('the expired-session notice and, in an Android browser, the package link show once taken over', async ({ browser, baseURL }) => {
  // The user agent is fixed when a context is created, so this test needs its own, with baseURL
  // passed on for the relative address.
  const context = await browser.newContext({ baseURL, userAgent: ANDROID });
  const page = await context.newPage();
  const lines = consoleOf(page);
  await page.goto('/login?sessionExpired=true');
  await expect(page.getByText('Tu sesión ha expirado. Por favor inicia sesión nuevamente.')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Descargar app para Android', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Instalar app' })).toBeVisible();
  expect(lines.filter((l) => /NG0?5\d\d/.test(l) || l.startsWith('error'))).toEqual([]);
  await context.close();
});

test('a signed-in user who opens /login never sees the form and lands on his home', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('mesero', 'mesero123');
  await expect(page).toHaveURL(/\/waiter$/);
  const release = await holdScripts(page);
  await page.goto('/login', { waitUntil: 'commit' });
  // The form is in the delivered HTML, so it is attached; it must be hidden while the scripts are
  // still held, or a signed-in user would see it flash by.
  await expect(page.locator('app-login')).toBeAttached();
  await expect(login.submit()).toBeHidden();
  release();
  await expect(page).toHaveURL(/\/waiter$/);
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('a logo that failed before the scripts arrived leaves no broken picture once taken over', async ({ page }) => {
  const release = await holdScripts(page);
  // The wait is set up before navigating so that a quick response can't be missed, and awaited
  // before release so that the failure comes first.
  const logoFailed = page.waitForResponse((r) => r.url().endsWith('/assets/images/logo_zazovodo.png') && r.status() === 404);
  await page.goto('/login', { waitUntil: 'commit' });
  await logoFailed;
  release();
  await takenOver(page);
  await expect(page.getByRole('heading', { name: 'Zolvo POS' })).toBeVisible();
  // toBeHidden passes both for an image that is not shown and for one that was removed.
  await expect(page.getByRole('img', { name: 'Zolvo POS' })).toBeHidden();
});
