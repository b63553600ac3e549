import { parseStart, restaurantDateTime } from './clock';
import { createPrintService, PRINT_PATH, servePrintService } from './print-service';
import { DEMO_SIGN_INS } from './seed/index';
import { startStandIn } from './server';

/**
 * Gives the word after the flag: `--port 3200` yields '3200'. A missing flag yields undefined,
 * which lets the ?? defaults at the call apply.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** A print service alone on its own port, where the printer settings look by default. */
function startPrintService(port: number): void {
  // Without the error listener, a port already in use would end the whole process, API included.
  servePrintService(createPrintService())
    .on('error', (error) => console.error(`[print service] not started on port ${port}:`, error.message))
    .listen(port, '127.0.0.1', () =>
      console.log(`Print service on http://127.0.0.1:${port}${PRINT_PATH} (printed tickets: http://127.0.0.1:${port}/)`),
    );
}

async function main(): Promise<void> {
  // --now 2026-12-19T23:55:00-05:00, or --now 23:55 (today in Bogotá): the clock runs on from there.
  const start = arg('now');
  const standIn = await startStandIn({
    startAt: start ? parseStart(start) : undefined,
    port: Number(arg('port') ?? process.env['STAND_IN_PORT'] ?? 3100),
    control: process.argv.includes('--control'),
    staticDir: arg('static'),
  });

  console.log(`API stand-in on ${standIn.url}/backend/api/`);
  if (standIn.startsAt) console.log(`  clock started at ${restaurantDateTime(standIn.startsAt)} (Bogotá)`);
  if (process.argv.includes('--list-users')) {
    for (const s of DEMO_SIGN_INS) console.log(`  ${s.role.padEnd(12)} ${s.username} / ${s.password}`);
  }
  const printPort = arg('print-port');
  if (printPort) startPrintService(Number(printPort));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits once close has finished.
    process.on(signal, () => void standIn.close().then(() => process.exit(0)));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
