import { ApiClient, type ApiBody } from '../../../core/ApiClient';
import { asObjectOrEmpty, expectObject, expectObjectList, type JsonObject } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { Device } from '../../../shared/models/Device';

const LIST_LIMIT = 500;

/** What the phone shows on its lock screen while it is in lost mode. */
const LOST_MODE_MESSAGE = 'Hello, this device has been temporarily locked.\nPlease contact us to restore access.';

async function list(path: string): Promise<Device[]> {
  const reply = expectObject(await ApiClient.get(path, { limit: LIST_LIMIT }), 'device list');
  return expectObjectList(reply.devices, 'devices').map((item) => Device.fromJson(item));
}

const devicePath = (udid: string): string => `/devices/${pathSegment(udid)}`;

/** iPhones under device management on the main API. */
export const DeviceService = {
  listIos: (): Promise<Device[]> => list('/ios/devices'),
  listIosLocked: (): Promise<Device[]> => list('/ios/devices/locked'),
  listIosUnlocked: (): Promise<Device[]> => list('/ios/devices/unlocked'),
  listIosPending: (): Promise<Device[]> => list('/ios/devices/pending'),
  listIosUnenrolled: (): Promise<Device[]> => list('/ios/devices/unenrolled'),

  async get(udid: string): Promise<Device> {
    return Device.fromJson(asObjectOrEmpty(await ApiClient.get(devicePath(udid))));
  },

  /** Asks the phone for a fresh information report; the reply only says the command was queued. */
  queryDeviceInfo(udid: string): Promise<unknown> {
    return ApiClient.post(`${devicePath(udid)}/commands`, { requestType: 'DeviceInformation' });
  },

  /** Assigns the enrolment profile to a serial that is not enrolled yet. */
  async assignDepProfile(serial: string): Promise<JsonObject> {
    return asObjectOrEmpty(await ApiClient.post('/dep/assign-serial', { serial: serial.trim().toUpperCase() }));
  },

  /** Empty texts are left out, so the phone shows only what is known. */
  enableLostMode(udid: string, footnote: string, phoneNumber: string): Promise<unknown> {
    const body: ApiBody = { Message: LOST_MODE_MESSAGE };
    if (phoneNumber !== '') body.PhoneNumber = phoneNumber;
    if (footnote !== '') body.Footnote = footnote;
    return ApiClient.post(`${devicePath(udid)}/lost-mode/enable`, body);
  },

  disableLostMode(udid: string): Promise<unknown> {
    return ApiClient.post(`${devicePath(udid)}/lost-mode/disable`, {});
  },
};
