/*
 * Shows a device's sections as four tabs, with a bar that sticks to the top and one page mounted
 * below it. The parent owns the selected index: clicks, useTabs and swipes all report through
 * onTab, and the new page shows once the parent passes the index back as tab. The first three
 * pages are built from the full record, while AppsTab gets just the serial. Changing tabs unmounts
 * the old page, so local state in it is lost.
 */
import { useRef, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import AppsRounded from '@mui/icons-material/AppsRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useVh } from '../../../../core/theme/AppTheme';
import { tabFocusRing, useTabs } from '../../../../toolkit/useTabs';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';
import type { HostingerDevice } from '../../services/HostingerDevice';
import { DeviceEmiCard } from '../cards/DeviceEmiCard';
import { DeviceLoanCard } from '../cards/DeviceLoanCard';
import { AppsTab } from '../tabs/AppsTab';
import { CustomerInlineCard } from '../tabs/CustomerTab';
import { LocationCard } from '../tabs/LocationTab';

const TAB_BAR_HEIGHT = 64;
/**
 * Least horizontal travel, in CSS pixels, for a touch to count as a swipe: 59 is ignored, 60 is
 * enough.
 */
const SWIPE_PX = 60;

/**
 * The position here is the tab index that the page choice below tests as 0, 1, 2 and otherwise, so
 * reordering or inserting an entry means changing those branches as well.
 */
const TABS = [
  { label: 'User', icon: <PersonRounded /> },
  { label: 'Location', icon: <LocationOnRounded /> },
  { label: 'EMI', icon: <EventNoteRounded /> },
  { label: 'Apps', icon: <AppsRounded /> },
] as const;

const PAGE_PADDING = { pt: '16px', px: '16px', pb: '24px' };

export interface DeviceTabsProps {
  serial: string;
  /** None until the full record is first read: the tabs wait for it (all but "Apps"). */
  full: HostingerDevice | null;
  /** After a document upload: the full record again. */
  onReloadFull: () => void | Promise<void>;
  /** After the customer was edited: both records. */
  onEdited: () => void | Promise<void>;
  /** The shown tab; the page keeps it while it reloads. */
  tab: number;
  onTab: (tab: number) => void;
}

/** The sticky tab bar and the shown tab; a horizontal swipe on the tab moves to its neighbour. */
export function DeviceTabs({ serial, full, onReloadFull, onEdited, tab, onTab }: DeviceTabsProps) {
  const theme = useTheme();
  const { scheme } = useVh();
  // A ref, not state, because recording a touch needs no new render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const keyboardTabs = useTabs({ count: TABS.length, selected: tab, onSelect: onTab });

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in touches, so its end position has to come from
    // changedTouches.
    const t = e.changedTouches[0];
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // Drops short moves and mostly vertical ones, which are scrolling. With dx = -80 and dy = 30
    // the swipe counts; with dx = -80 and dy = 100 it does not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    // Moving left goes to the next tab, moving right to the previous one. The clamp stops at the
    // ends without wrapping: on tab 3 a left swipe gives min(3, 4) = 3, so onTab gets the current
    // index again.
    onTab(Math.min(TABS.length - 1, Math.max(0, tab + (dx < 0 ? 1 : -1))));
  };

  let page: ReactNode;
  if (!full) {
    page = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
        <VhDotLoader size={8} spacing={6} />
      </Box>
    );
  } else if (tab === 0) {
    page = (
      <Box sx={PAGE_PADDING}>
        <CustomerInlineCard device={full} onReload={onReloadFull} onEdited={onEdited} />
      </Box>
    );
  } else if (tab === 1) {
    page = (
      <Box sx={PAGE_PADDING}>
        <LocationCard device={full} />
      </Box>
    );
  } else if (tab === 2) {
    page = (
      <Box sx={PAGE_PADDING}>
        <DeviceLoanCard device={full} />
        <Box sx={{ height: '12px' }} />
        <DeviceEmiCard device={full} />
      </Box>
    );
  } else {
    page = <AppsTab serial={serial} />;
  }

  // The marker under the bar is placed by percentage from the tab count: with 4 tabs it is 25%
  // wide, and tab 2 puts it at left 50%. The transition animates that change of left.
  return (
    <>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: theme.palette.background.default, height: `${TAB_BAR_HEIGHT}px`, flex: 'none' }}>
        <Box {...keyboardTabs.listProps} aria-label="Device sections" sx={{ position: 'relative', display: 'flex', height: TAB_BAR_HEIGHT }}>
          {TABS.map((t, i) => (
            <ButtonBase
              key={t.label}
              onClick={() => onTab(i)}
              {...keyboardTabs.tabProps(i)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: TAB_BAR_HEIGHT,
                display: 'flex',
                flexDirection: 'column',
                gap: '6px',
                fontFamily: POPPINS,
                fontSize: 13,
                lineHeight: 1.25,
                fontWeight: i === tab ? 800 : 700,
                color: i === tab ? scheme.primary : scheme.outline,
                '& svg': { fontSize: 18 },
                ...tabFocusRing(-3),
              }}
            >
              {t.icon}
              <span>{t.label}</span>
            </ButtonBase>
          ))}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              bottom: 0,
              left: `${(tab * 100) / TABS.length}%`,
              width: `${100 / TABS.length}%`,
              height: '2.5px',
              backgroundColor: scheme.primary,
              transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1)',
            }}
          />
        </Box>
      </Box>
      <Box
        {...keyboardTabs.panelProps}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 'none' }}
      >
        {page}
      </Box>
    </>
  );
}
