import { ApiClient, type ApiBody } from '../../../core/ApiClient';
import { ApiException } from '../../../core/ApiException';
import { asObjectOrEmpty, expectObjectList, FormatError, readString, type JsonObject } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { HostingerAdminLite, HostingerDevice, HostingerDeviceEmi, HostingerDeviceRow } from './HostingerDevice';
import { androidSideBase, captureAndUpload, uploadImage, uploadSignaturePng } from './uploads';

/** The commands a phone takes from the queue at its next sync. */
export const RemoteCommand = {
  requestLocation: 'request_location',
  notifyEmiDue: 'notify_emi_due',
  requestPhone: 'request_phone',
  setWallpaper: 'set_wallpaper',
  clearWallpaper: 'clear_wallpaper',
  reboot: 'reboot',
  disableCamera: 'disable_camera',
  enableCamera: 'enable_camera',
  disableScreenshot: 'disable_screenshot',
  enableScreenshot: 'enable_screenshot',
  requestApps: 'request_apps',
  setHiddenApps: 'set_hidden_apps',
  removeMdm: 'remove_mdm',
  wipe: 'wipe',
} as const;

export type RemoteCommandWord = (typeof RemoteCommand)[keyof typeof RemoteCommand];

/** Filters of the device list; "all" (or none) lists every phone. */
export type DeviceFilter = 'all' | 'locked' | 'unlocked' | 'pending' | 'unenrolled' | 'overdue';

export interface DeviceOtp {
  otp: string;
  /** Whole seconds; 0 when the server gave no number. */
  expiresIn: number;
}

export interface NewDeviceInput {
  serial: string;
  serial2: string;
  model: string;
  name: string;
  contact: string;
  altContact: string;
  address: string;
  profileUrl: string;
  aadharUrl: string;
  panUrl: string;
  signatureUrl: string;
  managerId: string | null;
  downpayment: number;
  loanAmount: number;
  tenure: number;
}

/** A new device's fields but the model and the manager, which an update never changes; `serial` only addresses the phone and is not sent in the body. */
export type DeviceUpdateInput = Omit<NewDeviceInput, 'model' | 'managerId'>;

/** The serial as a path segment: IMEI texts are upper-cased everywhere, then encoded. */
function serialPath(serial: string): string {
  return `/demo-devices/${pathSegment(serial.toUpperCase())}`;
}

function isStatus(e: unknown, status: number): boolean {
  return e instanceof ApiException && e.statusCode === status;
}

/** The device resource, or null for a blank serial or a phone the server does not know. */
async function deviceResource(serial: string): Promise<JsonObject | null> {
  if (serial.trim() === '') return null;
  try {
    return asObjectOrEmpty(await ApiClient.get(serialPath(serial)));
  } catch (e) {
    if (isStatus(e, 404)) return null;
    throw e;
  }
}

function list(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list for ${what}`);
  return value;
}

async function listManagers(): Promise<HostingerAdminLite[]> {
  const reply = asObjectOrEmpty(await ApiClient.get('/team'));
  return expectObjectList(reply.members, 'members')
    .filter((m) => m.role === 'manager')
    .map((m) => HostingerAdminLite.fromJson(m));
}

function fullBody(input: NewDeviceInput): ApiBody {
  const body: ApiBody = { serialNumber: input.serial.toUpperCase() };
  if (input.serial2 !== '') body.serialNumber2 = input.serial2.toUpperCase();
  if (input.model !== '') body.model = input.model;
  body.name = input.name;
  body.contact = input.contact;
  body.altContact = input.altContact;
  body.address = input.address;
  if (input.profileUrl !== '') body.profileUrl = input.profileUrl;
  if (input.aadharUrl !== '') body.aadharUrl = input.aadharUrl;
  if (input.panUrl !== '') body.panUrl = input.panUrl;
  if (input.signatureUrl !== '') body.signatureUrl = input.signatureUrl;
  if (input.managerId) body.managerId = input.managerId;
  body.downpayment = input.downpayment;
  body.loanAmount = input.loanAmount;
  body.tenure = Math.trunc(input.tenure);
  return body;
}

/** Android phones, their keys, commands and instalments on the main API; uploads to the Android-side API. */
export const HostingerAndroidService = {
  async listDevices(filter?: DeviceFilter | null): Promise<{ devices: HostingerDeviceRow[] }> {
    const query = filter && filter !== 'all' ? { filter } : undefined;
    const reply = asObjectOrEmpty(await ApiClient.get('/demo-devices', query));
    return { devices: expectObjectList(reply.devices, 'devices').map((row) => HostingerDeviceRow.fromJson(row)) };
  },

  /** The key objects as they came; "bound" and "assigned" are the words the screens ask for. */
  async listKeys(status?: string | null): Promise<{ keys: unknown[] }> {
    const query = status ? { status } : undefined;
    const reply = asObjectOrEmpty(await ApiClient.get('/demo-keys', query));
    return { keys: list(reply.keys, 'keys') };
  },

  async bindKey(code: string, serial: string): Promise<void> {
    await ApiClient.post(`/demo-keys/${pathSegment(code)}/bind`, { deviceId: serial.toUpperCase() });
  },

  /** The activation QR text the phone's management app scans. */
  async generateQr(code: string, serial: string): Promise<string> {
    const reply = asObjectOrEmpty(await ApiClient.post('/demo-keys/qr', { code: code.toUpperCase(), serial: serial.toUpperCase() }));
    const qr = readString(reply.qr);
    if (!qr) throw new Error('Server did not return a QR');
    return qr;
  },

  async setLock(lock: boolean, serial: string): Promise<void> {
    await ApiClient.post(`${serialPath(serial)}/${lock ? 'lock' : 'unlock'}`, {});
  },

  async requestDeviceAction(
    action: RemoteCommandWord,
    serial: string,
    options: { url?: string; packages?: readonly string[] } = {},
  ): Promise<void> {
    const body: ApiBody = { serial: serial.toUpperCase(), action };
    if (options.url) body.url = options.url;
    if (options.packages) body.packages = [...options.packages];
    await ApiClient.post('/demo-device-action', body);
  },

  async deviceApps(serial: string): Promise<JsonObject> {
    return asObjectOrEmpty(await ApiClient.get(`${serialPath(serial)}/apps`));
  },

  async getDeviceOtp(serial: string): Promise<DeviceOtp> {
    const reply = asObjectOrEmpty(await ApiClient.get(`${serialPath(serial)}/otp`));
    const expiresIn = typeof reply.expiresIn === 'number' ? Math.trunc(reply.expiresIn) + 0 : 0;
    return { otp: readString(reply.otp), expiresIn };
  },

  /** Null for a blank serial, an empty reply or a phone the server does not know (404). */
  async findDeviceBySerial(serial: string): Promise<HostingerDevice | null> {
    const resource = await deviceResource(serial);
    if (!resource || Object.keys(resource).length === 0) return null;
    return HostingerDevice.fromJson(resource);
  },

  /** The phone's instalments; empty for a blank serial or an unknown phone. */
  async emisForDevice(serial: string): Promise<HostingerDeviceEmi[]> {
    const resource = await deviceResource(serial);
    if (!resource) return [];
    return expectObjectList(resource.emis, 'emis').map((e) => HostingerDeviceEmi.fromJson(e));
  },

  async createEmiForDevice(serial: string, label: string, amount: number, dueDate: string, options: { paid?: boolean } = {}): Promise<void> {
    await ApiClient.post(`${serialPath(serial)}/emis`, { label, amount, dueDate, paid: options.paid ?? false });
  },

  async setEmiPaid(serial: string, emiId: string, paid: boolean): Promise<void> {
    await ApiClient.post(`${serialPath(serial)}/emis/${pathSegment(emiId)}/paid`, { paid });
  },

  /** Registers the phone; one that is already registered (409) is updated with the same body. Resolves to its serial. */
  async createDeviceFull(input: NewDeviceInput): Promise<string> {
    const body = fullBody(input);
    const serial = input.serial.toUpperCase();
    try {
      const reply = asObjectOrEmpty(await ApiClient.post('/demo-devices', body));
      return reply.serialNumber === undefined || reply.serialNumber === null ? serial : readString(reply.serialNumber);
    } catch (e) {
      if (!isStatus(e, 409)) throw e;
    }
    await ApiClient.put(serialPath(input.serial), body);
    return serial;
  },

  /** Every member is sent, empty ones included, so cleared fields are cleared on the server. */
  async updateDeviceFull(input: DeviceUpdateInput): Promise<void> {
    await ApiClient.put(serialPath(input.serial), {
      serialNumber2: input.serial2.toUpperCase(),
      name: input.name,
      contact: input.contact,
      altContact: input.altContact,
      address: input.address,
      profileUrl: input.profileUrl,
      aadharUrl: input.aadharUrl,
      panUrl: input.panUrl,
      signatureUrl: input.signatureUrl,
      downpayment: input.downpayment,
      loanAmount: input.loanAmount,
      tenure: Math.trunc(input.tenure),
    });
  },

  async updateDeviceLoan(serial: string, downpayment: number, loanAmount: number, tenure: number): Promise<void> {
    await ApiClient.put(serialPath(serial), { downpayment, loanAmount, tenure: Math.trunc(tenure) });
  },

  async updateDeviceDocs(serial: string, docs: { aadharUrl?: string; panUrl?: string } = {}): Promise<void> {
    const body: ApiBody = {};
    if (docs.aadharUrl !== undefined) body.aadharUrl = docs.aadharUrl;
    if (docs.panUrl !== undefined) body.panUrl = docs.panUrl;
    await ApiClient.put(serialPath(serial), body);
  },

  async updateDeviceProfile(serial: string, profileUrl: string): Promise<void> {
    await ApiClient.put(serialPath(serial), { profileUrl });
  },

  async setDeviceManager(serial: string, managerId: string | null): Promise<void> {
    await ApiClient.put(serialPath(serial), { managerId });
  },

  /** The managers of the team, for assigning a phone. */
  listAdminsByRole: listManagers,

  /** The manager id to record on a phone for the signed-in user; none for other roles or when it cannot be found. */
  async resolveSelfManagerId(role: string, email: string | null, userId: string | null): Promise<string | null> {
    if (role !== 'manager') return null;
    if (userId) return userId;
    const wanted = (email ?? '').trim().toLowerCase();
    if (!wanted) return null;
    try {
      const managers = await listManagers();
      return managers.find((m) => m.email.trim().toLowerCase() === wanted)?.id ?? null;
    } catch {
      return null;
    }
  },

  uploadBase: androidSideBase,
  uploadImage,
  captureAndUpload,
  uploadSignaturePng,
};
