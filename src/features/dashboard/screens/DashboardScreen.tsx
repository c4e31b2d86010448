import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The manager's home tab. */
export function DashboardScreen() {
  return <VarnholtScaffold title="Home" />;
}
