/*
 * Describes the time span chosen on the dashboard and decides which orders fall into it, always on
 * the local calendar. The with… functions build the next Period from a choice, filterOrders
 * applies it to the loaded orders, and periodLabel puts it into words. Periods are never changed
 * in place; each choice yields a new object, which lets a signal notice it.
 */
import type { Order } from '../../core/orders/order.model';

export type DateFilter = 'today' | 'week' | 'month' | 'day' | 'range';

/**
 * Only the days belonging to the current dateFilter have an effect; the others may stay filled
 * while another mode is active.
 */
export interface Period {
  dateFilter: DateFilter;
  customDay: Date | null;
  rangeStart: Date | null;
  rangeEnd: Date | null;
}

export const TODAY: Period = { dateFilter: 'today', customDay: null, rangeStart: null, rangeEnd: null };

const WEEK_MS = 604_800_000;

export function startOfDay(date: Date): Date {
  // setHours changes the date it is called on, so it works on a copy and the caller's date stays
  // as it was.
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

export function endOfDay(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(23, 59, 59, 999);
  return d;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether an order's creation time falls in the period, seen at `now` on the local calendar. */
export function inPeriod(created: Date, period: Period, now: Date): boolean {
  const t = created.getTime();
  switch (period.dateFilter) {
    case 'today':
      return sameDay(created, now);
    case 'week':
      // A sliding window of exactly 168 hours, not seven calendar days: at noon on the 15th it
      // begins at noon on the 8th.
      return t >= now.getTime() - WEEK_MS;
    case 'month':
      return created.getFullYear() === now.getFullYear() && created.getMonth() === now.getMonth();
    case 'day':
      // Until a day is picked, the mode lets every order through.
      return period.customDay ? sameDay(created, period.customDay) : true;
    case 'range': {
      const { rangeStart, rangeEnd } = period;
      if (!rangeStart && !rangeEnd) return true;
      // Both ends are inclusive whole days, whatever time of day the picked dates carry.
      if (rangeStart && t < startOfDay(rangeStart).getTime()) return false;
      return !(rangeEnd && t > endOfDay(rangeEnd).getTime());
    }
  }
}

/** The orders of the period, every status, in the loaded order. */
export function filterOrders(orders: readonly Order[], period: Period, now: Date): Order[] {
  // An order whose creation time is not a Date belongs to no period, not even an open one.
  return orders.filter((o) => o.createdAt instanceof Date && inPeriod(o.createdAt, period, now));
}

const SHORT_DAY = new Intl.DateTimeFormat('es-CO', { day: '2-digit', month: '2-digit', year: 'numeric' });

export function shortDay(date: Date): string {
  return SHORT_DAY.format(date);
}

export function periodLabel(period: Period): string {
  switch (period.dateFilter) {
    case 'today':
      return 'Hoy';
    case 'week':
      return 'Últimos 7 días';
    case 'month':
      return 'Este mes';
    case 'day':
      return period.customDay ? shortDay(period.customDay) : 'Elige un día';
    case 'range': {
      const { rangeStart: s, rangeEnd: e } = period;
      if (s && e) return `${shortDay(s)} — ${shortDay(e)}`;
      if (s) return `Desde ${shortDay(s)}`;
      if (e) return `Hasta ${shortDay(e)}`;
      return 'Elige el rango';
    }
  }
}

/** A preset mode clears every chosen day. */
export function withPreset(dateFilter: DateFilter): Period {
  return { dateFilter, customDay: null, rangeStart: null, rangeEnd: null };
}

/**
 * Passing null keeps the "day" mode with no day chosen, which filters nothing.
 */
export function withCustomDay(period: Period, day: Date | null): Period {
  return { ...period, customDay: day, dateFilter: 'day' };
}

/** A start after the end moves the end to the start. */
export function withRangeStart(period: Period, day: Date | null): Period {
  // Compared by whole days, so two times on the same day move nothing. A null start clears only
  // the start and leaves the end in place.
  const moveEnd = day && period.rangeEnd && startOfDay(day) > startOfDay(period.rangeEnd);
  return { ...period, rangeStart: day, rangeEnd: moveEnd ? day : period.rangeEnd, dateFilter: 'range' };
}

/** An end before the start moves the start to the end. */
export function withRangeEnd(period: Period, day: Date | null): Period {
  const moveStart = day && period.rangeStart && startOfDay(day) < startOfDay(period.rangeStart);
  return { ...period, rangeEnd: day, rangeStart: moveStart ? day : period.rangeStart, dateFilter: 'range' };
}
