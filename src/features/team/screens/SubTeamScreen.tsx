import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The team members of a sub-admin or super admin. */
export function SubTeamScreen() {
  return <VarnholtScaffold title="Team" />;
}
