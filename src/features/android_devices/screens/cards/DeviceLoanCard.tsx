import type { HostingerDevice } from '../../services/HostingerDevice';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';

// Placeholder until the tab is built; the detail screen already renders it with these props.
export function DeviceLoanCard(_props: { device: HostingerDevice }) {
  return <VhDotLoader size={8} spacing={6} />;
}
