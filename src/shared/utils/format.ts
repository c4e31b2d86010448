// Money and date texts. Every screen goes through these so that a figure or a
// date reads the same on the wizard, the setup screen, the cards and the tiles.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Shown for an amount that is not a finite number (an overflowed instalment). */
const NOT_A_FIGURE = '—';

/** 2.5 gives 3 and −2.5 gives −3 (Math.round alone gives −2); never returns −0. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Decimal digits of a rounded amount's magnitude, exact even beyond 2^53. */
function wholeDigits(rounded: number): string {
  return BigInt(Math.abs(rounded)).toString();
}

/** Indian grouping: the last three digits, then groups of two (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const tail = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  groups.unshift(head);
  return `${groups.join(',')},${tail}`;
}

/** "₹12,34,567", "-₹1,235", "₹0" for anything that rounds to zero. */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_FIGURE;
  const a = roundHalfAwayFromZero(amount);
  return `${a < 0 ? '-' : ''}₹${groupIndian(wholeDigits(a))}`;
}

/** The rounded amount as a plain number ("1235", "-3"), as instalment rows show it. */
export function formatWholeMoney(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_FIGURE;
  const a = roundHalfAwayFromZero(amount);
  return `${a < 0 ? '-' : ''}${wholeDigits(a)}`;
}

/**
 * A local date at midnight. Unlike `new Date(y, m, d)` it keeps years 0 to 99
 * as written; months and days beyond their range carry over the same way.
 */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

/** "5 Mar 2025", from the date's local fields; empty for an invalid date. */
export function formatDisplayDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 Mar 2025" from the date's UTC fields: the day the server's clock wrote, whatever the phone's zone. */
export function formatUtcDisplayDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "Mar 5, 2025", from the date's local fields; empty for an invalid date. */
export function formatMonthDayYear(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "2025-03-05", the calendar date as the servers and drafts take it. */
export function formatIsoDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const y = date.getFullYear();
  const year = `${y < 0 ? '-' : ''}${String(Math.abs(y)).padStart(4, '0')}`;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The default first due date: the 1st of next month, local midnight. */
export function firstOfNextMonth(now: Date = new Date()): Date {
  return localDate(now.getFullYear(), now.getMonth() + 1, 1);
}

// An ISO 8601 date, extended or basic form, optionally with a time (T or a
// blank), a fraction and a zone designator.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

/**
 * The calendar date written in an ISO 8601 date or date-time text, as a local
 * date at midnight; null for anything else. The zone is deliberately ignored:
 * a due date "2025-03-05T00:00:00.000Z" is the 5th whatever the phone's zone.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  if (m[4] !== undefined && Number(m[4]) > 23) return null;
  if (m[5] !== undefined && Number(m[5]) > 59) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  return localDate(year, month - 1, day);
}

/** A date text from the server for display: empty stays empty, a non-date is shown as it came. */
export function formatStoredDate(text: string): string {
  if (text === '') return '';
  const date = parseIsoDate(text);
  return date ? formatDisplayDate(date) : text;
}

/** "5 Mar, 2:07 PM" in the phone's local time (support tickets and messages); empty for none or an invalid date. */
export function formatDayMonthTime(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${h12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 5, 2025  14:07" (two blanks before the 24-hour time), in the phone's local time: iPhone dates and point movements. */
export function formatMonthDayTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}  ${hh}:${mm}`;
}
