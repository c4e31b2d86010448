// Texts and input rules shared by every screen that sends points or hands keys on.

import type { Admin } from '../models/Admin';

/** What a bulk assignment reports back: how many keys moved and the entries that failed. */
export interface BulkAssignCounts {
  readonly ok: number;
  readonly failed: readonly unknown[];
}

/** A member as a recipient is named: the name, else the e-mail. */
export function memberName(member: Pick<Admin, 'name' | 'email'>): string {
  return member.name !== '' ? member.name : member.email;
}

/** "1 point", "0 points", "5 points". */
export function pointsText(n: number): string {
  return `${n} point${n === 1 ? '' : 's'}`;
}

/** The report of a send: "Sent 5 points to Asha", or "Sent 3, 2 failed" (no name) when any entry failed. */
export function sendReport(result: BulkAssignCounts, recipientName: string): string {
  if (result.failed.length > 0) return `Sent ${result.ok}, ${result.failed.length} failed`;
  return `Sent ${pointsText(result.ok)} to ${recipientName}`;
}

/** The field's text, blanks trimmed, as a whole decimal number; anything else (7.0, letters, nothing) is 0. */
export function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
