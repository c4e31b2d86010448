// Reducing-balance instalment arithmetic, shared by the wizard's EMI page and
// the EMI setup screen. Pure: every figure is recomputed from the field texts.

import { localDate, parseIsoDate, roundHalfAwayFromZero } from '../../../shared/utils/format';

/** The loan fields as their text fields hold them, and the chosen first due date. */
export interface EmiInputs {
  loan: string;
  down: string;
  rate: string;
  tenure: string;
  firstDue: Date;
}

export interface ScheduleRow {
  number: number;
  count: number;
  dueDate: Date;
  /** Whole rupees. */
  amount: number;
  /** "EMI 3 of 12", shown and sent to the server. */
  label: string;
}

/** Each month is one row on screen and one request when saved; beyond ten years is a typo. */
export const MAX_TENURE_MONTHS = 120;

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal field's text ("12.5"); empty, a lone point or two points read as 0. */
export function readDecimal(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** A whole-number field's text; empty, fractional or beyond 64 bits reads as 0. */
export function readWhole(text: string): number {
  const t = text.trim();
  if (!WHOLE.test(t)) return 0;
  const n = BigInt(t);
  return n < INT64_MIN || n > INT64_MAX ? 0 : Number(n);
}

/** The amount financed: loan minus down payment, never below 0. */
export function principal(inputs: EmiInputs): number {
  return Math.max(0, readDecimal(inputs.loan) - readDecimal(inputs.down));
}

/** The unrounded monthly instalment; 0 when there is nothing to finance. */
export function monthlyEmi(inputs: EmiInputs): number {
  const p = principal(inputs);
  const n = readWhole(inputs.tenure);
  if (p <= 0 || n < 1) return 0;
  const r = readDecimal(inputs.rate) / 12 / 100;
  if (r === 0) return p / n;
  const b = Math.pow(1 + r, n);
  return (p * r * b) / (b - 1);
}

/**
 * One row per month, each due on the first due date's day `k − 1` months on.
 * Every date comes from the first one (never from the previous row) so that a
 * 31st start gives 31 Jan, 3 Mar, 31 Mar rather than drifting to the 3rd. The
 * last row absorbs the rounding of the others and may be small or negative.
 */
export function schedule(inputs: EmiInputs): ScheduleRow[] {
  const n = readWhole(inputs.tenure);
  const p = principal(inputs);
  if (n < 1 || p <= 0) return [];
  const m = monthlyEmi(inputs);
  // An overflowed figure or an absurd tenure makes no plan; scheduleProblem says why.
  if (!Number.isFinite(m) || n > MAX_TENURE_MONTHS) return [];
  const a = roundHalfAwayFromZero(m);
  const last = roundHalfAwayFromZero(m * n - a * (n - 1));
  const first = inputs.firstDue;
  const rows: ScheduleRow[] = [];
  for (let k = 1; k <= n; k++) {
    rows.push({
      number: k,
      count: n,
      dueDate: localDate(first.getFullYear(), first.getMonth() + (k - 1), first.getDate()),
      amount: k === n ? last : a,
      label: `EMI ${k} of ${n}`,
    });
  }
  return rows;
}

/** The unrounded sum of all instalments. */
export function totalPayable(inputs: EmiInputs): number {
  // + 0: no instalment times a negative tenure is -0, which is no total.
  return monthlyEmi(inputs) * readWhole(inputs.tenure) + 0;
}

/** The interest part of the total, never below 0. */
export function totalInterest(inputs: EmiInputs): number {
  return Math.max(0, totalPayable(inputs) - principal(inputs));
}

/**
 * Why these terms must not be saved as a schedule, or null when they may.
 * Terms with nothing to finance are no problem: they simply have no schedule.
 */
export function scheduleProblem(inputs: EmiInputs): string | null {
  // Nothing financed: no schedule, so no tenure to bound either.
  if (principal(inputs) <= 0) return null;
  if (readWhole(inputs.tenure) > MAX_TENURE_MONTHS) {
    return `The tenure can be at most ${MAX_TENURE_MONTHS} months.`;
  }
  if (!Number.isFinite(principal(inputs)) || !Number.isFinite(monthlyEmi(inputs))) {
    return 'These amounts are too large to work out a schedule.';
  }
  const rows = schedule(inputs);
  const lastRow = rows[rows.length - 1];
  if (lastRow && lastRow.amount <= 0) {
    return 'The last instalment would be ₹0 or less. Shorten the tenure or raise the amount.';
  }
  return null;
}

/**
 * Overdue only once its due day has passed: an instalment due today is still
 * due. Compares local calendar days, so the time of day never matters. A text
 * is read as the calendar date it names; one that names no date is never overdue.
 */
export function isOverdue(dueDate: Date | string | null | undefined, now: Date = new Date()): boolean {
  const due = typeof dueDate === 'string' ? parseIsoDate(dueDate) : dueDate;
  if (!due || Number.isNaN(due.getTime()) || Number.isNaN(now.getTime())) return false;
  const dueDay = localDate(due.getFullYear(), due.getMonth(), due.getDate()).getTime();
  const today = localDate(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return dueDay < today;
}
