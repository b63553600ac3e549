// `npm run build [-- ng build options]`: the production build, then the chunk preloads.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { preloadChunks } from './preload-chunks';

const ng = createRequire(__filename).resolve('@angular/cli/bin/ng.js');
const args = process.argv.slice(2);
const build = spawnSync(process.execPath, [ng, 'build', ...args], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const out = at < 0 ? 'dist/zolvo-pos' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
const { rewritten, pageChanged } = preloadChunks(resolve(out, 'browser'));
console.log(`Preloads: ${rewritten} files ask for their chunks' imports at once${pageChanged ? '; the host page names the whole start-up graph' : ''}.`);
