// Date texts of the delivery screens, in the device's local time. Written by hand: the
// framework's date pipe would pull its whole formatter and locale data into the first bundle.

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const valid = (date: Date | null | undefined): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

/** "dd/MM/yyyy HH:mm" ("14/03/2025 15:05"); empty without a date. */
export function dayMonthYearTime(date: Date | null | undefined): string {
  if (!valid(date)) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "d MMM y, h:mm a" with English month and marker ("14 Mar 2025, 3:05 PM"); empty without a date. */
export function shortEnglishDateTime(date: Date | null | undefined): string {
  if (!valid(date)) return '';
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${twelve}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
