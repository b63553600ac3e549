import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { createPrintService, servePrintService } from '../api-stand-in/print-service';

// The print service's own page: the last tickets it received, as text a person can read.

const ESC = 0x1b;
const GS = 0x1d;
const ascii = (text: string) => [...Buffer.from(text, 'latin1')];

test('the print service lists its last tickets, newest first, as plain escaped text', async ({ page }) => {
  const server = servePrintService(createPrintService());
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    await page.goto(`${base}/`);
    await expect(page.getByText('Aún no ha llegado ningún ticket.')).toBeVisible();

    const send = (bytes: number[]) =>
      fetch(`${base}/print`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: Buffer.from(bytes).toString('base64'), encoding: 'base64' }),
      });
    // Initialise, centre, bold and double size around the title, a feed of two lines, a stray bell, a cut.
    const first = [ESC, 0x40, ESC, 0x61, 1, ESC, 0x45, 1, GS, 0x21, 0x11, ...ascii('<b>Mesa 5</b> & "Bar"'), GS, 0x21, 0,
      ESC, 0x45, 0, 0x0a, ESC, 0x61, 0, ...ascii('1 Limonada'), 0x0a, ESC, 0x64, 2, 0x07, ...ascii('fin'), 0x0a, GS, 0x56, 0];
    expect((await send(first)).status).toBe(200);
    expect((await send([ESC, 0x40, ...ascii('segundo'), 0x0a])).status).toBe(200);

    await page.goto(`${base}/`);
    const tickets = page.locator('pre');
    await expect(tickets).toHaveCount(2);
    await expect(page.locator('h2').first()).toContainText('Ticket 2');
    await expect(tickets.first()).toHaveText('segundo\n');
    // Exact text: the markup in the ticket stays text, the layout commands are gone.
    expect(await tickets.nth(1).textContent()).toBe('<b>Mesa 5</b> & "Bar"\n1 Limonada\n\n\n[07]fin\n-------- corte --------\n');
    await expect(page.locator('pre b')).toHaveCount(0);
    expect(await (await fetch(`${base}/print`)).status).toBe(404);
  } finally {
    server.close();
  }
});
