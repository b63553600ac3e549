// Load measurement of the delivery desk (not a test): the production build in Chromium against
// the stand-in with 300 open and 1,000 closed deliveries in the list answer. Reports the main
// thread's script and task time (layout and style included) of one reload (answer, mapping,
// lists, redraw) in the queue and in the board, and of one countdown tick, from Chromium's own
// counters. The deliveries are laid out around today's noon and the page's clock starts there,
// so the board holds the same cards at any hour.
//
//   npm run build && npx tsx bench/delivery-desk.bench.ts [--dir BUILD]
import type { Page } from '@playwright/test';
import { startStandIn } from '../api-stand-in/server';
import type { SeedRecord } from '../api-stand-in/seed/catalogue';
import { clientDir, launch, settle, signIn, workMs, workOf, workStat, type Work } from './support';

const OPEN = 300;
const CLOSED = 1000;
const RELOADS = 5;
const TICK_SECONDS = 10;
const CLIENT_DIR = clientDir();

/** Today's local noon: the stand-in keeps the closed deliveries of today and yesterday. */
function todayNoon(): number {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12).getTime();
}

function addDeliveries(db: { deliveries: SeedRecord[]; orders: SeedRecord[] }, now: number): void {
  const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  for (let i = 0; i < OPEN + CLOSED; i++) {
    const open = i < OPEN;
    const id = 50_000 + i;
    const status = open ? (i % 3 === 0 ? 'on_way' : 'pending') : i % 10 === 0 ? 'cancelled' : 'delivered';
    const created = now - (open ? (i % 90) * 60_000 : (i % 40) * 3_600_000);
    const items = Array.from({ length: 1 + (i % 5) }, (_, k) => ({
      id: id * 10 + k, product_id: 101 + k, product_name: `Producto ${k}`, unit_price: 12_000, variant_name: k === 1 ? 'Grande' : null,
      variant_price: k === 1 ? 15_000 : null, quantity: 1 + (k % 3), subtotal: 12_000 * (1 + (k % 3)), notes: k === 2 ? 'Sin cebolla' : '',
      selected_ingredients: k === 3 ? '[{"id":"x","name":"Queso extra","optional":true,"extraCost":2000}]' : [], selected_options: [],
    }));
    db.orders.push({
      id, restaurantId: 1, tableId: null, orderNumber: 1000 + i, status: open ? ['pending', 'preparing', 'ready'][i % 3] : 'delivered',
      printed: i % 2 === 0, printedAt: null, orderType: 'kitchen', origin: 'delivery_admin', total: items.reduce((s, x) => s + x.subtotal, 0),
      subtotal: 0, tax: 0, discount: 0, notes: '', isPaid: i % 4 === 0, paymentMethod: ['cash', 'nequi', 'transfer', null][i % 4],
      paymentBank: null, paymentReceiptUrl: i % 7 === 0 ? '/backend/uploads/receipts/x.png' : null, paymentVerified: false,
      createdAt: iso(created), updatedAt: iso(created + 600_000), items,
    });
    db.deliveries.push({
      id, restaurantId: 1, orderId: id, customerId: 1, customerName: `Cliente ${i}`, customerPhone: `310${1_000_000 + i}`,
      customerEmail: null, deliveryAddress: `Calle ${i % 100} # ${i % 50}-10`, deliveryNotes: i % 5 ? null : 'Portería',
      deliveryStatus: status, source: i % 9 === 0 ? 'whatsapp' : 'pos', whatsappPhone: null, latitude: i % 2 ? 4.6 : null,
      longitude: i % 2 ? -74.1 : null, deliveryPersonName: i % 3 ? 'Diego Domiciliario' : null, driverId: i % 3 ? 6 : null,
      assignedAt: null, pickedUpAt: null, deliveredAt: null, estimatedMinutes: 30, createdAt: iso(created), updatedAt: iso(created + 600_000),
    });
  }
}

async function reloads(page: Page, cdp: Parameters<typeof workMs>[0]): Promise<Work[]> {
  const figures: Work[] = [];
  for (let i = 0; i < RELOADS; i++) {
    await page.waitForTimeout(1200); // the refresh button stays disabled for a second
    await settle(page);
    figures.push(
      await workOf(cdp, async () => {
        const answered = page.waitForResponse((r) => r.url().includes('/deliveries/list.php'));
        // A plain click: Playwright's own checks before a click would count as page script.
        await page.evaluate(() => document.querySelector<HTMLButtonElement>('button[aria-label="Actualizar ahora"]')?.click());
        await answered;
        await settle(page);
      }),
    );
  }
  return figures;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: CLIENT_DIR });
  const now = todayNoon();
  addDeliveries(standIn.db, now);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    // The page's clock starts at the deliveries' noon and runs on from there.
    await page.clock.install({ time: now });
    await signIn(page, standIn.url, 'admin', 'admin123');
    await page.goto(`${standIn.url}/delivery`);
    await page.locator('app-desk-queue-card').nth(OPEN - 1).waitFor({ timeout: 30_000 });
    await settle(page, 1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const queue = await reloads(page, cdp);
    await page.getByRole('button', { name: 'Tablero' }).click();
    await page.locator('app-desk-board-card').first().waitFor();
    await settle(page, 1000);
    const board = await reloads(page, cdp);

    // The countdown shows while the header is open; each second redraws only it.
    await page.getByRole('button', { name: 'Opciones' }).click();
    await settle(page, 1500);
    const before = await workMs(cdp);
    const started = Date.now();
    await page.waitForTimeout(TICK_SECONDS * 1000);
    const seconds = (Date.now() - started) / 1000;
    const after = await workMs(cdp);
    const tick = { script: (after.script - before.script) / seconds, task: (after.task - before.task) / seconds };

    const cards = await page.locator('app-desk-board-card').count();
    console.log(`delivery desk, ${CLIENT_DIR}, ${OPEN} open and ${CLOSED} closed deliveries (Chromium's main thread):`);
    console.log(`  one reload in the queue (${OPEN} cards): ${workStat(queue)}`);
    console.log(`  one reload in the board (${cards} cards): ${workStat(board)}`);
    console.log(`  one countdown tick: script ${tick.script.toFixed(2)} ms, tasks ${tick.task.toFixed(2)} ms a second`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

void main();
