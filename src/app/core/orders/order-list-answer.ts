import { mapOrderData } from './order.mapper';
import type { Order } from './order.model';

// The day's order list is a large answer polled every few seconds, and between two polls only a
// few orders change. Parsing the whole answer builds every record again only to find most of them
// unchanged (and leaves them all to the garbage collector). Instead the answer's text is scanned
// for the envelope's `data` list and the text of each element; an element whose text is the same
// as in the last answer is the same order, so it keeps its object without being parsed. Only the
// other elements are parsed and mapped. Whatever the scan does not fully follow falls back to
// reading the whole answer, so the result is always what parsing the whole text gives.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const XSSI_PREFIX = /^\)\]\}',?\n/;

/** An answer's envelope and the text of each element of its `data` list. */
export interface ListAnswerScan {
  /** The envelope's text with `null` in place of the `data` list: small, parsed as it is. */
  readonly envelope: string;
  /** Each element's text, in order. */
  readonly elements: string[];
  /**
   * The `id` value as written of each element not found in `before` (when its first key is `id`),
   * to find it where it moved; the others' are read from their text when needed.
   */
  readonly ids: (string | undefined)[];
  /** For each element, the position of the element of `before` with the same text, else -1. */
  readonly from: number[];
  /** For each element not found in `before`, the position of the one in its place with the same id, else -1. */
  readonly near: number[];
}

/** The element texts of an earlier answer, to find again in the next one. */
export interface ScannedElements {
  readonly elements: readonly string[];
  readonly ids: readonly (string | undefined)[];
  /** Built on demand: positions of `elements` by their written id. */
  byIdText?: Map<string, number>;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The end of the string that starts at `i` (just past its closing quote), -1 when unclosed. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    // A quote is escaped when an odd number of backslashes stands right before it.
    let back = quote - 1;
    while (back > i && text.charCodeAt(back) === BACKSLASH) back--;
    if ((quote - 1 - back) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The end of a number or literal at `i`: the next separator or space; the parser judges it. */
function wordEnd(text: string, i: number): number {
  let j = i;
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c === COLON || c === QUOTE || c === OPEN_BRACE ||
      c === OPEN_BRACKET || isSpace(c)) break;
    j++;
  }
  return j > i ? j : -1;
}

/** The end of the object or list that opens at `i`, matching brackets outside strings. */
function nestedEnd(text: string, i: number): number {
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      j = stringEnd(text, j);
      if (j < 0) return -1;
      j--;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (--depth === 0) return j + 1;
    }
  }
  return -1;
}

/** The end of any value at `i`, -1 when there is none. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) return nestedEnd(text, i);
  return wordEnd(text, i);
}

/** What may follow a list element: space, a comma or the list's end. */
function endsElement(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACKET || isSpace(c);
}

/** The value of an object's `id` key as written, when it is the object's first key. */
function idTextOf(text: string, start: number, end: number): string | undefined {
  // Server records start with their id; a record that does not is still found by its text.
  let i = skipSpace(text, start + 1);
  if (!text.startsWith('"id"', i)) return undefined;
  i = skipSpace(text, i + 4);
  if (text.charCodeAt(i) !== COLON) return undefined;
  i = skipSpace(text, i + 1);
  const stop = i < end ? valueEnd(text, i) : -1;
  return stop > i && stop < end ? text.slice(i, stop) : undefined;
}

function idOf(before: ScannedElements, at: number): string | undefined {
  const id = before.ids[at];
  if (id !== undefined) return id;
  const element = before.elements[at];
  return element.charCodeAt(0) === OPEN_BRACE ? idTextOf(element, 0, element.length) : undefined;
}

function positionsByIdText(before: ScannedElements): Map<string, number> {
  if (before.byIdText) return before.byIdText;
  const positions = new Map<string, number>();
  for (let i = 0; i < before.elements.length; i++) {
    const id = idOf(before, i);
    if (id !== undefined && !positions.has(id)) positions.set(id, i);
  }
  return (before.byIdText = positions);
}

/**
 * The elements of the list that opens at `i`, into `scan`; the end of the list, or -1. An element
 * that starts with the text of the element of `before` expected there, followed by what may
 * follow an element, is that element: it is compared, not scanned.
 */
function scanElements(text: string, i: number, before: ScannedElements | undefined, scan: ListAnswerScan): number {
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return i + 1;
  const earlier = before?.elements;
  let next = 0;
  for (;;) {
    let end = -1;
    let element: string | undefined;
    let from = -1;
    if (earlier && next < earlier.length) {
      const expected = earlier[next];
      end = i + expected.length;
      element = text.slice(i, end);
      if (element === expected && endsElement(text.charCodeAt(end))) from = next;
      else end = -1;
    }
    if (from < 0) {
      end = valueEnd(text, i);
      if (end < 0) return -1;
      element = text.slice(i, end);
    }
    const id = from < 0 && text.charCodeAt(i) === OPEN_BRACE ? idTextOf(text, i, end) : undefined;
    let near = -1;
    if (from < 0 && earlier && id !== undefined) {
      if (next < earlier.length && idOf(before!, next) === id) near = next; // changed in its place
      else {
        // Moved, or elements were added or removed before it: found by its id.
        const at = positionsByIdText(before!).get(id);
        if (at !== undefined && earlier[at] === element) from = at;
      }
    }
    next = from >= 0 ? from + 1 : next + 1;
    scan.elements.push(element!);
    scan.ids.push(id);
    scan.from.push(from);
    scan.near.push(near);
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACKET) return i + 1;
    if (c !== COMMA) return -1;
    i = skipSpace(text, i + 1);
  }
}

/**
 * The envelope and element texts of a list answer `{ ..., "data": [ ... ], ... }`; undefined for
 * anything else or anything out of the ordinary (its `data` key twice, text after the envelope).
 * Elements are not checked to be JSON, except those found in `before`, whose texts were.
 */
export function scanListAnswer(text: string, before?: ScannedElements): ListAnswerScan | undefined {
  const prefix = XSSI_PREFIX.exec(text);
  const bodyStart = prefix ? prefix[0].length : 0;
  let i = skipSpace(text, bodyStart);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  const scan: ListAnswerScan = { envelope: '', elements: [], ids: [], from: [], near: [] };
  let dataStart = -1;
  let dataEnd = -1;
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return undefined;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return undefined;
    const rawKey = text.slice(i, keyEnd);
    let key: unknown;
    try {
      key = rawKey.includes('\\') ? JSON.parse(rawKey) : rawKey.slice(1, -1);
    } catch {
      return undefined;
    }
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    i = skipSpace(text, i + 1);
    let end: number;
    if (key === 'data') {
      if (dataStart >= 0 || text.charCodeAt(i) !== OPEN_BRACKET) return undefined;
      end = scanElements(text, i, before, scan);
      dataStart = i;
      dataEnd = end;
    } else end = valueEnd(text, i);
    if (end < 0) return undefined;
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) break;
    if (c !== COMMA) return undefined;
    i = skipSpace(text, i + 1);
  }
  if (dataStart < 0 || skipSpace(text, i + 1) !== text.length) return undefined;
  return { ...scan, envelope: text.slice(bodyStart, dataStart) + 'null' + text.slice(dataEnd) };
}

/** What a read list answer leaves for the next one to reuse. */
export interface OrderListMemory {
  /** The answer's element texts, when it was scanned, and the order of each (none for a non-record). */
  readonly scanned?: ScannedElements;
  readonly elementOrders?: readonly (Order | undefined)[];
  /** The answer's orders. */
  readonly orders: readonly Order[];
  /** Built on demand: orders by their id. */
  byId?: Map<string, Order>;
}

export interface OrderListAnswer {
  /** The envelope as parsed, its `data` the orders. */
  readonly response: Record<string, unknown> & { success: true; data: Order[] };
  readonly memory: OrderListMemory;
}

/**
 * A successful list answer read from its text, reusing the orders of `previous` for elements that
 * did not change; undefined when the text is anything else (no envelope, not successful, not
 * JSON), which the caller then reads whole.
 */
export function readOrderListAnswer(text: string, previous?: OrderListMemory): OrderListAnswer | undefined {
  const scan = scanListAnswer(text, previous?.scanned);
  if (!scan) return undefined;
  // With nothing to compare with, one parse of the whole answer is cheaper than one per element;
  // the scan only keeps the element texts for the next answer.
  if (!previous?.scanned) return readWhole(text, scan, previous);
  let envelope: unknown;
  try {
    envelope = JSON.parse(scan.envelope);
  } catch {
    return undefined;
  }
  if (!isSuccess(envelope)) return undefined;

  const { elements, from, near } = scan;
  const beforeOrders = previous?.elementOrders;
  const elementOrders: (Order | undefined)[] = [];
  const orders: Order[] = [];
  for (let i = 0; i < elements.length; i++) {
    const at = from[i];
    let order: Order | undefined;
    if (at >= 0 && beforeOrders) order = beforeOrders[at];
    else {
      const element = elements[i];
      let raw: unknown;
      try {
        raw = JSON.parse(element);
      } catch {
        return undefined;
      }
      // Only records are orders; anything else in the list is left out.
      if (element.charCodeAt(0) === OPEN_BRACE) {
        order = sameAsBefore(previous, mapOrderData(raw), near[i]);
      }
    }
    elementOrders.push(order);
    if (order !== undefined) orders.push(order);
  }
  const response = envelope as OrderListAnswer['response'];
  response.data = orders;
  return { response, memory: { scanned: { elements, ids: scan.ids }, elementOrders, orders } };
}

function isSuccess(envelope: unknown): envelope is Record<string, unknown> {
  return typeof envelope === 'object' && envelope !== null && (envelope as { success?: unknown }).success === true;
}

function readWhole(text: string, scan: ListAnswerScan, previous: OrderListMemory | undefined): OrderListAnswer | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text.replace(XSSI_PREFIX, ''));
  } catch {
    return undefined;
  }
  if (!isSuccess(body) || !Array.isArray(body['data']) || body['data'].length !== scan.elements.length) return undefined;
  const list = body['data'] as unknown[];
  const elementOrders: (Order | undefined)[] = [];
  const orders: Order[] = [];
  for (let i = 0; i < list.length; i++) {
    const raw = list[i];
    let order: Order | undefined;
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      order = mapOrderData(raw);
      if (previous) order = sameAsBefore(previous, order);
      orders.push(order);
    }
    elementOrders.push(order);
  }
  const response = body as OrderListAnswer['response'];
  response.data = orders;
  return { response, memory: { scanned: { elements: scan.elements, ids: scan.ids }, elementOrders, orders } };
}

/**
 * The previous poll's order with the same id when it maps to the same values, else `order`;
 * `near` is the position of the previous element likely to be it.
 */
export function sameAsBefore(previous: OrderListMemory, order: Order, near = -1): Order {
  const key = idKey(order.id);
  if (key === undefined) return order;
  let before = near >= 0 ? previous.elementOrders?.[near] : undefined;
  if (before === undefined || idKey(before.id) !== key) {
    previous.byId ??= ordersById(previous.orders);
    before = previous.byId.get(key);
  }
  return before !== undefined && sameValue(before, order) ? before : order;
}

function idKey(id: unknown): string | undefined {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

function ordersById(orders: readonly Order[]): Map<string, Order> {
  const byId = new Map<string, Order>();
  for (const order of orders) {
    const key = idKey(order.id);
    if (key !== undefined && !byId.has(key)) byId.set(key, order);
  }
  return byId;
}

/** Deep equality of two mapped values: parsed JSON values and the dates the mapping builds. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    count++;
    if (!Object.prototype.hasOwnProperty.call(y, key) || !sameValue(x[key], y[key])) return false;
  }
  for (const _key in y) if (--count < 0) return false;
  return count === 0;
}
