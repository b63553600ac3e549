import { formatEsCo } from '../src/app/shared/money/money';
import { CheckoutPage } from './pages/checkout.page';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { TableBillPage } from './pages/table-bill.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test } from './support/fixtures';
import {
  BAR,
  KITCHEN,
  WAITER_A,
  WAITER_B,
  itemsTotal,
  openDevice,
  ordersOfTable,
  runUntilPoll,
  sendTable,
  stationReadies,
  stationWorks,
  tableRecord,
  ticketLines,
  unpaidOf,
  type Rec,
} from './support/service-day';

// Free tables of restaurant 1 in the seed, none with orders.
const CASH = 9;
const CARD = 10;
const MIXED = 11;
const RELEASED = 13;
// The card table's guests move here before paying.
const MOVED = 14;


test('a short service: two waiters, the kitchen and the bar, one table moved, three charged and one released', async ({ browser, standIn }) => {
  // Four devices and many polls run in sequence here, far beyond the 30 seconds Playwright gives a
  // test by default.
  test.setTimeout(150_000);
  // The seed's earlier (paid) orders of these tables are not part of this day.
  const earlier = new Set(standIn.db.orders.map((o: Rec) => o['id']));
  // Looks the orders up afresh on each call, by the table they belong to at that moment. After the
  // move, the card table's orders are therefore found under 14 and no longer under 10.
  const ours = (number: number) => ordersOfTable(standIn, number).filter((o) => !earlier.has(o['id']));
  const kitchenDevice = await openDevice(browser, standIn, KITCHEN);
  const barDevice = await openDevice(browser, standIn, BAR);
  // The same page object drives both stations; only the signed-in user of the device makes one the
  // kitchen and the other the bar.
  const kitchen = new KitchenPanelPage(kitchenDevice.page);
  const bar = new KitchenPanelPage(barDevice.page);
  await expect(kitchen.title()).toHaveText('Panel de Cocina');
  await expect(bar.title()).toHaveText('Panel de Bar');

  const a = await openDevice(browser, standIn, WAITER_A);
  const b = await openDevice(browser, standIn, WAITER_B);
  const panelA = new WaiterPanelPage(a.page);
  const panelB = new WaiterPanelPage(b.page);
  // The ready orders already on the floor count as announced.
  await a.page.clock.runFor(2_000);
  // Moves the page's fake clock forward and fires the timers that fall due, without waiting two
  // real seconds.
  await b.page.clock.runFor(2_000);

  // Kitchen, bar and no-preparation lines on each table.
  const sent: [typeof a, number, Parameters<typeof sendTable>[2]][] = [
    [a, CASH, [{ simple: 'Postre de natas', times: 2 }, { product: 'Limonada', pick: 'Natural' }, { simple: 'Chocolatina Jet' }]],
    [a, CARD, [{ simple: 'Postre de natas' }, { product: 'Tinto', pick: 'Grande' }]],
    [b, MIXED, [{ simple: 'Postre de natas' }, { product: 'Limonada', pick: 'De coco' }, { simple: 'Chocolatina Jet' }]],
    [b, RELEASED, [{ simple: 'Postre de natas' }, { simple: 'Chocolatina Jet' }]],
  ];
  for (const [device, number, lines] of sent) {
    const table = await sendTable(device.page, number, lines);
    // The table number in the filter keeps the toast of a previously sent table from satisfying
    // this check.
    await expect(table.toast('Pedido enviado').filter({ hasText: `Mesa ${number}:` })).toBeVisible();
    await expect(device.page).toHaveURL(/\/waiter$/);
  }
  // One order per station, the no-preparation lines delivered at once; each table occupied.
  const byType = (number: number) =>
    Object.fromEntries(ours(number).map((o) => [o['orderType'] + (o['status'] === 'delivered' ? ':delivered' : ''), o]));
  // The chocolate needs no preparation, yet its order is also typed kitchen. The delivered suffix
  // keeps it from overwriting the dessert's order in the lookup, which holds one order per key.
  expect(Object.keys(byType(CASH)).sort()).toEqual(['bar', 'kitchen', 'kitchen:delivered']);
  expect(Object.keys(byType(CARD)).sort()).toEqual(['bar', 'kitchen']);
  expect(Object.keys(byType(RELEASED)).sort()).toEqual(['kitchen', 'kitchen:delivered']);
  for (const [, number] of sent) expect(tableRecord(standIn, number)['status']).toBe('occupied');
  // One request per order: 3 for the cash table, 2 for the card table, 3 for the mixed one and 2
  // for the released one.
  expect(standIn.requests('orders/create')).toHaveLength(10);

  // The stations' next polls find them, alert and print through the print service.
  await runUntilPoll(kitchenDevice.page, standIn, 'orders/list');
  // Four, not seven: the three kitchen orders delivered at once are not announced.
  await expect(kitchen.toast('🔔 Nueva Orden')).toContainText('4 órdenes nuevas en cocina');
  await runUntilPoll(barDevice.page, standIn, 'orders/list');
  await expect(bar.toast('🔔 Nueva Orden')).toContainText('3 órdenes nuevas en bar');

  // Keep these records now, while their keys are still plain. Once an order is delivered its key
  // gains the suffix, and a lookup by 'kitchen' or 'bar' no longer finds it.
  const kitchenOrders = [CASH, CARD, MIXED, RELEASED].map((n) => byType(n)['kitchen']);
  const barOrders = [CASH, CARD, MIXED].map((n) => byType(n)['bar']);
  for (const order of kitchenOrders) await stationWorks(kitchen, order['orderNumber']);
  for (const order of barOrders) await stationWorks(bar, order['orderNumber']);
  // Four kitchen tickets and three bar tickets. Polling is needed because printing and the mark
  // that follows it finish after the taps have returned.
  await expect.poll(() => standIn.printed().length).toBe(7);
  await expect.poll(() => standIn.requests('orders/mark-printed').length).toBe(7);
  expect([...kitchenOrders, ...barOrders].every((o) => o['printed'] === true)).toBe(true);

  // Taken before any charge, so this list holds station tickets alone; the customer's receipt
  // joins the same print list later.
  const tickets = standIn.printed().map(ticketLines);
  // Each ticket is a list of lines, so the match is on a whole line: order 12 cannot be mistaken
  // for order 120.
  const ticketOf = (order: Rec) => tickets.find((t) => t.includes(`Orden #: ${order['orderNumber']}`))!;
  expect(ticketOf(byType(CASH)['kitchen'])).toEqual(
    expect.arrayContaining(['COMANDA', 'Mesa 9 - Terraza', 'Mesero: Mario Mesero', '*** COCINA ***', '2x Postre de natas (Estandar)']),
  );
  expect(ticketOf(byType(CASH)['bar'])).toEqual(expect.arrayContaining(['*** BAR ***', '1x Limonada (Natural)']));
  expect(ticketOf(byType(CARD)['bar'])).toEqual(expect.arrayContaining(['*** BAR ***', '1x Tinto (Grande)']));
  expect(ticketOf(byType(MIXED)['kitchen'])).toEqual(
    expect.arrayContaining(['Mesa 11 - Terraza', 'Mesero: Pedro Sin Telefono', '1x Postre de natas (Estandar)']),
  );
  expect(ticketOf(byType(MIXED)['bar'])).toEqual(expect.arrayContaining(['1x Limonada (De coco)']));
  for (const t of tickets) expect(t.at(-1)).toBe('*** Fin de comanda ***');
  // No-preparation lines never reach a station's ticket.
  expect(tickets.flat().some((line) => line.includes('Chocolatina'))).toBe(false);

  await kitchen.showStatus();
  await bar.showStatus();
  // The slice leaves out the released table's dessert, which stays unready until that table is let
  // go.
  for (const order of kitchenOrders.slice(0, 3)) await stationReadies(kitchen, order['orderNumber']);
  for (const order of barOrders) await stationReadies(bar, order['orderNumber']);

  // Each waiter's next poll announces the ready orders; they deliver them from the banner.
  for (const [device, panel, tables] of [
    [a, panelA, [CASH, CARD]],
    [b, panelB, [MIXED]],
  ] as const) {
    await runUntilPoll(device.page, standIn, 'orders/list', 30_000);
    for (const number of tables) {
      for (const type of ['kitchen', 'bar']) {
        // Must be read before the delivery below, because delivering changes the key. The poll
        // then watches this same record for its new status.
        const order = byType(number)[type];
        await expect(panel.readyBanner()).toContainText(`Orden #${order['orderNumber']}`);
        await panel.deliverFromBanner(order['orderNumber']);
        await expect.poll(() => order['status']).toBe('delivered');
      }
    }
  }

  // Table 10's guests move to table 14: their orders follow, 10 is free again.
  await panelA.card(CARD).click();
  const bill = new TableBillPage(a.page);
  await bill.open();
  await bill.menu('Trasladar a otra mesa');
  await bill.moveTarget(MOVED).click();
  await bill.accept('Sí, trasladar');
  await expect(panelA.toast('Pedido trasladado')).toContainText(`Mesa ${CARD} → Mesa ${MOVED}`);
  // The cards checked next are on the table grid, so the bill has to be left first.
  await a.page.getByRole('button', { name: 'Volver a mesas', exact: true }).click();
  await expect(panelA.card(MOVED)).toContainText('Ocupada');
  await expect(panelA.card(CARD)).toContainText('Disponible');
  expect(ours(CARD)).toHaveLength(0);
  expect(ours(MOVED)).toHaveLength(2);

  // Charges: cash, card, and mixed with tip and VAT.
  const checkoutA = new CheckoutPage(a.page);
  const checkoutB = new CheckoutPage(b.page);
  const expected = new Map<number, number>();

  // Worked out before the charge, while the orders are still unpaid, and kept for the closing
  // comparison.
  const cashItems = itemsTotal(unpaidOf(standIn, CASH));
  await checkoutA.openFromCard(panelA.card(CASH));
  await expect(checkoutA.summaryValue('Total a Pagar:')).toHaveText(`${formatEsCo(cashItems)}`);
  await checkoutA.processButton().click();
  await expect(checkoutA.invoiceDialog()).toBeVisible();
  await checkoutA.invoiceButton('Cerrar').click();
  expected.set(CASH, cashItems);

  const cardItems = itemsTotal(unpaidOf(standIn, MOVED));
  await checkoutA.openFromCard(panelA.card(MOVED));
  await checkoutA.chooseMethod('Tarjeta');
  await checkoutA.typeAmount('Descuento', 1000);
  // The discount comes straight off the items: 30000 of items would show 29000 to pay.
  await expect(checkoutA.summaryValue('Total a Pagar:')).toHaveText(`${formatEsCo(cardItems - 1000)}`);
  await checkoutA.processButton().click();
  await expect(checkoutA.invoiceDialog()).toBeVisible();
  await checkoutA.invoiceButton('Cerrar').click();
  expected.set(MOVED, cardItems - 1000);

  const mixedItems = itemsTotal(unpaidOf(standIn, MIXED));
  const tip = 5000;
  const base = mixedItems + tip;
  // VAT is charged on the items and the tip together, rounded to whole pesos. With 23000 of items
  // the base is 28000, the VAT 5320 and the total 33320.
  const vat = Math.round((base * 19) / 100);
  const total = base + vat;
  await checkoutB.openFromCard(panelB.card(MIXED));
  await checkoutB.chooseMethod('Mixto');
  await checkoutB.typeAmount('Monto en Efectivo', 20000);
  await checkoutB.chooseBank('Nequi');
  await checkoutB.typeAmount('Propina', tip);
  await checkoutB.includeVat();
  await expect(checkoutB.summaryValue('IVA (19%):')).toHaveText(`${formatEsCo(vat)}`);
  await expect(checkoutB.summaryValue('Total a Pagar:')).toHaveText(`${formatEsCo(total)}`);
  await checkoutB.processButton().click();
  await expect(checkoutB.invoiceDialog()).toBeVisible();
  // The station tickets are already in the print list, so the receipt is recognised by the count
  // growing by one.
  const printedBefore = standIn.printed().length;
  await checkoutB.invoiceButton('Imprimir').click();
  await expect.poll(() => standIn.printed().length).toBe(printedBefore + 1);
  // Latin-1 maps every byte to one character, so the printer's control bytes cannot break the
  // decoding.
  const receipt = standIn.printed().at(-1)!.toString('latin1');
  // Builds a receipt row 32 characters wide, label at the left and amount at the right. 'TOTAL:'
  // with a six-character amount gets 20 spaces between them. Texts that together exceed 32 would
  // make repeat throw.
  const col = (left: string, right: string) => left + ' '.repeat(32 - left.length - right.length) + right;
  expect(receipt).toContain(col('IVA (19%):', formatEsCo(vat)));
  expect(receipt).toContain(col('TOTAL:', formatEsCo(total)));
  await checkoutB.invoiceButton('Cerrar').click();
  // The base, not the total: the closing check adds up items, tip and discount, and the tax is not
  // part of the request.
  expected.set(MIXED, base);

  // The fourth table is released without a charge.
  await panelB.card(RELEASED).getByRole('button', { name: 'Liberar mesa', exact: true }).click();
  await b.page.getByRole('dialog', { name: 'Liberar Mesa' }).getByRole('button', { name: 'Liberar sin cobrar', exact: true }).click();
  await expect(panelB.toast('Mesa Liberada')).toBeVisible();

  // The day closes: one charge per table, each the items plus tip less discount, no total or tax sent.
  const paid = standIn.requests('orders/mark-paid');
  // Requests carry the table's id while the test speaks in table numbers, hence the lookup.
  // Sorting both sides makes the order of the charges irrelevant.
  expect(paid.map((r) => (r.body as Rec)['tableId']).sort()).toEqual([CASH, MOVED, MIXED].map((n) => tableRecord(standIn, n)['id']).sort());
  for (const request of paid) {
    const body = request.body as Rec;
    expect(body).not.toHaveProperty('total');
    expect(body).not.toHaveProperty('tax');
    const number = [CASH, MOVED, MIXED].find((n) => tableRecord(standIn, n)['id'] === body['tableId'])!;
    const orders = ours(number).filter((o) => o['status'] !== 'cancelled');
    expect(orders.every((o) => o['isPaid'] === true)).toBe(true);
    // A request without a tip or a discount would give NaN here and fail, so both fields must be
    // sent even when nothing was typed. For the card table the sum is the items less 1000.
    expect(itemsTotal(orders) + Number(body['tip']) - Number(body['discount'])).toBe(expected.get(number));
  }
  expect((paid.find((r) => (r.body as Rec)['paymentMethod'] === 'mixed')!.body as Rec)['cashAmount']).toBe(20000);
  expect(ours(RELEASED).filter((o) => !o['isPaid'])).toHaveLength(0);
  // Table 10 is included although it was never charged: the move alone had to free it.
  for (const number of [CASH, CARD, MOVED, MIXED, RELEASED]) {
    await expect.poll(() => tableRecord(standIn, number)['status']).toBe('available');
  }
  await expect(panelA.card(CASH)).toContainText('Disponible');
  await expect(panelB.card(RELEASED)).toContainText('Disponible');

  for (const device of [a, b, kitchenDevice, barDevice]) await device.context.close();
});
