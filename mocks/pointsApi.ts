/*
 * Answers the two ledger queries from the movements and key tables of pointsData.ts. Both handlers
 * first turn the request into an owner and key kind, or into a refusal that is returned as it
 * stands, and then read the matching movements. Nothing here changes the data.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { adminFromAuthHeader } from './data';
import { admin, unauthorized } from './mainApi';
import { keysOfKind, mayReadLedger, movements, type KeyKind, type MockMovement } from './pointsData';
import { fail } from './replies';

/** The points ledger: GET "/points/transactions" and "/points/balance", for the caller or a member of their team. */

interface Scope {
  ownerId: string;
  /**
   * Null covers both kinds together.
   */
  kind: KeyKind | null;
}

/** The ledger the query asks for, or the refusal. */
function scopeOf(request: Request): Scope | Response {
  const me = adminFromAuthHeader(request.headers.get('Authorization'));
  if (!me) return unauthorized();
  const query = new URL(request.url).searchParams;
  const kind = query.get('keyKind');
  if (kind !== null && kind !== 'mdmKey' && kind !== 'demoKey') return fail(400, `Unknown keyKind "${kind}"`);
  // Without an adminId the caller reads their own ledger. For anyone but a super admin, an unknown
  // id gets the same 403 as an admin outside their team.
  const ownerId = query.get('adminId') ?? me._id;
  if (!mayReadLedger(me, ownerId)) return fail(403, 'Not in your team');
  return { ownerId, kind };
}

function ledgerOf({ ownerId, kind }: Scope): MockMovement[] {
  // The filter makes a new array, so the sort doesn't reorder the shared movements.
  return movements.filter((m) => m.ownerId === ownerId && (kind === null || m.keyKind === kind)).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function movementJson(m: MockMovement): Record<string, unknown> {
  const { ownerId: _owner, fromAdminEmail, ...rest } = m;
  // A movement from the system carries no sender at all.
  return fromAdminEmail === null ? rest : { ...rest, fromAdminEmail };
}

export const pointsApiHandlers: RequestHandler[] = [
  http.get(admin('/points/transactions'), ({ request }) => {
    const scope = scopeOf(request);
    if (scope instanceof Response) return scope;
    const limitText = new URL(request.url).searchParams.get('limit') ?? '100';
    // Only plain digits count: "900" is capped at 500, "0" gives an empty list, and "-5" or "abc"
    // falls back to 100.
    const limit = /^\d+$/.test(limitText) ? Math.min(Number(limitText), 500) : 100;
    return HttpResponse.json({ transactions: ledgerOf(scope).slice(0, limit).map(movementJson), limit });
  }),

  http.get(admin('/points/balance'), ({ request }) => {
    const scope = scopeOf(request);
    if (scope instanceof Response) return scope;
    const ledger = ledgerOf(scope);
    // Counted from the keys held now, not summed from the movements, so it is a separate figure
    // from credits less debits.
    const balance = keysOfKind(scope.kind).filter((k) => k.assignedToId === scope.ownerId && k.status === 'assigned').length;
    const credited = ledger.filter((m) => m.amount > 0).reduce((sum, m) => sum + m.amount, 0);
    // Debits are stored as negative amounts; subtracting them gives a positive total, so -10 and
    // -5 make 15.
    const debited = ledger.filter((m) => m.amount < 0).reduce((sum, m) => sum - m.amount, 0);
    return HttpResponse.json({ balance, credited, debited, count: ledger.length, label: 'Point' });
  }),
];
