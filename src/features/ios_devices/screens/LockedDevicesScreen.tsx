import { IosDeviceList } from './IosDeviceList';

/** The manager's locked iPhones, from the stored list at once, refreshed in the background. */
export function LockedDevicesScreen() {
  return <IosDeviceList kind="locked" />;
}
