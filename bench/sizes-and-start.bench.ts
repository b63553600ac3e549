// Start-up figures of the production build (not a test): the initial bundle's files raw and gzip,
// and the sign-in page's largest contentful paint in Chromium with the CPU slowed down 4x, over a
// few cold loads. Then, unless --no-panels, the waiter and kitchen panel benchmarks run in turn.
//
//   npm run bench:day            (builds first)
//   npx tsx bench/sizes-and-start.bench.ts [--runs 7] [--no-panels]
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../api-stand-in/server';
import { findChromium } from '../e2e/support/chromium';
import { progress } from './support';

const CLIENT_DIR = resolve(__dirname, '../dist/zolvo-pos/browser');
const CPU_SLOWDOWN = 4;
const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;

/** The files index.html loads before the first screen: its scripts, module preloads and styles. */
function initialFiles(): string[] {
  const html = readFileSync(resolve(CLIENT_DIR, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) found.add(m[1]);
  // And everything those import statically (not through import()), as the build counts it.
  const queue = [...found].filter((f) => f.endsWith('.js'));
  while (queue.length > 0) {
    const code = readFileSync(resolve(CLIENT_DIR, queue.shift()!), 'utf8');
    for (const m of code.matchAll(/(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      if (!found.has(m[1])) {
        found.add(m[1]);
        queue.push(m[1]);
      }
    }
  }
  return [...found].filter((f) => !/^https?:/.test(f));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function sizes(): void {
  let raw = 0;
  let gz = 0;
  console.log('Initial files (raw / gzip -9):');
  for (const file of initialFiles()) {
    const path = resolve(CLIENT_DIR, file);
    const bytes = readFileSync(path);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += statSync(path).size;
    gz += zipped;
    console.log(`  ${file.padEnd(28)} ${kB(bytes.length).padStart(10)} ${kB(zipped).padStart(10)}`);
  }
  // The inline styles and the page itself travel too.
  const index = readFileSync(resolve(CLIENT_DIR, 'index.html'));
  raw += index.length;
  gz += gzipSync(index, { level: 9 }).length;
  console.log(`  ${'index.html'.padEnd(28)} ${kB(index.length).padStart(10)} ${kB(gzipSync(index, { level: 9 }).length).padStart(10)}`);
  console.log(`  ${'total'.padEnd(28)} ${kB(raw).padStart(10)} ${kB(gz).padStart(10)}`);
}

async function signInLcp(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-sandbox'] });
  const figures: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      progress('sign-in load', run + 1, RUNS);
      // A fresh context each time: a cold cache, as a device opening the app.
      const context = await browser.newContext({ locale: 'es-CO' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${standIn.url}/login`, { waitUntil: 'load' });
      await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
      const lcp = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              done(entries[entries.length - 1].startTime);
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      );
      figures.push(lcp);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  const sorted = [...figures].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `Sign-in LCP, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} cold loads: median ${median.toFixed(0)} ms ` +
      `(min ${sorted[0].toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)})`,
  );
}

function panels(): void {
  for (const bench of ['waiter-panel', 'kitchen-panel']) {
    console.log(`\n--- ${bench} ---`);
    spawnSync('npx', ['tsx', resolve(__dirname, `${bench}.bench.ts`)], { stdio: 'inherit' });
  }
}

async function main(): Promise<void> {
  sizes();
  await signInLcp();
  if (!args.includes('--no-panels')) panels();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
