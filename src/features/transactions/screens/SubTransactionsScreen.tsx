/*
 * Shows a sub-admin the points of one platform at a time and lets them send points to a member.
 * The chosen platform is the key of the inner view, so the member filter and the send state start
 * afresh after a switch. That view takes the card, the filter row and the list from one query
 * result, and hands its balance and reload to the send hook. The hook works in a fixed order:
 * balance, amount, recipient, assignment, reload.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { errorText } from '../../../core/errorText';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { PointBalance } from '../../../shared/models/PointBalance';
import { memberName, pointsText, sendReport } from '../../../shared/utils/pointSend';
import { askCount } from '../../../shared/widgets/CountDialog';
import { StateUi } from '../../../shared/widgets/StateUi';
import { TransactionListShimmer } from '../../../shared/widgets/TransactionListShimmer';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { pickRecipient } from '../../keys/screens/RecipientPickerScreen';
import { useDropPointsView, useReadOwnBalance, useSendKeys, useSubPointsView } from '../data/points';
import { AdminFilterRow } from './AdminFilterRow';
import { BalanceCard } from './BalanceCard';
import { PlatformChip, SURFACE_ICONS, type Surface } from './SurfaceChips';
import { TransactionTile } from './TransactionTile';

/**
 * Used while the query has no data, so the card and the send hook receive a PointBalance rather
 * than undefined.
 */
const EMPTY_BALANCE = PointBalance.fromJson({});

/** The sub-admin's points: balance, a member filter and recent movements of one platform, and sending points. */
export function SubTransactionsScreen() {
  const [surface, setSurface] = useState<Surface>('ios');
  const dropView = useDropPointsView();
  const choose = (next: Surface) => {
    // A tap on the chip already chosen stops here; going on would drop the view that is still on
    // screen.
    if (next === surface) return;
    // The old platform's view goes with its data: the next visit loads from nothing.
    dropView('subView', surface);
    // The new key remounts SurfacePointsView, which puts selectedId back to null: a member picked
    // on one platform is not carried into the other's query.
    setSurface(next);
  };
  return (
    <VarnholtScaffold title="Transactions">
      <Box sx={{ display: 'flex', gap: '10px', px: '16px', pb: '10px' }}>
        <PlatformChip label="iOS" icon={SURFACE_ICONS.ios} selected={surface === 'ios'} color={PlatformColors.iosPoints} onTap={() => choose('ios')} grow ms={220} />
        <PlatformChip label="Android" icon={SURFACE_ICONS.demo} selected={surface === 'demo'} color={PlatformColors.android} onTap={() => choose('demo')} grow ms={220} />
      </Box>
      <SurfacePointsView key={surface} platform={surface} />
    </VarnholtScaffold>
  );
}

function SurfacePointsView({ platform }: { platform: Surface }) {
  // While this is null the card shows the sender's own figures; with an id it shows that member's.
  // The send hook depends on this to know whose balance it was given.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const view = useSubPointsView(platform, selectedId);
  const { scheme } = useVh();
  const send = useSendPoints(platform, selectedId, view.data?.balance ?? EMPTY_BALANCE, view.reload);

  const data = view.data;
  const transactions = data?.transactions ?? [];
  const managers = data?.managers ?? [];
  const subAdmins = data?.subAdmins ?? [];

  let body;
  // The order of the branches matters. The shimmer needs loading and an empty list, so a reload
  // leaves existing rows in place. An error replaces the rows, and the empty state appears once
  // loading has ended without an error.
  if (view.loading && transactions.length === 0) body = <TransactionListShimmer count={5} />;
  else if (view.error) body = <Box sx={{ minHeight: 360 }}>{StateUi.error({ message: errorText(view.error), onRetry: () => void view.reload() })}</Box>;
  else if (transactions.length === 0)
    body = <Box sx={{ minHeight: 360 }}>{StateUi.empty({ icon: ReceiptLongRounded, title: 'No transactions yet', message: 'Pull down to refresh.' })}</Box>;
  else body = transactions.map((tx, i) => <TransactionTile key={i} tx={tx} names={data?.names ?? new Map()} variant="sub" />);

  return (
    <PullToRefresh onRefresh={view.reload}>
      <Box sx={{ px: '16px', pt: '4px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '14px', minHeight: '100%', boxSizing: 'border-box' }}>
        <BalanceCard balance={data?.balance ?? EMPTY_BALANCE} loading={view.loading} isAndroid={platform === 'demo'} sending={send.busy} onSend={send.start} />
        {(managers.length > 0 || subAdmins.length > 0) && (
          <AdminFilterRow managers={managers} subAdmins={subAdmins} selectedId={selectedId} onPick={setSelectedId} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'baseline', fontFamily: POPPINS }}>
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>
            Recent transactions
          </Box>
          {!view.loading && (
            <Box component="span" data-testid="transaction-count" sx={{ fontSize: 13, color: scheme.onSurfaceVariant }}>
              {transactions.length}
            </Box>
          )}
        </Box>
        <Box>{body}</Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Sending points: the amount against the sender's own balance, the recipient
 * from the picker, one bulk assignment, its report, then a reload. One send at
 * a time: further taps are ignored until it has ended. The steps after a
 * request go in that request's callbacks, which do not run once the page has
 * gone; the page cannot go while its own dialog or picker is up.
 */
function useSendPoints(platform: Surface, selectedId: string | null, shownBalance: PointBalance, reload: () => Promise<void>) {
  const navigator = useNavigator();
  const assign = useSendKeys();
  const ownBalance = useReadOwnBalance();
  // A ref changes at once, whereas busy changes with the next render. Two quick taps could both
  // see busy as false, so the ref is the lock and busy is there for the card.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  // Picks the balance that limits the send. If the sender owns 12 points and the card shows a
  // chosen member's 40, the 12 is fetched first and becomes the dialog's maximum; with no member
  // chosen, the 12 on the card is used without a request.
  const start = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A new way out of the sequence has to call this too, or running stays true and later taps do
    // nothing until the view is remounted.
    const end = () => {
      running.current = false;
      setBusy(false);
    };
    const fail = (e: unknown) => {
      showSnackBar(errorText(e));
      end();
    };

    // The balance comes in as an argument because its source differs. Errors thrown by the dialog
    // or the picker reach the caller's catch; the assignment is not awaited, so its failure goes
    // to onError instead.
    const send = async (balance: number) => {
      if (balance <= 0) {
        showSnackBar('No points available to send.');
        return end();
      }
      const count = await askCount({ title: 'Send Points', message: `You have ${pointsText(balance)} available.`, label: 'Points to send', max: balance });
      // Leaving the dialog, or the picker below, without a choice ends the run quietly before
      // anything is assigned.
      if (count === undefined) return end();
      const member = await pickRecipient(navigator, platform, `Send ${pointsText(count)} to…`);
      if (!member) return end();
      assign.mutate(
        { count, platform, toId: member.id },
        {
          onSuccess: (result) => {
            showSnackBar(sendReport(result, memberName(member)));
            // The lock is held until the reload settles, whether it succeeds or fails. Released
            // earlier, the next send could take its maximum from the balance shown before this
            // one.
            void reload().finally(end);
          },
          onError: fail,
        },
      );
    };

    // With a member chosen the card shows their figures: the sender's own come from the server.
    if (selectedId === null) void send(shownBalance.balance).catch(fail);
    else ownBalance.mutate(platform, { onSuccess: (balance) => void send(balance).catch(fail), onError: fail });
  };

  return { busy, start };
}
