// `npm run test:unit [-- ng test options]`: the unit tests, headless and once, without the test
// build's chunk table; a warning of that build fails the run.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { filterChild, warningReport } from './ng-output.mjs';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const child = spawn(process.execPath, [ng, 'test', '--watch=false', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'pipe'],
  env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
const { code, warnings } = await filterChild(child, { hideTable: true });
if (warnings.length) {
  console.error(warningReport('The unit tests\' build', warnings));
  process.exit(code || 1);
}
process.exit(code);
