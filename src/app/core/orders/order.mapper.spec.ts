/*
 * Checks the order mapping in several ways: tables of hand-written records with the fields they
 * must give, generated malformed input that must still yield usable orders, and generated records
 * whose result must equal that of a second implementation, `referenceOrder`. List mapping is
 * tested over two polls: the result of one `mapOrderList` call is passed to the next, which may
 * then hand back earlier order objects. Comparisons with the reference run under a frozen clock,
 * because a record without a readable time takes the current one. `describe`, `it`, `expect` and
 * `vi` are not imported, so the test runner has to provide them as globals.
 */
import fc from 'fast-check';
import { referenceOrder } from '../testing/order-mapping.reference';
import { mapOrderData, mapOrderItemData, mapOrderList, sameJson } from './order.mapper';

describe('mapOrderData', () => {
  // Ids keep the type they were sent with (6 stays a number, '5' a text), while order numbers and
  // amounts become numbers: '42' gives 42, '2000 COP' gives 2000 and 'n/a' gives 0. Where both
  // spellings of a key are present the camelCase one wins even when it is false, so a fallback
  // based on truthiness would break the `isPaid: false` row.
  it.each<{ name: string; raw: Record<string, unknown>; expected: Record<string, unknown> }>([
    {
      name: 'camelCase keys',
      raw: {
        id: '5', tableId: '3', orderNumber: 41, status: 'ready', printed: true, printedAt: '2025-03-01T15:00:00Z',
        orderType: 'bar', waiterName: 'Ana', total: 30000, subtotal: 28000, tax: 0, discount: 1000, tip: 3000,
        notes: 'Propina: $3000', paymentObservation: 'cliente frecuente', isPaid: true, paymentMethod: 'nequi',
        paymentBank: 'nequi', paymentReceiptUrl: '/r/1.jpg', cashAmount: 5000,
      },
      expected: {
        id: '5', tableId: '3', orderNumber: 41, status: 'ready', printed: true, printedAt: '2025-03-01T15:00:00Z',
        orderType: 'bar', waiter: 'Ana', total: 30000, subtotal: 28000, tax: 0, discount: 1000, tip: 3000,
        notes: 'Propina: $3000', paymentObservation: 'cliente frecuente', isPaid: true, paymentMethod: 'nequi',
        paymentBank: 'nequi', paymentReceiptUrl: '/r/1.jpg', cashAmount: 5000,
      },
    },
    {
      name: 'snake_case keys',
      raw: {
        id: 6, table_id: 4, order_number: '42', is_printed: 1, printed_at: '2025-03-01 10:00:00', order_type: 'kitchen',
        waiter_name: 'Luis', payment_observation: 'x', is_paid: 1, payment_method: 'card', payment_bank: 'davivienda',
        payment_receipt_url: '/r/2.jpg', cash_amount: 0,
      },
      expected: {
        id: 6, tableId: 4, orderNumber: 42, printed: true, printedAt: '2025-03-01 10:00:00', orderType: 'kitchen',
        waiter: 'Luis', paymentObservation: 'x', isPaid: true, paymentMethod: 'card', paymentBank: 'davivienda',
        paymentReceiptUrl: '/r/2.jpg', cashAmount: 0,
      },
    },
    { name: 'camelCase wins over snake_case', raw: { tableId: '1', table_id: '2', isPaid: false, is_paid: 1 }, expected: { tableId: '1', isPaid: false } },
    { name: 'waiter before waiterName', raw: { waiter: 'Eva', waiterName: 'Ana' }, expected: { waiter: 'Eva' } },
    {
      name: 'defaults of an empty record',
      raw: {},
      expected: {
        status: 'pending', printed: false, printedAt: null, waiter: 'Sin asignar', total: 0, subtotal: 0, tax: 0,
        discount: 0, tip: 0, notes: '', paymentObservation: '', isPaid: false, cashAmount: 0, items: [],
      },
    },
    { name: 'empty status reads as pending', raw: { status: '' }, expected: { status: 'pending' } },
    { name: 'amounts from the leading number of a text', raw: { total: '12000.50', tip: '2000 COP', tax: 'n/a' }, expected: { total: 12000.5, tip: 2000, tax: 0 } },
    { name: 'flags as texts', raw: { is_paid: '0', is_printed: '1' }, expected: { isPaid: false, printed: true } },
    { name: 'a zero paid flag', raw: { isPaid: 0, printed: 0 }, expected: { isPaid: false, printed: false } },
    { name: 'a cash amount sent as text', raw: { cash_amount: '15000' }, expected: { cashAmount: 15000 } },
    { name: 'an unreadable cash amount', raw: { cashAmount: 'mucho' }, expected: { cashAmount: 0 } },
    { name: 'order type keeps its capitals', raw: { order_type: 'BAR' }, expected: { orderType: 'BAR' } },
    { name: 'items that are not a list', raw: { items: 'nope' }, expected: { items: [] } },
  ])('$name', ({ raw, expected }) => {
    // `toMatchObject` ignores fields the row does not list, so a row names just what it is about.
    // Lists must still agree in length, so `items: []` does demand an empty list.
    expect(mapOrderData(raw)).toMatchObject(expected);
  });

  // An unset field must be missing altogether. A null or empty payment value counts as none, a
  // creation time does not stand in for `completedAt`, and `origin` is not carried over even
  // though its row sends one.
  it.each([
    ['orderType', { status: 'ready' }],
    ['completedAt', { created_at: '2025-03-01 10:00:00' }],
    ['paymentMethod', { payment_method: null }],
    ['paymentBank', { paymentBank: '' }],
    ['paymentReceiptUrl', {}],
    ['origin', { origin: 'qr' }],
  ])('leaves %s unset when the record has none', (field, raw) => {
    // `Object.keys` also lists keys whose value is undefined, so assigning undefined to the field
    // would fail here. The strict comparisons with the reference further down depend on the same
    // distinction.
    expect(Object.keys(mapOrderData(raw))).not.toContain(field);
  });

  // The three times take different paths: a text with a space and no zone is local, a text ending
  // in Z is UTC, and the record's own `completedAt` of 2 March is ignored in favour of `paid_at`
  // on 1 March.
  it('reads a time without a zone as local time and takes completedAt from paid_at only', () => {
    const order = mapOrderData({ created_at: '2025-03-01 10:05:30', updatedAt: '2025-03-01T11:00:00Z', completedAt: '2025-03-02', paid_at: '2025-03-01 12:00:00' });
    // Months count from zero, so 2 is March. Building the expected date from local parts keeps the
    // test independent of the machine's time zone.
    expect(order.createdAt).toEqual(new Date(2025, 2, 1, 10, 5, 30));
    expect(order.updatedAt.toISOString()).toBe('2025-03-01T11:00:00.000Z');
    expect(order.completedAt).toEqual(new Date(2025, 2, 1, 12, 0, 0));
  });

  // Both times are unreadable here, one a word and the other an object. The clock is not frozen in
  // this test, so the two results have to come from one instant; two separate readings of the time
  // could differ by a millisecond and fail now and then.
  it('gives a valid time when the record has none or an unreadable one', () => {
    const order = mapOrderData({ createdAt: 'ayer', updated_at: {} });
    expect(Number.isNaN(order.createdAt.getTime())).toBe(false);
    expect(order.updatedAt).toEqual(order.createdAt);
  });

  // The destination is matched without regard to capitals, so 'BAR' gives 'bar', and an unknown or
  // absent type falls back to 'kitchen'. The order's own `orderType` keeps its capitals, as a row
  // of the first table shows.
  it.each([
    ['BAR', 'bar'],
    ['bar', 'bar'],
    ['none', 'none'],
    ['kitchen', 'kitchen'],
    ['Terraza', 'kitchen'],
    [undefined, 'kitchen'],
  ])('an order of type %s gives its stub products the destination %s', (type, destination) => {
    const order = mapOrderData({ order_type: type, items: [{ id: 1 }] });
    expect(order.items[0].product.destination).toBe(destination);
    // The order's type reaches the stub product through `destination` alone; the product's
    // `orderType` stays 'kitchen' even for a bar order.
    expect(order.items[0].product.orderType).toBe('kitchen');
  });
});

describe('mapOrderItemData', () => {
  // A quantity loses its fraction and does not drop below 1: 2.7 gives 2, while '0' and 'dos' give
  // 1. A line's subtotal is stricter than an order's amounts: the whole text must be a number, so
  // '12000 pesos' gives 0 rather than 12000. For the selected lists the snake_case key wins, the
  // reverse of the order's keys, but only when it really holds a list.
  it.each<{ name: string; raw: unknown; expected: Record<string, unknown> }>([
    { name: 'quantity as the text 0', raw: { quantity: '0' }, expected: { quantity: 1 } },
    { name: 'quantity 2.7', raw: { quantity: 2.7 }, expected: { quantity: 2 } },
    { name: 'quantity as text', raw: { quantity: '3' }, expected: { quantity: 3 } },
    { name: 'quantity absent', raw: {}, expected: { quantity: 1, notes: '', subtotal: 0, selectedIngredients: [], selectedOptions: [] } },
    { name: 'quantity unreadable', raw: { quantity: 'dos' }, expected: { quantity: 1 } },
    { name: 'subtotal that is no number', raw: { subtotal: '12000 pesos' }, expected: { subtotal: 0 } },
    { name: 'subtotal as text', raw: { subtotal: '12000.50' }, expected: { subtotal: 12000.5 } },
    { name: 'snake lists win', raw: { selected_ingredients: [{ id: 'a' }], selectedIngredients: [{ id: 'b' }] }, expected: { selectedIngredients: [{ id: 'a' }] } },
    { name: 'a snake list that is not a list falls back', raw: { selected_options: 'x', selectedOptions: [{ groupId: 'g' }] }, expected: { selectedOptions: [{ groupId: 'g' }] } },
    { name: 'an item that is not a record', raw: 42, expected: { quantity: 1, notes: '', subtotal: 0 } },
  ])('$name', ({ raw, expected }) => {
    // Called directly, the function turns even 42 into a line of defaults. Within an order such an
    // element is dropped before it becomes a line, which the malformed-input test checks by
    // counting.
    expect(mapOrderItemData(raw)).toMatchObject(expected);
  });

  it('builds the stub product from the line', () => {
    // The second argument is the destination given to the stub product. `mapOrderData` derives it
    // from the order's type; here it is passed by hand.
    const item = mapOrderItemData({ id: 9, product_id: 7, product_name: 'Ajiaco', unit_price: '26000.00' }, 'bar');
    // `toEqual` compares the whole product, so a new stub field with a defined value has to be
    // added here too. The price text '26000.00' must arrive as the number 26000.
    expect(item.product).toEqual({
      id: 7, name: 'Ajiaco', description: '', basePrice: 26000, categoryId: '', image: '', orderType: 'kitchen',
      destination: 'bar', preparationTime: 0, available: true, baseIngredients: [], availableAdditions: [],
      variants: [], optionGroupIds: [], trackInventory: false, stock: 0, minStock: 0, unit: 'unidades',
    });
  });

  // The product's name may also come from the line's plain `name`. An empty name gets the
  // placeholder text, and a line without a product id gives an empty text as the id.
  it.each([
    [{ productId: '7', productName: 'Ajiaco', unitPrice: 26000 }, { id: '7', name: 'Ajiaco', basePrice: 26000 }],
    [{ name: 'Limonada' }, { id: '', name: 'Limonada', basePrice: 0 }],
    [{ product_name: '' }, { name: 'Producto sin nombre' }],
  ])('stub product from %o', (raw, expected) => {
    expect(mapOrderItemData(raw).product).toMatchObject(expected);
  });

  // An empty variant name counts as no variant, and the property must then be absent. A named
  // variant takes the line's own id, 3 here, and its price is 0 when the line sends none.
  it('has a variant only when the line names one', () => {
    expect(mapOrderItemData({ id: 3, variant_name: '' })).not.toHaveProperty('variant');
    expect(mapOrderItemData({ id: 3, variantName: 'Grande', variantPrice: '15000' }).variant).toEqual({
      id: 3, name: 'Grande', price: 15000, ingredients: [],
    });
    expect(mapOrderItemData({ id: 3, variant_name: 'Mediana' }).variant?.price).toBe(0);
  });
});

describe('mapOrderData on malformed input', () => {
  // With `requiredKeys: []` any key may be missing. Fields that are parsed or walked mix
  // `fc.anything()` with likelier shapes, such as numbers as text or lists of records with nulls
  // among them; purely random values would seldom get past the first type check and reach the code
  // for lines.
  const anyRecordish = fc.record(
    {
      id: fc.anything(),
      tableId: fc.anything(),
      table_id: fc.anything(),
      order_number: fc.anything(),
      status: fc.anything(),
      printed: fc.anything(),
      printed_at: fc.anything(),
      order_type: fc.anything(),
      created_at: fc.oneof(fc.anything(), fc.string(), fc.date().map((d) => d.toString())),
      updatedAt: fc.anything(),
      paid_at: fc.anything(),
      waiter: fc.anything(),
      total: fc.oneof(fc.anything(), fc.double().map(String)),
      tip: fc.anything(),
      is_paid: fc.anything(),
      cash_amount: fc.anything(),
      payment_method: fc.anything(),
      items: fc.oneof(
        fc.anything(),
        fc.array(
          fc.oneof(
            fc.anything(),
            fc.constant(null),
            fc.record(
              {
                id: fc.anything(),
                quantity: fc.oneof(fc.anything(), fc.string(), fc.double()),
                subtotal: fc.anything(),
                product_name: fc.anything(),
                unit_price: fc.anything(),
                variant_name: fc.anything(),
                variant_price: fc.anything(),
                selected_ingredients: fc.oneof(fc.anything(), fc.array(fc.oneof(fc.constant(null), fc.object()))),
                selectedOptions: fc.oneof(fc.anything(), fc.array(fc.oneof(fc.constant(null), fc.object()))),
              },
              { requiredKeys: [] },
            ),
          ),
        ),
      ),
    },
    { requiredKeys: [] },
  );

  // There is no explicit check for throwing: an exception inside the property fails the run, and
  // fast-check then shrinks the input to a smaller failing one.
  it('never throws and always gives sound lines and amounts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), anyRecordish), (raw) => {
        const order = mapOrderData(raw);
        expect(Array.isArray(order.items)).toBe(true);
        for (const amount of [order.total, order.subtotal, order.tax, order.discount, order.tip, order.cashAmount]) {
          // `Number.isFinite` does not convert its argument, so an amount left as text fails just
          // as NaN or Infinity does.
          expect(Number.isFinite(amount)).toBe(true);
        }
        // An invalid `Date` is still a `Date` object, so only its NaN time gives it away. Later
        // calls such as `toISOString` would throw on it.
        expect(Number.isNaN(order.createdAt.getTime())).toBe(false);
        const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
        // Input that is not a record, or whose `items` is not a list, counts as having sent no
        // lines.
        const sent = isRecord(raw) && Array.isArray((raw as { items?: unknown }).items) ? (raw as { items: unknown[] }).items : [];
        // Each record in the list becomes one line and the rest are dropped without a placeholder:
        // `[null, {}, 7]` gives one line.
        expect(order.items).toHaveLength(sent.filter(isRecord).length);
        for (const item of order.items) {
          expect(item.selectedIngredients.every(isRecord)).toBe(true);
          // `selectedOptions` may be absent from a line, and an absent list passes as an empty
          // one.
          expect((item.selectedOptions ?? []).every(isRecord)).toBe(true);
          expect(item.quantity).toBeGreaterThanOrEqual(1);
          expect(Number.isFinite(item.subtotal)).toBe(true);
          expect(typeof item.product.name).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the mapping against its plain statement', () => {
  // The fixed texts sit on the borders of the parsing rules: '0' and 'false' as flags, padded
  // digits, a fraction, and times with a space, with a zone or with microseconds. Random strings
  // would hardly ever hit them.
  const value = fc.oneof(
    fc.anything(),
    fc.string(),
    fc.constantFrom('', '0', '1', 'true', 'false', ' 12 ', '12000.50', '2.7', 'BAR', 'none', 'kitchen', 'ready'),
    fc.constantFrom('2025-03-01 10:05:30', '2025-03-01T10:05:30Z', '2025-03-01T10:05:30.123456', 'ayer'),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
  );
  // These names and `LINE_KEYS` choose which key the second poll changes. The `order` and `line`
  // generators below spell out their keys themselves, so a key newly read by the mapping has to be
  // added in both places to be covered.
  const ORDER_KEYS = ['id', 'tableId', 'table_id', 'orderNumber', 'order_number', 'status', 'printed', 'is_printed', 'printedAt',
    'printed_at', 'orderType', 'order_type', 'createdAt', 'created_at', 'updatedAt', 'updated_at', 'paid_at',
    'waiter', 'waiterName', 'waiter_name', 'total', 'subtotal', 'tax', 'discount', 'tip', 'notes',
    'paymentObservation', 'payment_observation', 'isPaid', 'is_paid', 'paymentMethod', 'payment_method',
    'paymentBank', 'payment_bank', 'paymentReceiptUrl', 'payment_receipt_url', 'cashAmount', 'cash_amount', 'origin', 'items'];
  const LINE_KEYS = ['id', 'quantity', 'notes', 'subtotal', 'product_id', 'productId', 'product_name', 'productName', 'name',
    'unit_price', 'unitPrice', 'variant_name', 'variantName', 'variant_price', 'variantPrice', 'selected_ingredients',
    'selectedIngredients', 'selected_options', 'selectedOptions'];
  // Builds records in which each named key is either missing or holds any `value`, so both
  // spellings of a field can occur together, alone or not at all.
  const keysOf = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
  // By weight, one line in five is an arbitrary value and the others are records. The selected
  // lists have a generator of their own so that real lists with records and stray values in them
  // turn up often. The two halves share no key, so merging them loses nothing.
  const line = fc.oneof(
    { weight: 1, arbitrary: value },
    {
      weight: 4,
      arbitrary: fc
        .tuple(
          keysOf(['id', 'quantity', 'notes', 'subtotal', 'product_id', 'productId', 'product_name', 'productName', 'name',
            'unit_price', 'unitPrice', 'variant_name', 'variantName', 'variant_price', 'variantPrice']),
          fc.record(
            {
              selected_ingredients: fc.oneof(value, fc.array(fc.oneof(value, fc.object()))),
              selectedIngredients: fc.oneof(value, fc.array(fc.oneof(value, fc.object()))),
              selected_options: fc.oneof(value, fc.array(fc.oneof(value, fc.object()))),
              selectedOptions: fc.oneof(value, fc.array(fc.oneof(value, fc.object()))),
            },
            { requiredKeys: [] },
          ),
        )
        .map(([a, b]) => ({ ...a, ...b })),
    },
  );
  // Built in two halves like `line`, so that `items` is often a real list. At most four lines per
  // order keep the many runs quick.
  const order = fc
    .tuple(
      keysOf(['id', 'tableId', 'table_id', 'orderNumber', 'order_number', 'status', 'printed', 'is_printed', 'printedAt',
        'printed_at', 'orderType', 'order_type', 'createdAt', 'created_at', 'updatedAt', 'updated_at', 'paid_at',
        'waiter', 'waiterName', 'waiter_name', 'total', 'subtotal', 'tax', 'discount', 'tip', 'notes',
        'paymentObservation', 'payment_observation', 'isPaid', 'is_paid', 'paymentMethod', 'payment_method',
        'paymentBank', 'payment_bank', 'paymentReceiptUrl', 'payment_receipt_url', 'cashAmount', 'cash_amount', 'origin']),
      fc.record({ items: fc.oneof(value, fc.array(line, { maxLength: 4 })) }, { requiredKeys: [] }),
    )
    .map(([a, b]) => ({ ...a, ...b }));

  beforeEach(() => {
    // A record without a time reads as now: both mappings must see the same now.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Any fixed instant would do. What matters is that the clock stands still between the mapping
    // and the reference; only `Date` is faked, so the runner's own timers keep working.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
  });
  // Gives the real clock back after each test, so the frozen time does not leak into the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('maps every record, sound or malformed, exactly as the plain statement does', () => {
    fc.assert(
      fc.property(fc.oneof({ weight: 1, arbitrary: fc.anything() }, { weight: 6, arbitrary: order }), (raw) => {
        // `toStrictEqual` also tells a missing key from one set to undefined, so the mapping must
        // leave out exactly the keys the reference leaves out.
        expect(mapOrderData(raw)).toStrictEqual(referenceOrder(raw));
      }),
      { numRuns: 1500 },
    );
  }, 30_000);

  // Reusing earlier orders must not show in the values: a second poll mapped with the first one's
  // result has to equal a mapping from scratch. A stale order, kept although its record changed,
  // would differ from the reference.
  it('maps a list exactly as the plain statement does, also when it reuses the previous poll', () => {
    const list = fc.array(fc.oneof({ weight: 1, arbitrary: value }, { weight: 5, arbitrary: order }), { maxLength: 8 });
    // Each pick is a number and an optional change. The number wraps around the first list, so
    // with three records a pick of 7 copies the one at index 1, and the same record may be picked
    // twice. A null change repeats the record as it was; otherwise the change says whether to aim
    // at the first line, which key to set and to what.
    fc.assert(
      fc.property(list, list, fc.array(fc.tuple(fc.nat(), fc.option(fc.tuple(fc.boolean(), fc.constantFrom(...ORDER_KEYS, ...LINE_KEYS), value))), { maxLength: 8 }), (first, other, picks) => {
        const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);
        // Most records carry an id, as the server's do, so that the second poll can find them.
        first = first.map((r, i) => (isRecord(r) && i % 4 !== 3 ? { ...r, id: i + 1 } : r));
        // The second poll: records of the first (copied, as a new answer would be), some with one
        // key of the order or of its first line changed, and some new ones.
        const second = [
          ...picks
            .filter(() => first.length > 0)
            .map(([p, change]) => {
              // The copy is needed for the change as well: `first` is mapped only further down, so
              // editing its records in place would alter both polls alike and hide the difference
              // being tested.
              const copy = structuredClone(first[p % first.length]);
              if (change && isRecord(copy)) {
                const [onLine, key, v] = change;
                // A change meant for a line goes to the order itself when there is no first line
                // that is a record. Keys come from both name lists, so an order's key may also
                // land on a line, where it may have no effect.
                const target = onLine && Array.isArray(copy['items']) && isRecord(copy['items'][0]) ? copy['items'][0] : copy;
                target[key] = v;
              }
              return copy;
            }),
          ...other,
        ];
        const before = mapOrderList(first);
        const after = mapOrderList(second, before);
        // Checked after the second call on purpose: it also shows that reusing the first poll's
        // orders did not modify them.
        expect(before.orders).toStrictEqual(first.filter(isRecord).map(referenceOrder));
        expect(after.orders).toStrictEqual(second.filter(isRecord).map(referenceOrder));
      }),
      { numRuns: 300 },
    );
  }, 30_000);
});

describe('mapOrderList', () => {
  // Builds new objects on each call, so an order object shared between two results cannot come
  // from a shared raw record. The line's id is ten times the order's.
  const raw = (id: number, status = 'pending') => ({ id, table_id: 1, status, created_at: '2025-03-01 10:00:00', items: [{ id: id * 10, quantity: 1 }] });

  // A new record at the front shifts the others by one: order 1 moves from index 0 to 1 and order
  // 3 from 2 to 3, so comparing by position alone would find neither. `toBe` asks for the same
  // object, not merely equal values.
  it('keeps the object of every order whose record did not change, wherever it moved', () => {
    const first = mapOrderList([raw(1), raw(2), raw(3)]);
    const second = mapOrderList([raw(4), raw(1), raw(2, 'ready'), raw(3)], first);
    expect(second.orders[1]).toBe(first.orders[0]);
    expect(second.orders[3]).toBe(first.orders[2]);
    // Order 2 changed its status, so it must be a new object; updating the earlier one in place
    // would also change the first poll's result.
    expect(second.orders[2]).not.toBe(first.orders[1]);
    expect(second.orders[2].status).toBe('ready');
  });

  // Holds both spellings of the fields with different values, so the result shows which key was
  // read. Setting the winning key to null can bring the other one into play, such as `table_id` 4
  // behind `tableId` 3. Each call gives a new record, which the test below can change freely.
  const full = () => ({
    id: 7, tableId: 3, table_id: 4, orderNumber: 41, order_number: 42, status: 'ready', printed: 1, is_printed: 0,
    printedAt: 'a', printed_at: 'b', orderType: 'bar', order_type: 'kitchen', createdAt: '2025-03-01 10:00:00',
    created_at: '2025-03-02 10:00:00', updatedAt: '2025-03-01 11:00:00', updated_at: '2025-03-02 11:00:00',
    paid_at: '2025-03-01 12:00:00', waiter: 'Ana', waiterName: 'Eva', waiter_name: 'Luz', total: 1, subtotal: 2, tax: 3,
    discount: 4, tip: 5, notes: 'n', paymentObservation: 'o', payment_observation: 'p', isPaid: 1, is_paid: 0,
    paymentMethod: 'cash', payment_method: 'card', paymentBank: 'x', payment_bank: 'y', paymentReceiptUrl: 'u',
    payment_receipt_url: 'v', cashAmount: 6, cash_amount: 7,
    items: [{
      id: 70, quantity: 2, notes: 'sin sal', subtotal: 9, product_id: 1, productId: 2, product_name: 'A', productName: 'B',
      name: 'C', unit_price: 10, unitPrice: 11, variant_name: 'V', variantName: 'W', variant_price: 12, variantPrice: 13,
      selected_ingredients: [{ id: 'i' }], selectedIngredients: [{ id: 'j' }], selected_options: [{ groupId: 'g' }],
      selectedOptions: [{ groupId: 'h' }],
    }],
  });
  // Taken from the sample itself, so a key added to `full` gets its change cases without further
  // edits.
  const orderKeys = Object.keys(full());
  const lineKeys = Object.keys(full().items[0]);

  // Changes one key at a time between two polls. The expected result is the reference's reading of
  // the changed record, so a change to a key that loses to its other spelling rightly leaves the
  // values as they were. This catches a comparison that overlooks a key the mapping reads.
  it.each([
    ...orderKeys.flatMap((key) => [[key, 'order', null], [key, 'order', 'otro'], [key, 'order', 99]]),
    ...lineKeys.flatMap((key) => [[key, 'line', null], [key, 'line', 'otro'], [key, 'line', [{ id: 'z' }]]]),
  ] as [string, 'order' | 'line', unknown][])('a change of %s on the %s to %o is read again', (key, where, value) => {
    // A time changed to 'otro' is unreadable and may read as now, so the mapping and the reference
    // need the same now.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = mapOrderList([full()]);
    const changed: any = full();
    const target = (where === 'order' ? changed : changed.items[0]) as Record<string, unknown>;
    target[key] = value;
    expect(mapOrderList([changed], first).orders).toStrictEqual([referenceOrder(changed)]);
    vi.useRealTimers();
  });

  // A list inside the list is not a record either: `[raw(2)]` is left out whole rather than
  // unpacked, so only id 1 remains.
  it('leaves out list elements that are not records', () => {
    expect(mapOrderList([null, raw(1), 'x', [raw(2)]]).orders.map((o) => o.id)).toEqual([1]);
  });

  // The rows aim at shortcuts that would go wrong. With `b` against `c`, both undefined, the key
  // counts agree and reading the absent key also gives undefined, so the key's presence has to be
  // checked. `{ 0: 1 }` and `[1]` have the same key and value and differ only in being a list.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['a changed nested value', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an added key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a missing key against undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list against a record', { 0: 1 }, [1], false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
  ])('sameJson: %s', (_name, a, b, equal) => {
    expect(sameJson(a, b)).toBe(equal);
    // Compared both ways because some differences show from one side only: every key of `{ a: 1 }`
    // is matched in `{ a: 1, b: 2 }`, and only the other direction or a count reveals the added
    // one.
    expect(sameJson(b, a)).toBe(equal);
  });
});

describe('option groups inside a stored line', () => {
  it('keeps only the records of the groups and of their chosen options', () => {
    // The filter works on two levels: null is dropped from the groups, and null and 7 from the
    // group's `choices`. Without the inner one, code reading an option's name would fail on the
    // null.
    const item = mapOrderItemData({
      id: 1,
      quantity: 1,
      subtotal: 1000,
      selected_options: [null, { groupId: 'g', groupName: 'Salsa', choices: [null, 7, { optionId: '1', optionName: 'BBQ', quantity: 1 }] }],
    });
    expect(item.selectedOptions).toEqual([{ groupId: 'g', groupName: 'Salsa', choices: [{ optionId: '1', optionName: 'BBQ', quantity: 1 }] }]);
  });
});
