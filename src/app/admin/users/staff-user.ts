import type { ServerId, User } from '../../core/session/user';
import { initialsAvatarUrl } from '../../core/session/user';
import { asRecord } from '../../core/server-record';

/**
 * A staff account as the user administration keeps it: the shared `User` without
 * `restaurantName`, and with the role exactly as the server wrote it.
 */
export type StaffUser = Omit<User, 'role' | 'restaurantName'> & { role: string };

export interface UserFilter {
  active?: boolean;
  role?: string;
  restaurant_id?: ServerId;
  search?: string;
}

/** Texts and numbers as text; anything else reads as empty. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function presentId(value: unknown): ServerId | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Server date-time text to a date; a missing or unreadable one is the moment of mapping. */
function dateOrNow(value: unknown, now: Date): Date {
  if (typeof value !== 'string' && typeof value !== 'number') return now;
  // "YYYY-MM-DD HH:MM:SS" is not a form every engine parses; the "T" form is.
  const date = new Date(typeof value === 'string' ? value.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T') : value);
  return Number.isNaN(date.getTime()) ? now : date;
}

/** Maps a server user record (camelCase, with snake_case fallbacks) into a `StaffUser`. */
export function mapUserData(raw: unknown, now: Date = new Date()): StaffUser {
  const u = asRecord(raw);
  const fullName = text(u['fullName'] ?? u['full_name']);
  const avatar = u['avatar'];
  const phone = u['phone'];
  return {
    id: u['id'] as ServerId,
    username: text(u['username']),
    email: text(u['email']),
    password: '',
    fullName,
    role: text(u['role']),
    restaurantId: presentId(u['restaurantId'] ?? u['restaurant_id']),
    active: u['active'] as boolean,
    createdAt: dateOrNow(u['createdAt'], now),
    avatar: typeof avatar === 'string' && avatar !== '' ? avatar : initialsAvatarUrl(fullName),
    phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '',
  };
}
