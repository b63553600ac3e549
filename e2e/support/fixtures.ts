import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { parseStart } from '../../api-stand-in/clock';
import { startStandIn, type StandIn } from '../../api-stand-in/server';

const CLIENT_DIR = resolve(__dirname, '../../dist/zolvo-pos/browser');

export interface ClockOptions {
  /** Where the stand-in's and the browser's clocks start each test (ISO 8601, or HH:mm today in Bogotá); else the machine's clock. */
  standInStart: string | undefined;
  /** The zone of the worker process the stand-in runs in; else the run's own TZ. */
  standInZone: string | undefined;
}

/** Each worker runs its own stand-in serving the production build, so tests never share state. */
export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn } & ClockOptions>({
  standInStart: [process.env['E2E_START'] || undefined, { scope: 'worker', option: true }],
  standInZone: [undefined, { scope: 'worker', option: true }],
  workerStandIn: [
    async ({ standInStart, standInZone }, use) => {
      if (standInZone) process.env['TZ'] = standInZone;
      const startAt = standInStart ? parseStart(standInStart) : undefined;
      const standIn = await startStandIn({ control: true, staticDir: CLIENT_DIR, startAt });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from the seed, also those that never touch the stand-in.
  // A started clock starts again with it.
  standIn: [
    async ({ workerStandIn }, use) => {
      workerStandIn.reset();
      await use(workerStandIn);
    },
    { auto: true },
  ],
  // With a start instant the browser's clock starts where the stand-in's does, and runs on.
  context: async ({ context, standIn }, use) => {
    if (standIn.startsAt) await context.clock.install({ time: standIn.now() });
    await use(context);
  },
  baseURL: async ({ workerStandIn }, use) => {
    await use(workerStandIn.url);
  },
});

export { expect, type Page };
