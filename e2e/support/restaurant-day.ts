// The restaurant's midnight reckoned here on its own (Bogotá is UTC−5 all year), so that a check
// on the stand-in's times does not lean on the stand-in's own clock code.
const OFFSET_MS = 5 * 3_600_000;

/** Bogotá's midnight that began the day of `now`, as epoch milliseconds. */
export function bogotaMidnight(now: Date): number {
  const wall = new Date(now.getTime() - OFFSET_MS);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) + OFFSET_MS;
}

/** The instant the seed means by "`minutes` ago": never before the restaurant's midnight. */
export function seedMinutesAgo(now: Date, minutes: number): number {
  return Math.max(bogotaMidnight(now), now.getTime() - minutes * 60_000);
}
