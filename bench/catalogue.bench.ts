// Load measurement of the catalogue's products tab (not a test): the production build in Chromium
// against the stand-in with 1,000 products in 30 categories. Reports the main thread's script and
// task time (layout and style included) from the products answer to the drawn grid, and of a
// search keystroke that leaves about 50 cards.
//
//   npm run bench:catalogue
import { startStandIn } from '../api-stand-in/server';
import { clientDir, launch, settle, signIn, workBetween, workMs, workStat, type Work } from './support';

/**
 * Doubles as the index of the last card awaited in each run, so the bench only gets past that wait
 * if the grid draws a card for every product.
 */
const PRODUCTS = 1000;
const CATEGORIES = 30;
const RUNS = 5;
/**
 * Twenty words over 1,000 products put each word in 50 names; "paisa" falls on products 3, 23, 43
 * and so on up to 983, which is where the search's roughly 50 cards come from.
 */
const WORDS = ['asado', 'criollo', 'costeño', 'paisa', 'valluno', 'llanero', 'santandereano', 'rolo', 'pastuso', 'caleño',
  'huilense', 'tolimense', 'boyacense', 'chocoano', 'guajiro', 'cordobés', 'cartagenero', 'samario', 'opita', 'antioqueño'];
const CLIENT_DIR = clientDir();

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const db = standIn.db;
  for (let c = 0; c < CATEGORIES; c++) {
    db.categories.push({ id: 7000 + c, restaurantId: 1, name: `Categoría ${c + 1}`, description: '', icon: 'pi pi-tag', color: '#3b82f6', active: true });
  }
  for (let i = 0; i < PRODUCTS; i++) {
    // Category ids must stay within the 7000 to 7029 range pushed above. Product 45, for example,
    // lands in category 7015, is unavailable (45 % 9 is 0) and has tracked stock of 3, equal to
    // its minimum.
    db.products.push({
      id: 8000 + i, restaurantId: 1, name: `Plato ${WORDS[i % WORDS.length]} ${i}`, description: 'Con arroz y ensalada', basePrice: 10000 + i * 10,
      categoryId: 7000 + (i % CATEGORIES), image: '', orderType: 'kitchen', destination: i % 4 ? 'kitchen' : 'bar', preparationTime: 15,
      available: i % 9 !== 0, baseIngredients: [{ id: `b${i}`, name: 'Arroz', optional: false, extraCost: 0, isAddition: false }],
      availableAdditions: [], variants: [], optionGroupIds: [], trackInventory: i % 5 === 0, stock: i % 7, minStock: 3, unit: 'unidades',
    });
  }
  const browser = await launch();
  const firstRender: Work[] = [];
  const keystroke: Work[] = [];
  let shown = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A page opened straight from the browser gets its own context, so no session carries over
      // and each run has to sign in again.
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      await signIn(page, standIn.url, 'admin', 'admin123');
      let release!: () => void;
      // The promise executor runs at once, so `release` is set before anything can call it.
      // Holding the products answer lets the empty screen finish drawing before the first reading.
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
      const before = await workMs(cdp);
      // Listen before releasing, or the answer could arrive before anyone waits for it.
      const answered = page.waitForResponse((r) => r.url().includes('/products/list.php'));
      release();
      await answered;
      // Being in the DOM is enough here; the default would also wait for the card to be visible.
      await page.locator('app-products-tab article.card').nth(PRODUCTS - 1).waitFor({ state: 'attached' });
      await settle(page);
      firstRender.push(workBetween(before, await workMs(cdp)));

      const search = page.getByRole('textbox', { name: 'Buscar productos' });
      // Fills "plato pais" in one go, outside the measurement, so that the final "a" is the only
      // key that counts.
      await search.fill('plato paisa'.slice(0, -1));
      await settle(page);
      const start = await workMs(cdp);
      await search.press('a');
      await settle(page);
      keystroke.push(workBetween(start, await workMs(cdp)));
      shown = await page.locator('app-products-tab article.card').count();
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`catalogue products tab, ${CLIENT_DIR}, ${PRODUCTS} products in ${CATEGORIES} categories, ${RUNS} runs (Chromium's main thread):`);
  console.log(`  first render after the answer: ${workStat(firstRender)}`);
  console.log(`  a keystroke leaving ${shown} cards: ${workStat(keystroke)}`);
}

void main();
