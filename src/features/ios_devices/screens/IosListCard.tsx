/*
 * Draws one card of the iPhone lists and predicts its height before the browser has laid it out.
 * IosListCard takes plain strings, leaves out the line of each empty one and hands taps to its
 * caller, while the contact buttons go through useContactLinks instead. estimateCardHeight repeats
 * the card's paddings, gaps and line heights as numbers, so a change to the card's styles has to
 * be carried over there. The browser test holds the two within 1 px of each other for a card 366
 * px wide.
 */
import { memo, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useVh } from '../../../core/theme/AppTheme';
import { ContactActionColors, IosStateColors } from '../../../core/theme/IosStateColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import { ShimmerBox } from '../../../shared/widgets/ShimmerBox';
import { useContactLinks } from '../../../shared/widgets/useContactLinks';
import iphonePicture from '../../../assets/iphone.svg';

/**
 * Each value is both the key into BADGES and the text shown on the badge, so renaming one changes
 * what the user reads.
 */
export type IosBadge = 'Locked' | 'Unlocked' | 'Pending' | 'Unenrolled';

/**
 * The Record type makes the compiler ask for a colour and an icon as soon as IosBadge gains a
 * value.
 */
const BADGES: Readonly<Record<IosBadge, { color: string; icon: ComponentType<SvgIconProps> }>> = {
  Locked: { color: IosStateColors.locked, icon: LockRounded },
  Unlocked: { color: IosStateColors.unlocked, icon: LockOpenRounded },
  Pending: { color: IosStateColors.pending, icon: HourglassEmptyRounded },
  Unenrolled: { color: IosStateColors.unenrolled, icon: LinkOffRounded },
};

/**
 * Does not shrink (flex none), so in the title row a long title is cut with an ellipsis and the
 * badge stays whole.
 */
export function StatusBadge({ badge }: { badge: IosBadge }) {
  // Renamed to a capital because JSX takes a lower-case tag for an HTML element.
  const { color, icon: Icon } = BADGES[badge];
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        backgroundColor: color,
        color: '#FFFFFF',
        fontFamily: POPPINS,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: 13 }} />
      {badge}
    </Box>
  );
}

/**
 * The text fields are required, and an empty string means there is none: the card tests against ''
 * alone. An empty contact removes two things, its line and the row with both buttons.
 */
export interface IosListCardProps {
  title: string;
  badge: IosBadge;
  contact: string;
  address: string;
  serial: string;
  /** Already formatted; empty for none. */
  date: string;
  /** The customer card sets the contact a little larger. */
  largeContact?: boolean;
  /**
   * Runs for a click anywhere on the card except the contact buttons, and for Enter or Space on
   * the title row.
   */
  onTap: () => void;
}

/**
 * A round button showing only an icon, so the label is its accessible name as well as its tooltip.
 * It is a real button element and gets its keyboard handling from the browser.
 */
function ContactButton({ label, color, icon: Icon, onPressed }: { label: string; color: string; icon: ComponentType<SvgIconProps>; onPressed: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      title={label}
      onClick={(e: MouseEvent) => {
        // The card behind opens the phone; the button only hands the number on.
        e.stopPropagation();
        onPressed();
      }}
      sx={{
        width: '38px',
        height: '38px',
        p: 0,
        border: 'none',
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color,
        backgroundColor: alpha(color, 0.12),
        '&:hover, &:active': { backgroundColor: alpha(color, 0.22) },
        '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: '2px' },
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: 19 }} />
    </Box>
  );
}

/** One card of the iPhone lists: the picture, who holds the phone, and the buttons to reach them. */
export const IosListCard = memo(function IosListCard({ title, badge, contact, address, serial, date, largeContact = false, onTap }: IosListCardProps) {
  const { scheme, vhColors } = useVh();
  const links = useContactLinks();

  // The title row is a div with the button role, for which the browser turns no key into a click,
  // so Enter and Space are handled here. The row needs no click handler of its own: a click on it
  // bubbles to the card, and a second handler would run onTap twice.
  const onKeyDown = (e: KeyboardEvent) => {
    // Only keys pressed on the row itself count, not those bubbling up from something focused
    // inside it.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page as well as open the phone.
      e.preventDefault();
      onTap();
    }
  };

  // The click target is the whole card, but keyboard focus goes to the title row, which keeps the
  // two contact buttons from being nested inside another button. The picture stretches with the
  // text column, and that column's minWidth of 0 lets long lines shrink to an ellipsis instead of
  // widening the card.
  return (
    <Box
      role="listitem"
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: '12px',
        p: '10px',
        borderRadius: '16px',
        backgroundColor: scheme.surface,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}`,
        cursor: 'pointer',
        fontFamily: POPPINS,
      }}
    >
      <Box
        component="img"
        src={iphonePicture}
        alt=""
        sx={{ width: '80px', flex: 'none', alignSelf: 'stretch', minHeight: '96px', objectFit: 'cover', borderRadius: '12px', display: 'block' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Box role="button" tabIndex={0} onKeyDown={onKeyDown} sx={{ display: 'flex', alignItems: 'center', gap: '8px', outline: 'none', '&:focus-visible': { boxShadow: `0 0 0 2px ${vhColors.primary}`, borderRadius: '8px' } }}>
          <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
          <StatusBadge badge={badge} />
        </Box>
        {contact !== '' && (
          <Box sx={{ fontSize: largeContact ? 13.5 : 12.5, color: vhColors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{contact}</Box>
        )}
        {address !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', fontSize: 12.5, lineHeight: 1.4, color: vhColors.textSecondary }}>
            <PlaceRounded aria-hidden="true" sx={{ fontSize: 15, mt: '1px', color: vhColors.textMuted }} />
            <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {address}
            </Box>
          </Box>
        )}
        {serial !== '' && (
          <Box
            component="span"
            sx={{
              alignSelf: 'flex-start',
              maxWidth: '100%',
              px: '8px',
              py: '2px',
              borderRadius: '6px',
              backgroundColor: scheme.surfaceContainerHigh,
              fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
              fontSize: 11,
              fontWeight: 600,
              color: vhColors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              boxSizing: 'border-box',
            }}
          >
            {serial}
          </Box>
        )}
        {date !== '' && (
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', fontSize: 11.5, color: vhColors.textMuted }}>
            <CalendarMonthRounded aria-hidden="true" sx={{ fontSize: 14 }} />
            {date}
          </Box>
        )}
        {contact !== '' && (
          <Box sx={{ display: 'flex', gap: '12px', mt: '4px' }}>
            <ContactButton label={`Call ${contact}`} color={ContactActionColors.call} icon={PhoneRounded} onPressed={() => void links.call(contact, `Cannot call ${contact}`)} />
            <ContactButton
              label={`WhatsApp ${contact}`}
              color={ContactActionColors.whatsApp}
              icon={WhatsApp}
              onPressed={() => void links.chat(contact, 'Cannot open WhatsApp')}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * The card's height as laid out, so rows are placed well before they are measured: its
 * lines, or the picture (80 px wide, 2:3) when they are fewer. An address is counted as one
 * line (it can take two), so a list placing rows by it mounts a row too many at worst.
 */
export function estimateCardHeight({ contact, address, serial, date }: Pick<IosListCardProps, 'contact' | 'address' | 'serial' | 'date'>): number {
  // Padding (10 + 10) and border (1 + 1) take 22 of these, which leaves 23 for the title row. Each
  // amount added below includes the 5 px gap that comes with another line.
  let h = 45;
  // The contact brings two rows: 38 for the buttons, 4 for their margin and 10 for two gaps make
  // 52, leaving 18 for the text line.
  if (contact !== '') h += 70;
  // One line of 12.5 px at a line height of 1.4 is 17.5, plus the gap of 5.
  if (address !== '') h += 22.5;
  if (serial !== '') h += 22;
  if (date !== '') h += 22;
  // The picture is 120 high at a width of 80, and padding and border add 22. All four fields give
  // 181.5; without the contact the lines come to 111.5, so the result is 142.
  return Math.max(h, 142);
}

/** A placeholder card while the first list loads. */
export function CardShimmer() {
  // The height is fixed and includes the padding (border-box): 120 less 32 leaves 88 for the 80 px
  // shimmer. It is hidden from screen readers, so whatever wraps it has to announce the loading.
  return (
    <Box data-testid="card-shimmer" aria-hidden="true" sx={{ height: '120px', borderRadius: '16px', backgroundColor: '#FFFFFF', p: '16px', boxSizing: 'border-box' }}>
      <ShimmerBox height={80} radius={12} />
    </Box>
  );
}
