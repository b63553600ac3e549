import type { Fault, StandIn } from '../api-stand-in/server';
import { CheckoutPage } from './pages/checkout.page';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { TableBillPage } from './pages/table-bill.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';
import { addLines, itemsTotal, ordersOfTable, tableRecord, unpaidOf } from './support/service-day';
import { openTableAsWaiter } from './support/waiter';

/**
 * Every write of the main road under every fault: the server refuses, the connection drops, the
 * answer is slow, the answer is lost after the write was done, or the page reloads mid-write.
 * Each cell checks what the user is told, that nothing is sent or charged twice, and that once the
 * fault clears the road ends where it should.
 */

type FaultName = '500' | 'drop' | 'delay' | 'cut' | 'reload';
const FAULTS: Record<FaultName, Fault> = {
  '500': { times: 1, status: 500, message: null },
  drop: { times: 1, status: 'drop' },
  delay: { times: 1, status: 'delay', ms: 1500 },
  cut: { times: 1, status: 'cut' },
  reload: { times: 1, status: 'delay', ms: 1500 },
};

/** What the user sees of the fault: a toast with that summary, or nothing (the write is silent). */
type Seen = { toast: string } | 'silent' | 'success';

interface Road {
  endpoint: string;
  /** Up to the tap that writes; returns what act() needs. */
  arrange(page: Page, standIn: StandIn): Promise<void>;
  act(page: Page): Promise<void>;
  /** Waits for the end of the write where the user is told nothing. */
  settled?(page: Page): Promise<void>;
  /** The answer each fault gives the user. */
  seen: Record<FaultName, Seen>;
  /** The fault is gone: the user finishes the road and the records are checked. */
  recover(page: Page, standIn: StandIn, fault: FaultName): Promise<void>;
}

const toasts = (page: Page) => page.locator('.p-toast-message .p-toast-summary').allInnerTexts();
const refresh = (page: Page) => page.getByRole('button', { name: 'Actualizar ahora', exact: true }).filter({ visible: true }).first().click();

// ---- sending a table's draft -------------------------------------------------------------------
const SEND_TABLE = 9;
const sendRoad: Road = {
  endpoint: 'orders/create',
  async arrange(page) {
    const table = await openTableAsWaiter(page, SEND_TABLE);
    await addLines(page, table, [{ simple: 'Postre de natas' }, { product: 'Limonada', pick: 'Natural' }]);
  },
  act: (page) => new TablePage(page).send(),
  seen: {
    '500': { toast: 'No se envió todo' },
    drop: { toast: 'Envío sin confirmar' },
    delay: { toast: 'Pedido enviado' },
    cut: { toast: 'Envío sin confirmar' },
    reload: 'silent',
  },
  async recover(page, standIn, fault) {
    const table = new TablePage(page);
    if (fault === 'reload') {
      // The draft lived in the page: the reload lost it, so the station whose order was still to go
      // gets nothing; the order in flight landed once.
      await expect(table.title()).toHaveText(`Mesa ${SEND_TABLE}`);
      await expect(table.sendButton()).toHaveCount(0);
      await expect.poll(() => ordersOfTable(standIn, SEND_TABLE).length).toBeGreaterThan(0);
      const kept = ordersOfTable(standIn, SEND_TABLE);
      expect(new Set(kept.map((o) => o['orderType'])).size).toBe(kept.length);
      expect(itemsTotal(kept)).toBe(kept[0]['orderType'] === 'kitchen' ? 9000 : 6000);
      return;
    } else if (fault !== 'delay') {
      await table.send();
      await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.stringMatching(/Pedido enviado|Ya estaba enviado/)]));
    }
    await expect.poll(() => ordersOfTable(standIn, SEND_TABLE).map((o) => o['orderType']).sort()).toEqual(['bar', 'kitchen']);
    // Nothing twice: the table's items are the draft's once.
    expect(itemsTotal(ordersOfTable(standIn, SEND_TABLE))).toBe(9000 + 6000);
  },
};

// The table's status after a send is set without a word: the send is what the waiter is told of.
const sendStatusRoad: Road = {
  ...sendRoad,
  endpoint: 'tables/update-status',
  settled: (page) => expect(page).toHaveURL(/\/waiter$/),
  seen: { '500': 'success', drop: 'success', delay: 'success', cut: 'success', reload: 'silent' },
  async recover(page, standIn) {
    const panel = new WaiterPanelPage(page);
    await panel.open();
    await refresh(page);
    await expect(panel.card(SEND_TABLE)).toContainText('Ocupada');
    expect(ordersOfTable(standIn, SEND_TABLE).map((o) => o['orderType']).sort()).toEqual(['bar', 'kitchen']);
    expect(itemsTotal(ordersOfTable(standIn, SEND_TABLE))).toBe(9000 + 6000);
  },
};

// ---- a station moves an order on ---------------------------------------------------------------
let stationOrder: Record<string, any>;
const statusRoad: Road = {
  endpoint: 'orders/update-status',
  async arrange(page, standIn) {
    stationOrder = standIn.db.orders.find((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen' && o['status'] === 'pending')!;
    await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
    await new KitchenPanelPage(page).showStatus();
  },
  act: (page) => new KitchenPanelPage(page).card(stationOrder['orderNumber']).getByRole('button', { name: 'Iniciar', exact: true }).click(),
  seen: {
    '500': { toast: 'Error' },
    drop: { toast: 'Sin confirmar' },
    delay: { toast: 'En Preparación' },
    cut: { toast: 'Sin confirmar' },
    reload: 'silent',
  },
  async recover(page, standIn, fault) {
    const kitchen = new KitchenPanelPage(page);
    if (fault === 'reload') await kitchen.showStatus();
    else await refresh(page);
    const preparing = kitchen.column('En Preparación').getByRole('heading', { name: `Orden #${stationOrder['orderNumber']}`, exact: true });
    if (stationOrder['status'] === 'pending') {
      await expect(kitchen.column('Pendientes').getByRole('heading', { name: `Orden #${stationOrder['orderNumber']}`, exact: true })).toBeVisible();
      await kitchen.card(stationOrder['orderNumber']).getByRole('button', { name: 'Iniciar', exact: true }).click();
    }
    await expect(preparing).toBeVisible();
    expect(stationOrder['status']).toBe('preparing');
  },
};

// ---- a printed ticket marks its order printed (silent by design) -------------------------------
let printOrder: Record<string, any>;
const printRoad: Road = {
  endpoint: 'orders/mark-printed',
  async arrange(page, standIn) {
    printOrder = standIn.db.orders.find((o) => o['restaurantId'] === 1 && o['orderType'] === 'kitchen' && o['status'] === 'pending' && !o['printed'])!;
    await page.addInitScript((url) => {
      localStorage.setItem('pos_printer_config', JSON.stringify({ mode: 'http', httpUrl: url }));
    }, `${standIn.url}/print`);
    await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
  },
  act: (page) =>
    new KitchenPanelPage(page)
      .ticket(String(printOrder['orderNumber']))
      .getByRole('button', { name: 'Imprimir', exact: true })
      .click(),
  settled: (page) => expect(new KitchenPanelPage(page).toast('Comanda impresa')).toBeVisible(),
  seen: { '500': 'success', drop: 'success', delay: 'success', cut: 'success', reload: 'silent' },
  async recover(page, standIn, fault) {
    // The ticket came out once whatever became of the mark.
    await expect.poll(() => standIn.printed().length).toBe(1);
    const kitchen = new KitchenPanelPage(page);
    const ticket = kitchen.ticket(String(printOrder['orderNumber']));
    if (fault !== 'reload') {
      // A mark the server missed goes again with the next poll: the ticket is not printed twice.
      await refresh(page);
      await expect.poll(() => printOrder['printed']).toBe(true);
      await expect(ticket).toContainText('IMPRESA');
      expect(standIn.printed()).toHaveLength(1);
      return;
    }
    // The reload forgot the missed mark: the queue shows the ticket as new and a second print marks it.
    if (!printOrder['printed']) {
      // Not recorded: the queue says so again and a second print marks it.
      await expect(ticket).toContainText('SIN IMPRIMIR');
      await ticket.getByRole('button', { name: 'Imprimir', exact: true }).click();
      await expect.poll(() => printOrder['printed']).toBe(true);
    }
    await expect(ticket).toContainText('IMPRESA');
  },
};

// ---- charging a table --------------------------------------------------------------------------
const PAY_TABLE = 3;
let payTotal = 0;
let payIds: unknown[] = [];
async function chargeCash(page: Page): Promise<void> {
  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(new WaiterPanelPage(page).card(PAY_TABLE));
  await expect(checkout.paymentDialog()).toBeVisible();
}
const payRoad = (endpoint: 'orders/mark-paid' | 'tables/update-status'): Road => ({
  endpoint,
  async arrange(page, standIn) {
    payIds = unpaidOf(standIn, PAY_TABLE).map((o) => o['id']);
    payTotal = itemsTotal(unpaidOf(standIn, PAY_TABLE));
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    await chargeCash(page);
  },
  act: (page) => new CheckoutPage(page).processButton().click(),
  settled: (page) => expect(new CheckoutPage(page).invoiceDialog()).toBeVisible(),
  seen:
    endpoint === 'orders/mark-paid'
      ? { '500': { toast: 'Error' }, drop: { toast: 'Sin confirmar' }, delay: { toast: 'Pago Procesado' }, cut: { toast: 'Sin confirmar' }, reload: 'silent' }
      : // The charge is done and its invoice shown; only the "Pago Procesado" toast waits for the table.
        { '500': 'silent', drop: 'silent', delay: 'success', cut: 'silent', reload: 'silent' },
  async recover(page, standIn, fault) {
    const panel = new WaiterPanelPage(page);
    const checkout = new CheckoutPage(page);
    if (fault === 'reload') {
      // The stand-in drops a held write whose caller went away: the panel shows what the server has.
      await expect(panel.card(PAY_TABLE)).toBeVisible();
    } else {
      if (fault === 'cut' && endpoint === 'orders/mark-paid') {
        // The charge went through but its answer was lost: a second tap re-reads the bill, charges
        // nothing, and goes on as after the charge: the invoice opens and the table is freed.
        await checkout.processButton().click();
        await expect(checkout.paymentDialog()).toBeHidden();
        await expect(checkout.invoiceDialog()).toBeVisible();
        await expect.poll(() => toasts(page)).toContain('Ya estaba guardado');
        await expect.poll(() => tableRecord(standIn, PAY_TABLE)['status']).toBe('available');
        expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
      }
      if (await checkout.invoiceDialog().isVisible()) await checkout.invoiceButton('Cerrar').click();
      if (await checkout.paymentDialog().isVisible()) await checkout.paymentDialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
      await refresh(page);
    }
    if (unpaidOf(standIn, PAY_TABLE).length > 0) {
      await chargeCash(page);
      await checkout.processButton().click();
      await expect(checkout.invoiceDialog()).toBeVisible();
      await checkout.invoiceButton('Cerrar').click();
    }
    await expect(panel.card(PAY_TABLE)).toContainText('Disponible');
    // Charged once, peso for peso.
    const done = standIn.requests('orders/mark-paid');
    const lost = endpoint === 'orders/mark-paid' && ['500', 'drop', 'reload'].includes(fault) ? 1 : 0;
    expect(done).toHaveLength(1 + lost);
    const body = done.at(-1)!.body as Record<string, any>;
    expect(body).toMatchObject({ tableId: tableRecord(standIn, PAY_TABLE)['id'], paymentMethod: 'cash', tip: 0, discount: 0 });
    expect(unpaidOf(standIn, PAY_TABLE)).toHaveLength(0);
    const paid = standIn.db.orders.filter((o: Record<string, any>) => payIds.includes(o['id']));
    expect(paid.every((o: Record<string, any>) => o['isPaid'] === true)).toBe(true);
    expect(itemsTotal(paid) + body['tip'] - body['discount']).toBe(payTotal);
    expect(tableRecord(standIn, PAY_TABLE)['status']).toBe('available');
  },
});

// ---- moving a table's orders to a free table ---------------------------------------------------
const MOVE_FROM = 1;
const MOVE_TO = 9;
let moveItems = 0;
async function openMove(page: Page): Promise<void> {
  const bill = new TableBillPage(page);
  await bill.open();
  await bill.menu('Trasladar a otra mesa');
  await bill.moveTarget(MOVE_TO).click();
}
const moveRoad = (endpoint: 'orders/move-table' | 'tables/update-status'): Road => ({
  endpoint,
  async arrange(page, standIn) {
    moveItems = itemsTotal(unpaidOf(standIn, MOVE_FROM));
    await openTableAsWaiter(page, MOVE_FROM);
    await openMove(page);
  },
  act: (page) => new TableBillPage(page).accept('Sí, trasladar'),
  settled: (page) => expect(page).toHaveURL(new RegExp(`/waiter/mesa/${MOVE_TO}\\?tab=cuenta$`)),
  seen:
    endpoint === 'orders/move-table'
      ? { '500': { toast: 'Error' }, drop: { toast: 'Sin confirmar' }, delay: { toast: 'Pedido trasladado' }, cut: { toast: 'Sin confirmar' }, reload: 'silent' }
      : // The statuses after a move are set without a word, whatever their answer.
        { '500': 'success', drop: 'success', delay: 'success', cut: 'success', reload: 'silent' },
  async recover(page, standIn) {
    const panel = new WaiterPanelPage(page);
    await panel.open();
    await refresh(page);
    if (unpaidOf(standIn, MOVE_FROM).length > 0) {
      await panel.card(MOVE_FROM).click();
      await openMove(page);
      await new TableBillPage(page).accept('Sí, trasladar');
      await expect(page.locator('.p-toast-message').filter({ hasText: 'Pedido trasladado' })).toBeVisible();
      await panel.open();
    }
    // Everything once at the new table, nothing left behind, both tables showing the truth.
    expect(unpaidOf(standIn, MOVE_FROM)).toHaveLength(0);
    expect(itemsTotal(unpaidOf(standIn, MOVE_TO))).toBe(moveItems);
    await expect(panel.card(MOVE_TO)).toContainText('Ocupada');
    await expect(panel.card(MOVE_FROM)).toContainText('Disponible');
  },
});

const ROADS: Record<string, Road> = {
  'sending a table': sendRoad,
  'the table status after a send': sendStatusRoad,
  'a station status change': statusRoad,
  'marking a ticket printed': printRoad,
  'moving a table': moveRoad('orders/move-table'),
  'the table statuses of a move': moveRoad('tables/update-status'),
  'charging a table': payRoad('orders/mark-paid'),
  'freeing the table after the charge': payRoad('tables/update-status'),
};

for (const [write, road] of Object.entries(ROADS)) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${write} · ${fault}`, async ({ page, standIn }) => {
      await road.arrange(page, standIn);
      standIn.failNext(road.endpoint, FAULTS[fault]);
      const before = standIn.requests(road.endpoint).length;
      await road.act(page);
      await expect.poll(() => standIn.requests(road.endpoint).length).toBeGreaterThan(before);

      const seen = road.seen[fault];
      if (fault === 'reload') {
        await page.reload();
      } else if (seen === 'silent' || seen === 'success') {
        await road.settled?.(page);
        if (seen === 'success') await expect(page.locator('.p-toast-message-success')).not.toHaveCount(0);
        await expect(page.locator('.p-toast-message-error, .p-toast-message-warn')).toHaveCount(0);
      } else {
        await expect.poll(() => toasts(page)).toContain(seen.toast);
      }
      // A fault injected for once is spent by now; what follows runs against a sound server.
      await road.recover(page, standIn, fault);
      // Every message the user saw is Spanish text, never a raw failure.
      for (const text of await page.locator('.p-toast-message').allInnerTexts()) {
        expect(text).not.toMatch(/Http failure|undefined|null|NaN|\[object/);
      }
    });
  }
}
