/*
 * Answers the app's HTTP calls from in-memory arrays and maps, so that changes made by one request
 * show up in the next. Device, key and team routes resolve the signed-in admin from the
 * Authorization header through authed(), then narrow what that admin may reach by role, and reply
 * with JSON built by the *Json helpers. The upload and .php routes form a second API with its own
 * header check and its own failure shape. Both write to the shared stores of androidData, whose
 * counters supply new ids. Handlers validate the body first and answer 400, 403, 404 or 409 when a
 * rule is broken.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { isOverdue } from '../src/features/android_devices/services/emiSchedule';
import {
  adminProfiles,
  counters,
  demoKeys,
  device,
  devices,
  FAKE_FILES_ORIGIN,
  fileUrl,
  storeEmis,
  storeUsers,
  teamMembers,
  uploads,
  type MockAdminProfile,
  type MockDevice,
  type MockStoreUser,
  type MockTeamMember,
} from './androidData';
import { adminFromAuthHeader, admins, findAdmin, type MockAdmin } from './data';
import { admin, unauthorized } from './mainApi';
import { fail, jsonBody } from './replies';

type Json = Record<string, unknown>;
/**
 * Both kinds share the account fields, but only a team member holds the profile fields itself;
 * extras() hides that difference.
 */
type Member = MockAdmin | MockTeamMember;

/**
 * The actions that /demo-device-action accepts. Lock and unlock are not here because they have
 * routes of their own. A name listed here without a case in applyCommand, such as reboot, is only
 * logged on the device.
 */
const COMMANDS = new Set([
  'request_location',
  'notify_emi_due',
  'request_phone',
  'set_wallpaper',
  'clear_wallpaper',
  'reboot',
  'disable_camera',
  'enable_camera',
  'disable_screenshot',
  'enable_screenshot',
  'request_apps',
  'set_hidden_apps',
  'remove_mdm',
  'wipe',
]);

/**
 * The three lists below name the text fields a request body may change; a body member outside them
 * is ignored unless a handler treats it separately, as with managerId or password.
 */
const DEVICE_TEXT_FIELDS = ['serialNumber2', 'model', 'name', 'contact', 'altContact', 'address', 'profileUrl', 'aadharUrl', 'panUrl', 'signatureUrl'] as const;
const MEMBER_TEXT_FIELDS = ['name', 'contactPrimary', 'organization', 'profileUrl'] as const;
/**
 * wallpaperUrl is not in this list, so a team edit does not touch it; PATCH /me sets it instead.
 */
const PROFILE_TEXT_FIELDS = ['qrUrl', 'msmeUrl', 'panUrl', 'gstUrl', 'aadharUrl', 'tradeLicenseUrl'] as const;

/**
 * Null means absent or not a string, while an empty string passes through, so callers can tell
 * clearing a field from sending a wrong type.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

// ---- people ---------------------------------------------------------------

function allMembers(): Member[] {
  // The array is new but its elements are the stored objects, so an edit to a member found here
  // persists.
  return [...admins, ...teamMembers];
}

function findMember(id: string): Member | undefined {
  return allMembers().find((m) => m._id === id);
}

function profileOf(id: string): MockAdminProfile {
  // Creates the record on first use and stores it, so that later writes to the returned object are
  // kept and callers need no null check.
  let p = adminProfiles.get(id);
  if (!p) {
    p = { qrUrl: '', wallpaperUrl: '', msmeUrl: '', panUrl: '', gstUrl: '', aadharUrl: '', tradeLicenseUrl: '', createdAt: new Date().toISOString(), lastLogin: null };
    adminProfiles.set(id, p);
  }
  return p;
}

function extras(m: Member): MockAdminProfile {
  // The presence of the qrUrl key decides, not its value: an empty qrUrl still marks a team
  // member. Others get their side record from adminProfiles.
  return 'qrUrl' in m ? m : profileOf(m._id);
}

/**
 * Builds the public form of a member, joining the account, its profile fields and its upline.
 * Password and mpin are left out. keyCount covers only keys still in the assigned state, so
 * binding one lowers it by one.
 */
export function memberJson(m: Member): Json {
  const p = extras(m);
  // Only a short summary of the upline is embedded, one level up, so a chain of uplines causes no
  // recursion. An upline id that matches nobody yields null.
  const upline = m.uplineId ? findMember(m.uplineId) : undefined;
  return {
    _id: m._id,
    email: m.email,
    name: m.name,
    role: m.role,
    isActive: m.isActive,
    keyCount: demoKeys.filter((k) => k.assignedToId === m._id && k.status === 'assigned').length,
    contactPrimary: m.contactPrimary,
    organization: m.organization,
    profileUrl: m.profileUrl,
    qrUrl: p.qrUrl,
    wallpaperUrl: p.wallpaperUrl,
    signatureUrl: m.signatureUrl,
    msmeUrl: p.msmeUrl,
    panUrl: p.panUrl,
    gstUrl: p.gstUrl,
    aadharUrl: p.aadharUrl,
    tradeLicenseUrl: p.tradeLicenseUrl,
    upline: upline ? { _id: upline._id, name: upline.name, email: upline.email, qrUrl: extras(upline).qrUrl } : null,
    createdAt: p.createdAt,
    lastLogin: p.lastLogin,
  };
}

/** A manager sees only themself; a distributor the members below them; a super admin everyone. */
function teamOf(me: MockAdmin): Member[] {
  // The result also sets whom PATCH /team/:id can edit: a manager finds only themself there, and a
  // super admin finds everyone but themself.
  if (me.role === 'manager') return [me];
  if (me.role === 'superadmin') return allMembers().filter((m) => m._id !== me._id);
  return allMembers().filter((m) => m.uplineId === me._id);
}

// ---- devices --------------------------------------------------------------

function findDevice(serial: string): MockDevice | undefined {
  // Serials compare without regard to case, so a path may spell one in lower case.
  const wanted = serial.toUpperCase();
  return devices.find((d) => d.serialNumber.toUpperCase() === wanted);
}

/** Managers reach their own phones and the unassigned ones; everyone above reaches all. */
function canSee(me: MockAdmin, d: MockDevice): boolean {
  return me.role !== 'manager' || d.managerId === null || d.managerId === me._id;
}

/**
 * A device outside a manager's reach looks the same as one that does not exist, so handlers answer
 * 404 for both.
 */
function visibleDevice(me: MockAdmin, serial: string): MockDevice | undefined {
  const d = findDevice(serial);
  return d && canSee(me, d) ? d : undefined;
}

/**
 * One unpaid instalment past its due date is enough; paid ones never count. The date rule is the
 * app's own isOverdue, so the server filter and the app agree on it.
 */
function isDeviceOverdue(d: MockDevice, now = new Date()): boolean {
  return d.emis.some((e) => !e.paid && isOverdue(e.dueDate, now));
}

/**
 * An unassigned device and an id that matches no member both give an empty name.
 */
function managerName(id: string | null): string {
  return id ? (findMember(id)?.name ?? '') : '';
}

/**
 * The reply leaves out what the device record keeps for other uses, such as the command log, the
 * wallpaper and the camera state; installed and hidden apps come from the /apps route.
 */
function deviceJson(d: MockDevice): Json {
  return {
    _id: d._id,
    serialNumber: d.serialNumber,
    serialNumber2: d.serialNumber2,
    model: d.model,
    manufacturer: d.manufacturer,
    osVersion: d.osVersion,
    enrollmentStatus: d.enrollmentStatus,
    isLocked: d.isLocked,
    demoKey: d.demoKey,
    managerId: d.managerId,
    managerName: managerName(d.managerId),
    name: d.name,
    contact: d.contact,
    altContact: d.altContact,
    address: d.address,
    profileUrl: d.profileUrl,
    aadharUrl: d.aadharUrl,
    panUrl: d.panUrl,
    signatureUrl: d.signatureUrl,
    downpayment: d.downpayment,
    loanAmount: d.loanAmount,
    tenure: d.tenure,
    phoneNumber: d.phoneNumber,
    phoneNumber2: d.phoneNumber2,
    lastLat: d.lastLat,
    lastLng: d.lastLng,
    lastLocAt: d.lastLocAt,
    lastLocSrc: d.lastLocSrc,
    createdAt: d.createdAt,
    emis: d.emis.map((e) => ({ ...e })),
  };
}

/**
 * Keys are the accepted values of the filter query parameter. The groups may overlap: a locked
 * phone with a late instalment is in both locked and overdue.
 */
const FILTERS: Record<string, (d: MockDevice) => boolean> = {
  locked: (d) => d.isLocked,
  // Pending and unenrolled phones are not locked either, so enrolment has to be checked for them
  // to stay out.
  unlocked: (d) => !d.isLocked && d.enrollmentStatus === 'enrolled',
  pending: (d) => d.enrollmentStatus === 'pending',
  unenrolled: (d) => d.enrollmentStatus === 'unenrolled',
  overdue: (d) => isDeviceOverdue(d),
};

/** Copies the members the body carries; numbers must be numbers, texts texts. */
function applyDeviceFields(d: MockDevice, body: Json): string | null {
  // Fields are written to d as they pass, and the first bad one stops the run with its message;
  // null means success. Callers therefore pass an object that is not yet in the store: a draft
  // copy on update, an unregistered device on create.
  for (const field of DEVICE_TEXT_FIELDS) {
    if (!(field in body)) continue;
    const value = text(body[field]);
    if (value === null) return `${field} must be a text`;
    d[field] = field === 'serialNumber2' ? value.toUpperCase() : value;
  }
  for (const field of ['downpayment', 'loanAmount', 'tenure'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    // Zero is allowed. The finite check matters even for JSON, where a literal such as 1e999
    // parses to Infinity.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return `${field} must be a number`;
    // The tenure is kept whole: 12.9 becomes 12.
    d[field] = field === 'tenure' ? Math.trunc(value) : value;
  }
  if ('managerId' in body) {
    const id = body.managerId;
    // Null unassigns the device; otherwise the id must belong to a member whose role is manager,
    // so a distributor's id is refused.
    if (id === null) d.managerId = null;
    else if (typeof id === 'string' && findMember(id)?.role === 'manager') d.managerId = id;
    else return 'Unknown manager';
  }
  return null;
}

function newDevice(serial: string, managerId: string | null): MockDevice {
  // Counting up first makes each id new: at 7 the id ends in 0007. The device is not stored here;
  // the caller pushes it once the other fields pass, so a refused registration also uses up a
  // number.
  counters.device += 1;
  return device({
    _id: `6650a1d2e3f4a5b6c7d8${String(counters.device).padStart(4, '0')}`,
    serialNumber: serial,
    managerId,
    createdAt: new Date().toISOString(),
  });
}

/** What a phone does when it picks the command up; applied at once so the demo shows the result. */
function applyCommand(d: MockDevice, action: string, body: Json): void {
  // One timestamp serves both the log entry and the location, so the two agree.
  const now = new Date().toISOString();
  d.commands.push({ action, at: now });
  switch (action) {
    case 'request_location':
      // Each request shifts the position a little so that the change can be seen. With no earlier
      // fix, 28.6139 becomes 28.6143 and 77.209 becomes 77.2087; toFixed(6) drops floating-point
      // residue and Number turns the text back into a number.
      d.lastLat = Number(((d.lastLat ?? 28.6139) + 0.0004).toFixed(6));
      d.lastLng = Number(((d.lastLng ?? 77.209) - 0.0003).toFixed(6));
      d.lastLocAt = now;
      d.lastLocSrc = 'gps';
      break;
    case 'request_phone':
      // A number already reported is kept. Otherwise it comes from the customer's contact: "090000
      // 00001" is stripped to digits, cut to the last ten and becomes "+919000000001".
      if (!d.phoneNumber) d.phoneNumber = d.contact ? `+91${d.contact.replace(/\D/g, '').slice(-10)}` : '+919000000001';
      break;
    case 'set_wallpaper':
      // Without a url the wallpaper becomes empty, the same state as after clear_wallpaper.
      d.wallpaperUrl = text(body.url) ?? '';
      break;
    case 'clear_wallpaper':
      d.wallpaperUrl = '';
      break;
    case 'disable_camera':
    case 'enable_camera':
      d.cameraDisabled = action === 'disable_camera';
      break;
    case 'disable_screenshot':
    case 'enable_screenshot':
      d.screenshotDisabled = action === 'disable_screenshot';
      break;
    case 'request_apps':
      // A phone that never reported answers on a later sync.
      d.pendingReport = d.installedApps.length === 0;
      break;
    case 'set_hidden_apps':
      // The cast relies on the handler having checked that packages is a list; a direct caller
      // must do the same, or map would throw.
      d.hiddenPackages = (body.packages as unknown[]).map(String);
      break;
    case 'remove_mdm':
    case 'wipe':
      // Leaving management also lifts the lock and each restriction. From then on the lock, unlock
      // and action routes answer 409 for this phone. Only a wipe empties the app list as well.
      d.enrollmentStatus = 'unenrolled';
      d.isLocked = false;
      d.hiddenPackages = [];
      d.cameraDisabled = false;
      d.screenshotDisabled = false;
      if (action === 'wipe') d.installedApps = [];
      break;
    default:
      break;
  }
}

/** A six-digit code that changes every 30 s, derived from the serial. */
function deviceOtp(serial: string, now = Date.now()): { otp: string; expiresIn: number } {
  // The window number stays the same for 30 seconds, so repeated calls within it return the same
  // code.
  const window = Math.floor(now / 30_000);
  let h = window;
  // Mixes each character into the window number and keeps the result under a million. At 95,000 ms
  // the window is 3, and a serial of just "A" (65) gives 3 * 31 + 65 = 158, shown as "000158" with
  // 25 seconds left.
  for (const c of serial) h = (h * 31 + c.charCodeAt(0)) % 1_000_000;
  return { otp: String(h).padStart(6, '0'), expiresIn: 30 - Math.floor((now % 30_000) / 1000) };
}

// ---- handlers: main API ---------------------------------------------------

type Ctx = { request: Request; params: Record<string, string | readonly string[] | undefined> };
/**
 * A missing parameter becomes an empty string, which then simply finds nothing.
 */
const param = (ctx: Ctx, name: string): string => String(ctx.params[name] ?? '');

/**
 * Wraps a handler so that it runs only with a known admin, passed as its first argument; otherwise
 * unauthorized() answers. The admin is looked up again on each request, and the handler may be
 * sync or async.
 */
function authed(handler: (me: MockAdmin, ctx: Ctx) => Response | Promise<Response>) {
  return (ctx: Ctx): Response | Promise<Response> => {
    const me = adminFromAuthHeader(ctx.request.headers.get('Authorization'));
    return me ? handler(me, ctx) : unauthorized();
  };
}

/**
 * Routes for a single device go through visibleDevice() before they read or change anything, which
 * is what holds managers to their own and unassigned phones.
 */
const deviceHandlers: RequestHandler[] = [
  http.get(
    admin('/demo-devices'),
    authed((me, { request }) => {
      const filter = new URL(request.url).searchParams.get('filter');
      // A misspelt filter gets a 400 instead of an empty list that would look like a real result.
      if (filter !== null && !(filter in FILTERS)) return fail(400, `Unknown filter "${filter}"`);
      const rows = devices.filter((d) => canSee(me, d) && (filter === null || FILTERS[filter](d)));
      // Newest first: ISO timestamps in the same format sort by time when compared as text.
      // filter() made a new array, so the stored order stays as it was.
      rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return HttpResponse.json({ devices: rows.map(deviceJson), count: rows.length });
    }),
  ),

  http.post(
    admin('/demo-devices'),
    authed(async (me, { request }) => {
      const body = await jsonBody(request);
      // Normalised before the pattern and duplicate checks, so " abc123 " is tested and stored as
      // "ABC123".
      const serial = text(body?.serialNumber)?.trim().toUpperCase() ?? '';
      if (!body || !serial) return fail(400, 'serialNumber is required');
      if (!/^[0-9A-Z]{6,20}$/.test(serial)) return fail(400, 'serialNumber must be an IMEI');
      if (findDevice(serial)) return fail(409, 'Device already registered');
      // A manager owns what they register; for other roles the device starts unassigned. A
      // managerId in the body is applied afterwards and takes precedence.
      const d = newDevice(serial, me.role === 'manager' ? me._id : null);
      const problem = applyDeviceFields(d, body);
      if (problem) return fail(400, problem);
      // Pushed only after all fields have passed, so a refused body leaves no half-filled device
      // in the list.
      devices.push(d);
      return HttpResponse.json(deviceJson(d), { status: 201 });
    }),
  ),

  http.get(
    admin('/demo-devices/:serial'),
    authed((me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      return d ? HttpResponse.json(deviceJson(d)) : fail(404, 'Device not found');
    }),
  ),

  http.put(
    admin('/demo-devices/:serial'),
    authed(async (me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      if (!d) return fail(404, 'Device not found');
      const body = await jsonBody(ctx.request);
      if (!body) return fail(400, 'Expected a JSON object');
      // Sending the current serial back is fine, in either case, so a client may return the whole
      // record. A different or non-text value is refused.
      if ('serialNumber' in body && text(body.serialNumber)?.toUpperCase() !== d.serialNumber.toUpperCase()) {
        return fail(400, 'serialNumber cannot be changed');
      }
      // Changes go to a copy first, so a bad field leaves the stored device untouched. A shallow
      // copy is enough because applyDeviceFields only replaces top-level values. Object.assign
      // then writes into the same object, which the devices array still holds.
      const draft = { ...d };
      const problem = applyDeviceFields(draft, body);
      if (problem) return fail(400, problem);
      Object.assign(d, draft);
      return HttpResponse.json(deviceJson(d));
    }),
  ),

  ...(['lock', 'unlock'] as const).map((word) =>
    http.post(
      admin(`/demo-devices/:serial/${word}`),
      authed((me, ctx) => {
        const d = visibleDevice(me, param(ctx, 'serial'));
        if (!d) return fail(404, 'Device not found');
        // Checked before the state changes, so a phone that has been released cannot be locked
        // again.
        if (d.enrollmentStatus === 'unenrolled') return fail(409, 'Device is no longer under management');
        d.isLocked = word === 'lock';
        d.commands.push({ action: word, at: new Date().toISOString() });
        return HttpResponse.json({ message: word === 'lock' ? 'Lock queued' : 'Unlock queued', isLocked: d.isLocked });
      }),
    ),
  ),

  http.get(
    admin('/demo-devices/:serial/apps'),
    authed((me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      if (!d) return fail(404, 'Device not found');
      return HttpResponse.json({
        serial: d.serialNumber,
        installedApps: d.installedApps.map((a) => ({ ...a })),
        hiddenPackages: [...d.hiddenPackages],
        pendingReport: d.pendingReport,
      });
    }),
  ),

  http.get(
    admin('/demo-devices/:serial/otp'),
    authed((me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      if (!d) return fail(404, 'Device not found');
      // Unlock codes exist only for a phone with a bound key, even though the code itself is
      // computed from the serial alone.
      if (!d.demoKey) return fail(409, 'No key bound to this device');
      // Uses the stored serial rather than the one in the path, because a different letter case
      // would give a different code.
      return HttpResponse.json(deviceOtp(d.serialNumber));
    }),
  ),

  http.post(
    admin('/demo-devices/:serial/emis'),
    authed(async (me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      if (!d) return fail(404, 'Device not found');
      const body = await jsonBody(ctx.request);
      const label = text(body?.label) ?? '';
      const dueDate = text(body?.dueDate) ?? '';
      const amount = body?.amount;
      if (!label) return fail(400, 'label is required');
      if (typeof amount !== 'number' || !Number.isFinite(amount)) return fail(400, 'amount must be a number');
      if (!/^\d{4}-\d\d-\d\d$/.test(dueDate)) return fail(400, 'dueDate must be yyyy-MM-dd');
      // Only a literal true counts as paid; a missing value or a string such as "true" adds an
      // unpaid instalment.
      const paid = body?.paid === true;
      counters.emi += 1;
      const emi = { _id: `emi${counters.emi}`, label, amount, dueDate, paid, paidAt: paid ? new Date().toISOString() : '' };
      d.emis.push(emi);
      return HttpResponse.json({ emi }, { status: 201 });
    }),
  ),

  http.post(
    admin('/demo-devices/:serial/emis/:emiId/paid'),
    authed(async (me, ctx) => {
      const d = visibleDevice(me, param(ctx, 'serial'));
      if (!d) return fail(404, 'Device not found');
      const emi = d.emis.find((e) => e._id === param(ctx, 'emiId'));
      if (!emi) return fail(404, 'Instalment not found');
      const body = await jsonBody(ctx.request);
      if (typeof body?.paid !== 'boolean') return fail(400, 'paid must be true or false');
      // Changes the stored instalment in place. Going back to unpaid also clears paidAt, so a
      // payment time is present only while paid is true.
      emi.paid = body.paid;
      emi.paidAt = body.paid ? new Date().toISOString() : '';
      return HttpResponse.json({ emi });
    }),
  ),

  http.post(
    admin('/demo-device-action'),
    authed(async (me, { request }) => {
      const body = await jsonBody(request);
      const serial = text(body?.serial) ?? '';
      const action = text(body?.action) ?? '';
      if (!body || !serial) return fail(400, 'serial is required');
      // The action and its arguments are checked before the device is looked up, so a malformed
      // request gets 400 even for an unknown serial.
      if (!COMMANDS.has(action)) return fail(400, `Unknown action "${action}"`);
      if (action === 'set_hidden_apps' && !Array.isArray(body.packages)) return fail(400, 'packages must be a list');
      if ('url' in body && text(body.url) === null) return fail(400, 'url must be a text');
      const d = visibleDevice(me, serial);
      if (!d) return fail(404, 'Device not found');
      if (d.enrollmentStatus === 'unenrolled') return fail(409, 'Device is no longer under management');
      // The effect is already in place when the reply says 202 and queued, so the next read of the
      // device shows it.
      applyCommand(d, action, body);
      counters.command += 1;
      return HttpResponse.json({ message: 'Command queued', commandId: `cmd${counters.command}`, action }, { status: 202 });
    }),
  ),
];

const keyHandlers: RequestHandler[] = [
  http.get(
    admin('/demo-keys'),
    authed((me, { request }) => {
      const status = new URL(request.url).searchParams.get('status');
      // A super admin sees all keys, a subadmin their own and those of their direct members, and
      // the other roles only their own.
      const mine = demoKeys.filter((k) => me.role === 'superadmin' || k.assignedToId === me._id || (me.role === 'subadmin' && teamOf(me).some((m) => m._id === k.assignedToId)));
      const keys = mine.filter((k) => status === null || k.status === status);
      // Counts are taken over all keys the admin may see, before the status filter, so they stay
      // the same whichever status is being listed. With five keys and a filter matching two, total
      // is 5 and count is 2.
      const counts: Record<string, number> = { total: mine.length, assigned: 0, bound: 0, consumed: 0, revoked: 0 };
      for (const k of mine) counts[k.status] = (counts[k.status] ?? 0) + 1;
      return HttpResponse.json({ keys: keys.map((k) => ({ ...k })), count: keys.length, counts });
    }),
  ),

  http.post(
    admin('/demo-keys/qr'),
    authed(async (me, { request }) => {
      const body = await jsonBody(request);
      const code = text(body?.code) ?? '';
      const serial = text(body?.serial) ?? '';
      const k = demoKeys.find((x) => x.code === code);
      // Somebody else's key gives a manager the same 404 as a code that does not exist.
      if (!k || (me.role === 'manager' && k.assignedToId !== me._id)) return fail(404, 'Key not found');
      // The key must be bound to this very serial; letter case is ignored, but a key that is only
      // assigned gets a 409.
      if (k.status !== 'bound' || k.boundSerial?.toUpperCase() !== serial.toUpperCase()) return fail(409, 'Key is not bound to this device');
      // The QR content is a JSON text inside the JSON reply, so a client can draw the string as it
      // is. It carries the serial stored at binding, not the spelling in the request.
      return HttpResponse.json({ qr: JSON.stringify({ type: 'vh-activation', code: k.code, serial: k.boundSerial, issuedAt: new Date().toISOString() }) });
    }),
  ),

  http.post(
    admin('/demo-keys/:code/bind'),
    authed(async (me, ctx) => {
      const k = demoKeys.find((x) => x.code === param(ctx, 'code'));
      if (!k || (me.role === 'manager' && k.assignedToId !== me._id)) return fail(404, 'Key not found');
      // Only an assigned key can be bound, so a second bind of the same key answers 409 and names
      // its current state.
      if (k.status !== 'assigned') return fail(409, `Key is ${k.status}`);
      const body = await jsonBody(ctx.request);
      // Despite its name, deviceId is looked up as a serial number, not as the record's _id.
      const d = visibleDevice(me, text(body?.deviceId) ?? '');
      if (!d) return fail(404, 'Device not found');
      if (d.demoKey) return fail(409, 'Device already has a key');
      // The link is held on both sides, the key's serial and the device's demoKey, and the two
      // must change together: the QR route reads the first, the OTP route the second.
      k.status = 'bound';
      k.boundSerial = d.serialNumber;
      k.boundDeviceId = d.serialNumber;
      d.demoKey = k.code;
      return HttpResponse.json({ message: 'Key bound', key: { ...k } });
    }),
  ),
];

function applyMemberFields(m: Member, body: Json): string | null {
  // For a team member p is the same object as m; for an admin it is the separate profile record,
  // created if needed.
  const p = extras(m);
  for (const field of MEMBER_TEXT_FIELDS) {
    if (!(field in body)) continue;
    const value = text(body[field]);
    if (value === null) return `${field} must be a text`;
    m[field] = value;
  }
  for (const field of PROFILE_TEXT_FIELDS) {
    if (!(field in body)) continue;
    const value = text(body[field]);
    if (value === null) return `${field} must be a text`;
    p[field] = value;
  }
  if ('password' in body) {
    // A value that is not text becomes empty and so fails the length check, which means null
    // cannot be used to remove a password.
    const value = text(body.password) ?? '';
    if (value.length < 6) return 'Password must be at least 6 characters';
    m.password = value;
  }
  if ('mpin' in body) {
    const value = text(body.mpin) ?? '';
    // The code must arrive as text, which keeps leading zeros: "012345" passes, the number 123456
    // does not.
    if (!/^\d{6}$/.test(value)) return 'MPIN must be 6 digits';
    m.mpin = value;
  }
  return null;
}

const teamHandlers: RequestHandler[] = [
  http.get(
    admin('/team'),
    authed((me) => HttpResponse.json({ members: teamOf(me).map(memberJson) })),
  ),

  http.post(
    admin('/team'),
    authed(async (me, { request }) => {
      if (me.role === 'manager') return fail(403, 'Only distributors can add team members');
      const body = await jsonBody(request);
      if (!body) return fail(400, 'Expected a JSON object');
      const name = (text(body.name) ?? '').trim();
      // Lower-cased before it is stored and compared, so the same address in another case counts
      // as a duplicate. The check covers admins as well as team members.
      const email = (text(body.email) ?? '').trim().toLowerCase();
      if (!name) return fail(400, 'Name is required');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(400, 'A valid email is required');
      if (allMembers().some((m) => m.email.toLowerCase() === email)) return fail(409, 'Email already registered');
      // Only a super admin can create a subadmin. In any other case the requested role is not
      // refused but replaced by manager.
      const role = text(body.role) === 'subadmin' && me.role === 'superadmin' ? 'subadmin' : 'manager';
      counters.member += 1;
      // The profile fields must be present even while empty, since extras() recognises a team
      // member by the qrUrl key. uplineId places the new member in the creator's team.
      const member: MockTeamMember = {
        _id: `66a1f0c2b7e4d91a3c5e${String(counters.member).padStart(4, '0')}`,
        email,
        name,
        role,
        password: '',
        mpin: null,
        organization: '',
        contactPrimary: '',
        profileUrl: '',
        signatureUrl: '',
        isActive: true,
        uplineId: me._id,
        qrUrl: '',
        wallpaperUrl: '',
        msmeUrl: '',
        panUrl: '',
        gstUrl: '',
        aadharUrl: '',
        tradeLicenseUrl: '',
        createdAt: new Date().toISOString(),
        lastLogin: null,
      };
      const problem = applyMemberFields(member, body);
      if (problem) return fail(400, problem);
      // The member joins the list only after the optional fields pass, so a refused request adds
      // nobody.
      teamMembers.push(member);
      return HttpResponse.json({ message: 'Member created', admin: memberJson(member) }, { status: 201 });
    }),
  ),

  http.patch(
    admin('/team/:id'),
    authed(async (me, ctx) => {
      // Searching only the caller's own team is the access check: anyone outside it is reported as
      // not found.
      const member = teamOf(me).find((m) => m._id === param(ctx, 'id'));
      if (!member) return fail(404, 'Member not found');
      const body = await jsonBody(ctx.request);
      if (!body) return fail(400, 'Expected a JSON object');
      const problem = applyMemberFields(member, body);
      return problem ? fail(400, problem) : HttpResponse.json(memberJson(member));
    }),
  ),

  // The signed-in admin's own record, bare as the real server sends it, with the profile flags.
  http.get(
    admin('/me'),
    authed((me) => HttpResponse.json({ ...memberJson(me), hasMpin: me.mpin !== null, isPhoneVerified: me.isPhoneVerified })),
  ),

  http.patch(
    admin('/me'),
    authed(async (me, { request }) => {
      const body = await jsonBody(request);
      if (!body) return fail(400, 'Expected a JSON object');
      // An admin's QR and wallpaper links live in the side record, while the signature belongs to
      // the account itself, hence the split inside the loop.
      const p = profileOf(me._id);
      for (const field of ['qrUrl', 'wallpaperUrl', 'signatureUrl'] as const) {
        if (!(field in body)) continue;
        const value = text(body[field]);
        if (value === null) return fail(400, `${field} must be a text`);
        if (field === 'signatureUrl') me.signatureUrl = value;
        else p[field] = value;
      }
      return HttpResponse.json(memberJson(findAdmin(me._id) ?? me));
    }),
  ),
];

// ---- handlers: Android-side API -------------------------------------------

const adminKeyMissing = (request: Request): boolean => request.headers.get('X-Admin-Key') === null;
/**
 * These routes report errors as success: false with an error text, beside the HTTP status.
 */
const storeFail = (status: number, error: string): Response => HttpResponse.json({ success: false, error }, { status });

function storeUserJson(u: MockStoreUser): Json {
  // The password never leaves the store.
  return { id: u.id, name: u.name, contact: u.contact, profile_url: u.profile_url, downpayment: u.downpayment, loan_amount: u.loan_amount, tenure: u.tenure, manager_id: u.manager_id };
}

/**
 * Reduces a phone number to its digits, so spaces, dashes and a plus sign do not affect
 * comparisons.
 */
const digits = (s: string): string => s.replace(/\D/g, '');

/**
 * Adds the customer's contact to the instalment by looking up user_id; it is empty when no such
 * customer exists.
 */
function storeEmiJson(e: (typeof storeEmis)[number]): Json {
  const user = storeUsers.find((u) => u.id === e.user_id);
  return { ...e, user_contact: user?.contact ?? '' };
}

/**
 * Characters with a meaning in SVG markup are dropped from the label, so "a<b" shows as "ab" and
 * the image still parses.
 */
const PLACEHOLDER_SVG = (label: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="#dfe3ec"/><text x="160" y="128" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#5b6275">${label.replace(/[<&>"]/g, '')}</text></svg>`;

/**
 * Apart from the image download, each route here first requires the X-Admin-Key header; there is
 * no signed-in admin, so no role narrows the rows.
 */
const androidSideHandlers: RequestHandler[] = [
  http.post('*/upload.php', async ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    let form: FormData;
    // formData() throws when the body is not a form, and the catch turns that into a 400 reply.
    try {
      form = await request.formData();
    } catch {
      return storeFail(400, 'Expected a multipart form');
    }
    const folder = form.get('folder');
    const file = form.get('file');
    // The folder becomes part of the file's URL, so only plain lower-case letters are accepted.
    if (typeof folder !== 'string' || !/^[a-z]+$/.test(folder)) return storeFail(400, 'Invalid folder');
    // A text entry named file arrives as a string, and only a real file has the type and bytes
    // used below.
    if (!file || typeof file === 'string') return storeFail(400, 'No file');
    if (!file.type.startsWith('image/')) return storeFail(415, 'Only images are accepted');
    counters.upload += 1;
    // Time plus counter keeps names apart even for two uploads in the same millisecond. Other
    // characters become underscores: "my photo.jpg" ends up as "my_photo.jpg".
    const name = `${Date.now().toString(36)}${counters.upload}-${file.name.replace(/[^\w.-]/g, '_')}`;
    const url = fileUrl(folder, name);
    // Stored under the same URL the reply hands out, which is the key the download route looks up.
    uploads.set(url, { bytes: await file.arrayBuffer(), type: file.type });
    return HttpResponse.json({ success: true, url });
  }),

  http.get(`${FAKE_FILES_ORIGIN}/uploads/*`, ({ request }) => {
    // Uploads are keyed without a query string, so anything after the question mark has to go
    // before the lookup.
    const url = request.url.split('?')[0];
    const stored = uploads.get(url);
    if (stored) return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type } });
    // Sample images: a labelled placeholder.
    return new HttpResponse(PLACEHOLDER_SVG(decodeURIComponent(url.split('/').pop() ?? '')), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  http.get('*/emi.php', ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    const userId = new URL(request.url).searchParams.get('user_id');
    // The query value is text, so the stored id is converted to compare them. Without user_id all
    // instalments are returned.
    const rows = userId === null ? storeEmis : storeEmis.filter((e) => String(e.user_id) === userId);
    return HttpResponse.json({ success: true, emis: rows.map(storeEmiJson) });
  }),

  http.put('*/emi.php', async ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    const body = await jsonBody(request);
    const emi = storeEmis.find((e) => e.id === body?.id);
    if (!emi) return storeFail(404, 'EMI not found');
    // Here paid is 0 or 1, unlike the true or false of the device instalments; a boolean is
    // refused.
    if (body?.paid !== 0 && body?.paid !== 1) return storeFail(400, 'paid must be 0 or 1');
    emi.paid = body.paid;
    // Keeps the first 19 characters of the ISO time and swaps the T for a space, which gives UTC
    // to the whole second. Marking as unpaid resets the time to null.
    emi.paid_at = body.paid === 1 ? new Date().toISOString().slice(0, 19).replace('T', ' ') : null;
    return HttpResponse.json({ success: true });
  }),

  http.get('*/user-by-contact.php', ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    const contact = digits(new URL(request.url).searchParams.get('contact') ?? '');
    if (!contact) return storeFail(400, 'contact is required');
    // Only the last ten digits count, so "+91 90000 00001" finds a customer saved as "9000000001".
    const user = storeUsers.find((u) => digits(u.contact).slice(-10) === contact.slice(-10));
    // No such customer is a found-nothing reply, not a failure: the app creates one then.
    return HttpResponse.json({ success: true, user: user ? storeUserJson(user) : null });
  }),

  http.post('*/user.php', async ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    const body = await jsonBody(request);
    const contact = text(body?.contact)?.trim() ?? '';
    const name = text(body?.name)?.trim() ?? '';
    const pass = text(body?.pass) ?? '';
    if (!contact || !name) return storeFail(400, 'contact and name are required');
    if (pass.length < 6) return storeFail(400, 'pass is required');
    if (storeUsers.some((u) => digits(u.contact) === digits(contact))) return storeFail(409, 'Contact already registered');
    counters.storeUser += 1;
    // A new customer starts with zero loan figures and no manager. The password is kept on the
    // record, and storeUserJson() leaves it out of replies.
    const user: MockStoreUser = { id: counters.storeUser, name, contact, profile_url: text(body?.profile_url) ?? '', downpayment: 0, loan_amount: 0, tenure: 0, manager_id: null, pass };
    storeUsers.push(user);
    return HttpResponse.json({ success: true, id: user.id }, { status: 201 });
  }),

  http.put('*/user.php', async ({ request }) => {
    if (adminKeyMissing(request)) return storeFail(401, 'Missing admin key');
    const body = await jsonBody(request);
    const user = storeUsers.find((u) => u.id === body?.id);
    if (!user) return storeFail(404, 'User not found');
    const url = text(body?.profile_url);
    // Null here means missing or not text. An empty string is accepted and clears the picture.
    if (url === null) return storeFail(400, 'profile_url is required');
    user.profile_url = url;
    return HttpResponse.json({ success: true });
  }),
];

/** The Android phones, their keys and commands, the team, and the Android-side store and uploads. */
export const androidApiHandlers: RequestHandler[] = [...deviceHandlers, ...keyHandlers, ...teamHandlers, ...androidSideHandlers];
