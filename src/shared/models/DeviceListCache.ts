import { isJsonObject } from '../../core/json';
import { OwnedSnapshot } from '../../core/data/ownedSnapshot';
import { Device } from './Device';

/** Member of the owned snapshot that holds the list of stored devices. */
const FIELD = 'devices';

/** The stored list, or null when it is not a list of objects. */
function readList(payload: unknown): Device[] | null {
  if (!Array.isArray(payload) || !payload.every(isJsonObject)) return null;
  return payload.map((item) => Device.fromJson(item));
}

function writeList(devices: readonly Device[]): unknown[] {
  return devices.map((d) => Device.toJson(d));
}

/**
 * The last iPhone list of each list screen, so it shows before the network
 * answers. Like every stored snapshot it belongs to the admin who wrote it:
 * another admin never sees or counts it.
 */
export const DeviceListCache = {
  /** Stores the list for `owner` (by default the admin signed in now); failures are swallowed. */
  save(key: string, devices: readonly Device[], owner: string | null = OwnedSnapshot.currentOwner()): Promise<void> {
    return OwnedSnapshot.save(key, owner, FIELD, writeList(devices));
  },

  /** The signed-in admin's stored list; null when none, foreign or unreadable. An empty list stays empty. */
  load(key: string): Promise<Device[] | null> {
    return OwnedSnapshot.load(key, FIELD, readList);
  },
};
