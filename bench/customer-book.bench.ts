// Load measurement of the customer book (not a test): the production build in Chromium against
// the stand-in with 5,000 customers. Reports the main thread's script and task time (layout and
// style included) from the list's answer to the first drawn page, and of one search keystroke,
// from Chromium's own counters.
//
//   npm run build && npx tsx bench/customer-book.bench.ts
import { startStandIn } from '../api-stand-in/server';
import { clientDir, launch, settle, signIn, workBetween, workMs, workOf, workStat, type Work } from './support';

const CUSTOMERS = 5000;
const RUNS = 5;
const CLIENT_DIR = clientDir();

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const db = standIn.db;
  for (let i = 0; i < CUSTOMERS; i++) {
    // Every field follows from the index, so runs compare like with like. Customer 7 is "Cliente
    // 0007 López", without email, paying by "nequi" and inactive, since 7 % 7 is 0. Each surname
    // goes to 1,250 customers.
    db.customers.push({
      id: 10_000 + i, restaurantId: 1, name: `Cliente ${String(i).padStart(4, '0')} ${['Gómez', 'Pérez', 'Rodríguez', 'López'][i % 4]}`,
      phone: `310${String(1_000_000 + i)}`, email: i % 3 ? null : `c${i}@correo.test`, address: `Calle ${i % 200} # ${i % 90}-${i % 50}`,
      addressNotes: i % 5 ? null : 'Portería', lat: null, lng: null, defaultPaymentMethod: ['cash', 'nequi', null][i % 3], notes: null,
      active: i % 7 !== 0, createdAt: '2026-01-01 10:00:00', updatedAt: '',
    });
  }
  const browser = await launch();
  const firstRender: Work[] = [];
  const keystroke: Work[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await signIn(page, standIn.url, 'admin', 'admin123');
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      // The pattern ends at ".php" and has to match the whole URL, so a list request with a query
      // string would slip past the gate and be answered before the baseline is read.
      await page.route('**/customers/list.php', async (route) => {
        await gate;
        await route.continue();
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${standIn.url}/customers`);
      await page.getByRole('heading', { name: 'Clientes', exact: true }).waitFor();
      await settle(page, 500);
      // Read once the heading is up and the page has settled, while the list is still held back,
      // so start-up work stays out of the first-render figure.
      const before = await workMs(cdp);
      const answered = page.waitForResponse((r) => r.url().includes('/customers/list.php'));
      release();
      await answered;
      // Counting from zero, this is the tenth row; once it is visible the first page of the table
      // counts as drawn.
      await page.locator('p-table tbody tr').nth(9).waitFor();
      await settle(page);
      firstRender.push(workBetween(before, await workMs(cdp)));

      const search = page.getByPlaceholder('Buscar por nombre, teléfono o dirección...');
      // Focusing may cause work of its own, so it is done and settled before the first key is
      // measured.
      await search.focus();
      await settle(page);
      // The keys add up in the box: "g" occurs in Gómez and Rodríguez, "gó" and "góm" only in
      // Gómez. Each key is a sample of its own, giving 15 over the five runs.
      for (const key of ['g', 'ó', 'm']) {
        keystroke.push(
          await workOf(cdp, async () => {
            await page.keyboard.type(key);
            await settle(page);
          }),
        );
      }
      await page.close();
    }
  } finally {
    // Runs on failure too, so neither the browser nor the server outlives a broken run.
    await browser.close();
    await standIn.close();
  }
  console.log(`customer book, ${CLIENT_DIR}, ${CUSTOMERS} customers, ${RUNS} runs (Chromium's main thread):`);
  console.log(`  first render after the answer: ${workStat(firstRender)}`);
  console.log(`  one search keystroke: ${workStat(keystroke)}`);
}

void main();
