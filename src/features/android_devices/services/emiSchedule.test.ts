/*
 * Checks the instalment arithmetic from the texts typed into the form to the dated rows of the
 * plan. The field texts are read first, with unusable text counting as 0; from them come the
 * financed principal, the exact monthly instalment, the totals and the rounded rows.
 * `scheduleProblem` judges the same inputs separately and returns a message or null, so a plan can
 * have rows and still be refused. The overdue check at the end stands apart and compares calendar
 * days.
 */
import { formatIsoDate, formatMoney } from '../../../shared/utils/format';
import {
  isOverdue,
  MAX_TENURE_MONTHS,
  monthlyEmi,
  principal,
  readDecimal,
  readWhole,
  schedule,
  scheduleProblem,
  totalInterest,
  totalPayable,
  type EmiInputs,
} from './emiSchedule';

/**
 * The base plan finances 10000 at 14% over 12 months; a test overrides only what it is about.
 * Months count from 0 in Date, so 3 is April.
 */
function inputs(over: Partial<EmiInputs> = {}): EmiInputs {
  return { loan: '10000', down: '0', rate: '14', tenure: '12', firstDue: new Date(2025, 3, 1), ...over };
}

/** Rows as [label, ISO due date, amount], easy to compare against a table. */
function rowsOf(i: EmiInputs): [string, string, number][] {
  return schedule(i).map((r) => [r.label, formatIsoDate(r.dueDate), r.amount]);
}

describe('reading the field texts', () => {
  // The whole text must be a plain decimal, or the value is 0. `parseFloat` would not do: it reads
  // "12a" as 12 and "1.2.3" as 1.2. `Number` would turn "0x10" into 16.
  it.each([
    ['12.5', 12.5],
    [' 14 ', 14],
    ['007', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['abc', 0],
    ['12a', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('decimal %j reads %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // A fraction is not cut down: "12.5" gives 0, which as a tenure means no schedule at all. The
  // last two texts become the same double, 2 ** 63, so the limit cannot be told apart after
  // conversion to a number.
  it.each([
    ['12', 12],
    [' 6 ', 6],
    ['', 0],
    ['12.5', 0],
    ['twelve', 0],
    // The largest 64-bit whole number, as near as a double gets.
    ['9223372036854775807', 2 ** 63],
    ['9223372036854775808', 0],
  ])('whole %j reads %d', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

describe('worked plans', () => {
  it('10000 at 14% over 12 months from 1 Apr 2025', () => {
    const i = inputs();
    expect(monthlyEmi(i)).toBeCloseTo(897.8711761, 6);
    const months = [
      '2025-04-01', '2025-05-01', '2025-06-01', '2025-07-01', '2025-08-01', '2025-09-01',
      '2025-10-01', '2025-11-01', '2025-12-01', '2026-01-01', '2026-02-01', '2026-03-01',
    ];
    // Regular rows are the instalment rounded to whole rupees, and the last one takes up the
    // difference. Eleven rows of 898 make 9878, and the rounded total of 10774 leaves 896.
    expect(rowsOf(i)).toEqual(months.map((iso, k) => [`EMI ${k + 1} of 12`, iso, k < 11 ? 898 : 896]));
    expect(totalPayable(i)).toBeCloseTo(10774.4541, 4);
    expect(totalInterest(i)).toBeCloseTo(774.4541, 4);
    expect([formatMoney(monthlyEmi(i)), formatMoney(totalPayable(i)), formatMoney(totalInterest(i))]).toEqual([
      '₹898',
      '₹10,774',
      '₹774',
    ]);
    expect(scheduleProblem(i)).toBeNull();
  });

  // An empty or unreadable rate counts as 0, so the principal is simply divided. 25000 / 7 rounds
  // to 3571, six rows make 21426 and 3574 remains. With 15 over 10 months, 1.5 rounds up to 2,
  // nine rows make 18 and the last row is -3.
  it.each([
    // loan, down, rate, tenure, instalment A, rows of A, last row
    ['25000', '0', '0', '7', 3571, 6, 3574],
    ['30000', '5000', '', '7', 3571, 6, 3574],
    ['25000', '0', '.', '7', 3571, 6, 3574],
    ['25000', '0', '1.2.3', '7', 3571, 6, 3574],
    ['15', '0', '0', '10', 2, 9, -3],
  ])('loan %s down %s rate %j over %s months: rows of %d and a last of %d', (loan, down, rate, tenure, a, count, last) => {
    const i = inputs({ loan, down, rate, tenure });
    const amounts = schedule(i).map((r) => r.amount);
    expect(amounts).toEqual([...Array<number>(count).fill(a), last]);
    expect(totalInterest(i)).toBe(0);
  });

  it('makes the rows add up to the exact total within half a rupee', () => {
    // The loan of 7 is the extreme case: its instalment is about 0.35, so the regular rows round
    // to 0 and the last row carries the whole total of about 8.
    for (const [loan, rate, tenure] of [['10000', '14', '12'], ['99999', '12.5', '37'], ['25000', '0', '7'], ['7', '18', '24']]) {
      const i = inputs({ loan, rate, tenure });
      const sum = schedule(i).reduce((s, r) => s + r.amount, 0);
      expect(Math.abs(sum - totalPayable(i))).toBeLessThanOrEqual(0.5);
    }
  });

  it('tenure 1 is one row of the principal plus one month of interest', () => {
    // One month at 12% a year is 1%, so 12000 grows by 120 to 12120.
    const rows = schedule(inputs({ loan: '12000', rate: '12', tenure: '1' }));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ number: 1, count: 1, label: 'EMI 1 of 1', amount: 12120 });
  });
});

describe('nothing to finance', () => {
  it.each([
    ['tenure empty', { tenure: '' }],
    ['tenure 0', { tenure: '0' }],
    ['tenure unparsable', { tenure: '1x' }],
    ['tenure negative', { tenure: '-3' }],
    ['down payment equal to the loan', { down: '10000' }],
    ['down payment above the loan', { down: '12000' }],
    ['loan empty', { loan: '' }],
  ])('%s: no instalment, no schedule, nothing payable, no problem', (_case, over) => {
    const i = inputs(over);
    expect(monthlyEmi(i)).toBe(0);
    expect(schedule(i)).toEqual([]);
    expect(totalPayable(i)).toBe(0);
    expect(totalInterest(i)).toBe(0);
    // Only a lower bound, because the cases differ: with an unusable tenure the principal is still
    // 10000, while the down payment cases bring it to 0.
    expect(principal(i)).toBeGreaterThanOrEqual(0);
    expect(scheduleProblem(i)).toBeNull();
  });

  it('never shows a negative principal', () => {
    expect(principal(inputs({ loan: '5000', down: '8000' }))).toBe(0);
    expect(principal(inputs({ loan: '5000', down: '1500.5' }))).toBe(3499.5);
  });
});

// JavaScript's Date carries a day that the month lacks into the next month: 31 February 2025
// becomes 3 March, and in the leap year 2024 it becomes 2 March. A plan from 31 January therefore
// has two rows in March and none in February.
describe('due dates', () => {
  it.each([
    // Each month's date comes from the first one, so the 31st does not drift to the 3rd.
    [new Date(2025, 0, 31), ['2025-01-31', '2025-03-03', '2025-03-31', '2025-05-01', '2025-05-31', '2025-07-01']],
    [new Date(2024, 0, 31), ['2024-01-31', '2024-03-02', '2024-03-31', '2024-05-01', '2024-05-31', '2024-07-01']],
    [new Date(2025, 0, 30), ['2025-01-30', '2025-03-02', '2025-03-30', '2025-04-30', '2025-05-30', '2025-06-30']],
    [new Date(2025, 0, 29), ['2025-01-29', '2025-03-01', '2025-03-29', '2025-04-29', '2025-05-29', '2025-06-29']],
    [new Date(2024, 0, 29), ['2024-01-29', '2024-02-29', '2024-03-29', '2024-04-29', '2024-05-29', '2024-06-29']],
    [new Date(2025, 9, 31), ['2025-10-31', '2025-12-01', '2025-12-31', '2026-01-31', '2026-03-03', '2026-03-31']],
    [new Date(2025, 11, 1), ['2025-12-01', '2026-01-01', '2026-02-01', '2026-03-01', '2026-04-01', '2026-05-01']],
  ])('from %s', (firstDue, expected) => {
    const rows = schedule(inputs({ tenure: '6', firstDue }));
    expect(rows.map((r) => formatIsoDate(r.dueDate))).toEqual(expected);
  });

  it('ignores the time of day of the first due date', () => {
    const rows = schedule(inputs({ tenure: '2', firstDue: new Date(2025, 2, 5, 23, 45) }));
    // Dates are compared to the millisecond, so this also shows that each row falls on local
    // midnight.
    expect(rows.map((r) => r.dueDate)).toEqual([new Date(2025, 2, 5), new Date(2025, 3, 5)]);
  });
});

describe('scheduleProblem', () => {
  const lastTooSmall = 'The last instalment would be ₹0 or less. Shorten the tenure or raise the amount.';

  // A last row of 0 is refused as well as a negative one: 1 over 2 months gives 0.5, rounded up to
  // 1, which leaves 1 - 1 = 0. The 400-digit texts exceed the largest double and overflow to
  // Infinity, which gets its own message instead of the tenure one.
  it.each([
    ['a last row of -3', { loan: '15', rate: '0', tenure: '10' }, lastTooSmall],
    ['a last row of exactly 0', { loan: '1', rate: '0', tenure: '2' }, lastTooSmall],
    ['one month over the bound', { tenure: String(MAX_TENURE_MONTHS + 1) }, 'The tenure can be at most 120 months.'],
    ['a tenure typed with many digits', { tenure: '99999999999' }, 'The tenure can be at most 120 months.'],
    ['a loan of 400 digits', { loan: '9'.repeat(400) }, 'These amounts are too large to work out a schedule.'],
    ['a rate that overflows', { rate: '9'.repeat(400) }, 'These amounts are too large to work out a schedule.'],
  ])('reports %s', (_case, over, message) => {
    expect(scheduleProblem(inputs(over))).toBe(message);
  });

  // With no principal there is no plan to limit, so even a tenure far above the maximum raises no
  // message. Checking the tenure first would show an error on a form whose loan is still empty.
  it.each([
    ['an empty loan', { loan: '' }],
    ['a loan of 0', { loan: '0' }],
    ['a down payment that covers the loan', { loan: '8000', down: '9000' }],
  ])('has no tenure bound and no problem with nothing financed: %s', (_case, over) => {
    expect(scheduleProblem(inputs({ ...over, tenure: '999' }))).toBeNull();
    expect(scheduleProblem(inputs({ ...over, tenure: '99999999999' }))).toBeNull();
  });

  it('accepts a plan of exactly the maximum tenure', () => {
    const i = inputs({ loan: '500000', tenure: String(MAX_TENURE_MONTHS) });
    expect(scheduleProblem(i)).toBeNull();
    expect(schedule(i)).toHaveLength(MAX_TENURE_MONTHS);
  });

  // `schedule` protects itself without a prior call to `scheduleProblem`. Otherwise the first
  // tenure would ask for nearly a hundred billion rows.
  it('builds no rows for a refused tenure or an overflowed instalment', () => {
    expect(schedule(inputs({ tenure: '99999999999' }))).toEqual([]);
    expect(schedule(inputs({ rate: '9'.repeat(400) }))).toEqual([]);
  });

  it('still builds the rows of a plan whose last row is too small, so the preview can show it', () => {
    expect(schedule(inputs({ loan: '15', rate: '0', tenure: '10' })).at(-1)?.amount).toBe(-3);
  });
});

describe('isOverdue', () => {
  // Half past midnight separates calendar days from elapsed time: 23:59 the day before is only 31
  // minutes ago yet overdue, while today's midnight has passed and is not. Missing and invalid
  // dates are never overdue.
  const now = new Date(2025, 2, 5, 0, 30);

  it.each([
    ['the day before, late evening', new Date(2025, 2, 4, 23, 59), true],
    ['a month earlier', new Date(2025, 1, 5), true],
    ['today at midnight', new Date(2025, 2, 5), false],
    ['today, later than now', new Date(2025, 2, 5, 23, 0), false],
    ['tomorrow', new Date(2025, 2, 6), false],
    ['an invalid date', new Date(NaN), false],
    ['no date', null, false],
  ])('due %s: %s', (_case, due, expected) => {
    expect(isOverdue(due, now)).toBe(expected);
  });

  // For stored text the date part alone counts, whatever time and zone follow it. Converting to
  // local time first would make the result depend on the machine's time zone. Text without a
  // readable date is not overdue.
  it.each([
    ['2025-03-04', true],
    ['2025-03-05', false],
    // 18:30 UTC on the 4th is the 5th in India; the written day decides.
    ['2025-03-04T18:30:00.000Z', true],
    ['2025-03-05T00:00:00.000Z', false],
    ['someday', false],
    ['', false],
  ])('stored due text %j: %s', (text, expected) => {
    expect(isOverdue(text, now)).toBe(expected);
  });

  it('compares with the present by default', () => {
    expect(isOverdue(new Date(2000, 0, 1))).toBe(true);
    expect(isOverdue(new Date())).toBe(false);
  });
});
