import { signIn } from './pages/login.page';
import { PrinterSettingsPage } from './pages/printer-settings.page';
import { expect, test, type Page } from './support/fixtures';

// The settings dialog's test ticket as the printer receives it, spelled out command by command.
const ESC = 0x1b;
const GS = 0x1d;
/**
 * The closing line feed is what makes the printer print the text and move on.
 */
const line = (text: string) => [...Buffer.from(text, 'ascii'), 0x0a];
const init = [ESC, 0x40];
const resetSpacing = [ESC, 0x32];
const alignL = [ESC, 0x61, 0];
const alignC = [ESC, 0x61, 1];
const boldOn = [ESC, 0x45, 1];
const boldOff = [ESC, 0x45, 0];
/**
 * The high half of the byte doubles the width and the low half the height.
 */
const dblOn = [GS, 0x21, 0x11];
const dblOff = [GS, 0x21, 0];
const feed3 = [ESC, 0x64, 3];
const cut = [GS, 0x56, 0];

/**
 * The rules are 32 characters wide, and the date line follows from the clock set in signInAsAdmin,
 * whose seconds don't appear on the ticket.
 */
const TEST_TICKET = Buffer.from([
  ...init, ...resetSpacing, ...alignC, ...boldOn, ...line('IMPRESORA TEST'), ...boldOff,
  ...line('='.repeat(32)), ...dblOn, ...line('COMANDA'), ...dblOff, ...resetSpacing, ...line('='.repeat(32)), ...alignL,
  ...boldOn, ...line('Mesa 0 - Test'), ...boldOff,
  ...line('19/12/2026  21:40'),
  ...line('-'.repeat(32)),
  ...boldOn, ...line('*** COCINA ***'), ...boldOff,
  ...boldOn, ...line('2x Hamburguesa Test'), ...boldOff,
  ...line('  * Sin cebolla'),
  0x0a,
  ...line('='.repeat(32)), ...alignC, ...line('*** Fin de comanda ***'), ...feed3, ...cut,
]);

/**
 * Only the date stands still: setFixedTime leaves the page's timers running, which the time limit
 * test below depends on.
 */
async function signInAsAdmin(page: Page): Promise<void> {
  // The ticket carries the time: hold the page's clock still (the browser runs on Bogota time).
  await page.clock.setFixedTime(new Date('2026-12-19T21:40:12-05:00'));
  await signIn(page, 'admin', 'admin123', /\/home$/);
}

test('the test ticket reaches the local HTTP print service byte for byte', async ({ page, standIn }) => {
  await signInAsAdmin(page);
  const printer = new PrinterSettingsPage(page);
  await printer.open();
  await printer.useHttpService(`${standIn.url}/print`);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pos_printer_config')!))).toMatchObject({
    mode: 'http',
    httpUrl: `${standIn.url}/print`,
  });

  await printer.open();
  await expect(printer.serviceUrl()).toHaveValue(`${standIn.url}/print`);
  await printer.testPrint().click();
  await expect.poll(() => standIn.printed().length).toBe(1);
  // Buffer equality covers length and content, so an extra trailing byte fails too.
  expect(standIn.printed()[0].equals(TEST_TICKET)).toBe(true);

  const [request] = standIn.printService.requests();
  expect(request.headers['content-type']).toBe('application/json');
  // The session's token and the restaurant header must not travel to the print service.
  expect(request.headers['authorization']).toBeUndefined();
  expect(request.headers['x-restaurant-id']).toBeUndefined();
  expect(request.body).toEqual({ data: TEST_TICKET.toString('base64'), encoding: 'base64' });
  await expect(printer.errorBox()).toHaveCount(0);
});

test('a print service failure shows its status line in the dialog', async ({ page, standIn }) => {
  await signInAsAdmin(page);
  const printer = new PrinterSettingsPage(page);
  await printer.open();
  await printer.useHttpService(`${standIn.url}/print`);
  standIn.printService.failNext(500, 'Internal Server Error');

  await printer.open();
  await printer.testPrint().click();
  await expect(printer.errorBox()).toHaveText('Servicio de impresión respondió 500: Internal Server Error');
  expect(standIn.printed()).toHaveLength(0);
});

test('a print service that never answers fails within the time limit, and the next print goes out', async ({ page, standIn }) => {
  await signInAsAdmin(page);
  const printer = new PrinterSettingsPage(page);
  await printer.open();
  await printer.useHttpService(`${standIn.url}/print`);
  // Only one request hangs, so the second print below gets an answer.
  standIn.printService.hangNext(1);

  await printer.open();
  const started = Date.now();
  await printer.testPrint().click();
  // The wait is longer than the 9 seconds allowed below, so a late message is judged by the
  // elapsed time, which the test process measures on its own clock.
  await expect(printer.errorBox()).toHaveText('El servicio de impresión no respondió a tiempo', { timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(9_000);
  expect(standIn.printed()).toHaveLength(0);

  await expect(printer.testPrint()).toBeEnabled();
  await printer.testPrint().click();
  // A count of one also shows that the request that hung was not printed later.
  await expect.poll(() => standIn.printed().length).toBe(1);
  await expect(printer.errorBox()).toHaveCount(0);
});
