// Closed registers of the last days for restaurant 1 (none open): total differences 0, -4000 and
// -6000; one carries notes with markup characters, one was opened by an account without a full
// name. Stored in the server's snake_case.
import type { SeedRecord } from './catalogue';
import { restaurantDateTime, restaurantTime } from '../clock';

/**
 * The means of payment counted at closing. The list gives both the Method type and the final_ and
 * difference_ fields of each record, so a new entry here adds a pair of fields to every register.
 */
const METHODS = ['cash', 'nequi', 'daviplata', 'bancolombia', 'davivienda', 'other_banks'] as const;
type Method = (typeof METHODS)[number];

interface RegisterSeed {
  daysAgo: number;
  initialCash: number;
  /** What the system expected per means at closing. */
  expected: Partial<Record<Method, number>>;
  /**
   * Counted minus expected, so a negative amount is money short. A means left out counts as no
   * difference.
   */
  differences: Partial<Record<Method, number>>;
  notes: string;
  openedBy: { username: string; name: string | null; id: number };
  /**
   * The method is free text here because the sales can include means that are not counted at
   * closing, such as 'card'. An entry without a type is income.
   */
  summary: { method: string; amount: number; count: number; type?: 'expense' }[];
}

const ADMIN = { id: 2, username: 'admin', name: 'Ana Administradora' };

/**
 * The cash figures fit together: opening cash plus cash income minus cash expenses gives the
 * expected cash. For the first register that is 100000 + 310000 - 25000 = 385000. Keep the three
 * in step when changing an amount.
 */
const REGISTERS: RegisterSeed[] = [
  {
    daysAgo: 3,
    initialCash: 100000,
    expected: { cash: 385000, nequi: 120000, bancolombia: 64000 },
    differences: {},
    notes: '',
    openedBy: ADMIN,
    summary: [
      { method: 'cash', amount: 310000, count: 14 },
      { method: 'nequi', amount: 120000, count: 5 },
      { method: 'bancolombia', amount: 64000, count: 2 },
      { method: 'card', amount: 98000, count: 3 },
      { method: 'cash', amount: 25000, count: 1, type: 'expense' },
    ],
  },
  {
    daysAgo: 2,
    initialCash: 150000,
    expected: { cash: 402000, nequi: 86000, daviplata: 45000 },
    differences: { cash: -4000 },
    notes: 'Faltante en efectivo <b>revisado</b> & firmado por el turno',
    openedBy: ADMIN,
    summary: [
      { method: 'cash', amount: 282000, count: 11 },
      { method: 'nequi', amount: 86000, count: 4 },
      { method: 'daviplata', amount: 45000, count: 2 },
      { method: 'cash', amount: 30000, count: 2, type: 'expense' },
    ],
  },
  {
    daysAgo: 1,
    initialCash: 80000,
    expected: { cash: 295000, nequi: 54000, davivienda: 38000, other_banks: 20000 },
    differences: { cash: -5000, nequi: -1000 },
    notes: '',
    openedBy: { id: 3, username: 'mesero', name: null },
    summary: [
      { method: 'cash', amount: 215000, count: 9 },
      { method: 'nequi', amount: 54000, count: 3 },
      { method: 'davivienda', amount: 38000, count: 1 },
      { method: 'other_banks', amount: 20000, count: 1 },
    ],
  },
];

export function seedCashRegisters(now: Date): SeedRecord[] {
  // Gives a clock time on a day counted back from now, so the registers stay recent whenever the
  // seed is made.
  const at = (daysAgo: number, hour: number, minute = 0) => restaurantDateTime(restaurantTime(now, daysAgo, hour, minute));
  // Ids follow the list order, 1 for the oldest; reordering REGISTERS renumbers them.
  return REGISTERS.map((r, i) => {
    const record: SeedRecord = {
      id: i + 1,
      user_id: r.openedBy.id,
      restaurant_id: 1,
      opened_at: at(r.daysAgo, 8, 5),
      closed_at: at(r.daysAgo, 22, 40),
      status: 'closed',
      initial_cash: r.initialCash.toFixed(2),
    };
    // Runs over all six means, so one that was not used still gets '0.00' in both fields.
    for (const m of METHODS) {
      const expected = r.expected[m] ?? 0;
      const difference = r.differences[m] ?? 0;
      // Amounts are stored as text with two decimals: 402000 expected with a difference of -4000
      // gives final_cash '398000.00' and difference_cash '-4000.00'.
      record[`final_${m}`] = (expected + difference).toFixed(2);
      record[`difference_${m}`] = difference.toFixed(2);
    }
    // Needs the record to be filled already, because it copies opened_at and closed_at. Empty
    // notes are stored as null.
    Object.assign(record, {
      closing_notes: r.notes || null,
      created_at: record['opened_at'],
      updated_at: record['closed_at'],
      opened_by_username: r.openedBy.username,
      opened_by_name: r.openedBy.name,
      sales_summary: r.summary.map((s) => ({
        payment_method: s.method,
        total_amount: s.amount.toFixed(2),
        order_count: s.count,
        transaction_type: s.type ?? 'income',
      })),
    });
    return record;
  });
}
