import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import type { ClockOptions } from './e2e/support/fixtures';

const root = process.getuid?.() === 0;

/** Files whose tests read the restaurant's day: today's orders, registers, expenses, deliveries. */
const DAY_FILES = [
  'sales',
  'sales-invoice',
  'whole-numbers',
  'phone-fit-accounts',
  'malformed-accounts',
  'waiter-history',
  'cash-register',
  'expenses',
  'dashboard',
  'delivery-desk',
  'driver',
  'kitchen-panel',
].map((name) => `**/${name}.e2e.ts`);

/**
 * With E2E_CLOCKS set (as `npm run test:e2e` does), those files run with both clocks started at
 * hours of Bogotá where the UTC date is the same (09:00) or the next (19:30, 23:55), the
 * stand-in's process at UTC and one zone east of it (Etc/GMT-1 is UTC+1, without summer time),
 * instead of at the hour the run happens to start. E2E_CLOCKS=all runs every pair.
 */
const PAIRS: [start: string, zone: string][] =
  process.env['E2E_CLOCKS'] === 'all'
    ? ['09:00', '19:30', '23:55'].flatMap((start) => ['UTC', 'Etc/GMT-1'].map((zone): [string, string] => [start, zone]))
    : [['09:00', 'Etc/GMT-1'], ['19:30', 'UTC'], ['23:55', 'UTC'], ['23:55', 'Etc/GMT-1']];
const CLOCKS = process.env['E2E_CLOCKS']
  ? PAIRS.map(([start, zone]) => ({
      name: `${start} Bogotá, stand-in at ${zone}`,
      testMatch: DAY_FILES,
      use: { standInStart: start, standInZone: zone },
    }))
  : [];

export default defineConfig<ClockOptions>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./tools/e2e-summary-reporter.mjs']],
  use: {
    headless: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [{ name: 'e2e', testIgnore: CLOCKS.length > 0 ? DAY_FILES : undefined }, ...CLOCKS],
});
