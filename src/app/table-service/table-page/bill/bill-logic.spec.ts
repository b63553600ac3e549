/*
 * Checks the bill's pure functions: grouping and head texts, the tables an order can move to, the
 * delivery questions and the toasts. Records come from shared builders, and each table row
 * overrides just the fields its case depends on. Time is passed in as a fixed instant, so elapsed
 * texts don't depend on when the tests run. Expected strings are compared in full, so a change of
 * wording in the functions has to be made here too.
 */
import type { Order } from '../../../core/orders/order.model';
import { line, order, table } from '../../waiter-dashboard/testing-records';
import {
  billGroups,
  deliverAllMessage,
  deliverNotReadyMessage,
  deliveryToast,
  moveTargets,
  orderHeadText,
  printResultToast,
} from './bill-logic';

/**
 * The instant passed as `now`; creation times are counted back from it, which keeps "5 min" or "1
 * h 5 min" stable.
 */
const NOW = new Date('2026-12-19T20:20:00Z').getTime();
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000);

describe('billGroups', () => {
  // Flattens each group to "title: ids", so one list of strings checks the group order, the order
  // within a group and the absence of empty groups.
  const shape = (orders: Order[], pending = new Map<string, number>()) =>
    billGroups(orders, pending, NOW).map((g) => `${g.title}: ${g.orders.map((c) => c.order.id).join(',')}`);

  // The mixed case is sorted by creation time before the call because billGroups keeps the order
  // it is given: order 5, 40 minutes old, comes before order 2, 10 minutes old. The `as never`
  // cast lets a status without a group through the type check.
  it.each<[string, Order[], string[]]>([
    ['no orders, no groups', [], []],
    [
      'the fixed order ready, sent, in preparation, delivered; oldest first within a group',
      [
        order({ id: 1, status: 'delivered', createdAt: at(50) }),
        order({ id: 2, status: 'pending', createdAt: at(10) }),
        order({ id: 3, status: 'ready', createdAt: at(30) }),
        order({ id: 4, status: 'preparing', createdAt: at(20) }),
        order({ id: 5, status: 'pending', createdAt: at(40) }),
      ].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime()),
      ['Listo para entregar: 3', 'Enviado: 5,2', 'En preparación: 4', 'Entregado: 1'],
    ],
    ['only delivered orders', [order({ id: 7, status: 'delivered' })], ['Entregado: 7']],
    ['a status outside the four is in no group', [order({ id: 8, status: 'cancelled' as never })], []],
  ])('%s', (_name, orders, expected) => {
    expect(shape(orders)).toEqual(expected);
  });

  it('shows a pending quantity instead of the stored one, and the head text', () => {
    const o = order({ id: 12, orderNumber: 12, orderType: 'bar', createdAt: at(5), items: [line(6000, 'Limonada', 2), line(3000, 'Tinto', 1)] });
    // Only the second line has a pending quantity, so the first falls back to its stored 2 and the
    // second shows 4.
    const [group] = billGroups([o], new Map([[o.items[1].id, 4]]), NOW);
    expect(group.orders[0].head).toBe('#12 · Bar · 5 min');
    expect(group.orders[0].items.map((r) => r.quantity)).toEqual([2, 4]);
  });

  // A missing number leaves a bare "#", and a missing type reads as kitchen. An age of 65 minutes
  // is split into hours and minutes, and 0 minutes reads "ahora".
  it.each<[string, Partial<Order>, string]>([
    ['a kitchen order', { orderNumber: 3, orderType: 'kitchen', createdAt: at(0) }, '#3 · Cocina · ahora'],
    ['an order without a number or type', { orderNumber: undefined as never, orderType: undefined as never, createdAt: at(65) }, '# · Cocina · 1 h 5 min'],
  ])('head text of %s', (_name, fields, text) => {
    expect(orderHeadText(order({ id: 1, ...fields }), NOW)).toBe(text);
  });
});

describe('moveTargets', () => {
  // Listed out of number order so that sorting shows. Tables 3 and 4 fail on status and 6 on its
  // location, so they are missing from every expected list.
  const tables = [
    table({ id: 5, number: 5, status: 'available', location: 'Terraza' }),
    table({ id: 2, number: 2, status: 'available', location: 'Salón' }),
    table({ id: 1, number: 1, status: 'available', location: 'Salón' }),
    table({ id: 3, number: 3, status: 'occupied', location: 'Salón' }),
    table({ id: 4, number: 4, status: 'reserved', location: 'Salón' }),
    table({ id: 6, number: 6, status: 'available', location: 'Domicilios' }),
    table({ id: 7, number: 7, status: 'available', location: 'Salón' }),
    table({ id: 8, number: 8, status: 'available', location: 'Salón' }),
  ];
  const ids = (orders: Order[], source = '1') => moveTargets(tables, orders, source).map((t) => t.id);

  // With source 1 and no orders, 2, 5, 7 and 8 remain. An unpaid order on table 7 removes it even
  // though its status still says available, while a paid or cancelled order leaves its table free.
  it.each<[string, Order[], string, string[]]>([
    ['free tables but the source, by number', [], '1', ['2', '5', '7', '8']],
    ['not an available table with an unpaid order, whatever its origin', [order({ id: 1, tableId: '7', origin: 'qr' })], '1', ['2', '5', '8']],
    ['a paid or cancelled order does not hold a table', [order({ id: 1, tableId: '7', isPaid: true }), order({ id: 2, tableId: '8', status: 'cancelled' as never })], '1', ['2', '5', '7', '8']],
    ['the source compared as text', [], '5', ['1', '2', '7', '8']],
  ])('%s', (_name, orders, source, expected) => {
    expect(ids(orders, source)).toEqual(expected);
  });
});

describe('delivery texts', () => {
  // The station appears twice in the text, as the place where the order isn't ready and as the
  // queue it leaves, so both kinds of order are checked.
  it.each<[string, Partial<Order>, string]>([
    ['a pending bar order', { orderNumber: 4, orderType: 'bar' }, 'La orden #4 todavía no está lista en bar. ¿Marcarla como entregada? Saldrá de la cola de bar.'],
    ['a kitchen order', { orderNumber: 5, orderType: 'kitchen' }, 'La orden #5 todavía no está lista en cocina. ¿Marcarla como entregada? Saldrá de la cola de cocina.'],
  ])('asks about %s', (_name, fields, text) => {
    expect(deliverNotReadyMessage(order({ id: 1, ...fields }))).toBe(text);
  });

  // One order takes the singular question. In the second case one of three orders isn't ready,
  // which is enough to add the sentence about the queue.
  it.each<[string, Order[], string]>([
    ['one ready order', [order({ id: 1, status: 'ready' })], '¿Marcar la orden de la Mesa 9 como entregada?'],
    [
      'three with one pending',
      [order({ id: 1, status: 'ready' }), order({ id: 2, status: 'ready' }), order({ id: 3, status: 'pending' })],
      '¿Marcar las 3 órdenes de la Mesa 9 como entregadas? Las que no estén listas saldrán de la cola de cocina/bar.',
    ],
  ])('deliver all: %s', (_name, orders, text) => {
    expect(deliverAllMessage(orders, 9)).toBe(text);
  });

  // toMatchObject compares only the fields listed, so rows that leave out the summary or the life
  // don't check them. When all three fail the text drops the count, unlike "1 de 3".
  it.each<[string, number, number, object]>([
    ['one of three failing', 3, 1, { severity: 'error', summary: 'Error', detail: '1 de 3 órdenes no se pudieron marcar como entregadas', life: 4000 }],
    ['all three failing', 3, 3, { severity: 'error', detail: 'No se pudo marcar como entregado' }],
    ['one delivered', 1, 0, { severity: 'success', summary: 'Entregado', detail: 'Orden #1', life: 2000 }],
    ['three delivered', 3, 0, { severity: 'success', detail: '3 órdenes entregadas' }],
  ])('%s', (_name, n, failures, toast) => {
    const orders = Array.from({ length: n }, (_, i) => order({ id: i + 1 }));
    expect(deliveryToast(orders, failures)).toMatchObject(toast);
  });
});

describe('printResultToast', () => {
  // An error with an empty message gets the general connection text, and a PDF opened in a window
  // gives null because there is nothing to announce.
  it.each<[string, Parameters<typeof printResultToast>[0], object | null]>([
    ['printed', 'printed', { severity: 'success', summary: 'Comanda impresa', detail: 'Mesa 3 enviada a la impresora', life: 3000 }],
    ['a PDF saved', 'pdf-downloaded', { severity: 'info', summary: 'PDF guardado', detail: 'Se descargó el PDF de la comanda. Ábralo para imprimir.', life: 5000 }],
    ['a PDF in a window', 'pdf', null],
    ['a failure with a message', new Error('El servicio de impresión no respondió a tiempo'), { severity: 'error', summary: 'Error de impresión', detail: 'El servicio de impresión no respondió a tiempo', life: 5000 }],
    ['a failure without one', new Error(''), { detail: 'No se pudo enviar a la impresora. Verifique la conexión.' }],
  ])('%s', (_name, result, toast) => {
    const shown = printResultToast(result, 'Mesa 3 enviada a la impresora');
    // Null needs its own check, since toMatchObject takes an object to compare against.
    if (toast === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(toast);
  });
});
