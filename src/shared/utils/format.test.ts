/*
 * Checks how amounts and dates turn into text, and how stored date text turns back into a date.
 * Most suites are tables of input and exact output, so a changed space, sign or dash fails a row.
 * The date suites differ in which day they expect: the local one, the UTC one, or the one written
 * in the stored text. Several expectations hold only when the tests run in Asia/Kolkata, five and
 * a half hours ahead of UTC.
 */
import {
  firstOfNextMonth,
  formatDayMonthTime,
  formatDisplayDate,
  formatIsoDate,
  formatMonthDayYear,
  formatMoney,
  formatMonthDayTime,
  formatStoredDate,
  formatUtcDisplayDate,
  formatWholeMoney,
  localDate,
  parseIsoDate,
  roundHalfAwayFromZero,
} from './format';

describe('roundHalfAwayFromZero', () => {
  // Halves move away from zero, so -2.5 gives -3 where Math.round would give -2. The row
  // 0.49999999999999994 rules out adding 0.5 and flooring: that sum rounds to exactly 1 in
  // floating point.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.49999999999999994, 0],
    [896.4541, 896],
  ])('%d gives %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('never gives -0', () => {
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0), 0)).toBe(true);
  });
});

describe('formatMoney', () => {
  // Grouping is Indian: the last three digits, then pairs, so 1234567 reads 12,34,567. The sign
  // follows the rounded value, so -0.4 loses it while -0.5 becomes -₹1, with the minus before the
  // symbol.
  it.each([
    [0, '₹0'],
    [0.49, '₹0'],
    [0.5, '₹1'],
    [-0.4, '₹0'],
    [-0.5, '-₹1'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [12345, '₹12,345'],
    [100000, '₹1,00,000'],
    [1234567, '₹12,34,567'],
    [12345678, '₹1,23,45,678'],
    [-1234.5, '-₹1,235'],
    [-3, '-₹3'],
    [10774.4541, '₹10,774'],
    [123456789012, '₹1,23,45,67,89,012'],
  ])('%d is %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it('keeps every digit of amounts beyond 2^53', () => {
    // 2^60 is exactly 1152921504606846976, but String() on the number gives 1152921504606847000,
    // so the digits cannot come from the default conversion.
    expect(formatMoney(2 ** 60)).toBe('₹11,52,92,15,04,60,68,46,976');
  });

  it.each([NaN, Infinity, -Infinity])('shows %d as a dash, not "₹NaN"', (amount) => {
    expect(formatMoney(amount)).toBe('—');
  });
});

describe('formatWholeMoney', () => {
  it.each([
    [0, '0'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [2.5, '3'],
    [896.4541, '896'],
    [1234567, '1234567'],
    [-1234.5, '-1235'],
  ])('%d is %s', (amount, text) => {
    expect(formatWholeMoney(amount)).toBe(text);
  });
});

describe('display and ISO dates', () => {
  // Months count from 0, so 2 is March. Year 33 must stay 33, though the Date constructor reads 0
  // to 99 as 1900 to 1999; only the ISO form pads it to four digits.
  it.each([
    [localDate(2025, 2, 5), '5 Mar 2025', '2025-03-05'],
    [localDate(2026, 11, 31), '31 Dec 2026', '2026-12-31'],
    [localDate(2024, 1, 29), '29 Feb 2024', '2024-02-29'],
    [localDate(33, 0, 9), '9 Jan 33', '0033-01-09'],
    [new Date(2025, 2, 5, 23, 59, 59), '5 Mar 2025', '2025-03-05'],
  ])('%s reads %s and is sent as %s', (date, display, iso) => {
    expect(formatDisplayDate(date)).toBe(display);
    expect(formatIsoDate(date)).toBe(iso);
  });

  it('uses the local fields: local midnight in India is the previous UTC day', () => {
    const date = new Date(2025, 2, 5);
    // This guards the premise: midnight in India is 18:30 UTC on the 4th, so an ISO date cut from
    // toISOString() would be a day early.
    expect(date.getUTCDate()).toBe(4);
    expect(formatIsoDate(date)).toBe('2025-03-05');
  });

  // 19:00 at -05:00 is 00:00 UTC on the 6th, and 02:00 at +05:30 is 20:30 UTC on the 4th.
  it.each([
    ['2025-03-05T20:00:00Z', '5 Mar 2025'],
    ['2025-03-05T19:00:00-05:00', '6 Mar 2025'],
    ['2025-03-05T02:00:00+05:30', '4 Mar 2025'],
  ])('gives an instant %s the day of its UTC date, %s, not the phone\'s', (iso, display) => {
    expect(formatUtcDisplayDate(new Date(iso))).toBe(display);
  });

  it('gives empty texts for an invalid date', () => {
    expect(formatDisplayDate(new Date(NaN))).toBe('');
    expect(formatIsoDate(new Date(NaN))).toBe('');
    expect(formatUtcDisplayDate(new Date(NaN))).toBe('');
  });
});

describe('formatMonthDayYear', () => {
  it.each([
    [new Date('2025-03-05T10:00:00Z'), 'Mar 5, 2025'],
    // 20:00 UTC on the 31st is already the 1st in India.
    [new Date('2024-12-31T20:00:00Z'), 'Jan 1, 2025'],
    [localDate(2026, 11, 31), 'Dec 31, 2026'],
    [new Date(NaN), ''],
  ])('%s reads %s', (date, text) => {
    expect(formatMonthDayYear(date)).toBe(text);
  });
});

describe('firstOfNextMonth', () => {
  // 31 January guards against raising the month but keeping the day, which would overflow into
  // March.
  it.each([
    [new Date(2025, 2, 5, 14, 7), '2025-04-01'],
    [new Date(2025, 0, 31, 23, 59), '2025-02-01'],
    [new Date(2025, 11, 1, 0, 0), '2026-01-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2026-01-01'],
  ])('from %s is %s at local midnight', (now, iso) => {
    const first = firstOfNextMonth(now);
    expect(formatIsoDate(first)).toBe(iso);
    expect([first.getHours(), first.getMinutes(), first.getSeconds(), first.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  it('defaults to the present', () => {
    const now = new Date();
    const first = firstOfNextMonth();
    expect(first.getDate()).toBe(1);
    // Adding 12 before the remainder covers December to January: (0 - 11 + 12) % 12 is 1.
    expect((first.getMonth() - now.getMonth() + 12) % 12).toBe(1);
  });
});

describe('parseIsoDate and formatStoredDate', () => {
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-03-05T00:00:00.000Z', '5 Mar 2025'],
    // Late evening in India is still the written day, not converted.
    ['2025-03-05T23:30:00+05:30', '5 Mar 2025'],
    // 20:00 UTC is already the 6th in India; the written day stays the 5th.
    ['2025-03-05T20:00:00Z', '5 Mar 2025'],
    ['2025-03-05T01:00:00-08:00', '5 Mar 2025'],
    ['2025-03-05 14:07', '5 Mar 2025'],
    ['2025-03-05T14:07:09.123456', '5 Mar 2025'],
    ['20250305', '5 Mar 2025'],
    ['2024-02-29', '29 Feb 2024'],
  ])('%s is shown as %s', (text, shown) => {
    expect(formatStoredDate(text)).toBe(shown);
  });

  // Impossible dates must be refused, not rolled over as Date would turn 30 February into 2 March.
  // A bad hour also rejects the text, although only the day is shown, and a leading space is not
  // trimmed.
  it.each([
    ['not a date'],
    ['05/03/2025'],
    ['2025-3-5'],
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-03-05T25:00'],
    ['1741183629123'],
    [' 2025-03-05'],
  ])('%j is no date and is shown unchanged', (text) => {
    expect(parseIsoDate(text)).toBeNull();
    expect(formatStoredDate(text)).toBe(text);
  });

  it('shows an empty text as an empty text', () => {
    expect(formatStoredDate('')).toBe('');
  });

  it('parses to the local midnight of the written date', () => {
    const date = parseIsoDate('2025-03-05T23:30:00Z');
    expect(date).toEqual(new Date(2025, 2, 5));
  });

  it('round-trips with formatIsoDate, small years included', () => {
    for (const iso of ['2025-03-05', '0033-01-09', '2024-12-31']) {
      expect(formatIsoDate(parseIsoDate(iso)!)).toBe(iso);
    }
  });
});

describe('formatDayMonthTime', () => {
  // Tests run in Asia/Kolkata (UTC+5:30): the text is local wall-clock time.
  it.each([
    ['2025-03-05T08:37:00Z', '5 Mar, 2:07 PM'],
    ['2025-03-04T18:30:00Z', '5 Mar, 12:00 AM'],
    ['2025-12-31T06:45:00Z', '31 Dec, 12:15 PM'],
    ['2025-01-01T03:29:00Z', '1 Jan, 8:59 AM'],
  ])('%s reads %j', (iso, text) => {
    // 18:30 UTC is local midnight, which must read 12:00 AM and not 0:00.
    expect(formatDayMonthTime(new Date(iso))).toBe(text);
  });

  it.each([null, new Date(Number.NaN)])('%s gives the empty text', (date) => {
    expect(formatDayMonthTime(date)).toBe('');
  });
});

describe('formatMonthDayTime', () => {
  it.each([
    // The tests run in Asia/Kolkata (UTC+5:30).
    ['a UTC instant in local time', new Date('2025-03-05T08:37:00Z'), 'Mar 5, 2025  14:07'],
    ['a single-digit hour padded, midnight', new Date(2025, 11, 31, 0, 5), 'Dec 31, 2025  00:05'],
    ['the local day after the UTC day', new Date('2024-02-28T20:00:00Z'), 'Feb 29, 2024  01:30'],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_c, date, text) => {
    expect(formatMonthDayTime(date)).toBe(text);
  });
});
