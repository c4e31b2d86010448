/*
 * Draws a home dashboard from a single data source: SubDashboardScreen calls useSubDashboard once
 * and hands its figures and loading flag down as plain props. The cards and rows defined here keep
 * no state of their own, so what they show follows from those props and the theme. Pulling the
 * page down calls the same hook's refresh, and a failure appears as one alert at the end of the
 * column. The greeting takes a separate path: an effect on mount asks Session for the profile,
 * while the name is read through its own hook in a small component. The profile page is imported
 * only when its button is tapped.
 */
import { useEffect, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { errorText } from '../../../core/errorText';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { MovementColors } from '../../../core/theme/MovementColors';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { PointBalance } from '../../../shared/models/PointBalance';
import type { PointTransaction } from '../../../shared/models/PointTransaction';
import { amountText, counterpartOf, isCredit, movementTimeText, type NamesMap } from '../../../shared/utils/pointMovement';
import { TransactionListShimmer } from '../../../shared/widgets/TransactionListShimmer';
import { VarnholtScaffold, useDefaultBg } from '../../../shared/widgets/VarnholtScaffold';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useSubDashboard } from '../data/subDashboard';
import { greetingWord, useGreetingName } from '../greeting';
import { PromoBanner } from './PromoBanner';
import { SetupVideosRow } from './SetupVideosRow';

// The product name's second word, in the blue of the app's own name.
const BRAND_BLUE = '#1565C0';
/**
 * Stands in for a figure while it loads. It is text, so it fills the same line as the number that
 * replaces it and the card keeps its height.
 */
const LOADING = '…';

/**
 * The dynamic import keeps the profile page out of this module's static imports. The module system
 * caches the result, so later calls resolve to the same component without evaluating the module
 * again.
 */
const loadProfile = () => import('../../profile/screens/ProfileScreen').then((m) => m.ProfileScreen);

/**
 * The label is used only as the section's accessible name and is not drawn, so a caller has to
 * render its own visible heading, as VendorCountCard does with the same words.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  const { vhColors } = useVh();
  const bg = useDefaultBg();
  return (
    <Box component="section" aria-label={label} sx={{ mx: '16px', p: '16px', borderRadius: '18px', backgroundColor: bg, border: `1px solid ${vhColors.divider}` }}>
      {children}
    </Box>
  );
}

/**
 * Loading takes precedence over count: whatever number is passed meanwhile stays hidden behind the
 * placeholder. Once loaded, a count of 0 is shown as "0", because the choice tests the flag and
 * not the number.
 */
function VendorCountCard({ count, loading }: { count: number; loading: boolean }) {
  const { vhColors } = useVh();
  return (
    <Card label="Registered vendors">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ width: '44px', height: '44px', borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(BRAND_BLUE, 0.12), color: BRAND_BLUE }}>
          <GroupsRounded aria-hidden="true" />
        </Box>
        <Box>
          <Box sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: vhColors.textMuted }}>Registered vendors</Box>
          <Box sx={{ fontFamily: POPPINS, fontSize: 24, fontWeight: 800, color: vhColors.text, lineHeight: 1.2 }}>{loading ? LOADING : count}</Box>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Both colours must be CSS colour strings, as they are put straight into a gradient from color to
 * secondColor; a translucent secondColor lets the page background show through at that end.
 */
interface PointBalanceCardProps {
  label: string;
  icon: ReactNode;
  color: string;
  secondColor: string;
  balance: PointBalance;
  loading: boolean;
}

/**
 * Shows the three numbers of one balance as they come, without computing one from the others. With
 * balance 120, credited 200 and debited 80 it reads "120" above "Credited 200 · Sent 80". While
 * loading, the lower line is empty text, and its minHeight of 18px keeps the card from growing
 * when the numbers arrive.
 */
function PointBalanceCard({ label, icon, color, secondColor, balance, loading }: PointBalanceCardProps) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ mx: '16px', p: '16px', borderRadius: '18px', color: '#FFFFFF', backgroundImage: `linear-gradient(135deg, ${color}, ${secondColor})` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontFamily: POPPINS, fontSize: 14, fontWeight: 700, '& svg': { fontSize: 20 } }}>
        <Box component="span" aria-hidden="true" sx={{ display: 'flex' }}>
          {icon}
        </Box>
        {label}
      </Box>
      <Box data-balance="" sx={{ mt: '6px', fontFamily: POPPINS, fontSize: 30, fontWeight: 800, lineHeight: 1.2 }}>
        {loading ? LOADING : String(balance.balance)}
      </Box>
      <Box sx={{ minHeight: '18px', fontFamily: POPPINS, fontSize: 12, fontWeight: 600, opacity: 0.92 }}>
        {loading ? '' : `Credited ${balance.credited} · Sent ${balance.debited}`}
      </Box>
    </Box>
  );
}

/**
 * One movement as a row. The badge and the amount have a fixed share of the width, while the name
 * may shrink to nothing (minWidth 0) and ends in an ellipsis, so a long name cannot push the
 * amount out of the row.
 */
function RecentRow({ tx, names, ownId, divided }: { tx: PointTransaction; names: NamesMap; ownId: string | null; divided: boolean }) {
  const { vhColors, scheme } = useVh();
  // This one flag picks the arrow, its spoken label and the colour of both arrow and amount, so
  // those agree. The amount's text comes from amountText, which is given the transaction itself.
  const credit = isCredit(tx);
  const color = credit ? MovementColors.credit : MovementColors.debit;
  // A two-way choice: only the exact value 'demoKey' gives the Android badge, and every other
  // keyKind is shown as iOS. A further kind would need its own branch here, or it would carry the
  // iOS badge.
  const android = tx.keyKind === 'demoKey';
  // Null means there is no time to show; the second line is then left out entirely, and the row
  // becomes shorter.
  const time = movementTimeText(tx);
  const Arrow = credit ? CallReceivedRounded : CallMadeRounded;
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '12px', py: '10px', borderTop: divided ? `1px solid ${vhColors.divider}` : 'none' }}>
      <Box sx={{ width: '38px', height: '38px', flex: 'none', borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(color, 0.12), color }}>
        <Arrow aria-label={credit ? 'Received' : 'Sent'} sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box
            component="span"
            sx={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: '3px', px: '6px', py: '1px', borderRadius: '6px', fontFamily: POPPINS, fontSize: 11, fontWeight: 700, color: android ? PlatformColors.android : scheme.primary, backgroundColor: alpha(android ? PlatformColors.android : scheme.primary, 0.12), '& svg': { fontSize: 13 } }}
          >
            {android ? <AndroidRounded aria-hidden="true" /> : <PhoneIphoneRounded aria-hidden="true" />}
            {android ? 'Android' : 'iOS'}
          </Box>
          <Box component="span" sx={{ minWidth: 0, fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {counterpartOf(tx, names, ownId)}
          </Box>
        </Box>
        {time !== null ? <Box sx={{ mt: '2px', fontFamily: POPPINS, fontSize: 12, color: vhColors.textMuted, whiteSpace: 'pre' }}>{time}</Box> : null}
      </Box>
      <Box sx={{ flex: 'none', fontFamily: POPPINS, fontSize: 15, fontWeight: 800, color }}>{amountText(tx)}</Box>
    </Box>
  );
}

/**
 * Chooses one of three bodies, and the order of the tests matters: rows first, then loading, then
 * the empty notice. Rows already at hand therefore stay on screen during a reload instead of
 * giving way to the shimmer. The "Last n" note is stricter and also waits for loading to end, so
 * with 5 rows it reads "Last 5" only once loading is false.
 */
function RecentActivity({ recent, loading, names, ownId }: { recent: readonly PointTransaction[]; loading: boolean; names: NamesMap; ownId: string | null }) {
  const { vhColors, scheme } = useVh();
  let body: ReactNode;
  if (recent.length > 0) {
    // The index serves as key because RecentRow holds no state: when a new list shifts the rows,
    // each position is simply drawn again from its new props. Rows after the first get a top
    // border, so 3 rows have 2 dividers.
    body = (
      <Box role="list" sx={{ borderRadius: '16px', border: `1px solid ${vhColors.divider}`, backgroundColor: scheme.surface, overflow: 'hidden' }}>
        {recent.map((tx, i) => (
          <RecentRow key={i} tx={tx} names={names} ownId={ownId} divided={i > 0} />
        ))}
      </Box>
    );
  } else if (loading) {
    // Reached only with an empty list, so placeholder rows and real rows are not shown together.
    body = <TransactionListShimmer count={4} />;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', py: '24px', color: vhColors.textMuted, fontFamily: POPPINS, fontSize: 14 }}>
        <ReceiptLongRounded aria-hidden="true" sx={{ fontSize: 36 }} />
        No transactions yet
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Recent activity" sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h3" sx={{ m: 0, flex: 1, fontFamily: POPPINS, fontSize: 16, fontWeight: 700, color: vhColors.text }}>
          Recent activity
        </Box>
        {!loading && recent.length > 0 ? <Box sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: vhColors.textMuted }}>{`Last ${recent.length}`}</Box> : null}
      </Box>
      {body}
    </Box>
  );
}

/** Renders alone when the profile brings the organization. */
function GreetingName() {
  // Calling the hook in this leaf confines its updates to the one line of text; called in
  // SubDashboardScreen, it would redraw the banner, cards and list as well.
  return `Hi, ${useGreetingName('Subadmin')}`;
}

/** The home tab of sub-admins (and the first tab of super admins): balances, vendors and the latest Android movements. */
export function SubDashboardScreen() {
  const { vhColors } = useVh();
  const nav = useNavigator();
  // The figures are read on every render, also during loading and after an error, so the hook has
  // to supply a complete object from the first render on; a null here would break the property
  // reads below.
  const { figures, loading, error, refresh } = useSubDashboard();

  // The empty dependency list ties the request to mounting, not to each render. Its promise is not
  // awaited and its value is not used here: the name reaches the page through useGreetingName.
  useEffect(() => {
    // The greeting picks up the organization once the profile is known.
    void Session.fetchProfile();
  }, []);

  // The component is awaited before the push, so the new route has something to render at once and
  // needs no Suspense boundary. Until the import resolves, the dashboard stays in front.
  const openProfile = async () => {
    const ProfileScreen = await loadProfile();
    void nav.push(<ProfileScreen />);
  };

  // The first word sits in a string expression because JSX trims whitespace at a line break; as
  // bare text it would lose its trailing space and run into the second word.
  const title = (
    <Box component="span" sx={{ fontFamily: POPPINS, fontWeight: 800, fontSize: 20 }}>
      <Box component="span" sx={{ color: vhColors.text }}>
        {'Varnholt '}
      </Box>
      <Box component="span" sx={{ color: BRAND_BLUE }}>
        Key
      </Box>
    </Box>
  );

  // The alert needs both an error and loading to be false, so an earlier error disappears while
  // loading is true. It is added below the figures and does not replace them. The bottom padding
  // grows with the device's safe-area inset.
  return (
    <VarnholtScaffold
      title={title}
      actions={
        <IconButton aria-label="Profile" onClick={() => void openProfile()} sx={{ mr: '8px', p: '4px' }}>
          <Avatar sx={{ width: 34, height: 34, bgcolor: alpha(BRAND_BLUE, 0.14), color: BRAND_BLUE }}>
            <PersonRounded />
          </Avatar>
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '4px', pb: 'calc(140px + env(safe-area-inset-bottom, 0px))' }}>
          <Box sx={{ textAlign: 'center', px: '20px', pt: '6px' }}>
            <Box sx={{ fontFamily: POPPINS, fontSize: 13, fontWeight: 600, color: vhColors.textMuted }}>{`${greetingWord()},`}</Box>
            <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 24, fontWeight: 800, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <GreetingName />
            </Box>
          </Box>
          <PromoBanner />
          <SetupVideosRow />
          <VendorCountCard count={figures.vendorCount} loading={loading} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <PointBalanceCard label="iOS Points" icon={<PhoneIphoneRounded />} color={PlatformColors.iosPoints} secondColor={PlatformColors.iosPointsDeep} balance={figures.ios} loading={loading} />
            <PointBalanceCard
              label="Android Points"
              icon={<AndroidRounded />}
              color={PlatformColors.android}
              secondColor={alpha(PlatformColors.android, 0.7)}
              balance={figures.android}
              loading={loading}
            />
          </Box>
          <RecentActivity recent={figures.recent} loading={loading} names={figures.names} ownId={figures.ownId} />
          {error && !loading ? (
            <Box role="alert" sx={{ px: '20px', fontFamily: POPPINS, fontSize: 13, color: vhColors.error, textAlign: 'center' }}>
              {errorText(error)}
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    </VarnholtScaffold>
  );
}
