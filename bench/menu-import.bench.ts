// Load measurement of the menu import's review list (not a test): 300 parsed rows in Chromium,
// imported against the stand-in. Reports the main thread's script time of one row's status change
// during the run (the run's script time spread over its status changes; each product row goes to
// "creating" and then to "done").
//
//   npm run bench:menu-import
import { resolve } from 'node:path';
import { startStandIn } from '../api-stand-in/server';
import { launch, median, scriptMs, settle, signIn } from './support';

const ROWS = 300;
const RUNS = 3;
const CLIENT_DIR = resolve(__dirname, '../dist/zolvo-pos/browser');
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

function menu() {
  return {
    provider: 'Bench',
    categories: [],
    products: Array.from({ length: ROWS }, (_, i) => ({
      name: `Plato importado ${i}`,
      description: 'Del menú',
      price: 10000 + i,
      category_name: 'Entradas',
      order_type: i % 3 ? 'kitchen' : 'bar',
    })),
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const browser = await launch();
  const perChange: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      standIn.reset();
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      await signIn(page, standIn.url, 'admin', 'admin123');
      await page.route('**/ai/parse-menu.php', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: menu() }) }),
      );
      await page.goto(`${standIn.url}/products`);
      await page.getByRole('button', { name: 'Importar PDF con IA' }).click();
      await page.getByRole('dialog').locator('input[type=file]').setInputFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from(PDF, 'base64') });
      await page.getByRole('button', { name: `Importar (${ROWS})` }).waitFor();
      await settle(page, 500);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const before = await scriptMs(cdp);
      await page.getByRole('button', { name: `Importar (${ROWS})` }).click();
      await page.locator('p-toast').getByText('Menú importado').waitFor({ timeout: 120_000 });
      await settle(page);
      perChange.push(((await scriptMs(cdp)) - before) / (ROWS * 2));
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`menu import review list, ${ROWS} rows, ${RUNS} runs (Chromium main-thread script time):`);
  console.log(`  one row's status change during a run: median ${median(perChange).toFixed(2)} ms (${perChange.map((v) => v.toFixed(2)).join(', ')})`);
}

void main();
