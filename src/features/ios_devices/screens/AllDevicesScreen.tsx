import { IosDeviceList } from './IosDeviceList';

/** Every iPhone of the manager's, enrolled or not, from the stored list at once, refreshed in the background. */
export function AllDevicesScreen() {
  return <IosDeviceList kind="all" />;
}
