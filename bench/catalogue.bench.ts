// Load measurement of the catalogue's products tab (not a test): the production build in Chromium
// against the stand-in with 1,000 products in 30 categories. Reports the main thread's script time
// from the products answer to the drawn grid, and of a search keystroke that leaves about 50 cards.
//
//   npm run bench:catalogue
import { resolve } from 'node:path';
import { startStandIn } from '../api-stand-in/server';
import { launch, median, scriptMs, settle, signIn } from './support';

const PRODUCTS = 1000;
const CATEGORIES = 30;
const RUNS = 5;
const WORDS = ['asado', 'criollo', 'costeño', 'paisa', 'valluno', 'llanero', 'santandereano', 'rolo', 'pastuso', 'caleño',
  'huilense', 'tolimense', 'boyacense', 'chocoano', 'guajiro', 'cordobés', 'cartagenero', 'samario', 'opita', 'antioqueño'];
const CLIENT_DIR = resolve(__dirname, '../dist/zolvo-pos/browser');

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const db = standIn.db;
  for (let c = 0; c < CATEGORIES; c++) {
    db.categories.push({ id: 7000 + c, restaurantId: 1, name: `Categoría ${c + 1}`, description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
  }
  for (let i = 0; i < PRODUCTS; i++) {
    db.products.push({
      id: 8000 + i, restaurantId: 1, name: `Plato ${WORDS[i % WORDS.length]} ${i}`, description: 'Con arroz y ensalada', basePrice: 10000 + i * 10,
      categoryId: 7000 + (i % CATEGORIES), image: '', orderType: 'kitchen', destination: i % 4 ? 'kitchen' : 'bar', preparationTime: 15,
      available: i % 9 !== 0, baseIngredients: [{ id: `b${i}`, name: 'Arroz', optional: false, extraCost: 0, isAddition: false }],
      availableAdditions: [], variants: [], optionGroupIds: [], trackInventory: i % 5 === 0, stock: i % 7, minStock: 3, unit: 'unidades',
    });
  }
  const browser = await launch();
  const firstRender: number[] = [];
  const keystroke: number[] = [];
  let shown = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      await signIn(page, standIn.url, 'admin', 'admin123');
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      await page.route('**/products/list.php*', async (route) => {
        await gate;
        await route.continue();
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${standIn.url}/products`);
      await page.getByRole('heading', { name: 'Gestión de Productos' }).waitFor();
      await settle(page, 500);
      const before = await scriptMs(cdp);
      const answered = page.waitForResponse((r) => r.url().includes('/products/list.php'));
      release();
      await answered;
      await page.locator('app-products-tab article.card').nth(PRODUCTS - 1).waitFor({ state: 'attached' });
      await settle(page);
      firstRender.push((await scriptMs(cdp)) - before);

      const search = page.getByRole('textbox', { name: 'Buscar productos' });
      await search.fill('plato paisa'.slice(0, -1));
      await settle(page);
      const start = await scriptMs(cdp);
      await search.press('a');
      await settle(page);
      keystroke.push((await scriptMs(cdp)) - start);
      shown = await page.locator('app-products-tab article.card').count();
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`catalogue products tab, ${PRODUCTS} products in ${CATEGORIES} categories, ${RUNS} runs (Chromium main-thread script time):`);
  console.log(`  first render after the answer: median ${median(firstRender).toFixed(1)} ms (${firstRender.map((v) => v.toFixed(1)).join(', ')})`);
  console.log(`  a keystroke leaving ${shown} cards: median ${median(keystroke).toFixed(1)} ms (${keystroke.map((v) => v.toFixed(1)).join(', ')})`);
}

void main();
