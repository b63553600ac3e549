/*
 * Both formatters get the same dates, built from local parts so the texts do not depend on the
 * machine's zone. Midnight must read 12 AM, noon 12 PM.
 */
import { dayMonthYearTime, shortEnglishDateTime } from './date-texts';

describe('date texts', () => {
  it.each([
    [new Date(2025, 2, 14, 15, 5), '14/03/2025 15:05', '14 Mar 2025, 3:05 PM'],
    [new Date(2025, 0, 1, 0, 7), '01/01/2025 00:07', '1 Jan 2025, 12:07 AM'],
    [new Date(2025, 11, 31, 12, 0), '31/12/2025 12:00', '31 Dec 2025, 12:00 PM'],
    [new Date(2025, 6, 9, 9, 30), '09/07/2025 09:30', '9 Jul 2025, 9:30 AM'],
    [null, '', ''],
    [new Date(Number.NaN), '', ''],
  ])('%s', (date, short, english) => {
    expect(dayMonthYearTime(date)).toBe(short);
    expect(shortEnglishDateTime(date)).toBe(english);
  });
});
