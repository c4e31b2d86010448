import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';

/** The manager's point movements, one platform at a time (starting on `platform`). */
export function MgrTransactionsScreen({ platform: _platform }: { platform: 'ios' | 'demo' }) {
  return <VarnholtScaffold title="Transactions" />;
}
