/*
 * Shows one team member and lets the signed-in user send points to them or replace their photo.
 * The member is copied into state, so the header and identity card follow the upload's reply,
 * while the balances and counts come from one points query. A send goes from a card's button
 * through the amount dialog to the bulk-assign mutation, then refetches the points before the
 * buttons come free. Two refs guard against a second send or upload, and the cards draw from props
 * the screen passes down.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faAndroid, faApple } from '@fortawesome/free-brands-svg-icons';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import { ImagePicker } from '../../../platform/imagePicker';
import type { Admin } from '../../../shared/models/Admin';
import type { PointBalance } from '../../../shared/models/PointBalance';
import { formatMonthDayYear } from '../../../shared/utils/format';
import { memberName, sendReport } from '../../../shared/utils/pointSend';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { showSnackBar } from '../../../toolkit/overlays';
import { useBulkAssign } from '../data/keyHandOver';
import { useMemberPhotoUpload } from '../data/members';
import { EMPTY_BALANCE, useMemberPoints } from '../data/memberPoints';
import { failureText } from './failureText';
import { MemberAvatar } from './MemberAvatar';
import { askPointsToSend, type PointPlatform } from './SendPointsDialog';
import { InactiveBadge } from './VendorCard';

/**
 * Caps what the dialog starts with, not what may be sent: a balance of 120 starts at 50 and can be
 * raised to 120, a balance of 7 starts at 7.
 */
const DEFAULT_SEND_CAP = 50;

/** How a member's role reads. */
export function roleLabel(role: string): string {
  // The stored role "manager" reads as "Vendor", so code must test the role value and not the text
  // shown here.
  switch (role) {
    case 'manager':
      return 'Vendor';
    case 'subadmin':
      return 'Sub Admin';
    case 'superadmin':
      return 'Super Admin';
    // An empty role still gets a mark, so the line under the name is not blank.
    case '':
      return '—';
    // A role without a case of its own shows its raw value.
    default:
      return role;
  }
}

export interface ManagerDetailScreenProps {
  /** The member as the team list holds it. */
  admin: Admin;
}

/** "Vendor details": who the member is, their keys beside the admin's own points, and sending points down. */
export function ManagerDetailScreen({ admin: initial }: ManagerDetailScreenProps) {
  // The prop is read on the first render only; after that the photo upload replaces this copy. A
  // new admin prop on a mounted screen would not show.
  const [admin, setAdmin] = useState(initial);
  const points = useMemberPoints(admin);
  const send = useBulkAssign();
  const photo = useMemberPhotoUpload();
  // The platform being sent, or null when idle. With "ios" running, the iOS card shows its loader
  // and both cards are blocked.
  const [sending, setSending] = useState<PointPlatform | null>(null);
  // State set in a handler is seen after the next render, while a ref changes at once, so two
  // quick calls cannot both start a send.
  const sendingRef = useRef(false);
  const uploadingRef = useRef(false);

  // True on refetches as well as on the first load, so a pull or a finished send hides the old
  // numbers and holds the buttons until the reply is in.
  const loading = points.isFetching;
  const data = points.data;
  // Stands in while there is no data, before the first load ends or after it failed, so the cards
  // have a balance object to read.
  const iosBalance = data?.iosBalance ?? EMPTY_BALANCE;
  const androidBalance = data?.androidBalance ?? EMPTY_BALANCE;
  const name = memberName(admin);

  // The promise ends with the refetch; sendPoints chains the release of the buttons to it.
  const loadPoints = async () => {
    await points.refetch();
  };

  // The page cannot close under its own dialog or the photo picker, so the steps after them need no
  // check; after a request, only its callbacks go on, and they do not run once the page has gone.
  const sendPoints = async (platform: PointPlatform) => {
    if (sendingRef.current) return;
    // "demo" is the Android platform. These are the sender's own points, not the member's, so they
    // bound what can be sent.
    const balance = (platform === 'demo' ? androidBalance : iosBalance).balance;
    // With less than one point the range 1..balance is empty, so no dialog opens.
    if (balance < 1) return;
    const count = await askPointsToSend({ platform, recipient: name, initial: Math.min(balance, DEFAULT_SEND_CAP), available: balance });
    // Cancelling gives undefined. The ref is read again because it is set only after the dialog,
    // so two calls could both have come past the first check.
    if (count === undefined || sendingRef.current) return;
    sendingRef.current = true;
    setSending(platform);
    // Clears the ref and the state together: a ref left set would refuse later sends, and a state
    // left set would keep both cards blocked.
    const done = () => {
      sendingRef.current = false;
      setSending(null);
    };
    send.mutate(
      { count, platform, toId: admin.id },
      {
        // The reply can report fewer points than were asked for, so the message is built from the
        // result and not from count.
        onSuccess: (result) => {
          showSnackBar(sendReport(result, name));
          // The buttons are released after the reload, not before; otherwise the next dialog could
          // offer the old balance. After sending 5 of 12, the 7 left should be loaded before
          // another send opens. Using finally releases them however the reload ends.
          void loadPoints().finally(done);
        },
        onError: (e) => {
          // Every failure is told: a silent one invites the second send that over-spends.
          showSnackBar(e instanceof ApiException ? e.message : failureText(e));
          // Nothing is reloaded on this path, so the release comes at once and the cards keep the
          // numbers from before the attempt.
          done();
        },
      },
    );
  };

  const pickAndUploadPhoto = async () => {
    if (uploadingRef.current) return;
    // Opened inside the tap: a browser shows its picker only from a user gesture.
    const file = await ImagePicker.pickImage({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
    // No file means nothing was picked. The second check lets one upload start when the picker was
    // opened twice before either file came back.
    if (!file || uploadingRef.current) return;
    uploadingRef.current = true;
    photo.mutate(
      { id: admin.id, file },
      {
        onSuccess: (updated) => {
          // The reply replaces the whole member, so the avatar, name and identity rows redraw from
          // it together.
          setAdmin(updated);
          showSnackBar('Profile photo updated');
        },
        onError: (e) => showSnackBar(`Upload failed: ${failureText(e)}`),
        // Runs after success and failure alike, so a failed upload can be tried again.
        onSettled: () => {
          uploadingRef.current = false;
        },
      },
    );
  };

  // Held back during a fetch, so an old error does not stand beside the retry that may clear it.
  const errorText = points.error && !loading ? failureText(points.error) : null;

  return (
    <VarnholtScaffold title="Vendor details">
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={loadPoints}>
          {/* Taller than the view by a pixel, so a pull always works. */}
          <Box sx={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '16px', px: '16px', pt: '8px', pb: '32px' }}>
            <ProfileHeader admin={admin} uploading={photo.isPending} onPhoto={() => void pickAndUploadPhoto()} />
            <IdentityCard admin={admin} />
            <SectionTitle />
            <AssignCard
              platform="ios"
              balance={iosBalance}
              count={data?.iosCount ?? 0}
              loading={loading}
              sending={sending === 'ios'}
              blocked={sending !== null}
              onSend={() => void sendPoints('ios')}
            />
            <AssignCard
              platform="demo"
              balance={androidBalance}
              count={data?.androidCount ?? 0}
              loading={loading}
              sending={sending === 'demo'}
              blocked={sending !== null}
              onSend={() => void sendPoints('demo')}
            />
            {errorText !== null && (
              <Box role="alert" sx={{ fontFamily: POPPINS, fontSize: 12.5, color: 'error.main' }}>
                {errorText}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </VarnholtScaffold>
  );
}

/**
 * Draws the avatar, name and role, with a badge for a member who is not active. During an upload
 * the camera button shows dots and loses its handler but is not disabled, so aria-busy tells
 * assistive technology that it is working.
 */
function ProfileHeader({ admin, uploading, onPhoto }: { admin: Admin; uploading: boolean; onPhoto: () => void }) {
  const { vhColors, scheme } = useVh();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', pt: '8px' }}>
      <Box sx={{ position: 'relative' }}>
        <MemberAvatar member={admin} radius={44} />
        <IconButton
          aria-label="Change photo"
          aria-busy={uploading || undefined}
          onClick={uploading ? undefined : onPhoto}
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            width: 32,
            height: 32,
            backgroundColor: scheme.primary,
            color: '#FFFFFF',
            border: `2px solid ${scheme.surface}`,
            '&:hover': { backgroundColor: scheme.primary },
          }}
        >
          {uploading ? <VhDotLoader size={4} spacing={2} color="#FFFFFF" /> : <CameraAltRounded sx={{ fontSize: 16 }} />}
        </IconButton>
      </Box>
      <Box
        component="h2"
        sx={{ m: 0, mt: '6px', maxWidth: '100%', fontFamily: POPPINS, fontSize: 19, fontWeight: 800, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {memberName(admin)}
      </Box>
      <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: scheme.onSurfaceVariant }}>{roleLabel(admin.role)}</Box>
      {!admin.isActive && <InactiveBadge />}
    </Box>
  );
}

/**
 * Collects the rows first and then renders them, so missing details shorten the list instead of
 * leaving blank rows. The labels double as React keys and must stay unique.
 */
function IdentityCard({ admin }: { admin: Admin }) {
  const { vhColors, scheme } = useVh();
  // This row is unconditional and shows the email field as the username. The list therefore has at
  // least one row, and dividers start from the second.
  const rows: { icon: ReactNode; label: string; value: string }[] = [{ icon: <AlternateEmailRounded />, label: 'Username', value: admin.email }];
  if (admin.contactPrimary !== '') rows.push({ icon: <PhoneRounded />, label: 'Contact', value: admin.contactPrimary });
  if (admin.organization !== '') rows.push({ icon: <BusinessRounded />, label: 'Organization', value: admin.organization });
  // Without a date there is no row, and the formatter is not called.
  if (admin.lastLogin) rows.push({ icon: <LoginRounded />, label: 'Last login', value: formatMonthDayYear(admin.lastLogin) });
  if (admin.createdAt) rows.push({ icon: <CalendarMonthRounded />, label: 'Joined', value: formatMonthDayYear(admin.createdAt) });
  return (
    <Box component="dl" sx={{ m: 0, borderRadius: '18px', border: `1px solid ${vhColors.border}`, backgroundColor: scheme.surfaceContainerLow, px: '14px' }}>
      {rows.map((row, i) => (
        <InfoRow key={row.label} {...row} divided={i > 0} />
      ))}
    </Box>
  );
}

/** One term and its value; the icon sits inside the term so the list keeps its shape. */
function InfoRow({ icon, label, value, divided }: { icon: ReactNode; label: string; value: string; divided: boolean }) {
  // The icon is positioned absolutely and takes no room in the column, so the 46px left padding
  // makes it: 34px for the icon box and 12px of gap.
  const { vhColors, scheme } = useVh();
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '34px',
        py: '10px',
        pl: '46px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        fontFamily: POPPINS,
        borderTop: divided ? `1px solid ${vhColors.divider}` : 'none',
      }}
    >
      <Box component="dt" sx={{ fontSize: 11.5, color: scheme.onSurfaceVariant }}>
        <Box
          component="span"
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 34,
            height: 34,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: alpha(scheme.primary, 0.1),
            color: scheme.primary,
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        {label}
      </Box>
      <Box component="dd" sx={{ m: 0, fontSize: 14, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Box>
    </Box>
  );
}

function SectionTitle() {
  const { vhColors } = useVh();
  return (
    <Box component="h3" sx={{ m: 0, mt: '4px', fontFamily: POPPINS, fontSize: 15, fontWeight: 800, color: vhColors.text }}>
      Send Points
    </Box>
  );
}

/**
 * balance and count belong to different people: balance is what the sender has available, count is
 * what the member holds.
 */
interface AssignCardProps {
  platform: PointPlatform;
  balance: PointBalance;
  count: number;
  loading: boolean;
  sending: boolean;
  /**
   * True while a send runs on either platform; sending is true just for the card whose platform is
   * being sent.
   */
  blocked: boolean;
  onSend: () => void;
}

function AssignCard({ platform, balance, count, loading, sending, blocked, onSend }: AssignCardProps) {
  const { scheme } = useVh();
  // Anything but "ios" gets the Android colour, label and icon, so a third platform would need its
  // own branch here.
  const ios = platform === 'ios';
  const color = ios ? scheme.primary : PlatformColors.android;
  const label = ios ? 'iOS Points' : 'Android Points';
  // Uses the same lower bound as sendPoints. A balance of 0, a running fetch or a running send
  // leaves the button without a handler. The checks in sendPoints still matter for a tap that
  // lands before this card has rendered again.
  const canSend = !loading && !blocked && balance.balance >= 1;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '20px',
        color: '#FFFFFF',
        backgroundImage: `linear-gradient(135deg, ${color}, ${alpha(color, 0.72)})`,
        fontFamily: POPPINS,
      }}
    >
      <Box aria-hidden="true" sx={{ width: 42, height: 42, flex: 'none', borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.2)', fontSize: 22 }}>
        <FontAwesomeIcon icon={ios ? faApple : faAndroid} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 12.5, fontWeight: 600, opacity: 0.9 }}>{label}</Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
          <Box data-testid="member-count" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
            {loading ? '…' : count}
          </Box>
          <Box sx={{ fontSize: 12, opacity: 0.9 }}>with vendor</Box>
        </Box>
        <Box sx={{ minHeight: '18px', fontSize: 12, opacity: 0.9 }}>{loading ? '' : `You have ${balance.balance} available`}</Box>
      </Box>
      <VhButton label="Send" variant="tonal" icon={<OutboxRounded />} loading={sending} onPressed={canSend ? onSend : undefined} padding="10px 14px" />
    </Box>
  );
}
