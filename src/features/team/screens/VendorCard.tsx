/*
 * Draws a team member as a clickable card with a point count and a send button per platform, and a
 * shimmer with the same layout to stand in for it. The card keeps no state: counts, the blocked
 * flag and the running platform come in as props, and taps go out through callbacks. The whole
 * card opens the details, so the buttons inside it wrap their actions in `stop` to keep their
 * clicks from opening it too. A send travels from a pill through `onSend` to the parent, which
 * answers by passing new `sendBlocked` and `sending` values.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useVh } from '../../../core/theme/AppTheme';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { ShimmerBox } from '../../../shared/widgets/ShimmerBox';
import { memberName } from '../../../shared/utils/pointSend';
import { MemberAvatar } from './MemberAvatar';
import type { PointPlatform } from './SendPointsDialog';

/**
 * `sendBlocked` and `sending` differ while a send runs. With an 'ios' send to member A, the card
 * of A gets true and 'ios', while the card of B gets true and null: both are locked, one shows a
 * spinner.
 */
export interface VendorCardProps {
  member: Admin;
  iosCount: number;
  androidCount: number;
  onOpen: () => void;
  onEdit: () => void;
  /**
   * Receives 'ios' from the iOS pill and 'demo' from the Android pill; `sending` is compared with
   * the same two values.
   */
  onSend: (platform: PointPlatform) => void;
  /** A send runs somewhere on the screen: no second one. */
  sendBlocked: boolean;
  /** The platform whose send to this member runs. */
  sending: PointPlatform | null;
}

/**
 * Turns an action into a click handler that ends bubbling. Without it a tap on Edit would run
 * `onEdit` and then the card's `onOpen`.
 */
const stop = (action: () => void) => (e: MouseEvent) => {
  // Comes before the action, so the click stays off the card even if the action throws.
  e.stopPropagation();
  action();
};

/** One team member with their keys on both platforms as points. */
export function VendorCard({ member, iosCount, androidCount, onOpen, onEdit, onSend, sendBlocked, sending }: VendorCardProps) {
  const { vhColors, scheme } = useVh();
  // Steers the border, the avatar ring and the badge; the edit and send buttons do not depend on
  // it.
  const active = member.isActive;
  const name = memberName(member);
  // Empty parts are dropped before joining, so no separator is left dangling: 'Sana Mobiles' with
  // an empty contact gives just 'Sana Mobiles'. If both are empty the result is '' and the row is
  // not drawn.
  const details = [member.organization, member.contactPrimary].filter((t) => t !== '').join(' · ');
  const onKey = (e: KeyboardEvent) => {
    // `stop` covers clicks, not key presses, so Enter on the focused Edit button still bubbles up
    // to here. The target check ignores it; without the check that key would edit and open the
    // details at once.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onOpen();
  };

  return (
    <Box
      role="article"
      aria-label={name}
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onKey}
      data-active={active}
      sx={{
        cursor: 'pointer',
        borderRadius: '18px',
        p: '14px',
        backgroundColor: scheme.surfaceContainerLow,
        border: `1px solid ${active ? vhColors.border : alpha(scheme.error, 0.45)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <MemberAvatar member={member} radius={26} ring={active ? alpha(scheme.primary, 0.35) : alpha('#9E9E9E', 0.4)} />
        <Box sx={{ flex: 1, minWidth: 0, fontFamily: POPPINS }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, fontSize: 15, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
            {!active && <InactiveBadge />}
          </Box>
          <Box sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.email}</Box>
          {details !== '' && (
            <Box sx={{ fontSize: 12, color: scheme.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{details}</Box>
          )}
        </Box>
        <IconButton
          aria-label="Edit"
          onClick={stop(onEdit)}
          sx={{ width: 34, height: 34, backgroundColor: alpha(scheme.primary, 0.1), color: scheme.primary }}
        >
          <EditOutlined sx={{ fontSize: 18 }} />
        </IconButton>
        <ChevronRightRounded aria-hidden="true" sx={{ color: vhColors.iconMuted }} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <PointPill
          label="iOS"
          count={iosCount}
          color={scheme.primary}
          onSend={() => onSend('ios')}
          disabled={sendBlocked}
          busy={sending === 'ios'}
        />
        <PointPill
          label="Android"
          count={androidCount}
          color={PlatformColors.android}
          onSend={() => onSend('demo')}
          disabled={sendBlocked}
          busy={sending === 'demo'}
        />
      </Box>
    </Box>
  );
}

/**
 * `flex: 'none'` keeps the badge at full width, so a long name beside it is cut with an ellipsis
 * instead.
 */
export function InactiveBadge() {
  const { scheme } = useVh();
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: '6px',
        py: '1px',
        borderRadius: '6px',
        fontFamily: POPPINS,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: '0.4px',
        backgroundColor: scheme.errorContainer,
        color: scheme.onErrorContainer,
      }}
    >
      INACTIVE
    </Box>
  );
}

interface PointPillProps {
  label: string;
  count: number;
  /**
   * Goes through MUI's `alpha`, which parses hex and forms such as rgb(); a plain colour name like
   * 'red' would make it throw.
   */
  color: string;
  onSend: () => void;
  disabled: boolean;
  busy: boolean;
}

/**
 * The pill does not know its platform: `label` feeds the texts, and the caller binds the platform
 * inside `onSend`. `busy` merely swaps the icon for a spinner, and `disabled` is what locks the
 * button, so a busy pill needs both. The disabled style keeps the pill's own colour at 45%, so the
 * white spinner stays visible on it.
 */
function PointPill({ label, count, color, onSend, disabled, busy }: PointPillProps) {
  const { scheme } = useVh();
  return (
    <Box
      role="group"
      aria-label={`${label} points`}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pl: '12px',
        pr: '6px',
        py: '6px',
        borderRadius: '14px',
        backgroundColor: alpha(color, 0.1),
        fontFamily: POPPINS,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 11, fontWeight: 600, color: scheme.onSurfaceVariant }}>{label}</Box>
        <Box sx={{ fontSize: 15, fontWeight: 800, color: scheme.onSurface }}>{`${count} pts`}</Box>
      </Box>
      <IconButton
        aria-label={`Send ${label} points`}
        aria-busy={busy || undefined}
        onClick={stop(onSend)}
        disabled={disabled}
        sx={{ width: 34, height: 34, backgroundColor: color, color: '#FFFFFF', '&:hover': { backgroundColor: color }, '&.Mui-disabled': { backgroundColor: alpha(color, 0.45), color: '#FFFFFF' } }}
      >
        {busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SendRounded sx={{ fontSize: 16 }} />}
      </IconButton>
    </Box>
  );
}

/** The placeholder of a card while the first load runs. */
export function VendorCardShimmer() {
  // Padding, gaps and corner radius repeat those of `VendorCard`, and the 34 px circle matches its
  // edit button. Change the sizes in both places, or the list jumps when the real cards replace
  // these.
  const { scheme } = useVh();
  return (
    <Box data-testid="vendor-shimmer" sx={{ borderRadius: '18px', p: '14px', backgroundColor: scheme.surfaceContainerLow, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ShimmerBox width={52} height={52} radius={26} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <ShimmerBox width={140} height={12} />
          <ShimmerBox width={180} height={10} />
          <ShimmerBox width={100} height={10} />
        </Box>
        <ShimmerBox width={34} height={34} radius={17} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ShimmerBox height={46} radius={14} />
        <ShimmerBox height={46} radius={14} />
      </Box>
    </Box>
  );
}
