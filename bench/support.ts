// Shared pieces of the load measurements (not tests).
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { findChromium } from '../e2e/support/chromium';

/** The build a benchmark loads: `--dir DIR`, else `BENCH_CLIENT_DIR`, else this checkout's build. */
export function clientDir(): string {
  const at = process.argv.indexOf('--dir');
  if (at >= 0) return resolve(process.argv[at + 1]);
  return resolve(process.env['BENCH_CLIENT_DIR'] ?? join(__dirname, '../dist/zolvo-pos/browser'));
}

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

/**
 * The page's main-thread work so far, in ms, from Chromium's own counters: script, every task
 * (script, style, layout, painting, the collector), and of those style and layout.
 */
export interface Work {
  script: number;
  task: number;
  layout: number;
  style: number;
}

const WORK_METRICS = { script: 'ScriptDuration', task: 'TaskDuration', layout: 'LayoutDuration', style: 'RecalcStyleDuration' } as const;

export async function workMs(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: read(WORK_METRICS.script), task: read(WORK_METRICS.task), layout: read(WORK_METRICS.layout), style: read(WORK_METRICS.style) };
}

/** `after` less `before`, less `idle` (work a second when nothing happens) times `seconds`. */
export function workBetween(before: Work, after: Work, idle?: Work, seconds = 0): Work {
  const part = (k: keyof Work) => after[k] - before[k] - (idle ? idle[k] * seconds : 0);
  return { script: part('script'), task: part('task'), layout: part('layout'), style: part('style') };
}

/** The main-thread work of `run`. */
export async function workOf(cdp: CDPSession, run: () => Promise<unknown>): Promise<Work> {
  const before = await workMs(cdp);
  await run();
  return workBetween(before, await workMs(cdp));
}

/** Script and main-thread task time of some runs: medians, with the script's range. */
export function workStat(values: Work[], digits = 1): string {
  const f = (v: number) => v.toFixed(digits);
  const of = (k: keyof Work) => median(values.map((v) => v[k]));
  const script = values.map((v) => v.script);
  return (
    `script ${f(of('script'))} ms (median of ${values.length}; min ${f(Math.min(...script))}, max ${f(Math.max(...script))}); ` +
    `main-thread tasks ${f(of('task'))} ms (max ${f(Math.max(...values.map((v) => v.task)))}; layout ${f(of('layout'))}, style ${f(of('style'))})`
  );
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

/** Where the page's script time goes during `run`: self time by source file and by function, read through the build's source maps when it has them. */
export async function profileSplit(cdp: CDPSession, dir: string, run: () => Promise<void>, top = 25): Promise<string> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  const selfByNode = new Map<number, number>();
  profile.samples?.forEach((id, i) => selfByNode.set(id, (selfByNode.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000));
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = async (url: string) => {
    if (maps.has(url)) return maps.get(url)!;
    const file = join(dir, new URL(url).pathname + '.map');
    const consumer: SourceMapConsumer | null = existsSync(file) ? await new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null;
    maps.set(url, consumer);
    return consumer;
  };
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
  /** The source file and function of a frame, through the source map when there is one. */
  const placeOf = async (frame: { url: string; lineNumber: number; columnNumber: number; functionName: string }) => {
    let source = frame.url.replace(/^.*\//, '');
    let name = frame.functionName || '(anonymous)';
    const consumer = frame.url.startsWith('http') ? await mapOf(frame.url) : null;
    if (consumer) {
      const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      if (at.source) {
        source = at.source.replace(/^.*node_modules\//, '').replace(/^(@[^/]+\/[^/]+|[^@][^/]*)\/.*?([^/]+)$/, '$1 $2');
        name = `${at.name ?? name} ${at.source.replace(/^.*node_modules\//, '')}:${at.line}`;
      }
    }
    return { source, name };
  };
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byOwner = new Map<string, number>();
  const byOwnerFunction = new Map<string, number>();
  /** The nearest toolkit component (or the app's own file) on the stack: whose work a sample is. */
  const ownerOf = async (id: number): Promise<string> => {
    for (let node = nodeById.get(id); node; node = nodeById.get(parentOf.get(node.id) ?? -1)) {
      if (!node.callFrame.url) continue;
      const { source } = await placeOf(node.callFrame);
      const part = /^primeng primeng-(\w+)\.mjs$/.exec(source)?.[1];
      if (part && !['basecomponent', 'base', 'utils', 'bind', 'api', 'config', 'dom', 'motion'].includes(part)) return `primeng ${part}`;
      if (source.startsWith('src ')) return source;
    }
    return '(framework only)';
  };
  const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms);
  let total = 0;
  for (const node of profile.nodes) {
    const ms = selfByNode.get(node.id) ?? 0;
    if (!ms) continue;
    const { url, functionName } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') continue;
    total += ms;
    const owner = await ownerOf(node.id);
    add(byOwner, owner, ms);
    if (!url) {
      // A browser function (layout, style) is named with the script that called it.
      const key = `(${functionName || 'native'})`;
      let caller = nodeById.get(parentOf.get(node.id) ?? -1);
      while (caller && !caller.callFrame.url) caller = nodeById.get(parentOf.get(caller.id) ?? -1);
      const by = caller ? (await placeOf(caller.callFrame)).name : '';
      add(byOwnerFunction, `${owner} | ${key}`, ms);
      add(byFile, key, ms);
      add(byFunction, `${key} <- ${by}`, ms);
      continue;
    }
    const { source, name } = await placeOf(node.callFrame);
    add(byOwnerFunction, `${owner} | ${name}`, ms);
    add(byFile, source, ms);
    // The build's shared helpers (object spread) have no source: named with their caller.
    const caller = source.endsWith('.js') ? nodeById.get(parentOf.get(node.id) ?? -1) : undefined;
    add(byFunction, caller ? `${name} <- ${(await placeOf(caller.callFrame)).name}` : name, ms);
  }
  for (const consumer of maps.values()) consumer?.destroy();
  const list = (m: Map<string, number>) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ms ${((v / total) * 100).toFixed(0).padStart(3)} %  ${k}`).join('\n');
  return `  sampled ${total.toFixed(1)} ms\n  by nearest component or own file on the stack:\n${list(byOwner)}\n  by owner and function:\n${list(byOwnerFunction)}\n  by source file:\n${list(byFile)}\n  by function:\n${list(byFunction)}`;
}

/** One line a run or round, on stderr so the figures on stdout stay as they were. */
export function progress(what: string, at: number, of: number): void {
  process.stderr.write(`  ${what} ${at}/${of}\n`);
}
