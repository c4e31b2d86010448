import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The sub-admin's point movements. */
export function SubTransactionsScreen() {
  return <VarnholtScaffold title="Transactions" />;
}
