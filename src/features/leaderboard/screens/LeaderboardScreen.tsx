import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** Managers ranked by their key counts. */
export function LeaderboardScreen() {
  return <VarnholtScaffold title="Ranks" />;
}
