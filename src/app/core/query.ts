export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?key=value&..." in the given order and form encoding (a space becomes "+"), keeping only given
 * values (texts only when non-empty); the empty text when nothing is left.
 */
export function formQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (value === null || value === undefined || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
