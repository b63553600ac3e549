// `npm run build [-- ng build options]`: the production build, then the chunk preloads. A build
// that prints a warning fails (once its output is written, so it can still be looked at).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { filterChild, isWarning, warningReport } from './ng-output.mjs';
import { preloadChunks } from './preload-chunks';
import { trimPageStyles } from './trim-page-styles';

/** What the preload pass may add to the main script (its table of lazy chunks and call sites). */
export const MAIN_GROWTH_BUDGET = { warning: 6_500, error: 8_000 };

const ng = createRequire(__filename).resolve('@angular/cli/bin/ng.js');
const args = process.argv.slice(2);
async function ngBuild(): Promise<string[]> {
  const child = spawn(process.execPath, [ng, 'build', ...args], {
    stdio: ['inherit', 'pipe', 'pipe'],
    env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => child.kill(signal));
  const { code, warnings } = await filterChild(child);
  if (code !== 0) process.exit(code);
  return warnings;
}
async function main(): Promise<void> {
  const warnings = await ngBuild();
  const warn = (text: string) => {
    console.warn(text);
    if (isWarning(text)) warnings.push(text);
  };

  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  const out = at < 0 ? 'dist/zolvo-pos' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const dir = resolve(out, 'browser');

  // Once it prerenders a page, the builder names the client shell index.csr.html. Every other path
  // (the stand-in's fallback, a deployment's, the Android shell's start page) expects index.html.
  if (existsSync(join(dir, 'index.csr.html'))) {
    if (existsSync(join(dir, 'index.html'))) throw new Error('The build prerendered index.html: it must stay the client shell');
    renameSync(join(dir, 'index.csr.html'), join(dir, 'index.html'));
  }

  const { rewritten, pageChanged, pages, addedToMain } = preloadChunks(dir);
  console.log(
    `Preloads: ${rewritten} files ask for their chunks' imports at once${pageChanged ? '; the host page names the whole start-up graph' : ''}` +
      `${pages ? `, and so do ${pages} prerendered page${pages > 1 ? 's' : ''}` : ''}; main script +${(addedToMain / 1000).toFixed(2)} kB.`,
  );
  // The prerendered pages keep only the toolkit styles their own elements use (the rest is written
  // back once the scripts run).
  const globalCss = readdirSync(dir)
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  for (const page of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html') && f !== 'index.html')) {
    const { html, before, after } = trimPageStyles(readFileSync(join(dir, page), 'utf8'), globalCss);
    writeFileSync(join(dir, page), html);
    console.log(`Styles of ${page}: the toolkit's ${(before / 1000).toFixed(1)} kB cut to the ${(after / 1000).toFixed(1)} kB its elements use.`);
  }

  if (addedToMain > MAIN_GROWTH_BUDGET.error) {
    console.error(`The preload pass added ${addedToMain} bytes to the main script, over the budget of ${MAIN_GROWTH_BUDGET.error}.`);
    process.exit(1);
  }
  if (addedToMain > MAIN_GROWTH_BUDGET.warning) {
    warn(`Warning: the preload pass added ${addedToMain} bytes to the main script (budget warning at ${MAIN_GROWTH_BUDGET.warning}).`);
  }
  if (warnings.length) {
    console.error(warningReport('The build', warnings));
    process.exit(1);
  }
}

void main();
