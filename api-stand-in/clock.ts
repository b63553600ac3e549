// The restaurant's clock. The server keeps the restaurant's day and writes its zone-less times
// as Bogotá's wall clock (UTC−5 all year: Colombia keeps no daylight saving), whatever the zone
// of the machine it runs on; only the deliveries' own createdAt/updatedAt are UTC.

const OFFSET_MS = -5 * 60 * 60_000;

const p2 = (n: number) => String(n).padStart(2, '0');

/** A Date whose UTC fields read as Bogotá's wall clock at `d`. */
const wall = (d: Date) => new Date(d.getTime() + OFFSET_MS);

function fields(d: Date): string {
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of Bogotá's wall clock, no zone: orders, registers, driver steps. */
export function restaurantDateTime(d: Date): string {
  return fields(wall(d));
}

/** "YYYY-MM-DD" of Bogotá's calendar. */
export function restaurantDay(d: Date): string {
  return restaurantDateTime(d).slice(0, 10);
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, no zone: the deliveries' own createdAt and updatedAt. */
export function utcDateTime(d: Date): string {
  return fields(d);
}

/** The instant of a wall-clock time in Bogotá, `daysBefore` the day of `d`. */
export function restaurantTime(d: Date, daysBefore: number, hours: number, minutes = 0, seconds = 0): Date {
  const w = wall(d);
  const utcFields = Date.UTC(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate() - daysBefore, hours, minutes, seconds);
  return new Date(utcFields - OFFSET_MS);
}

/** Bogotá's midnight that began the day of `d`. */
export function restaurantMidnight(d: Date): Date {
  return restaurantTime(d, 0, 0);
}

/** `minutes` before `now`, but never before the restaurant's midnight, so "today" stays today. */
export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(Math.max(restaurantMidnight(now).getTime(), now.getTime() - minutes * 60_000));
}

const ZONED = /(Z|[+-]\d\d:?\d\d)$/;

function parse(text: unknown, offsetMs: number): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const iso = text.trim().replace(' ', 'T');
  const date = ZONED.test(iso) ? new Date(iso) : new Date(new Date(`${iso}Z`).getTime() - offsetMs);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A stored time as an instant: zone-less text is Bogotá's wall clock. */
export function parseRestaurantDateTime(text: unknown): Date | undefined {
  return parse(text, OFFSET_MS);
}

/** A stored time as an instant: zone-less text is UTC. */
export function parseUtcDateTime(text: unknown): Date | undefined {
  return parse(text, 0);
}

export interface Clock {
  now(): Date;
  /** The instant the clock was given to start from; undefined when it follows the machine's. */
  readonly startsAt: Date | undefined;
  /** Sets a started clock back to its start; it runs on from there. */
  restart(): void;
}

/**
 * A start instant as given on the command line or in the environment: an ISO 8601 time, or a
 * bare "HH:mm" meaning that wall-clock time of today in Bogotá.
 */
export function parseStart(text: string, today = new Date()): Date {
  const bare = /^(\d\d?):(\d\d)$/.exec(text.trim());
  const date = bare ? restaurantTime(today, 0, Number(bare[1]), Number(bare[2])) : new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`Not a start instant: ${text} (ISO 8601, or HH:mm in Bogotá)`);
  return date;
}

/** The machine's clock, or one that starts at `start` and runs on at the machine's pace. */
export function createClock(start?: Date): Clock {
  let startedAt = performance.now();
  return {
    startsAt: start,
    now: () => (start ? new Date(start.getTime() + Math.round(performance.now() - startedAt)) : new Date()),
    restart() {
      startedAt = performance.now();
    },
  };
}
