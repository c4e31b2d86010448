/*
 * Fixes one filter word per component, so a caller can mount a filtered list without knowing the
 * words that AndroidScreen.filtered understands, and passes DeviceListWarmup on to importers of
 * this module.
 */
import { AndroidScreen } from './AndroidScreen';

export { DeviceListWarmup } from './DeviceListWarmup';

// The dashboard's entries into the device list, one per filter; none takes arguments.

export function AndroidAllDevicesScreen() {
  return AndroidScreen.filtered('all');
}

export function AndroidLockedDevicesScreen() {
  return AndroidScreen.filtered('locked');
}

export function AndroidUnlockedDevicesScreen() {
  return AndroidScreen.filtered('unlocked');
}

export function AndroidPendingDevicesScreen() {
  return AndroidScreen.filtered('pending');
}

export function AndroidUnenrolledDevicesScreen() {
  return AndroidScreen.filtered('unenrolled');
}

export function AndroidOverdueDevicesScreen() {
  return AndroidScreen.filtered('overdue');
}
