/*
 * Turns loosely typed server data into a CashRegister without modifying the input. Values pass
 * through two stages: pick chooses between the two spellings of a key, then a reader such as
 * readAmount or readDateTime converts the choice and settles what unusable input becomes.
 * mapCashRegisterData applies this to the register and hands its summary rows to
 * mapSalesSummaryRow. Malformed fields end as a default, undefined or an invalid Date, so one bad
 * field does not reject the record.
 */
import { asText, isRecord, recordsOf } from '../../core/server-record';
import type { ServerId } from '../../core/session/user';
import { COUNTED_METHODS, snakeKey, type CashRegister, type SalesSummaryRow } from './cash-register.model';

type Raw = Record<string, unknown>;

const empty = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === '';

/** The camelCase value, unless it is missing, null, false, 0 or "": then the snake_case one. */
function pick(raw: Raw, camel: string): unknown {
  const value = raw[camel];
  // The snake_case value is returned even when it is empty itself, so the readers must still cope
  // with undefined, null and 0.
  return empty(value) ? raw[snakeKey(camel)] : value;
}

/** A JSON number, or the leading decimal number of a text ("1500.50" -> 1500.5); else none. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    // parseFloat gives NaN for a text that does not start with a number, including ''; that
    // becomes undefined so callers can apply ?? 0.
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A counted amount or difference: the number zero (or nothing) has no value; the text "0.00" is 0. */
function countedAmount(value: unknown): number | undefined {
  // The strict comparison catches the number 0 alone; '0.00' is a text, passes on to readAmount
  // and comes back as 0.
  return value === 0 ? undefined : readAmount(value);
}

/**
 * Matches only texts without a zone; time and seconds are optional, so a bare date matches too.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A server time; a date and time without a zone is local time. Invalid when there is none. */
export function readDateTime(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim());
    if (m) {
      // Groups that did not take part are undefined, so the defaults fill them: '2026-12-20T08:05'
      // gets s = '0'. The month is lowered by one below because Date counts from 0.
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    }
    return new Date(value);
  }
  if (typeof value === 'number') return new Date(value);
  return new Date(Number.NaN);
}

function optionalText(value: unknown): string | undefined {
  const text = asText(value);
  // An empty text that was really sent stays ''; a value of another type that asText renders as ''
  // counts as absent.
  return text === '' && typeof value !== 'string' ? undefined : text;
}

function id(value: unknown): ServerId | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export function mapSalesSummaryRow(value: unknown): SalesSummaryRow {
  const raw = isRecord(value) ? value : {};
  const method = pick(raw, 'paymentMethod');
  // The count is cut toward zero, not rounded: 2.7 becomes 2.
  const count = readAmount(pick(raw, 'orderCount'));
  const type = pick(raw, 'transactionType');
  return {
    paymentMethod: asText(method),
    totalAmount: readAmount(pick(raw, 'totalAmount')) ?? 0,
    orderCount: count === undefined ? 0 : Math.trunc(count),
    transactionType: typeof type === 'string' && type !== '' ? type : 'income',
  };
}

/** One server register, camelCase or snake_case field by field. */
export function mapCashRegisterData(value: unknown): CashRegister {
  const raw = isRecord(value) ? value : {};
  // Tested before conversion because readDateTime answers missing input with an invalid Date,
  // while a register without a closing time must have closedAt undefined.
  const closedAt = pick(raw, 'closedAt');
  const summary = pick(raw, 'salesSummary');
  const register: CashRegister = {
    id: id(raw['id']) ?? '',
    userId: id(pick(raw, 'userId')),
    restaurantId: id(pick(raw, 'restaurantId')),
    openedAt: readDateTime(pick(raw, 'openedAt')),
    closedAt: empty(closedAt) ? undefined : readDateTime(closedAt),
    status: asText(raw['status']),
    initialCash: readAmount(pick(raw, 'initialCash')) ?? 0,
    closingNotes: optionalText(pick(raw, 'closingNotes')),
    createdAt: readDateTime(pick(raw, 'createdAt')),
    updatedAt: readDateTime(pick(raw, 'updatedAt')),
    openedByUsername: optionalText(pick(raw, 'openedByUsername')),
    openedByName: optionalText(pick(raw, 'openedByName')),
    salesSummary: recordsOf(summary).map(mapSalesSummaryRow),
  };
  // Relies on the final and difference names in COUNTED_METHODS being the record's field names, so
  // a method added there is read here without further change.
  for (const method of COUNTED_METHODS) {
    register[method.final] = countedAmount(pick(raw, method.final));
    register[method.difference] = countedAmount(pick(raw, method.difference));
  }
  return register;
}
