import { memo, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { errorText } from '../../../core/errorText';
import { vhExtrasOf } from '../../../core/theme/AppTheme';
import { VhColors } from '../../../core/theme/VhColors';
import { StatusColors } from '../../../core/theme/StatusColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import { isHttpUrl } from '../../../core/url';
import { showSnackBar } from '../../../toolkit/overlays';
import { staticClass } from '../../../toolkit/staticClass';
import { formatDisplayDate, localDate } from '../../../shared/utils/format';
import { tooltipBubble, tooltipHandlers, useTooltip, type Tooltip } from '../../../shared/widgets/lightTooltip';
import { useContactLinks } from '../../../shared/widgets/useContactLinks';
import { HostingerDevice } from '../services/HostingerDevice';
import { LOCKED_COLOR, LockStatusBadge, UNLOCKED_COLOR } from './LockStatusBadge';
import phonePictureUrl from '../../../assets/images/android_phone.svg';
import { TileIcon, type TileIconName } from './TileIcon';
import './AndroidTile.css';

// The placeholder picture is an SVG: the first one drawn builds a document of its own, so that
// happens once, when the list's code loads, not in the tap that opens the list.
if (typeof Image === 'function') {
  const warm = new Image();
  warm.src = phonePictureUrl;
  void warm.decode?.().catch(() => undefined);
}

/** The remote requests a tile can queue without opening the phone. */
export type QuickRequest = 'request_location' | 'request_phone' | 'notify_emi_due';

const WHATSAPP_COLOR = StatusColors.whatsApp;
const CALL_COLOR = StatusColors.call;
const REQUEST_COLOR = StatusColors.request;
const REMINDER_COLOR = StatusColors.pending;

export interface AndroidTileProps {
  device: HostingerDevice;
  /** A tap on the card outside its buttons. */
  onTap: () => void;
  /** The lock button; the list flips the state and sends the change. */
  onToggleLock: () => void;
  /** Queues one remote request for this phone; fails with the request's error. */
  onRequest: (action: QuickRequest) => Promise<void>;
}

/** The creation date as the server's clock wrote it: a zoned time keeps its UTC date. */
function createdText(device: HostingerDevice): string {
  const created = HostingerDevice.createdDay(device);
  if (!created) return '';
  const { at } = created;
  const day = created.utc
    ? localDate(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate())
    : localDate(at.getFullYear(), at.getMonth(), at.getDate());
  return formatDisplayDate(day);
}

// The theme's colours for the static stylesheet, as one class per theme: a card carries no inline style.
const themeClasses = new WeakMap<Theme, string>();

function themeClass(theme: Theme): string {
  let name = themeClasses.get(theme);
  if (name === undefined) {
    const { scheme } = vhExtrasOf(theme);
    const c = VhColors.of(theme);
    const vars = {
      fontFamily: POPPINS,
      '--at-surface': scheme.surface,
      '--at-border': alpha(scheme.outlineVariant, 0.6),
      '--at-primary': c.primary,
      '--at-photo-bg': alpha(c.primary, 0.08),
      '--at-photo-fg': alpha(c.primary, 0.6),
      '--at-text': c.text,
      '--at-text2': c.textSecondary,
      '--at-text2-soft': alpha(c.textSecondary, 0.75),
      '--at-muted': c.textMuted,
      '--at-chip-bg': scheme.surfaceContainerHigh,
      '--at-error': scheme.error,
      '--at-error-bg': alpha(scheme.error, 0.16),
      '--at-other-fg': alpha(c.text, 0.7),
      '--at-other-bg': alpha(c.text, 0.1),
      '--at-success': StatusColors.success,
      '--at-success-bg': alpha(StatusColors.success, 0.16),
    } as CSSProperties;
    name = `vh-at ${staticClass('vh-at-theme', vars)}`;
    themeClasses.set(theme, name);
  }
  return name;
}

const tints = new Map<string, CSSProperties>();

function tintOf(color: string): CSSProperties {
  let tint = tints.get(color);
  if (!tint) {
    tint = { '--action-color': color, '--action-bg': alpha(color, 0.12), '--action-bg-strong': alpha(color, 0.22) } as CSSProperties;
    tints.set(color, tint);
  }
  return tint;
}

// A plain button, six per tile, mounted on every scroll: no component of its own, no hooks.
function actionButton(t: Tooltip, tooltip: string, color: string, icon: TileIconName, onPressed: () => void) {
  return (
    <button
      type="button"
      className={t.tip === tooltip ? 'vh-at-action has-tip' : 'vh-at-action'}
      aria-label={tooltip}
      style={tintOf(color)}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        t.hide();
        onPressed();
      }}
      {...tooltipHandlers(t, tooltip)}
    >
      <TileIcon name={icon} />
      {tooltipBubble(t, tooltip)}
    </button>
  );
}

function Photo({ url }: { url: string }) {
  // The URL that failed to load; a new URL gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="vh-at-photo">
      {isHttpUrl(url) && failed !== url ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(url)} />
      ) : (
        <img className="vh-at-phone" src={phonePictureUrl} alt="" data-testid="phone-picture" />
      )}
    </div>
  );
}

function ImeiChip({ label, value }: { label: string; value: string }) {
  return (
    <div className="vh-at-imei">
      <span className="vh-at-imei-label">{label}</span>
      <span className="vh-at-imei-value">{value}</span>
    </div>
  );
}

function statusClass(status: string): string {
  if (status === 'enrolled') return 'vh-at-status is-enrolled';
  if (status === 'unenrolled') return 'vh-at-status is-unenrolled';
  return 'vh-at-status';
}

/**
 * The card's height as its stylesheet lays it out, before it is measured. An address is
 * counted as one line (it can take two): a list placing rows by it mounts a row too many
 * at worst, never one too few.
 */
export function estimateTileHeight(d: HostingerDevice): number {
  let h = 124;
  if (d.contact !== '') h += 70.5;
  if (d.address !== '') h += 22.5;
  if (d.id !== '' && d.managerId === null) h += 26;
  return h;
}

/** The card of one phone, with its quick actions when the customer has a contact. */
export const AndroidTile = memo(function AndroidTile({ device, onTap, onToggleLock, onRequest }: AndroidTileProps) {
  const theme = useTheme();
  const links = useContactLinks();
  const title = HostingerDevice.title(device);
  const contact = device.contact;
  const created = createdText(device);

  // The snack bar is app-wide, so the report shows even when the list was left meanwhile.
  const sendAction = async (action: QuickRequest, label: string) => {
    try {
      await onRequest(action);
      showSnackBar(`${label} queued`);
    } catch (e) {
      showSnackBar(`${label} failed: ${errorText(e)}`);
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  const t = useTooltip();
  let actions: ReactNode = null;
  if (contact !== '') {
    actions = (
      <div className="vh-at-actions">
        {actionButton(t, `Call ${contact}`, CALL_COLOR, 'PhoneRounded', () => void links.call(contact, `Cannot open dialer for ${contact}`))}
        {actionButton(t, `WhatsApp ${contact}`, WHATSAPP_COLOR, 'WhatsApp', () => void links.chat(contact, 'Cannot open WhatsApp'))}
        {actionButton(
          t,
          device.isLocked ? 'Unlock device' : 'Lock device',
          device.isLocked ? LOCKED_COLOR : UNLOCKED_COLOR,
          device.isLocked ? 'LockRounded' : 'LockOpenRounded',
          onToggleLock,
        )}
        {actionButton(t, 'Request location', REQUEST_COLOR, 'LocationOnRounded', () => void sendAction('request_location', 'Location request'))}
        {actionButton(t, 'Request phone', REQUEST_COLOR, 'PhoneAndroidRounded', () => void sendAction('request_phone', 'Phone number request'))}
        {actionButton(t, 'Notify EMI due', REMINDER_COLOR, 'NotificationsActiveRounded', () => void sendAction('notify_emi_due', 'EMI reminder'))}
      </div>
    );
  }

  return (
    // A list entry; the customer's name is the tile's button (the whole tile reacts to a tap).
    <div className={themeClass(theme)} role="listitem" data-serial={device.serialNumber} onClick={onTap}>
      <div className="vh-at-main">
        <Photo url={device.profileUrl} />
        <div className="vh-at-body">
          <div className="vh-at-head">
            <h2 className="vh-at-title">
              <span className="vh-at-open" role="button" tabIndex={0} onKeyDown={onKeyDown}>
                {title}
              </span>
            </h2>
            <LockStatusBadge locked={device.isLocked} />
          </div>
          {device.id !== '' && device.managerId === null && <span className="vh-at-no-manager">No manager</span>}
          {contact !== '' && <div className="vh-at-line vh-at-contact">{contact}</div>}
          {device.address !== '' && (
            <div className="vh-at-line vh-at-address">
              <TileIcon name="PlaceRounded" />
              <span>{device.address}</span>
            </div>
          )}
          <ImeiChip label="IMEI 1" value={device.serialNumber} />
          <ImeiChip label="IMEI 2" value={device.serialNumber2 || '—'} />
          <div className="vh-at-meta">
            <span className={statusClass(device.enrollmentStatus)}>{device.enrollmentStatus.toUpperCase()}</span>
            {created !== '' && (
              <span className="vh-at-date">
                <TileIcon name="CalendarMonthRounded" />
                {created}
              </span>
            )}
          </div>
        </div>
      </div>
      {actions}
    </div>
  );
});
