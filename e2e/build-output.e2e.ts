/*
 * Feeds a sample build log through `ngOutput` and checks both the text it passes on and the
 * warnings it collects. The log goes through twice, once with the chunk table hidden and once
 * whole, with a new filter each time. No browser page is used.
 */
import { expect, test } from '@playwright/test';
import { ngOutput } from '../tools/ng-output.mjs';

// How the build's output is read: its warnings counted (a build with one fails), its chunk table
// left out of the unit run and the dev server.

const output = [
  '❯ Building...',
  '✔ Building...',
  'Initial chunk files    | Names               |  Raw size',
  'styles.css             | styles              |  16.65 kB | ',
  'spec-app-core-query.js | spec-app-core-query | 928 bytes | ',
  '',
  '                       | Initial total       |  23.95 kB',
  '',
  'Lazy chunk files    | Names                        |  Raw size | Estimated transfer size',
  'chunk-773VQPKU.js   | -                            | 411.06 kB |               112.69 kB',
  '...and 132 more lazy chunks files. Use "--verbose" to show all the files.',
  '',
  'Application bundle generation complete. [30.528 seconds]',
  '',
  '\x1b[33m▲ \x1b[43;33m[\x1b[43;30mWARNING\x1b[43;33m]\x1b[0m \x1b[1mbundle initial exceeded maximum budget.\x1b[0m',
  'Warning: the preload pass added 7000 bytes to the main script (budget warning at 6500).',
  ' RUN  v4.1.12 /work',
].join('\n');

/**
 * Slices of 37 characters cut through lines: the first ends at "Initial c", nine characters into
 * the third line. The filter therefore has to join pieces before it can judge a line.
 */
function read(hideTable: boolean): { shown: string; warnings: string[] } {
  let shown = '';
  const filter = ngOutput((text: string) => (shown += text), { hideTable });
  // In uneven pieces, as a pipe delivers them.
  for (let at = 0; at < output.length; at += 37) filter.push(output.slice(at, at + 37));
  // The log's last line has no newline, so the filter must be told that nothing more follows
  // before the results are read.
  filter.end();
  return { shown, warnings: filter.warnings };
}

test('the builder\'s warnings are counted, in colour or not, and its chunk table can be left out', () => {
  const hidden = read(true);
  // The first warning is expected without its colour codes, though the log has them even inside
  // the brackets.
  expect(hidden.warnings).toEqual([
    '▲ [WARNING] bundle initial exceeded maximum budget.',
    'Warning: the preload pass added 7000 bytes to the main script (budget warning at 6500).',
  ]);
  // In this log the bar character occurs only in table lines, so one left over means a table line
  // got through.
  expect(hidden.shown).not.toContain('|');
  expect(hidden.shown).not.toContain('more lazy chunks');
  for (const kept of ['✔ Building...', 'Application bundle generation complete.', 'WARNING', ' RUN  v4.1.12']) expect(hidden.shown).toContain(kept);

  const whole = read(false);
  // The whole run changes nothing except for closing the last line with a newline.
  expect(whole.shown).toBe(output + '\n');
  expect(whole.warnings).toHaveLength(2);
});
