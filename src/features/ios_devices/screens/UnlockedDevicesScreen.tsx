import { IosDeviceList } from './IosDeviceList';

/** The manager's unlocked iPhones, from the stored list at once, refreshed in the background. */
export function UnlockedDevicesScreen() {
  return <IosDeviceList kind="unlocked" />;
}
