/*
 * Pins how raw server registers become records: snake_case and camelCase spellings must agree, and
 * a table of small cases fixes what happens to zeros, empty texts, nulls and absent fields. Each
 * table case sends one raw object through mapCashRegisterData and reads back a single value, so
 * its input holds just the keys that matter. Date texts are checked directly against readDateTime,
 * where the presence of a zone decides between local time and UTC.
 */
import { mapCashRegisterData, readDateTime } from './cash-register.mapper';

/**
 * Amounts are texts here but numbers in the camelCase twin, so equal results also prove the
 * parsing: '100000.50' must come out as 100000.5.
 */
const snake = {
  id: 7,
  user_id: 2,
  restaurant_id: 1,
  opened_at: '2026-12-20 08:05:00',
  closed_at: '2026-12-20 22:40:00',
  status: 'closed',
  initial_cash: '100000.50',
  final_cash: '125000.00',
  final_other_banks: '20000',
  difference_cash: '-5000.00',
  closing_notes: 'Sin novedad',
  created_at: '2026-12-20 08:05:00',
  updated_at: '2026-12-20 22:40:00',
  opened_by_username: 'admin',
  opened_by_name: 'Ana Administradora',
  sales_summary: [{ payment_method: 'cash', total_amount: '50000.00', order_count: 3, transaction_type: 'income' }],
};

const camel = {
  id: 7,
  userId: 2,
  restaurantId: 1,
  openedAt: '2026-12-20 08:05:00',
  closedAt: '2026-12-20 22:40:00',
  status: 'closed',
  initialCash: 100000.5,
  finalCash: 125000,
  finalOtherBanks: 20000,
  differenceCash: -5000,
  closingNotes: 'Sin novedad',
  createdAt: '2026-12-20 08:05:00',
  updatedAt: '2026-12-20 22:40:00',
  openedByUsername: 'admin',
  openedByName: 'Ana Administradora',
  salesSummary: [{ paymentMethod: 'cash', totalAmount: 50000, orderCount: 3, transactionType: 'income' }],
};

describe('mapCashRegisterData', () => {
  it('reads a snake_case register as the same record as a camelCase one', () => {
    const fromSnake = mapCashRegisterData(snake);
    expect(fromSnake).toEqual(mapCashRegisterData(camel));
    // Month 11 is December because the Date constructor counts months from 0. The text carries no
    // zone, so the expected value is built in local time too and holds on a machine in any time
    // zone.
    expect(fromSnake.openedAt).toEqual(new Date(2026, 11, 20, 8, 5, 0));
    expect(fromSnake.initialCash).toBe(100000.5);
    expect(fromSnake.finalCash).toBe(125000);
    expect(fromSnake.finalOtherBanks).toBe(20000);
    expect(fromSnake.differenceCash).toBe(-5000);
    // final_nequi is absent from the input; an uncounted method must stay undefined and not turn
    // into 0.
    expect(fromSnake.finalNequi).toBeUndefined();
    expect(fromSnake.salesSummary).toEqual([{ paymentMethod: 'cash', totalAmount: 50000, orderCount: 3, transactionType: 'income' }]);
  });

  // Each row is a title, the raw input, a reader for one value and the expected result. Zero
  // depends on the field and its type: the number 0 in final_cash gives undefined, the text '0.00'
  // in final_nequi gives 0, and a missing initial_cash gives 0.
  it.each<[string, Record<string, unknown>, (r: ReturnType<typeof mapCashRegisterData>) => unknown, unknown]>([
    ['a camel 0 gives way to snake', { initialCash: 0, initial_cash: 80000 }, (r) => r.initialCash, 80000],
    ['a camel "" gives way to snake', { openedByName: '', opened_by_name: 'Ana' }, (r) => r.openedByName, 'Ana'],
    ['a camel null gives way to snake', { finalCash: null, final_cash: 3000 }, (r) => r.finalCash, 3000],
    ['a counted number 0 has no value', { final_cash: 0 }, (r) => r.finalCash, undefined],
    ['a counted text "0.00" is the number 0', { final_nequi: '0.00' }, (r) => r.finalNequi, 0],
    ['a counted text "0" is the number 0', { difference_nequi: '0' }, (r) => r.differenceNequi, 0],
    ['initial cash as text with decimals', { initial_cash: '1500.75' }, (r) => r.initialCash, 1500.75],
    ['no initial cash is 0', {}, (r) => r.initialCash, 0],
    ['no summary is an empty list', {}, (r) => r.salesSummary, []],
    ['a summary that is not a list is empty', { sales_summary: 'x' }, (r) => r.salesSummary, []],
    ['no closed_at has no closing time', { opened_at: '2026-12-20 08:00:00' }, (r) => r.closedAt, undefined],
    ['no opened_at is an invalid date', {}, (r) => Number.isNaN(r.openedAt.getTime()), true],
    [
      'a row without type is income and a count of 2.7 is 2',
      { sales_summary: [{ payment_method: 'nequi', total_amount: 30000, order_count: 2.7 }] },
      (r) => r.salesSummary[0],
      { paymentMethod: 'nequi', totalAmount: 30000, orderCount: 2, transactionType: 'income' },
    ],
    [
      'a row with nothing is an empty income row',
      { sales_summary: [{}] },
      (r) => r.salesSummary[0],
      { paymentMethod: '', totalAmount: 0, orderCount: 0, transactionType: 'income' },
    ],
  ])('%s', (_name, raw, read, expected) => {
    expect(read(mapCashRegisterData(raw))).toEqual(expected);
  });
});

describe('readDateTime', () => {
  // A date alone must mean local midnight, whereas new Date('2026-12-20') would give midnight UTC.
  // The text ending in Z keeps its own zone.
  it.each([
    ['2026-12-20 08:05:00', new Date(2026, 11, 20, 8, 5, 0)],
    ['2026-12-20T08:05', new Date(2026, 11, 20, 8, 5, 0)],
    ['2026-12-20', new Date(2026, 11, 20)],
    ['2026-12-20T13:05:00Z', new Date(Date.UTC(2026, 11, 20, 13, 5, 0))],
  ])('%s', (text, date) => expect(readDateTime(text)).toEqual(date));
});
