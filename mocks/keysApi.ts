/*
 * Answers key requests with msw from in-memory tables, one for iPhone keys and the imported one
 * for Android. A request first resolves to the signed-in admin, whose role and team then decide
 * which keys are visible, which may be handed on and who may receive them. A hand-over changes the
 * key objects in place, so later lists, counts and recipient totals show it, and then tells the
 * registered listeners. The reset callback must refill the iPhone table before other modules add
 * their own sample keys to it.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { memberJson } from './androidApi';
import { demoKeys, INACTIVE_MANAGER_ID, SECOND_MANAGER_ID, teamMembers, type MockDemoKey } from './androidData';
import { onReset } from './db';
import { adminFromAuthHeader, admins, MANAGER_ID, SUBADMIN_ID, type MockAdmin } from './data';
import { admin, unauthorized } from './mainApi';
import { fail, jsonBody } from './replies';

/**
 * The key endpoints of the main API beyond those in androidApi.ts (which
 * serves GET "/demo-keys", the activation QR and binding a key to an Android
 * phone). iPhone keys live here; Android keys are androidData's `demoKeys`, so
 * a transfer here shows in the Android lists too.
 */

type Json = Record<string, unknown>;
type Member = Parameters<typeof memberJson>[0];
type KeyStatus = MockDemoKey['status'];
type Ctx = { request: Request; params: Record<string, string | readonly string[] | undefined> };

/** An iPhone key; a bound one carries the customer it was bound with. */
export interface MockIosKey extends MockDemoKey {
  boundUserId: { _id: string; name: string; contactPrimary: string } | null;
}

/**
 * Starts empty and is filled by the reset callback below. pointsData.ts imports this same array
 * and pushes keys into it, so its contents may change but the array itself must stay the same
 * object.
 */
export const iosKeys: MockIosKey[] = [];
export const iosCustomers: Json[] = [];

/**
 * Runs after the keys have changed hands and before the reply is built. The count is the number of
 * keys really moved, which is 0 when a bulk request finds an empty pool.
 */
type HandOverListener = (from: MockAdmin, to: Member, platform: Platform, count: number) => void;
const handOverListeners: HandOverListener[] = [];

/** Called after every hand-over of keys (the points ledger books it). */
export function onHandOver(listener: HandOverListener): void {
  handOverListeners.push(listener);
}

/**
 * Serves both as the list of accepted status filters and as the keys of the counts object, so a
 * new status must be added here to be filterable and counted.
 */
const STATUSES: readonly KeyStatus[] = ['available', 'assigned', 'bound', 'consumed', 'revoked'];
const MAX_BULK = 500;

interface Holder {
  id: string;
  email: string;
  role: string;
}

const RAVI: Holder = { id: MANAGER_ID, email: 'ravi.manager@varnholt.example', role: 'manager' };
const PRIYA: Holder = { id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example', role: 'subadmin' };
const AMIT: Holder = { id: SECOND_MANAGER_ID, email: 'amit.mobiles@varnholt.example', role: 'manager' };
const NEHA: Holder = { id: INACTIVE_MANAGER_ID, email: 'neha.telecom@varnholt.example', role: 'manager' };

/**
 * Dates count back from 1 January 2025 UTC rather than from today, so they are the same on each
 * run: 90 days old gives 2024-10-03. A larger age sorts earlier when keys are picked for a
 * hand-over.
 */
function iosKey(code: string, status: KeyStatus, holder: Holder | null, daysOld: number, bound?: { serial: string; customer: string }): MockIosKey {
  const created = new Date(Date.UTC(2025, 0, 1) - daysOld * 86_400_000).toISOString();
  return {
    code,
    status,
    assignedToId: holder?.id ?? null,
    assignedToEmail: holder?.email ?? null,
    assignedToRole: holder?.role ?? null,
    boundSerial: bound?.serial ?? null,
    boundDeviceId: bound?.serial ?? null,
    boundUserId: bound ? { _id: `cust-${code.toLowerCase()}`, name: bound.customer, contactPrimary: '' } : null,
    createdAt: created,
  };
}

function sampleIosKeys(): MockIosKey[] {
  return [
    iosKey('VHI-A7Q2-KX9M', 'bound', RAVI, 90, { serial: 'F2LXK3ABHG7F', customer: 'Sunita Devi' }),
    iosKey('VHI-B3R8-PL4N', 'bound', RAVI, 88, { serial: 'DX3ZQ1WJN72K', customer: 'Arjun Mehta' }),
    iosKey('VHI-C9T1-MZ6Q', 'consumed', RAVI, 120, { serial: 'G6TPL0Y8Q1MN', customer: 'Kavita Rao' }),
    iosKey('VHI-D4W6-HN2R', 'assigned', RAVI, 60),
    iosKey('VHI-E8Y3-JB7S', 'assigned', RAVI, 59),
    iosKey('VHI-F1U5-CV3T', 'assigned', RAVI, 58),
    iosKey('VHI-F7K2-BW5E', 'assigned', RAVI, 57),
    iosKey('VHI-G6I9-XD8U', 'revoked', RAVI, 150),
    iosKey('VHI-H2O4-ZF1V', 'bound', AMIT, 70, { serial: 'C39XR4HJKL2P', customer: 'Imran Sheikh' }),
    iosKey('VHI-J5P7-WG5W', 'assigned', AMIT, 45),
    iosKey('VHI-K8A1-QH9X', 'assigned', NEHA, 200),
    iosKey('VHI-L3S6-EJ4Y', 'assigned', PRIYA, 30),
    iosKey('VHI-M7D2-RK8Z', 'assigned', PRIYA, 29),
    iosKey('VHI-N1F8-TL3A', 'assigned', PRIYA, 28),
    iosKey('VHI-P4G3-YM7B', 'assigned', PRIYA, 27),
    iosKey('VHI-Q9H5-UN2C', 'available', null, 10),
    iosKey('VHI-R2J7-IP6D', 'available', null, 9),
  ];
}

// Splicing replaces the contents while keeping the arrays that other modules already hold. Keys
// left over from earlier requests go, and customers added by binds are dropped with them.
onReset(() => {
  iosKeys.splice(0, iosKeys.length, ...sampleIosKeys());
  iosCustomers.splice(0, iosCustomers.length);
});

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Looks up the admin from the Authorization header on each request and answers 401 when there is
 * none, so the wrapped handlers can rely on having a caller.
 */
function authed(handler: (me: MockAdmin, ctx: Ctx) => Response | Promise<Response>) {
  return (ctx: Ctx): Response | Promise<Response> => {
    const me = adminFromAuthHeader(ctx.request.headers.get('Authorization'));
    return me ? handler(me, ctx) : unauthorized();
  };
}

const param = (ctx: Ctx, name: string): string => String(ctx.params[name] ?? '');

type Platform = 'ios' | 'demo';

function tableOf(platform: Platform): MockDemoKey[] {
  return platform === 'demo' ? demoKeys : iosKeys;
}

function keyJson(k: MockDemoKey): Json {
  return { ...k };
}

/**
 * Joined afresh on each call because members can be added to teamMembers at a reset.
 */
function allMembers(): Member[] {
  return [...admins, ...teamMembers];
}

/** Who the caller may hand keys to: a distributor their managers, a super admin the distributors. */
function recipientsOf(me: MockAdmin): { members: Member[]; targetRole: string | null } {
  // Inactive members stay in the result on purpose: the hand-over handlers can then answer 409 for
  // them, while the recipients endpoint filters them out itself.
  if (me.role === 'superadmin') return { members: allMembers().filter((m) => m.role === 'subadmin'), targetRole: 'subadmin' };
  if (me.role === 'subadmin') return { members: allMembers().filter((m) => m.uplineId === me._id && m.role === 'manager'), targetRole: 'manager' };
  return { members: [], targetRole: null };
}

/**
 * An unknown id and a member outside the caller's reach both give undefined, so both end in the
 * same 404. A manager has no recipients and can't hand keys on.
 */
function findRecipient(me: MockAdmin, id: string): Member | undefined {
  return recipientsOf(me).members.find((m) => m._id === id);
}

/**
 * A super admin gets the table itself, not a copy, so callers must not sort or splice the result.
 * Others see their own keys and those of their direct recipients; unassigned stock, with a null
 * holder, stays hidden from them.
 */
function visibleKeys(me: MockAdmin, platform: Platform): MockDemoKey[] {
  const table = tableOf(platform);
  if (me.role === 'superadmin') return table;
  const team = new Set(recipientsOf(me).members.map((m) => m._id));
  return table.filter((k) => k.assignedToId === me._id || (k.assignedToId !== null && team.has(k.assignedToId)));
}

/** Keys the caller holds and may still hand on, oldest first: their assigned keys, for a super admin then the free stock. */
function handOverPool(me: MockAdmin, platform: Platform): MockDemoKey[] {
  const table = tableOf(platform);
  const byAge = (a: MockDemoKey, b: MockDemoKey) => a.createdAt.localeCompare(b.createdAt);
  // The filter returns a new array, so sorting leaves the table's order alone. The dates are ISO
  // strings of one format, which makes text order the same as time order.
  const held = table.filter((k) => k.status === 'assigned' && k.assignedToId === me._id).sort(byAge);
  const free = me.role === 'superadmin' ? table.filter((k) => k.status === 'available').sort(byAge) : [];
  return [...held, ...free];
}

/**
 * Expects a key taken from the hand-over pool. The creation date is kept, so a key that was the
 * oldest stays old in its new holder's pool.
 */
function handOver(k: MockDemoKey, to: Member): void {
  k.status = 'assigned';
  k.assignedToId = to._id;
  k.assignedToEmail = to.email;
  k.assignedToRole = to.role;
}

function countsOf(keys: readonly MockDemoKey[]): Json {
  const counts: Json = { total: keys.length };
  for (const status of STATUSES) counts[status] = keys.filter((k) => k.status === status).length;
  return counts;
}

function recipientJson(m: Member, platform: Platform): Json {
  // Counts unused keys only, the same rule the points balance follows, so a bound or revoked key
  // no longer adds to the member's total.
  const keyCount = tableOf(platform).filter((k) => k.assignedToId === m._id && k.status === 'assigned').length;
  return { ...memberJson(m), keyCount };
}

function platformHandlers(platform: Platform): RequestHandler[] {
  const base = platform === 'demo' ? '/demo-keys' : '/keys';
  const handlers: RequestHandler[] = [
    http.get(
      admin(`${base}/recipients`),
      authed((me) => {
        const { members, targetRole } = recipientsOf(me);
        return HttpResponse.json({ recipients: members.filter((m) => m.isActive).map((m) => recipientJson(m, platform)), targetRole });
      }),
    ),

    http.post(
      admin(`${base}/bulk-assign`),
      authed(async (me, { request }) => {
        const body = await jsonBody(request);
        const count = body?.count;
        // A numeric string such as "3" is refused, as are 2.5 and 0.
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return fail(400, 'count must be a whole number of at least 1');
        if (count > MAX_BULK) return fail(400, `At most ${MAX_BULK} keys at once`);
        const to = findRecipient(me, text(body?.toId) ?? '');
        if (!to) return fail(404, 'Recipient not found');
        if (!to.isActive) return fail(409, 'Recipient is inactive');
        const pool = handOverPool(me, platform);
        // A short pool is a partial success, not an error. With 4 keys in the pool and a count of
        // 6, 4 move and the failures carry the indexes 4 and 5.
        const assigned = pool.slice(0, count);
        for (const k of assigned) handOver(k, to);
        for (const listener of handOverListeners) listener(me, to, platform, assigned.length);
        const failed = Array.from({ length: count - assigned.length }, (_x, i) => ({ index: assigned.length + i, reason: 'No free key left' }));
        return HttpResponse.json({ ok: assigned.length, failed, assigned: assigned.map((k) => k.code) });
      }),
    ),

    http.post(
      admin(`${base}/:code/transfer`),
      authed(async (me, ctx) => {
        // A key the caller can't see is reported as missing, so the reply doesn't reveal that it
        // exists.
        const k = visibleKeys(me, platform).find((x) => x.code === param(ctx, 'code'));
        if (!k) return fail(404, 'Key not found');
        // The comparison is by object identity, which works because both lookups return the
        // objects of the same table. A distributor who names a manager's assigned key gets "held
        // by someone else"; a key in another state gets that state, such as "bound".
        if (!handOverPool(me, platform).includes(k)) return fail(409, `Key is ${k.status === 'assigned' ? 'held by someone else' : k.status}`);
        const body = await jsonBody(ctx.request);
        const to = findRecipient(me, text(body?.toId) ?? '');
        if (!to) return fail(404, 'Recipient not found');
        if (!to.isActive) return fail(409, 'Recipient is inactive');
        handOver(k, to);
        for (const listener of handOverListeners) listener(me, to, platform, 1);
        return HttpResponse.json(keyJson(k));
      }),
    ),
  ];
  return handlers;
}

const iosOnlyHandlers: RequestHandler[] = [
  // GET "/demo-keys" is androidApi's.
  http.get(
    admin('/keys'),
    authed((me, { request }) => {
      const status = new URL(request.url).searchParams.get('status');
      // Only an absent parameter means no filter; an empty one is refused as unknown.
      if (status !== null && !STATUSES.includes(status as KeyStatus)) return fail(400, `Unknown status "${status}"`);
      const mine = visibleKeys(me, 'ios');
      const keys = mine.filter((k) => status === null || k.status === status);
      // The counts cover all keys the caller can see, not just the filtered ones, so the totals
      // stay the same whichever status is chosen.
      return HttpResponse.json({ keys: keys.map(keyJson), counts: countsOf(mine) });
    }),
  ),

  http.post(
    admin('/keys/:code/bind'),
    authed(async (me, ctx) => {
      const k = iosKeys.find((x) => x.code === param(ctx, 'code'));
      // Only the holder may bind, with no exception for a super admin or a distributor above them.
      if (!k || k.assignedToId !== me._id) return fail(404, 'Key not found');
      if (k.status !== 'assigned') return fail(409, `Key is ${k.status}`);
      const body = await jsonBody(ctx.request);
      const serial = (text(body?.serial) ?? '').trim();
      const newUser = body?.newUser;
      if (!serial) return fail(400, 'serial is required');
      if (typeof newUser !== 'object' || newUser === null || Array.isArray(newUser)) return fail(400, 'newUser must be an object');
      const customer = newUser as Json;
      const name = (text(customer.name) ?? '').trim();
      if (!name) return fail(400, 'Customer name is required');
      // Compares without regard to case and looks only at bound keys, so a serial on a consumed or
      // revoked key can be bound again. This is the last check, and nothing is changed before it,
      // so a refused request leaves the tables as they were.
      if (iosKeys.some((x) => x.boundSerial?.toUpperCase() === serial.toUpperCase() && x.status === 'bound')) return fail(409, 'Serial already has a key');
      // Same form as the sample keys use: VHI-D4W6-HN2R gives cust-vhi-d4w6-hn2r.
      const id = `cust-${k.code.toLowerCase()}`;
      iosCustomers.push({ _id: id, ...customer, serial });
      k.status = 'bound';
      k.boundSerial = serial;
      k.boundDeviceId = serial;
      k.boundUserId = { _id: id, name, contactPrimary: text(customer.contactPrimary) ?? '' };
      return HttpResponse.json({ message: 'Key bound', key: keyJson(k) });
    }),
  ),
];

/** Key endpoints of both platforms not served by androidApi.ts. */
export const keysApiHandlers: RequestHandler[] = [...iosOnlyHandlers, ...platformHandlers('ios'), ...platformHandlers('demo')];
