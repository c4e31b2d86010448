// How a point movement reads, wherever one is listed: its direction, the other
// party's name, its time and its signed amount. The transactions screens and
// the sub-admin dashboard all go through these, so a movement reads the same.

import type { Admin } from '../models/Admin';
import type { PointTransaction } from '../models/PointTransaction';
import { formatMonthDayTime } from './format';

/** E-mail (as the server spells it) to display name. */
export type NamesMap = ReadonlyMap<string, string>;

const SEPARATORS = /[._\-+]+/;

/** A readable name from an e-mail's local part: "shop.owner@x" gives "Shop Owner", digits stay as they are. */
export function displayFromEmail(email: string): string {
  if (email === '') return '';
  const at = email.indexOf('@');
  const local = at >= 1 ? email.slice(0, at) : email;
  if (/^[0-9]+$/.test(local)) return local;
  return local
    .split(SEPARATORS)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * The names map of a movement list: team members first (a later member with the
 * same e-mail wins), then the signed-in admin's upline and own record. Entries
 * need both an e-mail and a name. Either source may be missing (its request failed).
 */
export function buildNamesMap(team: readonly Admin[] | null, me: Admin | null): Map<string, string> {
  const names = new Map<string, string>();
  const add = (email: string, name: string) => {
    if (email !== '' && name !== '') names.set(email, name);
  };
  for (const member of team ?? []) add(member.email, member.name);
  if (me) {
    add(me.uplineEmail, me.uplineName);
    add(me.email, me.name);
  }
  return names;
}

/** "System" without an e-mail; else the map's name as spelled, then in lower case; else one made from the e-mail. */
export function nameForEmail(names: NamesMap, email: string | null): string {
  if (email === null || email === '') return 'System';
  return names.get(email) || names.get(email.toLowerCase()) || displayFromEmail(email);
}

/** Zero counts as a credit. */
export function isCredit(tx: PointTransaction): boolean {
  return tx.amount >= 0;
}

/** The sender of a credit; the recipient of a debit, or "—" when that is the signed-in admin. */
export function counterpartOf(tx: PointTransaction, names: NamesMap, ownId: string | null): string {
  if (isCredit(tx)) return nameForEmail(names, tx.fromAdminEmail);
  if (ownId !== null && tx.toAdminId === ownId) return '—';
  return nameForEmail(names, tx.toAdminEmail);
}

/** The time line of a movement, or null when it has no time. Shown with its blanks kept (white-space: pre). */
export function movementTimeText(tx: PointTransaction): string | null {
  return tx.createdAt ? formatMonthDayTime(tx.createdAt) : null;
}

/** "+5" for a credit (also "+0"), "-5" for a debit. */
export function amountText(tx: PointTransaction): string {
  return isCredit(tx) ? `+${tx.amount}` : String(tx.amount);
}
