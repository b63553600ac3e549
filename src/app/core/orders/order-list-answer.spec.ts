/*
 * Compares reading an order list straight from its text with a plain reference: parse the whole
 * answer, drop what is not a record, map the rest. Random records are written as JSON with varied
 * spacing and escapes, wrapped in an envelope and read both ways, and the results must be strictly
 * equal. Further tests hand the memory of one answer to the next read, and check that unchanged
 * records keep their order objects and that malformed text gives undefined. One seeded generator
 * drives all the writing in a run, so a failing case can be repeated from its seed.
 */
import fc from 'fast-check';
import { readOrderListAnswer, scanListAnswer, sameValue } from './order-list-answer';
import { referenceOrder } from '../testing/order-mapping.reference';

type Raw = Record<string, unknown>;
/**
 * Lists and null are also of type 'object', so both are ruled out by hand; the reference reading
 * uses this to decide which elements become orders.
 */
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

// --- Writing JSON as different servers may: spaces anywhere, any escapes ----------------------

/** A small seeded generator, so that one fast-check seed gives one text. */
function randomOf(seed: number): () => number {
  // The shift turns any seed into an unsigned 32-bit number, so negative ones work too: -1 becomes
  // 4294967295.
  let a = seed >>> 0;
  // Each call moves the shared state on, so the text depends on the order of the calls as well as
  // on the seed.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so a floor of it times a list's length is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SPACES = [' ', '\n', '\t', '\r\n  ', '  '];
/**
 * JSON demands an escape for the quote, the backslash and control characters; the slash may have
 * one, which makes it a case a reader could miss.
 */
const SHORT_ESCAPES: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t', '\b': '\\b', '\f': '\\f', '/': '\\/' };

function space(rnd: () => number): string {
  return rnd() < 0.7 ? '' : SPACES[Math.floor(rnd() * SPACES.length)];
}

function unicodeEscape(code: number, rnd: () => number): string {
  // JSON wants exactly four hex digits, so a line feed (10) becomes 000a or, in the other case,
  // 000A.
  const hex = code.toString(16).padStart(4, '0');
  return '\\u' + (rnd() < 0.5 ? hex : hex.toUpperCase());
}

function stringText(value: string, rnd: () => number): string {
  let out = '"';
  // Goes by UTF-16 unit, not by character, so either half of an emoji's surrogate pair may be
  // written as an escape while the other stays raw.
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    const code = value.charCodeAt(i);
    const must = ch === '"' || ch === '\\' || code < 0x20;
    // About one in ten characters that need no escape gets one anyway, so a key such as `data` can
    // turn up partly escaped.
    if (must || rnd() < 0.1) out += SHORT_ESCAPES[ch] !== undefined && rnd() < 0.6 ? SHORT_ESCAPES[ch] : unicodeEscape(code, rnd);
    else out += ch;
  }
  return out + '"';
}

function numberText(value: number, rnd: () => number): string {
  const text = JSON.stringify(value);
  // Writes a whole number another way without changing it: 5 may become 5.0 or 5e0. A text that
  // already has a point or an exponent fails the test, as a second one would not be valid JSON.
  if (/^-?\d+$/.test(text) && rnd() < 0.3) return text + (rnd() < 0.5 ? '.0' : 'e0');
  return text;
}

/** `value` as JSON text with random spaces and escapes; it parses back to `value`. */
function jsonText(value: unknown, rnd: () => number): string {
  if (value === null || value === undefined || typeof value === 'boolean') return String(value ?? null);
  if (typeof value === 'number') return Number.isFinite(value) ? numberText(value, rnd) : 'null';
  if (typeof value === 'string') return stringText(value, rnd);
  if (Array.isArray(value)) {
    return '[' + space(rnd) + value.map((v) => jsonText(v, rnd)).join(space(rnd) + ',' + space(rnd)) + space(rnd) + ']';
  }
  // Members holding undefined are dropped, as JSON.stringify does; in a list, undefined is written
  // as null instead.
  const members = Object.entries(value as Raw)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => stringText(k, rnd) + space(rnd) + ':' + space(rnd) + jsonText(v, rnd));
  return '{' + space(rnd) + members.join(space(rnd) + ',' + space(rnd)) + space(rnd) + '}';
}

/** A list answer around element texts, with the envelope's other keys in random places. */
function answerText(elements: string[], envelope: Raw, rnd: () => number, prefix = ''): string {
  // Element texts go in untouched, so a caller can put the very same text of a record into two
  // answers.
  const data = '[' + space(rnd) + elements.join(space(rnd) + ',' + space(rnd)) + space(rnd) + ']';
  const members = Object.entries(envelope).map(([k, v]) => stringText(k, rnd) + space(rnd) + ':' + space(rnd) + jsonText(v, rnd));
  // The position runs from 0 to the member count inclusive, so `data` can come first, last or
  // between: with two other members it is 0, 1 or 2.
  members.splice(Math.floor(rnd() * (members.length + 1)), 0, stringText('data', rnd) + space(rnd) + ':' + space(rnd) + data);
  return prefix + space(rnd) + '{' + space(rnd) + members.join(space(rnd) + ',' + space(rnd)) + space(rnd) + '}' + space(rnd);
}

/** What reading the whole answer gives: the envelope with its records mapped by the plain rules. */
function readWhole(text: string): unknown {
  // Strips the anti-hijacking prefix that Angular's HttpClient also removes; its comma is
  // optional. Broken text makes JSON.parse throw, which the malformed-answer test catches.
  const body: unknown = JSON.parse(text.replace(/^\)\]\}',?\n/, ''));
  // Only a literal true counts as success, so "true" or 1 gives undefined, just as a missing list
  // does.
  if (!isRecord(body) || body['success'] !== true || !Array.isArray(body['data'])) return undefined;
  // Elements that are not records fall out before the mapping, so an order's position can differ
  // from its element's. The envelope's other keys are kept.
  return { ...body, data: body['data'].filter(isRecord).map(referenceOrder) };
}

// --- Server records, sound and malformed -------------------------------------------------------

const tricky = fc.constantFrom('a"b', 'c\\', '\\"', '"}]', '{"id":1}', '],[', '\\u0022', 'ñandú ☕ 😀', '\u2028', '', ' 12 ');
/**
 * Mixes any JSON value with texts that look like flags, prices, statuses or dates, because the
 * mapping may treat those differently from other text.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  tricky,
  fc.constantFrom('0', '1', 'true', '12000.50', 'bar', 'kitchen', 'ready', '2025-03-01 10:05:30', '2025-03-01T10:05:30Z', 'ayer'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Both spellings of a field are listed, and a record may hold both with different values, so the
 * two readings must also agree on which one wins.
 */
const ORDER_KEYS = ['tableId', 'table_id', 'orderNumber', 'order_number', 'status', 'printed', 'is_printed', 'printedAt',
  'printed_at', 'orderType', 'order_type', 'createdAt', 'created_at', 'updatedAt', 'updated_at', 'paid_at', 'waiter',
  'waiterName', 'waiter_name', 'total', 'subtotal', 'tax', 'discount', 'tip', 'notes', 'paymentObservation',
  'payment_observation', 'isPaid', 'is_paid', 'paymentMethod', 'payment_method', 'paymentBank', 'payment_bank',
  'paymentReceiptUrl', 'payment_receipt_url', 'cashAmount', 'cash_amount', 'origin'];
const LINE_KEYS = ['id', 'quantity', 'notes', 'subtotal', 'product_id', 'productId', 'product_name', 'productName', 'name',
  'unit_price', 'unitPrice', 'variant_name', 'variantName', 'variant_price', 'variantPrice', 'selected_ingredients',
  'selectedIngredients', 'selected_options', 'selectedOptions'];
/**
 * With no required keys, a record can hold any subset of the fields, down to none.
 */
const keysOf = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
const line = fc.oneof({ weight: 1, arbitrary: value }, { weight: 4, arbitrary: keysOf(LINE_KEYS) });
const record = fc
  .tuple(keysOf(ORDER_KEYS), fc.record({ items: fc.oneof(value, fc.array(line, { maxLength: 3 })) }, { requiredKeys: [] }), fc.option(value))
  .map(([a, b, id]) => (id === null ? { ...a, ...b } : { id, ...a, ...b }) as Raw);
/** A list element: mostly records, sometimes what a broken server puts in a list. */
const element = fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: value });

/**
 * `success` is present in each envelope but is sometimes another value, so the property also
 * covers answers that must be refused.
 */
const envelope = fc.record(
  {
    success: fc.oneof({ weight: 6, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: value }),
    message: value,
    total: fc.integer(),
  },
  { requiredKeys: ['success'] },
);

describe('reading the order list answer from its text', () => {
  // Only Date is faked, so real timers go on running.
  beforeEach(() => {
    // A record without a time reads as now: both readings must see the same now.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
  });
  afterEach(() => vi.useRealTimers());

  it('gives exactly what parsing the whole answer and the plain mapping give', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), envelope, fc.integer(), fc.constantFrom('', '', ")]}',\n", ")]}'\n"), (list, env, seed, prefix) => {
        // Both texts below draw from this one generator, so they hold the same elements but mostly
        // differ in spacing and escapes.
        const rnd = randomOf(seed);
        const text = answerText(list.map((e) => jsonText(e, rnd)), env, rnd, prefix);
        const whole = readWhole(text);
        // Read alone, and after an answer with the same elements written otherwise.
        const earlier = readOrderListAnswer(answerText(list.map((e) => jsonText(e, rnd)), { success: true }, rnd));
        for (const read of [readOrderListAnswer(text), readOrderListAnswer(text, earlier?.memory)]) {
          // toStrictEqual also tells a key holding undefined from a missing one, so the results
          // must match in shape as well as in values.
          if (whole === undefined) expect(read).toBeUndefined();
          else expect(read?.response).toStrictEqual(whole);
        }
      }),
      { numRuns: 600 },
    );
  }, 30_000);

  // An edit of the list between two answers. `at` and `to` are any natural numbers; the loop that
  // applies a step brings them into range with a remainder.
  type Step =
    | { kind: 'change'; at: number; key: string; to: unknown }
    | { kind: 'rewrite' | 'remove'; at: number }
    | { kind: 'insert'; at: number; element: unknown }
    | { kind: 'move'; at: number; to: number };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('change' as const), at: fc.nat(), key: fc.constantFrom('id', 'status', 'updatedAt', 'total', 'origin', 'items'), to: value }),
    fc.record({ kind: fc.constantFrom('rewrite' as const, 'remove' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), element }),
    fc.record({ kind: fc.constant('move' as const), at: fc.nat(), to: fc.nat() }),
  );

  it('reuses the order of every unchanged record of the last answer, and still gives exactly the same', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 10 }), fc.array(step, { maxLength: 6 }), fc.integer(), (list, steps, seed) => {
        const rnd = randomOf(seed);
        // Most records carry a unique id, as the server's do.
        const first: unknown[] = list.map((e, i) => (isRecord(e) && i % 4 !== 3 ? Object.assign({ id: 0 }, e, { id: i + 1 }) : e));
        // The texts are kept so that an untouched element goes into the next answer character for
        // character; writing it again would draw new spaces.
        const firstTexts = first.map((e) => jsonText(e, rnd));
        const firstText = answerText(firstTexts, { success: true }, rnd);
        const before = readOrderListAnswer(firstText)!;
        expect(before.response).toStrictEqual(readWhole(firstText));

        // The next answer: the same elements (mostly the same text), some changed, added, removed, moved.
        let next: { value: unknown; text: string; from: number | undefined }[] = first.map((e, i) => ({ value: e, text: firstTexts[i], from: i }));
        for (const s of steps) {
          // An empty list has no remainder to take, so 0 stands in; only an insert can act on it,
          // the other steps being skipped.
          const at = next.length ? s.at % next.length : 0;
          // An insert may also append, hence length + 1. A move takes its target from the length
          // before the removal: with three elements, target 2 puts the moved one at the end of the
          // two left. A rewrite keeps `from`, because the value is the same though its text is
          // not.
          if (s.kind === 'insert') next.splice(s.at % (next.length + 1), 0, { value: s.element, text: jsonText(s.element, rnd), from: undefined });
          else if (!next.length) continue;
          else if (s.kind === 'remove') next.splice(at, 1);
          else if (s.kind === 'rewrite') next[at] = { ...next[at], text: jsonText(next[at].value, rnd) };
          else if (s.kind === 'move') next.splice(s.to % next.length, 0, ...next.splice(at, 1));
          else if (s.kind === 'change' && isRecord(next[at].value)) {
            const changed = { ...(next[at].value as Raw), [s.key]: s.to };
            // Clearing `from` takes a changed record out of the identity check, even if the new
            // value happens to equal the old one.
            next[at] = { value: changed, text: jsonText(changed, rnd), from: undefined };
          }
        }
        const nextText = answerText(next.map((e) => e.text), { success: true }, rnd);
        const after = readOrderListAnswer(nextText, before.memory)!;
        expect(after.response).toStrictEqual(readWhole(nextText));

        // Identity: an unchanged record with an id keeps its order object, wherever it went.
        const firstOrderAt = new Map<number, number>();
        // Maps an element's index to its order's index, since only records become orders: for
        // record, null, record it holds 0 to 0 and 2 to 1.
        first.forEach((e, i) => isRecord(e) && firstOrderAt.set(i, firstOrderAt.size));
        const nextRecords = next.filter((e) => isRecord(e.value));
        nextRecords.forEach((e, k) => {
          // Inserted and changed elements have no earlier order to keep, and a record without an
          // id is not held to the promise.
          if (e.from === undefined || first[e.from] === undefined || !('id' in (first[e.from] as Raw))) return;
          // Leaves out the elements at every fourth place (index 3, 7), whose id was not set to
          // index + 1 and so may be missing or repeated.
          if ((first[e.from] as Raw)['id'] !== e.from + 1) return;
          // Compared as a flag: a failing diff of two large equal objects takes minutes.
          expect(after.response.data[k] === before.response.data[firstOrderAt.get(e.from)!]).toBe(true);
        });
      }),
      { numRuns: 400 },
    );
  }, 30_000);

  it('a malformed answer is never read, also when it repeats the last answer\'s elements', () => {
    // Each edit is a place and a text: the empty text removes one character there, any other is
    // inserted. Most are JSON's own marks, which are likely to upset the structure.
    const broken = fc.array(fc.tuple(fc.nat(), fc.constantFrom('', '{', '}', '[', ']', '"', ',', ':', '\\', ' ', 'x', '0', 'null')), { minLength: 1, maxLength: 3 });
    fc.assert(
      fc.property(fc.array(record, { minLength: 1, maxLength: 5 }), broken, fc.integer(), (list, edits, seed) => {
        const rnd = randomOf(seed);
        // The new id overrides any random one, so the records of the sound answer have distinct
        // ids 1, 2, 3 and so on.
        const texts = list.map((e, i) => jsonText({ ...e, id: i + 1 }, rnd));
        const sound = answerText(texts, { success: true }, rnd);
        const before = readOrderListAnswer(sound)!;
        // Characters inserted or removed anywhere.
        let text = sound;
        for (const [at, ch] of edits) {
          const p = at % (text.length + 1);
          text = ch === '' ? text.slice(0, p) + text.slice(p + 1) : text.slice(0, p) + ch + text.slice(p);
        }
        let whole: unknown;
        // An edit can leave valid JSON, such as a space between two members, so the reference
        // reading decides whether undefined or a full result is expected.
        let parses = true;
        try {
          whole = readWhole(text);
        } catch {
          parses = false;
        }
        // The memory comes from the sound text, so most elements match ones already read; that
        // must not hide damage elsewhere in the answer.
        const read = readOrderListAnswer(text, before.memory);
        if (!parses || whole === undefined) expect(read).toBeUndefined();
        else expect(read?.response).toStrictEqual(whole);
      }),
      { numRuns: 1000 },
    );
  }, 30_000);

  // The second record has escaped quotes and a closing brace inside a string, which must not end
  // the record early. The null is no record, so two orders come out of three elements.
  const last = '{"success":true,"data":[{"id":1,"status":"ready"},{"id":2,"notes":"a \\"b\\" }"},null]}';
  it.each([
    ['nothing', ''],
    ['null', 'null'],
    ['a bare list', '[{"id":1}]'],
    ['an empty envelope', '{}'],
    ['no data', '{"success":true}'],
    ['data not a list', '{"success":true,"data":{"id":1}}'],
    ['not successful', '{"success":false,"data":[{"id":1}]}'],
    ['success as text', '{"success":"true","data":[]}'],
    ['data twice', '{"success":true,"data":[],"data":[{"id":1}]}'],
    ['data twice, once escaped', '{"success":true,"d\\u0061ta":[{"id":1}],"data":[]}'],
    ['text after the envelope', `${last} x`],
    ['a second envelope', `${last}{}`],
    ['an unclosed envelope', last.slice(0, -1)],
    ['an unclosed list', '{"success":true,"data":[{"id":1,"status":"ready"},{"id":2,"notes":"a \\"b\\" }"}}'],
    ['a trailing comma in the list', '{"success":true,"data":[{"id":1,"status":"ready"},]}'],
    ['a missing comma', '{"success":true,"data":[{"id":1,"status":"ready"} {"id":2}]}'],
    ['an unclosed string', '{"success":true,"data":[{"id":1,"status":"ready}]}'],
    ['an element that is no JSON', '{"success":true,"data":[{"id":1,"status":"ready"},nul]}'],
    ['a bad escape', '{"success":true,"data":[{"id":1,"status":"re\\ady"}]}'],
    ['a raw control character', '{"success":true,"data":[{"id":1,"status":"re\u0001ady"}]}'],
    ['a trailing comma in the envelope', '{"success":true,"data":[],}'],
    ['a missing colon', '{"success" true,"data":[]}'],
    ['mismatched brackets', '{"success":true,"data":[{"id":1]}]}'],
  ])('falls back on %s', (_name, text) => {
    const previous = readOrderListAnswer(last)!;
    expect(previous.response.data.map((o) => o.id)).toEqual([1, 2]);
    expect(readOrderListAnswer(text)).toBeUndefined();
    // Many rows repeat the first record of `last` exactly, so this second read checks that a
    // remembered element does not get a bad answer accepted.
    expect(readOrderListAnswer(text, previous.memory)).toBeUndefined();
  });

  it('reads an element again only when its text changed', () => {
    const first = readOrderListAnswer('{"success":true,"data":[{"id":1,"status":"ready"},{"id":2},{"id":3}]}')!;
    // Against the remembered elements 1, 2, 3: id 0 is new, id 1 has the same text as element 0,
    // id 2 gained a key and so is only near element 1, and id 3 matches element 2 although its
    // place moved. -1 stands for no match.
    const scan = scanListAnswer('{"data":[{"id":0},{"id":1,"status":"ready"},{"id":2,"x":1},{"id":3}],"success":true}', first.memory.scanned);
    expect(scan?.from).toEqual([-1, 0, -1, 2]);
    expect(scan?.near).toEqual([-1, -1, 1, -1]);
    expect(scan?.ids).toEqual(['0', '1', '2', undefined]);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['a date against a record', new Date(5), {}, false],
    ['equal nested values', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['an added key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a missing key against undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list against a record', { 0: 1 }, [1], false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
  ])('sameValue: %s', (_name, a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
    // Asked both ways round, because a comparison that walks only the first value's keys would
    // miss one that only the second has, as in the added-key row.
    expect(sameValue(b, a)).toBe(equal);
  });
});
