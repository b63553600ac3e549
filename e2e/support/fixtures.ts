import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../api-stand-in/server';

const CLIENT_DIR = resolve(__dirname, '../../dist/zolvo-pos/browser');

/** Each worker runs its own stand-in serving the production build, so tests never share state. */
export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn }>({
  workerStandIn: [
    async ({}, use) => {
      const standIn = await startStandIn({ control: true, staticDir: CLIENT_DIR });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so every test starts from the seed, also those that never touch the stand-in.
  standIn: [
    async ({ workerStandIn }, use) => {
      workerStandIn.reset();
      await use(workerStandIn);
    },
    { auto: true },
  ],
  baseURL: async ({ workerStandIn }, use) => {
    await use(workerStandIn.url);
  },
});

export { expect, type Page };
