import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The home tab of sub-admins and super admins. */
export function SubDashboardScreen() {
  return <VarnholtScaffold title="Home" />;
}
