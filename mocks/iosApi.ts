/*
 * Serves the iPhone routes of the fake main API out of the in-memory tables of iosData.ts. A
 * request passes through authed, which finds the admin from the token and first copies in the
 * customers bound through keysApi.ts. The handlers then filter by managedBy, so a record outside
 * the caller's reach is answered like one that does not exist. Commands run through deviceCommand,
 * and what they change is on the phone's record at once, although the answer says "queued". Phones
 * and customers are separate tables linked only by serial, and deviceJson joins them on each read.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { teamMembers } from './androidData';
import { adminFromAuthHeader, admins, type MockAdmin } from './data';
import { depAssignments, iosDevices, iosEndUsers, type MockIosCustomer, type MockIosDevice } from './iosData';
import { iosCustomers, iosKeys } from './keysApi';
import { admin, unauthorized } from './mainApi';
import { fail, jsonBody } from './replies';

/** The iPhone side of the main API: device lists and commands, DEP assignment and the customers. */

type Json = Record<string, unknown>;
type Ctx = { request: Request; params: Record<string, string | readonly string[] | undefined> };

/**
 * Turns a value that is not a string into '', so a customer copied from a loosely typed record has
 * text in its text fields.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A key bound at enrolment (keysApi.ts) makes a customer and a phone that is
 * not enrolled yet: mirrored here, so that they show in the customer and
 * unenrolled lists like the sample ones.
 */
function takeInBoundCustomers(): void {
  for (const bound of iosCustomers) {
    const id = textOf(bound._id);
    // This runs on each authenticated request, so a customer taken in earlier is skipped; without
    // the check the list would gain a duplicate per request.
    if (iosEndUsers.some((c) => c._id === id)) continue;
    const key = iosKeys.find((k) => k.boundUserId?._id === id);
    const serial = textOf(bound.serial).trim().toUpperCase();
    // When no key names this customer the manager is '', which is no admin's id, so only a super
    // admin sees the customer and a phone added below.
    const managerId = key?.assignedToId ?? '';
    iosEndUsers.push({
      _id: id,
      name: textOf(bound.name),
      contactPrimary: textOf(bound.contactPrimary),
      contactAlternate: textOf(bound.contactAlternate),
      address: textOf(bound.address),
      signatureUrl: textOf(bound.signatureUrl),
      deviceSerials: serial ? [serial] : [],
      managerId,
      createdAt: new Date().toISOString(),
    });
    // A phone that already has this serial is left as it is and only gains a customer. A new one
    // has no udid, so it shows in the unenrolled list alone and the /devices/:udid routes cannot
    // reach it.
    if (serial && !iosDevices.some((d) => d.serialNumber.toUpperCase() === serial)) {
      iosDevices.push({
        udid: null,
        serialNumber: serial,
        deviceName: null,
        model: null,
        productName: null,
        osVersion: null,
        enrollmentStatus: 'unenrolled',
        supervised: false,
        depEnrolled: false,
        isActivationLockEnabled: false,
        isInLostMode: false,
        batteryLevel: null,
        mdmKey: key?.code ?? null,
        managerId,
        lastSeen: null,
        enrolledAt: new Date().toISOString(),
        lockdownConfig: null,
        imei: null,
        imei2: null,
        phoneNumber: null,
      });
    }
  }
}

/**
 * Wraps a handler so that it runs only with a known admin, passed in as `me`. The bound customers
 * are taken in before the handler reads a table, which is why a route added here should be wrapped
 * too.
 */
function authed(handler: (me: MockAdmin, ctx: Ctx) => Response | Promise<Response>) {
  return (ctx: Ctx): Response | Promise<Response> => {
    const me = adminFromAuthHeader(ctx.request.headers.get('Authorization'));
    if (!me) return unauthorized();
    takeInBoundCustomers();
    return handler(me, ctx);
  };
}

const param = (ctx: Ctx, name: string): string => String(ctx.params[name] ?? '');
const upper = (s: string): string => s.trim().toUpperCase();

/** A manager sees their own phones and customers, a distributor those of their managers, a super admin all. */
function managedBy(me: MockAdmin): (managerId: string) => boolean {
  if (me.role === 'superadmin') return () => true;
  if (me.role === 'subadmin') {
    // Reaches one level down: for the sample distributor the set holds MANAGER_ID, whose uplineId
    // is SUBADMIN_ID, but not the distributor's own id. The set is built once per managedBy call,
    // so handlers keep the returned test and reuse it for each row.
    const mine = new Set([...admins, ...teamMembers].filter((m) => m.uplineId === me._id).map((m) => m._id));
    return (id) => mine.has(id);
  }
  return (id) => id === me._id;
}

/**
 * Accepts positive whole numbers only: "25" gives 25, while "0", "-5", "2.5", "abc" and an empty
 * value give the fallback. There is no upper cap.
 */
function limitOf(request: Request, fallback: number): number {
  const raw = new URL(request.url).searchParams.get('limit');
  const n = raw === null ? fallback : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Ignores case and outer blanks on both sides and returns the first match. It looks through the
 * customers of all managers, which the PATCH route needs to notice a serial held elsewhere.
 */
function customerOfSerial(serial: string): MockIosCustomer | undefined {
  return iosEndUsers.find((c) => c.deviceSerials.some((s) => upper(s) === upper(serial)));
}

/** The record as the server sends it, with its customer joined in. */
function deviceJson(d: MockIosDevice): Json {
  // onlySerialList is a switch for this function and is not sent. With it set, 'JW4PQ9LXT2' goes
  // out as serialNumbers: ['JW4PQ9LXT2'] and the record has no serialNumber.
  const { onlySerialList, serialNumber, ...rest } = d;
  const c = customerOfSerial(serialNumber);
  return {
    ...rest,
    ...(onlySerialList ? { serialNumbers: [serialNumber] } : { serialNumber }),
    user: c ? { _id: c._id, name: c.name, contactPrimary: c.contactPrimary, contactAlternate: c.contactAlternate, address: c.address, signatureUrl: c.signatureUrl } : null,
  };
}

/**
 * Drops the manager and the signature from the customer lists; the signature is served only inside
 * a device's `user`.
 */
function userJson(c: MockIosCustomer): Json {
  const { managerId: _m, signatureUrl: _s, ...rest } = c;
  return rest;
}

/**
 * A pending phone counts as in MDM, because it has a udid and is not unenrolled.
 */
const inMdm = (d: MockIosDevice): boolean => d.udid !== null && d.enrollmentStatus !== 'unenrolled';

/**
 * For MANAGER_ID the sample set gives 9 phones under /ios/devices: 2 locked, 6 unlocked and 1
 * pending. The 2 unenrolled ones are outside that total.
 */
const LISTS: { path: string; keep: (d: MockIosDevice) => boolean }[] = [
  { path: '/ios/devices', keep: inMdm },
  { path: '/ios/devices/locked', keep: (d) => inMdm(d) && d.isInLostMode },
  { path: '/ios/devices/unlocked', keep: (d) => d.enrollmentStatus === 'enrolled' && !d.isInLostMode },
  { path: '/ios/devices/pending', keep: (d) => d.enrollmentStatus === 'pending' },
  { path: '/ios/devices/unenrolled', keep: (d) => d.enrollmentStatus === 'unenrolled' },
];

function visibleDevice(me: MockAdmin, udid: string): MockIosDevice | undefined {
  const mine = managedBy(me);
  return iosDevices.find((d) => d.udid !== null && d.udid === udid && mine(d.managerId));
}

/**
 * Builds a POST route for one command. `run` returns a Response to refuse, or null to accept, and
 * must do its refusing before it changes the phone. The phone is looked up before the body is
 * read, so an unknown udid gives 404 whatever the body holds.
 */
function deviceCommand(path: string, run: (d: MockIosDevice, body: Json | null) => Response | null): RequestHandler {
  return http.post(
    admin(path),
    authed(async (me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'udid'));
      if (!d) return fail(404, 'Device not found');
      const body = await jsonBody(ctx.request);
      return run(d, body) ?? HttpResponse.json({ status: 'queued', commandUuid: crypto.randomUUID() });
    }),
  );
}

const BLOCKS = ['blockErase', 'blockRename', 'blockFindMy', 'blockHostPairing'] as const;

export const iosApiHandlers: RequestHandler[] = [
  ...LISTS.map(({ path, keep }) =>
    http.get(
      admin(path),
      authed((me, { request }) => {
        const mine = managedBy(me);
        const rows = iosDevices.filter((d) => mine(d.managerId) && keep(d));
        // `total` counts the rows before the limit cuts them, so a client can tell that there are
        // more.
        return HttpResponse.json({ devices: rows.slice(0, limitOf(request, 100)).map(deviceJson), total: rows.length });
      }),
    ),
  ),

  // Every phone the MDM server knows, enrolled or not yet: what the detail page looks a serial up in.
  http.get(
    admin('/devices'),
    authed((me, { request }) => {
      const mine = managedBy(me);
      const rows = iosDevices.filter((d) => d.udid !== null && mine(d.managerId));
      return HttpResponse.json({ devices: rows.slice(0, limitOf(request, 100)).map(deviceJson), total: rows.length });
    }),
  ),

  http.get(
    admin('/devices/:udid'),
    authed((me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'udid'));
      return d ? HttpResponse.json(deviceJson(d)) : fail(404, 'Device not found');
    }),
  ),

  deviceCommand('/devices/:udid/commands', (d, body) => {
    // Any request type given as a string is accepted, but only DeviceInformation changes the
    // record.
    if (typeof body?.requestType !== 'string') return fail(400, 'requestType is required');
    if (d.enrollmentStatus === 'pending') return fail(409, 'Device has not checked in yet');
    // The phone answers at once here, so the next read shows a fresh report.
    if (body.requestType === 'DeviceInformation') d.lastSeen = new Date().toISOString();
    return null;
  }),

  deviceCommand('/devices/:udid/lost-mode/enable', (d, body) => {
    if (typeof body?.Message !== 'string' || body.Message.trim() === '') return fail(400, 'Message is required');
    if (!d.supervised) return fail(409, 'Lost mode needs a supervised device');
    // The flag and the status change together because the lists read both: locked looks at the
    // flag, unlocked wants status 'enrolled' and no flag.
    d.isInLostMode = true;
    d.enrollmentStatus = 'locked';
    return null;
  }),

  deviceCommand('/devices/:udid/lost-mode/disable', (d, body) => {
    if (body === null) return fail(400, 'Expected a JSON body');
    if (!d.isInLostMode) return fail(409, 'Device is not in lost mode');
    d.isInLostMode = false;
    // With the status left at 'locked', the phone would be in neither the locked nor the unlocked
    // list.
    d.enrollmentStatus = 'enrolled';
    return null;
  }),

  deviceCommand('/devices/:udid/lockdown', (d, body) => {
    // Each flag must be sent, even when false. Passing this check also means that body is not
    // null, which the `body!` below relies on.
    if (!BLOCKS.every((k) => typeof body?.[k] === 'boolean')) return fail(400, 'All four restriction flags are required');
    if (!d.supervised) return fail(409, 'Restrictions need a supervised device');
    // Assigns a new object instead of editing the old one, since several sample phones share
    // ALL_BLOCKS.
    d.lockdownConfig = { active: true, blockErase: body!.blockErase === true, blockRename: body!.blockRename === true, blockFindMy: body!.blockFindMy === true, blockHostPairing: body!.blockHostPairing === true };
    return null;
  }),

  deviceCommand('/devices/:udid/dep/arm-activation-lock', (d, body) => {
    if (body?.mode !== 'escrow') return fail(400, 'Unsupported mode');
    if (!d.depEnrolled) return fail(409, 'Activation Lock needs a DEP-enrolled device');
    d.isActivationLockEnabled = true;
    return null;
  }),

  http.post(
    admin('/dep/assign-serial'),
    authed(async (me, { request }) => {
      const body = await jsonBody(request);
      const serial = typeof body?.serial === 'string' ? upper(body.serial) : '';
      if (!serial) return fail(400, 'serial is required');
      const mine = managedBy(me);
      // The customer side matters for a serial without a phone record: 'GH5TQ2MPN8XD' belongs to a
      // sample customer but to no sample phone, and is still found.
      const known = iosDevices.some((d) => upper(d.serialNumber) === serial && mine(d.managerId)) || iosEndUsers.some((c) => mine(c.managerId) && c.deviceSerials.some((s) => upper(s) === serial));
      if (!known) return fail(404, 'Serial not found in Apple Business Manager');
      depAssignments.push(serial);
      return HttpResponse.json({ ok: true, serial, profileUuid: 'A1F3C9E2-7B44-4D0E-9A61-3C2B8E5F0D17', message: 'Profile assigned' });
    }),
  ),

  http.get(
    admin('/users'),
    authed((me, { request }) => {
      const mine = managedBy(me);
      const rows = iosEndUsers.filter((c) => mine(c.managerId));
      const url = new URL(request.url);
      // Pages start at 1, and "0", "abc" or a negative number become 1. For example page=2 and
      // limit=5 give slice(5, 10); a page past the end gives an empty list with the same total.
      const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
      const limit = limitOf(request, 50);
      return HttpResponse.json({ users: rows.slice((page - 1) * limit, page * limit).map(userJson), page, limit, total: rows.length });
    }),
  ),

  http.patch(
    admin('/users/:id'),
    authed(async (me, ctx) => {
      const mine = managedBy(me);
      const c = iosEndUsers.find((x) => x._id === param(ctx, 'id') && mine(x.managerId));
      if (!c) return fail(404, 'User not found');
      const body = await jsonBody(ctx.request);
      const add = typeof body?.addSerial === 'string' ? upper(body.addSerial) : null;
      const remove = typeof body?.removeSerial === 'string' ? upper(body.removeSerial) : null;
      if (add === null && remove === null) return fail(400, 'Nothing to change');
      if (add) {
        const holder = customerOfSerial(add);
        // A serial belongs to one customer at a time, also across managers. The fallback wording
        // serves customers without a name, such as the sample holder of 'T9KR4W2MXY'.
        if (holder && holder !== c) return fail(409, `Serial is assigned to ${holder.name || 'another customer'}`);
        if (!c.deviceSerials.some((s) => upper(s) === add)) c.deviceSerials.push(add);
      }
      // Removal comes after adding, so a serial sent as both ends up removed. The phone's own
      // record is untouched; its joined `user` follows from this list.
      if (remove) c.deviceSerials = c.deviceSerials.filter((s) => upper(s) !== remove);
      return HttpResponse.json(userJson(c));
    }),
  ),
];
