/*
 * Compares the chunks a host page asks for by itself with the chunks named in the built main
 * script. The browser tests hold the scripts back, open an address and look at what was asked for
 * before the app could run. The other tests need no browser: they feed short made-up sources to
 * the same planning functions and read the inline script those write. The browser tests take their
 * expected names from the build on disk, so a build has to be there first.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { lazyRoutes, planShellRoutePreloads, shellRouteScript, staticImports } from '../tools/preload-chunks';
import { signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test } from './support/fixtures';
import { holdScripts } from './support/prerendered';

/**
 * This has to be the same build the browser is served, because the expected chunk names are read
 * from here and compared with the names in the page.
 */
const DIR = resolve(__dirname, '../dist/zolvo-pos/browser');

/** The built main script's lazy routes, by path. */
function builtRoutes(): Map<string, string> {
  const html = readFileSync(join(DIR, 'index.html'), 'utf8');
  // The script's name has a varying part, so it is looked up in the page. Without such a tag the
  // match is null and indexing it throws, which ends the test at once.
  const main = html.match(/src="(main-\w+\.js)"/)![1];
  return new Map(lazyRoutes(readFileSync(join(DIR, main), 'utf8')).map((r) => [r.path, r.chunk]));
}

test.describe('the client shell asks for the chunks of the route it is opened at', () => {
  // The main script is held back: whatever is asked for then, the host page asked for itself.
  const cases: { path: string; route: string | null }[] = [
    { path: '/waiter', route: 'waiter' },
    { path: '/waiter/mesa/3?tab=cuenta', route: 'waiter' },
    { path: '/order/abc123', route: 'order/:token' },
    { path: '/kitchen', route: 'kitchen' },
    // The Android shell starts at the root, which only redirects.
    { path: '/', route: null },
    { path: '/kitchen/extra', route: null },
    { path: '/nowhere', route: null },
  ];
  for (const { path, route } of cases) {
    test(`${path} → ${route ?? 'nothing more'}`, async ({ page }) => {
      const routes = builtRoutes();
      // The hold has to be in place before the navigation, or the main script could slip through
      // and ask for the chunk itself.
      const release = await holdScripts(page);
      // Waiting for the load event, the default, could hang here, since held scripts keep it from
      // firing.
      await page.goto(path, { waitUntil: 'commit' });
      // Attached is enough, as the element may have no size while the app cannot run. It stands in
      // the body, so the head's inline script has run by then.
      await page.locator('app-root').waitFor({ state: 'attached' });
      const named = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href.split('/').pop()!),
      );
      release();
      const chunks = new Set(routes.values());
      // Links to files that are no route's own chunk, such as shared imports, are left out of the
      // comparison.
      const asked = named.filter((f) => chunks.has(f));
      // The list must match exactly: /waiter/mesa/3?tab=cuenta yields waiter's one chunk,
      // /kitchen/extra yields [].
      expect(asked).toEqual(route ? [routes.get(route)] : []);
    });
  }

  test('a signed-in waiter opening the panel: its chunk is asked for before the main script has arrived, and the panel shows', async ({
    page,
  }) => {
    // Signing in needs a running app, so it comes before the scripts are held.
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const chunk = builtRoutes().get('waiter')!;
    const release = await holdScripts(page);
    // Listening starts before the navigation, so an early request cannot be missed. It is awaited
    // before the release, which shows that the main script had no part in it.
    const asked = page.waitForRequest((request) => request.url().endsWith(`/${chunk}`));
    await page.goto('/waiter', { waitUntil: 'commit' });
    await asked;
    release();
    await expect(new WaiterPanelPage(page).title()).toBeVisible();
  });
});

test.describe('the route table of the client shell', () => {
  // The sample sets traps for a text scanner: brackets and an escaped quote inside a string, a
  // call placed before the import, redirects without a chunk, and a child route with its own
  // import.
  const main =
    'const g=()=>!0,r=[{path:"",redirectTo:"login",pathMatch:"full"},{path:"login",canActivate:[g],loadComponent:()=>import("./chunk-L.js").then(m=>m.L)},' +
    '{path:"waiter",data:{roles:["a","b"],title:"]}\\"{"},loadComponent:()=>(globalThis.__zolvoPreload?.([0,1],import.meta.url),import("./chunk-W.js")).then(m=>m.W),' +
    'children:[{path:"mesa/:id",loadComponent:()=>import("./chunk-T.js").then(m=>m.T)}]},{path:"**",redirectTo:"login"}];';

  test('names each top-level route that loads a chunk, its children inside it', () => {
    // The flag is true for waiter because it has children. The child's chunk-T.js gets no entry of
    // its own.
    expect(lazyRoutes(main)).toEqual([
      { path: 'login', chunk: 'chunk-L.js', prefix: false },
      { path: 'waiter', chunk: 'chunk-W.js', prefix: true },
    ]);
  });

  test('each route gets its chunk and that chunk\'s imports beyond the start-up; nothing twice', () => {
    const files = new Map([
      ['main-M.js', `import"./chunk-S.js";${main}`],
      ['chunk-S.js', ''],
      ['chunk-L.js', 'import"./chunk-S.js";import"./chunk-F.js";'],
      ['chunk-W.js', 'import"./chunk-F.js";import"./chunk-P.js";'],
      ['chunk-F.js', ''],
      ['chunk-P.js', ''],
      ['chunk-T.js', ''],
    ]);
    // The start-up set comes to main-M.js and chunk-S.js, which is why chunk-S.js is missing from
    // login's expected files although chunk-L.js imports it.
    const initial = new Set(['main-M.js', ...staticImports(files.get('main-M.js')!)]);
    const html = planShellRoutePreloads(files, '<head></head><body></body>', initial);
    // The inline script holds a list of file names and rows that point into it by index. The
    // indexes are turned back into names below, so the order of the list does not matter.
    const data = html.match(/const c=(\[[^\]]*\]),r=(\[.*?\]\]),b=/)!;
    const names: string[] = JSON.parse(data[1]);
    const table: [string, number[], number][] = JSON.parse(data[2]);
    expect(table.map(([path, files, prefix]) => [path, files.map((i) => names[i]), prefix])).toEqual([
      ['login', ['chunk-L.js', 'chunk-F.js'], 0],
      ['waiter', ['chunk-W.js', 'chunk-F.js', 'chunk-P.js'], 1],
    ]);
    expect(html.indexOf('<script id="route-preloads">')).toBeLessThan(html.indexOf('</head>'));
    // Planning a page that already has the script must return it unchanged, so a second run adds
    // nothing.
    expect(planShellRoutePreloads(files, html, initial)).toBe(html);
  });

  test('its data cannot close the script element', () => {
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string. The
    // single match allowed is the script's own end.
    const script = shellRouteScript([{ path: '</script><img src=x onerror=alert(1)>', files: ['chunk-A.js'], prefix: false }]);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).not.toContain('<img');
  });
});
