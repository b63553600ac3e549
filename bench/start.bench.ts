// Start-up measurement (not a test): the largest contentful paint of the sign-in page and of a
// signed-in waiter's panel, against a bare Angular + PrimeNG app with one button and the client's
// router and theme options, built the same way, with the project's own packages, in a temporary
// folder. Both apps are served twice on loopback: uncompressed (as the stand-in serves them) and
// with gzip (as a deployment does). Every load runs in Debian's Chromium with 4x CPU slowdown and
// a slow mobile network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off). Runs are
// interleaved; medians. For the sign-in page it also tells how long after its host page arrived
// the paint came, and whether it came before the main script had even arrived.
//
// It also prints the network floor of the waiter's grid: the bytes of everything that must arrive
// before the grid can paint, over the benchmark's link, plus the longest chain of round trips.
//
// With `--against DIR` (repeatable) the sign-in page and the waiter panel of an earlier build are
// loaded in turn with the others; `--waiter-only` leaves the sign-in loads out.
//
//   npm run bench:start [-- --runs 7] [-- --against DIR ...] [-- --waiter-only]   (builds both apps first)
import { chromium, type Browser, type Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../api-stand-in/server';
import { findChromium } from '../e2e/support/chromium';
import { lazyRoutes, staticImports } from '../tools/preload-chunks';
import { median, progress } from './support';

const ROOT = resolve(__dirname, '..');
const CLIENT_DIR = resolve(process.env['BENCH_CLIENT_DIR'] ?? join(ROOT, 'dist/zolvo-pos/browser'));
const RUNS = (() => {
  const at = process.argv.indexOf('--runs');
  return at >= 0 ? Number(process.argv[at + 1]) : 7;
})();
const AGAINST = process.argv.flatMap((arg, at) => (arg === '--against' ? [resolve(process.argv[at + 1])] : []));
const WAITER_ONLY = process.argv.includes('--waiter-only');
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Static files, with gzip when `compress` (as any deployment serves them); a prerendered page at
 * its path (`/login` → login/index.html), unknown paths answered by index.html; the API goes to `api`.
 */
function serve(dir: string, compress: boolean, api?: string): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer }>();
  const read = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gzip: gzipSync(body, { level: 6 }) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (api && path.startsWith('/backend/')) {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(req.headers)) if (typeof value === 'string' && key !== 'host') headers[key] = value;
      const answer = await fetch(api + req.url, {
        method: req.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const gzip = compress && /gzip/.test(String(req.headers['accept-encoding']));
      res.writeHead(answer.status, {
        'content-type': answer.headers.get('content-type') ?? 'application/json',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(gzip ? gzipSync(body, { level: 1 }) : body);
      return;
    }
    let file = join(dir, path);
    if (file.startsWith(dir) && existsSync(file) && statSync(file).isDirectory() && existsSync(join(file, 'index.html'))) file = join(file, 'index.html');
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const { body, gzip } = read(file);
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const zipped = compress && /gzip/.test(String(req.headers['accept-encoding'])) && /text|json|svg/.test(type);
    res.writeHead(200, { 'content-type': type, ...(zipped ? { 'content-encoding': 'gzip' } : {}) });
    res.end(zipped ? gzip : body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server });
    }),
  );
}

/**
 * A bare Angular + PrimeNG Aura app with one button, built like the project, with its packages,
 * its router and its theme options (dark set on the root element while the body is "dark").
 */
function buildBareApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bare-angular-'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare', private: true }),
    'angular.json': JSON.stringify({
      version: 1,
      projects: {
        bare: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: { browser: 'src/main.ts', tsConfig: 'tsconfig.json', index: 'src/index.html', styles: [] },
              configurations: { production: { outputHashing: 'all' } },
              defaultConfiguration: 'production',
            },
          },
        },
      },
    }),
    'tsconfig.json': JSON.stringify({
      compilerOptions: { strict: true, target: 'ES2022', module: 'preserve', skipLibCheck: true, isolatedModules: true, types: [] },
      files: ['src/main.ts'],
    }),
    'src/index.html':
      '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Bare</title><base href="/">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body class="dark"><app-root></app-root></body></html>',
    'src/main.ts': `
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';
import Aura from '@primeuix/themes/aura';
import { Button } from 'primeng/button';
import { providePrimeNG } from 'primeng/config';

@Component({
  imports: [Button],
  template: '<main style="padding:2rem"><h1>Zolvo POS</h1><p-button label="Iniciar Sesión" /></main>',
})
class Page {}

@Component({ selector: 'app-root', imports: [RouterOutlet], template: '<router-outlet />' })
class App {}

bootstrapApplication(App, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '**', component: Page }]),
    providePrimeNG({ theme: { preset: Aura, options: { darkModeSelector: ':root:has(> body.dark){[CSS]}' } } }),
  ],
}).catch((error) => console.error(error));
`,
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return dir;
}

interface Load {
  lcp: number;
  /** From the host page's last byte to the paint. */
  afterPage: number;
  /** The paint came before the main script had arrived, so before any of the app's script ran. */
  beforeMain: boolean;
}

/**
 * The waiter's panel draws its largest content from the day's orders: its paint is read only once
 * that answer is in (else a load that fell quiet while the answer was still on the slow link would
 * count the location select's earlier paint).
 */
const dayOrders = (request: Request) => {
  const { pathname, search } = new URL(request.url());
  return pathname.endsWith('/orders/list.php') && !search;
};

/** One throttled cold load of `path`; the session, when given, is in storage beforehand. */
async function lcpOf(browser: Browser, url: string, path: string, session?: Record<string, string>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (session) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, session);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      (window as unknown as { __lcp: number }).__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) (window as unknown as { __lcp: number }).__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const answered = session ? page.waitForEvent('requestfinished', { predicate: dayOrders, timeout: 120_000 }) : undefined;
    await page.goto(url + path, { waitUntil: 'load', timeout: 120_000 });
    await answered;
    // The screen's own chunks and first answers come after the load: wait for a paint, then for quiet.
    await page.waitForFunction(() => (window as unknown as { __lcp: number }).__lcp > 0, null, { timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.waitForTimeout(1500);
    const { lcp, pageEnd, mainEnd } = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const main = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/main-\w+\.js$/.test(e.name));
      return { lcp: (window as unknown as { __lcp: number }).__lcp, pageEnd: nav.responseEnd, mainEnd: main?.responseEnd ?? Infinity };
    });
    if (!(lcp > 0)) throw new Error(`No largest contentful paint on ${page.url()}`);
    return { lcp, afterPage: lcp - pageEnd, beforeMain: lcp < mainEnd };
  } finally {
    await context.close();
  }
}

/** Raw and gzip bytes of the initial files (those index.html loads), of the prerendered sign-in page and of the chunks a route adds. */
function bytesOf(dir: string): { initial: [number, number]; page: [number, number]; login: [number, number]; waiter: [number, number] } {
  const meta = JSON.parse(readFileSync(join(dir, '..', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { imports: { path: string; kind: string }[]; entryPoint?: string }>;
  };
  const walk = (file: string, set: Set<string>) => {
    if (set.has(file) || !meta.outputs[file]) return;
    set.add(file);
    for (const i of meta.outputs[file].imports) if (i.kind === 'import-statement') walk(i.path, set);
  };
  const entry = (pattern: RegExp) => Object.keys(meta.outputs).find((f) => pattern.test(meta.outputs[f].entryPoint ?? ''))!;
  const initial = new Set<string>();
  walk(entry(/src\/main\.ts$/), initial);
  const size = (files: Iterable<string>): [number, number] => {
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const body = readFileSync(join(dir, f));
      raw += body.length;
      gz += gzipSync(body, { level: 6 }).length;
    }
    return [raw, gz];
  };
  const route = (pattern: RegExp) => {
    const set = new Set<string>();
    walk(entry(pattern), set);
    return size([...set].filter((f) => !initial.has(f)));
  };
  const css = readdirSync(dir).filter((f) => f.endsWith('.css'));
  return {
    initial: size([...initial, ...css]),
    page: existsSync(join(dir, 'login/index.html')) ? size(['login/index.html']) : [0, 0],
    login: route(/login\.component\.ts$/),
    waiter: route(/waiter-dashboard\.component\.ts$/),
  };
}

/** What must cross the link before the waiter's grid can paint, and the time it takes at best. */
interface Floor {
  files: number;
  raw: number;
  gzip: number;
  /** The longest chain of requests each waiting for the one before: page, code, first lists. */
  roundTrips: number;
}

/**
 * The host page, the start-up code and the panel's route code (the shell asks for all of them at
 * once), the global stylesheet, then the tables and the day's orders (asked for once the panel's
 * code runs), each as the benchmark's servers send it: files at gzip level 6, answers at level 1.
 */
function floorOf(dir: string, answers: Buffer[]): Floor {
  const code = new Map(readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = html.match(/src="(main-[\w-]+\.js)"/)![1];
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const stack = [...start];
    while (stack.length) {
      const file = stack.pop()!;
      if (seen.has(file) || !code.has(file)) continue;
      seen.add(file);
      stack.push(...staticImports(code.get(file)!));
    }
    return seen;
  };
  const initial = closure([main]);
  const route = [...initial].flatMap((f) => lazyRoutes(code.get(f)!)).find((r) => r.path === 'waiter')!;
  const files = [...new Set([...initial, ...closure([route.chunk])])];
  const bodies = [
    ...['index.html', ...files, ...readdirSync(dir).filter((f) => f.endsWith('.css'))].map((f) => {
      const body = readFileSync(join(dir, f));
      return { raw: body.length, gzip: gzipSync(body, { level: 6 }).length };
    }),
    ...answers.map((body) => ({ raw: body.length, gzip: gzipSync(body, { level: 1 }).length })),
  ];
  return {
    files: bodies.length,
    raw: bodies.reduce((sum, b) => sum + b.raw, 0),
    gzip: bodies.reduce((sum, b) => sum + b.gzip, 0),
    roundTrips: 3,
  };
}

/** The floor's time: its bytes over the benchmark's link, plus its chain of round trips. */
const floorSeconds = (bytes: number, roundTrips: number) => bytes / NETWORK.downloadThroughput + (roundTrips * NETWORK.latency) / 1000;

async function main(): Promise<void> {
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) throw new Error('Build the client first: npm run build -- --stats-json');
  console.log('Building the bare app…');
  const bareDir = buildBareApp();
  const standIn = await startStandIn({});
  const servers = {
    app: await serve(CLIENT_DIR, false, standIn.url),
    bare: await serve(join(bareDir, 'dist/bare/browser'), false),
    appGzip: await serve(CLIENT_DIR, true, standIn.url),
    bareGzip: await serve(join(bareDir, 'dist/bare/browser'), true),
  };
  const earlierServers: { dir: string; plain: { url: string; server: Server }; gzip: { url: string; server: Server } }[] = [];
  for (const dir of AGAINST) earlierServers.push({ dir, plain: await serve(dir, false, standIn.url), gzip: await serve(dir, true, standIn.url) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const login = await fetch(`${standIn.url}/backend/api/auth/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'mesero', password: 'mesero123' }),
    }).then((r) => r.json());
    const session = { zolvo_pos_token: login.data.token, zolvo_pos_current_user: JSON.stringify(login.data.user) };
    const headers: Record<string, string> = { Authorization: `Bearer ${login.data.token}` };
    const answers = await Promise.all(
      ['tables/list.php', 'orders/list.php'].map(async (path) =>
        Buffer.from(await (await fetch(`${standIn.url}/backend/api/${path}`, { headers })).arrayBuffer()),
      ),
    );
    const loads = {
      bare: [] as Load[],
      login: [] as Load[],
      waiter: [] as Load[],
      bareGzip: [] as Load[],
      loginGzip: [] as Load[],
      waiterGzip: [] as Load[],
    };
    const earlier = earlierServers.map(() => ({ login: [] as Load[], waiter: [] as Load[], loginGzip: [] as Load[], waiterGzip: [] as Load[] }));
    for (let i = 0; i < RUNS; i++) {
      progress('run', i + 1, RUNS);
      loads.bare.push(await lcpOf(browser, servers.bare.url, '/'));
      if (!WAITER_ONLY) loads.login.push(await lcpOf(browser, servers.app.url, '/login'));
      loads.waiter.push(await lcpOf(browser, servers.app.url, '/waiter', session));
      for (const [at, { plain }] of earlierServers.entries()) {
        if (!WAITER_ONLY) earlier[at].login.push(await lcpOf(browser, plain.url, '/login'));
        earlier[at].waiter.push(await lcpOf(browser, plain.url, '/waiter', session));
      }
      loads.bareGzip.push(await lcpOf(browser, servers.bareGzip.url, '/'));
      if (!WAITER_ONLY) loads.loginGzip.push(await lcpOf(browser, servers.appGzip.url, '/login'));
      loads.waiterGzip.push(await lcpOf(browser, servers.appGzip.url, '/waiter', session));
      for (const [at, { gzip }] of earlierServers.entries()) {
        if (!WAITER_ONLY) earlier[at].loginGzip.push(await lcpOf(browser, gzip.url, '/login'));
        earlier[at].waiterGzip.push(await lcpOf(browser, gzip.url, '/waiter', session));
      }
    }
    console.log('');
    const lcps = (v: Load[]) => v.map((l) => l.lcp);
    const fmt = (v: Load[]) =>
      `${(median(lcps(v)) / 1000).toFixed(2)} s (min ${(Math.min(...lcps(v)) / 1000).toFixed(2)}, max ${(Math.max(...lcps(v)) / 1000).toFixed(2)})`;
    const ratio = (v: Load[], bare: Load[]) => (median(lcps(v)) / median(lcps(bare))).toFixed(2);
    const paint = (v: Load[]) =>
      `paint ${Math.round(median(v.map((l) => l.afterPage)))} ms after the page's last byte (min ${Math.round(Math.min(...v.map((l) => l.afterPage)))}, max ${Math.round(Math.max(...v.map((l) => l.afterPage)))}), ` +
      `before the main script arrived in ${v.filter((l) => l.beforeMain).length} of ${v.length}`;
    for (const [label, bare, signIn, waiter, gzip] of [
      ['uncompressed, as the stand-in serves', loads.bare, loads.login, loads.waiter, false],
      ['gzip', loads.bareGzip, loads.loginGzip, loads.waiterGzip, true],
    ] as const) {
      console.log(`Largest contentful paint, ${label}: median of ${RUNS} interleaved runs (4x CPU, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, cache off):`);
      console.log(`  bare Angular + PrimeNG app: ${fmt(bare)}`);
      if (signIn.length) {
        console.log(`  sign-in (/login):           ${fmt(signIn)}  ratio ${ratio(signIn, bare)}`);
        console.log(`                              ${paint(signIn)}`);
      }
      console.log(`  waiter panel (/waiter):     ${fmt(waiter)}  ratio ${ratio(waiter, bare)}`);
      for (const [at, { dir }] of earlierServers.entries()) {
        const { login: earlierLogin, waiter: earlierWaiter } = gzip
          ? { login: earlier[at].loginGzip, waiter: earlier[at].waiterGzip }
          : earlier[at];
        console.log(`  earlier build ${dir}:`);
        if (earlierLogin.length) {
          console.log(`    sign-in:                  ${fmt(earlierLogin)}  ratio ${ratio(earlierLogin, bare)}`);
          console.log(`                              ${paint(earlierLogin)}`);
        }
        console.log(`    waiter panel:             ${fmt(earlierWaiter)}  ratio ${ratio(earlierWaiter, bare)}`);
      }
      console.log('');
    }
    const floorLine = (dir: string, waiter: Load[], waiterGzip: Load[]) => {
      const floor = floorOf(dir, answers);
      const line = (bytes: number, loads: Load[]) => {
        const seconds = floorSeconds(bytes, floor.roundTrips);
        return `${(bytes / 1000).toFixed(1)} kB → ${seconds.toFixed(2)} s, measured ${(median(lcps(loads)) / 1000).toFixed(2)} s (${(median(lcps(loads)) / 1000 / seconds).toFixed(2)} × the floor)`;
      };
      return (
        `  ${dir}: ${floor.files} files and answers, ${floor.roundTrips} round trips\n` +
        `    gzip:         ${line(floor.gzip, waiterGzip)}\n` +
        `    uncompressed: ${line(floor.raw, waiter)}`
      );
    };
    console.log(
      `Network floor of the waiter's grid (the bytes that must cross before it can paint: host page, start-up and route code,\n` +
        `stylesheet, the tables and the day's orders; over ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s, plus the longest chain of round trips at ${NETWORK.latency} ms):`,
    );
    console.log(floorLine(CLIENT_DIR, loads.waiter, loads.waiterGzip));
    for (const [at, { dir }] of earlierServers.entries()) console.log(floorLine(dir, earlier[at].waiter, earlier[at].waiterGzip));
    const kb = ([raw, gz]: [number, number]) => `${(raw / 1000).toFixed(1)} kB raw, ${(gz / 1000).toFixed(1)} kB gzip`;
    if (existsSync(join(CLIENT_DIR, '..', 'stats.json'))) {
      const bytes = bytesOf(CLIENT_DIR);
      console.log('\nJavaScript and CSS:');
      console.log(`  initial (start-up):           ${kb(bytes.initial)}`);
      if (existsSync(join(CLIENT_DIR, 'login/index.html'))) console.log(`  sign-in host page (HTML):     ${kb(bytes.page)}`);
      console.log(`  sign-in route adds:           ${kb(bytes.login)}`);
      console.log(`  waiter panel route adds:      ${kb(bytes.waiter)}`);
      for (const { dir } of earlierServers) {
        if (existsSync(join(dir, '..', 'stats.json'))) console.log(`  ${dir}: waiter panel route adds ${kb(bytesOf(dir).waiter)}`);
      }
    } else {
      console.log('\n(no stats.json: build with --stats-json for the byte counts)');
    }
  } finally {
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
    for (const { plain, gzip } of earlierServers) for (const { server } of [plain, gzip]) server.close();
    await standIn.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
