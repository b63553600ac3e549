/*
 * Defines the session's user and turns an untyped server record into one. mapUserData reads each
 * field through a small helper that replaces missing or wrongly typed values, so a malformed
 * record still gives a complete user with a known role.
 */
import { UserRole } from '../enums';

/**
 * The same id may come as 3 or '3', which are not equal under ===, so compare ids as text.
 */
export type ServerId = string | number;

/** A staff account. `password` is always empty: a password is never kept on the device. */
export interface User {
  id: ServerId;
  username: string;
  email: string;
  password: string;
  fullName: string;
  role: UserRole;
  restaurantId?: ServerId;
  restaurantName?: string;
  active: boolean;
  createdAt: Date;
  avatar: string;
  phone: string;
}

/**
 * Built from the enum's values, so a role added there is accepted by mapRole without a change
 * here.
 */
const ROLES = new Set<string>(Object.values(UserRole));

/**
 * Unknown roles become waiter instead of passing through, so role checks only meet enum values.
 */
export function mapRole(role: unknown): UserRole {
  return typeof role === 'string' && ROLES.has(role) ? (role as UserRole) : UserRole.WAITER;
}

export function initialsAvatarUrl(fullName: string): string {
  return `https://ui-avatars.com/api/?name=${encodeURIComponent(fullName)}&background=3b82f6&color=fff`;
}

/**
 * Keeps the id's own type, so 3 stays a number and '3' a text; objects and booleans count as none.
 */
function presentId(value: unknown): ServerId | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return undefined;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? value : undefined;
}

/** Texts and numbers as text; anything else (objects included) reads as empty. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Maps a server user record (camelCase or snake_case) into the session's `User`. */
export function mapUserData(raw: any): User {
  const u = raw && typeof raw === 'object' ? raw : {};
  const fullName = text(u.fullName ?? u.full_name);
  const restaurantName = u.restaurantName ?? u.restaurant_name;
  return {
    id: u.id,
    username: text(u.username),
    email: text(u.email),
    password: '',
    fullName,
    role: mapRole(u.role),
    restaurantId: presentId(u.restaurantId ?? u.restaurant_id),
    restaurantName: restaurantName === null || restaurantName === undefined ? undefined : text(restaurantName),
    active: Boolean(u.active) && u.active !== '0' && u.active !== 'false',
    createdAt: new Date(),
    avatar: typeof u.avatar === 'string' && u.avatar !== '' ? u.avatar : initialsAvatarUrl(fullName),
    phone: text(u.phone),
  };
}
