/*
 * Lists a manager's point movements for iOS or Android, with a chip for each platform in the
 * header. The outer component owns the chosen platform; the inner one loads that platform's view
 * and settles on one of four bodies: loader, error, empty notice or rows. A switch drops the view
 * being left and remounts the inner component through its `key`, so no rows carry over from one
 * platform to the other.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { errorText } from '../../../core/errorText';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useDropPointsView, useMgrPointsView } from '../data/points';
import { PlatformChip, SURFACE_ICONS, type Surface } from './SurfaceChips';
import { TransactionTile } from './TransactionTile';

/** The manager's received and used points, one platform at a time (starting on `platform`). Read only. */
export function MgrTransactionsScreen({ platform }: { platform: Surface }) {
  const [surface, setSurface] = useState<Surface>(platform);
  const dropView = useDropPointsView();
  const choose = (next: Surface) => {
    // A tap on the shown platform has to stop here, or its view would be dropped from the cache
    // while still on screen.
    if (next === surface) return;
    // Drops the platform being left, so coming back loads from scratch instead of starting with
    // cached rows.
    dropView('mgrView', surface);
    setSurface(next);
  };
  return (
    <VarnholtScaffold title="Transactions">
      <SurfacePointsView key={surface} platform={surface} onChoose={choose} />
    </VarnholtScaffold>
  );
}

function SurfacePointsView({ platform, onChoose }: { platform: Surface; onChoose: (next: Surface) => void }) {
  const view = useMgrPointsView(platform);
  const { scheme } = useVh();
  // Empty before the first load as well as for an empty ledger; the checks below tell the two
  // apart.
  const transactions = view.data?.transactions ?? [];

  let body;
  // The order matters. The loader needs an empty list, so a reload keeps the old rows on screen.
  // The error comes before the rows, so a failed reload hides them although `data` still holds
  // them.
  if (view.loading && transactions.length === 0)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <VhDotLoader size={11} spacing={7} />
      </Box>
    );
  else if (view.error) body = <Box sx={{ minHeight: 360 }}>{StateUi.error({ message: errorText(view.error), onRetry: () => void view.reload() })}</Box>;
  else if (transactions.length === 0)
    body = <Box sx={{ minHeight: 360 }}>{StateUi.empty({ icon: ReceiptLongRounded, title: 'No transactions yet', message: 'Pull down to refresh.' })}</Box>;
  else body = transactions.map((tx, i) => <TransactionTile key={i} tx={tx} names={view.data?.names ?? new Map()} variant="mgr" />);

  return (
    <PullToRefresh onRefresh={view.reload}>
      <Box sx={{ px: '16px', pt: '4px', pb: '120px', minHeight: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px', fontFamily: POPPINS }}>
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>
            Recent transactions
          </Box>
          <Box sx={{ display: 'flex', gap: '6px' }}>
            <PlatformChip label="iOS" icon={SURFACE_ICONS.ios} selected={platform === 'ios'} color={scheme.primary} onTap={() => onChoose('ios')} grow={false} ms={200} />
            <PlatformChip label="Android" icon={SURFACE_ICONS.demo} selected={platform === 'demo'} color={PlatformColors.android} onTap={() => onChoose('demo')} grow={false} ms={200} />
          </Box>
        </Box>
        {body}
      </Box>
    </PullToRefresh>
  );
}
