import { IosDeviceList } from './IosDeviceList';

/** The manager's iPhones waiting to enrol, from the stored list at once, refreshed in the background. */
export function PendingDevicesScreen() {
  return <IosDeviceList kind="pending" />;
}
