/*
 * Pins the query text `formQuery` builds: empty, null and undefined values vanish, `false` stays,
 * and texts are form encoded, "é" becoming "%C3%A9".
 */
import { formQuery } from './query';

describe('formQuery', () => {
  it.each([
    [[], ''],
    [[['a', ''], ['b', undefined], ['c', null]], ''],
    [[['is_paid', false]], '?is_paid=false'],
    [[['date_from', '2026-12-01 00:00:00'], ['date_to', '2026-12-01 23:59:59']], '?date_from=2026-12-01+00%3A00%3A00&date_to=2026-12-01+23%3A59%3A59'],
    [[['search', 'café & té'], ['table_id', 4]], '?search=caf%C3%A9+%26+t%C3%A9&table_id=4'],
  ] as const)('%j -> %s', (pairs, expected) => {
    expect(formQuery(pairs)).toBe(expected);
  });
});
