/*
 * Draws the card of one phone: photo, heading, badges, contact details and a row of quick actions.
 * Data flows one way, from the device record into small display components, and taps leave through
 * the callback props. The card as a whole opens the phone, so the action buttons stop their clicks
 * from reaching it. Calls and chats are opened from here, while remote requests are handed to the
 * caller and their outcome is shown in a snack bar.
 */
import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { openExternal, telUrl, whatsAppUrl } from '../../../platform/launcher';
import { showSnackBar } from '../../../toolkit/overlays';
import { useMounted } from '../../../toolkit/useMounted';
import { formatDisplayDate, localDate } from '../../utils/format';
import { AndroidDevice } from './AndroidDevice';
import { LOCKED_COLOR, LockStatusBadge, UNLOCKED_COLOR } from './LockStatusBadge';

/** The remote requests a tile can queue without opening the phone. */
export type QuickRequest = 'request_location' | 'request_phone' | 'notify_emi_due';

const ENROLLED_COLOR = '#22A06B';
const NO_MANAGER_BG = '#F59E0B';
const NO_MANAGER_TEXT = '#B45309';
const WHATSAPP_COLOR = '#25D366';
const CALL_COLOR = '#1A73E8';
const REQUEST_COLOR = '#6366F1';
const REMINDER_COLOR = '#F59E0B';

export interface AndroidTileProps {
  device: AndroidDevice;
  /** A tap on the card outside its buttons. */
  onTap: () => void;
  /** The lock button; the list flips the state and sends the change. */
  onToggleLock: () => void;
  /** Queues one remote request for this phone; fails with the request's error. */
  onRequest: (action: QuickRequest) => Promise<void>;
}

/** The creation date as the server's clock wrote it: a zoned time keeps its UTC date. */
function createdText(device: AndroidDevice): string {
  // Without a date the text is empty, which makes the card leave out the calendar line.
  const at = device.createdAt;
  if (!at) return '';
  // For a phone created at 23:30 UTC on 5 March, a viewer five hours ahead would get 6 March from
  // the local getters; the UTC getters keep 5 March. A time without a zone was read as local, so
  // its local fields give back the date as written. Both branches pass the zero-based month on
  // unchanged.
  const day = device.createdAtUtc
    ? localDate(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate())
    : localDate(at.getFullYear(), at.getMonth(), at.getDate());
  return formatDisplayDate(day);
}

// The action row is most of a tile's cost, and a long list mounts tiles on every
// scroll and keystroke: plain buttons with one static style and a tooltip of
// their own that only exists while shown (hover, keyboard focus or long press).
const ActionRoot = styled('button')({
  position: 'relative',
  width: '38px',
  height: '38px',
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: 'var(--action-color)',
  backgroundColor: 'var(--action-bg)',
  transition: 'background-color 120ms',
  WebkitTapHighlightColor: 'transparent',
  '&:hover, &:active': { backgroundColor: 'var(--action-bg-strong)' },
  '&:focus-visible': { outline: '2px solid var(--action-color)', outlineOffset: '2px' },
});

/**
 * Positioned against the button, which is the nearest positioned ancestor. Ignoring pointer events
 * keeps the label, a child of the button, from enlarging the area that reacts to hover and taps.
 */
const TipLabel = styled('span')({
  position: 'absolute',
  top: 'calc(100% + 6px)',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 2,
  padding: '4px 8px',
  borderRadius: '4px',
  backgroundColor: 'rgba(97, 97, 97, 0.92)',
  color: '#FFFFFF',
  fontFamily: POPPINS,
  fontSize: 11,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
});

/**
 * How long a mouse must rest on a button before its tooltip shows.
 */
const HOVER_DELAY_MS = 400;
/**
 * How long a finger or pen must press before the tooltip shows.
 */
const LONG_PRESS_MS = 500;
/**
 * How long the tooltip stays after the finger of a long press is lifted.
 */
const TOUCH_TIP_MS = 1500;

/** Keyboard focus shows the tooltip; a tap's focus does not. */
function isFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // An engine that does not know the selector throws; such a browser shows no tooltip on focus,
    // but hover and long press still work.
    return false;
  }
}

/**
 * Shared by the action buttons of all tiles and filled on first use. Entries are not removed,
 * which stays small because the colours passed in come from a fixed handful of constants.
 */
const tints = new Map<string, CSSProperties>();

function tintOf(color: string): CSSProperties {
  let tint = tints.get(color);
  if (!tint) {
    // The button's static style reads these three properties, so one style rule serves every
    // colour: 12 % tint at rest, 22 % on hover or press.
    tint = { '--action-color': color, '--action-bg': alpha(color, 0.12), '--action-bg-strong': alpha(color, 0.22) } as CSSProperties;
    tints.set(color, tint);
  }
  return tint;
}

/**
 * A round icon button with its own tooltip, whose text is also the accessible name. Mouse, touch
 * and focus events all steer the same visibility flag, with delays going through one timer.
 */
function ActionButton({ tooltip, color, onPressed, children }: { tooltip: string; color: string; onPressed: () => void; children: ReactNode }) {
  const [tip, setTip] = useState(false);
  // At most one change of the tooltip is pending at a time; whoever schedules or hides must clear
  // the earlier one first.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Replaces any pending change, so a scheduled show cannot fire after a later scheduled hide.
  const later = (ms: number, show: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(show), ms);
  };
  const hide = () => {
    // Clearing the timer matters as much as the flag: a mouse that leaves after 200 ms would
    // otherwise still get its tooltip at 400 ms.
    clearTimeout(timer.current);
    setTip(false);
  };
  // Long lists unmount tiles while scrolling, so a pending timer must not outlive its button.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <ActionRoot
      type="button"
      aria-label={tooltip}
      style={tintOf(color)}
      onClick={(e: MouseEvent) => {
        // The card around the button has a click handler of its own; without this, pressing an
        // action would also open the phone.
        e.stopPropagation();
        // Hiding first also cancels a pending hover delay, so the tooltip does not pop up after
        // the click.
        hide();
        onPressed();
      }}
      onPointerEnter={(e: PointerEvent) => {
        // Touch fires this event as well, but there the press handler below decides, with its
        // longer delay.
        if (e.pointerType === 'mouse') later(HOVER_DELAY_MS, true);
      }}
      onPointerLeave={(e: PointerEvent) => {
        if (e.pointerType === 'mouse') hide();
      }}
      onPointerDown={(e: PointerEvent) => {
        if (e.pointerType !== 'mouse') later(LONG_PRESS_MS, true);
      }}
      onPointerUp={(e: PointerEvent) => {
        // A release before the long press is reached replaces the pending show with an immediate
        // hide. After a long press the tooltip lingers for 1500 ms, unless a click follows, which
        // hides it at once.
        if (e.pointerType !== 'mouse') later(tip ? TOUCH_TIP_MS : 0, false);
      }}
      onPointerCancel={hide}
      onFocus={(e: FocusEvent<HTMLButtonElement>) => {
        // Shown without delay, since a keyboard user has already chosen the button by moving to
        // it.
        if (isFocusVisible(e.currentTarget)) setTip(true);
      }}
      onBlur={hide}
    >
      {children}
      {tip && <TipLabel role="tooltip">{tooltip}</TipLabel>}
    </ActionRoot>
  );
}

/**
 * Customer photo in a fixed-width column that stretches to the height of the text beside it, with
 * a phone picture when there is no photo to show.
 */
function Photo({ url }: { url: string }) {
  const { vhColors } = useVh();
  // The URL that failed to load; a new URL gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Comparing with the failed URL avoids a reset step: after one address fails, a different one no
  // longer matches and is tried straight away.
  const showImage = url !== '' && failed !== url;
  return (
    <Box
      sx={{
        width: '80px',
        flex: 'none',
        alignSelf: 'stretch',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: alpha(vhColors.primary, 0.08),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <SmartphoneRounded data-testid="phone-picture" aria-hidden="true" sx={{ fontSize: 40, color: alpha(vhColors.primary, 0.6) }} />
      )}
    </Box>
  );
}

function ImeiChip({ label, value }: { label: string; value: string }) {
  const { vhColors, scheme } = useVh();
  // The chip is no wider than its column. The label keeps its full width, so a long number is what
  // gets cut with an ellipsis.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'baseline',
        gap: '6px',
        maxWidth: '100%',
        px: '8px',
        py: '2px',
        borderRadius: '6px',
        backgroundColor: scheme.surfaceContainerHigh,
        fontSize: 11,
        lineHeight: 1.5,
      }}
    >
      <Box component="span" sx={{ fontFamily: POPPINS, fontWeight: 600, color: vhColors.textMuted, flex: 'none' }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontWeight: 600, color: vhColors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {value}
      </Box>
    </Box>
  );
}

function EnrollmentChip({ status }: { status: string }) {
  const { vhColors, scheme } = useVh();
  // Text and background are derived from the same colour, so a chip stays readable as a pair in
  // both themes.
  let color: string;
  let bg: string;
  if (status === 'enrolled') {
    color = ENROLLED_COLOR;
    bg = alpha(ENROLLED_COLOR, 0.16);
  } else if (status === 'unenrolled') {
    color = scheme.error;
    bg = alpha(scheme.error, 0.16);
  } else {
    // Covers "pending" and any status not named above; its text is still shown as received, in
    // capitals, but in neutral colours.
    color = alpha(vhColors.text, 0.7);
    bg = alpha(vhColors.text, 0.1);
  }
  return (
    <Box
      component="span"
      sx={{ alignSelf: 'flex-start', px: '8px', py: '2px', borderRadius: '6px', backgroundColor: bg, color, fontFamily: POPPINS, fontSize: 11, fontWeight: 700 }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

/** The card of one phone, with its quick actions when the customer has a contact. */
export function AndroidTile({ device, onTap, onToggleLock, onRequest }: AndroidTileProps) {
  const { vhColors, scheme } = useVh();
  // Opening another app is asynchronous, and the tile may have been scrolled away or removed by
  // the time the answer comes.
  const isMounted = useMounted();
  const title = AndroidDevice.title(device);
  // An empty contact hides the contact line and the whole action row, including the lock button
  // and the remote requests.
  const contact = device.customerContact;
  const created = createdText(device);

  const open = async (url: string | null, failure: string) => {
    // A null address skips the launch and counts as a failure, so the user gets the same message
    // as when nothing could open it.
    const launched = url !== null && (await openExternal(url));
    // Unlike the request reports below, this message is dropped once the tile is gone.
    if (!launched && isMounted()) showSnackBar(failure);
  };

  // The snack bar is app-wide, so the report shows even when the list was left meanwhile.
  const sendAction = async (action: QuickRequest, label: string) => {
    // The buttons discard the returned promise, so a failed request has to be caught here to be
    // reported at all. "Queued" means that the request was accepted, not that the phone has
    // answered.
    try {
      await onRequest(action);
      showSnackBar(`${label} queued`);
    } catch (e) {
      showSnackBar(`${label} failed: ${errorText(e)}`);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Key presses bubble, so one that started on a focusable element inside this area is left to
    // that element.
    if (e.target !== e.currentTarget) return;
    // The focusable area is a plain box with a button role, and browsers turn Enter and Space into
    // clicks for real buttons but not for this.
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page as well.
      e.preventDefault();
      onTap();
    }
  };

  // Follows the current state, as does the lock icon, while the button's tooltip names what a tap
  // will do: a locked phone shows a closed lock and "Unlock device".
  const lockColor = device.isLocked ? LOCKED_COLOR : UNLOCKED_COLOR;
  const mutedLine = { fontFamily: POPPINS, fontSize: 12.5, color: vhColors.textSecondary, lineHeight: 1.4 } as const;

  // The click handler sits on the outer card, and the keyboard handler on the inner box that takes
  // focus. The action row lies outside that box, because buttons must not be nested in an element
  // with a button role. "No manager" needs a known id as well as a missing manager, so a row
  // without an id does not get the warning. A missing second IMEI shows as a dash, which keeps
  // both chips in place on every card.
  return (
    <Box
      component="article"
      data-serial={device.serialNumber}
      onClick={onTap}
      sx={{
        borderRadius: '16px',
        backgroundColor: scheme.surface,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}`,
        p: '10px',
        cursor: 'pointer',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={title}
        onKeyDown={onKeyDown}
        sx={{ display: 'flex', gap: '12px', outline: 'none', '&:focus-visible': { boxShadow: `0 0 0 2px ${vhColors.primary}`, borderRadius: '12px' } }}
      >
        <Photo url={device.profileUrl} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              component="h3"
              sx={{ m: 0, flex: 1, minWidth: 0, fontFamily: POPPINS, fontSize: 15, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {title}
            </Box>
            <LockStatusBadge locked={device.isLocked} />
          </Box>
          {device.id !== null && device.managerId === null && (
            <Box
              component="span"
              sx={{ alignSelf: 'flex-start', px: '8px', py: '2px', borderRadius: '6px', backgroundColor: alpha(NO_MANAGER_BG, 0.16), color: NO_MANAGER_TEXT, fontFamily: POPPINS, fontSize: 11, fontWeight: 700 }}
            >
              No manager
            </Box>
          )}
          {contact !== '' && <Box sx={{ ...mutedLine, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{contact}</Box>}
          {device.customerAddress !== '' && (
            <Box sx={{ ...mutedLine, display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
              <PlaceRounded aria-hidden="true" sx={{ fontSize: 15, mt: '1px', color: vhColors.textMuted }} />
              <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {device.customerAddress}
              </Box>
            </Box>
          )}
          <ImeiChip label="IMEI 1" value={device.serialNumber} />
          <ImeiChip label="IMEI 2" value={device.serialNumber2 || '—'} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
            <EnrollmentChip status={device.enrollmentStatus} />
            {created !== '' && (
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', fontFamily: POPPINS, fontSize: 11.5, color: vhColors.textMuted }}>
                <CalendarMonthRounded aria-hidden="true" sx={{ fontSize: 14 }} />
                {created}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      {contact !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '10px', px: '2px' }}>
          <ActionButton tooltip={`Call ${contact}`} color={CALL_COLOR} onPressed={() => void open(telUrl(contact), `Cannot open dialer for ${contact}`)}>
            <PhoneRounded sx={{ fontSize: 19 }} />
          </ActionButton>
          <ActionButton tooltip={`WhatsApp ${contact}`} color={WHATSAPP_COLOR} onPressed={() => void open(whatsAppUrl(contact), 'Cannot open WhatsApp')}>
            <FontAwesomeIcon icon={faWhatsapp} style={{ fontSize: 19 }} />
          </ActionButton>
          <ActionButton tooltip={device.isLocked ? 'Unlock device' : 'Lock device'} color={lockColor} onPressed={onToggleLock}>
            {device.isLocked ? <LockRounded sx={{ fontSize: 19 }} /> : <LockOpenRounded sx={{ fontSize: 19 }} />}
          </ActionButton>
          <ActionButton tooltip="Request location" color={REQUEST_COLOR} onPressed={() => void sendAction('request_location', 'Location request')}>
            <LocationOnRounded sx={{ fontSize: 19 }} />
          </ActionButton>
          <ActionButton tooltip="Request phone" color={REQUEST_COLOR} onPressed={() => void sendAction('request_phone', 'Phone number request')}>
            <PhoneAndroidRounded sx={{ fontSize: 19 }} />
          </ActionButton>
          <ActionButton tooltip="Notify EMI due" color={REMINDER_COLOR} onPressed={() => void sendAction('notify_emi_due', 'EMI reminder')}>
            <NotificationsActiveRounded sx={{ fontSize: 19 }} />
          </ActionButton>
        </Box>
      )}
    </Box>
  );
}
