// Load measurement of the menu import's review list (not a test): 300 parsed rows in Chromium,
// imported against the stand-in. Reports the main thread's script and task time (layout and style
// included) of one row's status change during the run (the run's time spread over its status
// changes; each product row goes to "creating" and then to "done").
//
//   npm run bench:menu-import
import { startStandIn } from '../api-stand-in/server';
import { clientDir, launch, settle, signIn, workBetween, workMs, workStat, type Work } from './support';

const ROWS = 300;
const RUNS = 3;
const CLIENT_DIR = clientDir();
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
  const perChange: Work[] = [];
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
      const before = await workMs(cdp);
      await page.getByRole('button', { name: `Importar (${ROWS})` }).click();
      await page.locator('p-toast').getByText('Menú importado').waitFor({ timeout: 120_000 });
      await settle(page);
      const run = workBetween(before, await workMs(cdp));
      const changes = ROWS * 2;
      perChange.push({ script: run.script / changes, task: run.task / changes, layout: run.layout / changes, style: run.style / changes });
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`menu import review list, ${CLIENT_DIR}, ${ROWS} rows, ${RUNS} runs (Chromium's main thread):`);
  console.log(`  one row's status change during a run: ${workStat(perChange, 2)}`);
}

void main();
