import { UserRole } from '../enums';
import { leadingNumber } from '../parse-number';
import { asRecord, recordsOf } from '../server-record';
import { initialsAvatarUrl } from '../session/user';

export interface Waiter {
  id: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  avatar: string;
  createdAt: Date;
  totalOrders: number;
  totalSales: number;
}

export interface NewWaiter {
  name: string;
  email: string;
  phone: string;
  active: boolean;
  avatar?: string;
}

export interface WaiterStats {
  total: number;
  active: number;
  inactive: number;
  totalOrders: number;
  totalSales: number;
}

const LISTED_ROLES: ReadonlySet<unknown> = new Set([UserRole.WAITER, UserRole.ADMIN]);

/** Texts and numbers as text; anything else (objects included) reads as empty. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The users' own truth rule for `active` (a server may send 1/0 or "1"/"0"). */
function isSet(value: unknown): boolean {
  return Boolean(value) && value !== '0' && value !== 'false';
}

/** Server date-time text to a date; a missing or unreadable one reads as now. */
function toDate(value: unknown, now: Date): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? now : value;
  if (typeof value !== 'string' && typeof value !== 'number') return now;
  // "YYYY-MM-DD HH:MM:SS" is not a form every engine parses; the "T" form is, as local time.
  const date = new Date(typeof value === 'string' ? value.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T') : value);
  return Number.isNaN(date.getTime()) ? now : date;
}

/** An initials picture for a waiter added on the client: a random background per picture. */
export function randomBackgroundAvatarUrl(name: string): string {
  return `https://ui-avatars.com/api/?name=${encodeURIComponent(name)}&background=random&color=fff`;
}

/** Server user (camelCase) to `Waiter`. */
export function mapWaiter(raw: unknown, now = new Date()): Waiter {
  const u = asRecord(raw);
  const name = text(u['fullName']);
  const avatar = u['avatar'];
  return {
    id: text(u['id']),
    name,
    email: text(u['email']),
    phone: text(u['phone']),
    active: isSet(u['active']),
    avatar: typeof avatar === 'string' && avatar !== '' ? avatar : initialsAvatarUrl(name),
    createdAt: toDate(u['createdAt'], now),
    totalOrders: 0,
    totalSales: 0,
  };
}

/** The waiter list of a user list: active users of role waiter or admin, in the server's order. */
export function waitersFromUsers(users: readonly unknown[], now = new Date()): Waiter[] {
  return recordsOf(users)
    .filter((u) => LISTED_ROLES.has(u['role']) && isSet(u['active']))
    .map((u) => mapWaiter(u, now));
}

export function waiterStats(waiters: readonly Waiter[]): WaiterStats {
  const active = waiters.filter((w) => w.active).length;
  return {
    total: waiters.length,
    active,
    inactive: waiters.length - active,
    totalOrders: waiters.reduce((sum, w) => sum + leadingNumber(w.totalOrders), 0),
    totalSales: waiters.reduce((sum, w) => sum + leadingNumber(w.totalSales), 0),
  };
}

/** "W" and the counter, at least three digits: W004, W999, W1000. */
export function localWaiterId(counter: number): string {
  return `W${String(counter).padStart(3, '0')}`;
}

export function matchesWaiter(waiter: Waiter, term: string): boolean {
  const needle = term.toLowerCase();
  return [waiter.name, waiter.email, waiter.phone].some((field) => text(field).toLowerCase().includes(needle));
}
