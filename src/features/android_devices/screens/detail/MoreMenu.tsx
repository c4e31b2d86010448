/*
 * Offers further device actions in a menu opened by a "More" button. The entries are data in
 * MENU_GROUPS, turned into a flat list of items with dividers; a tap closes the menu and passes
 * the entry's value to onSelect. Nothing is run or confirmed here, not even for the two
 * destructive values, so both are up to the caller. DESTRUCTIVE holds the texts for those two.
 */
import { useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import MarkChatReadRounded from '@mui/icons-material/MarkChatReadRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RemoveModeratorRounded from '@mui/icons-material/RemoveModeratorRounded';
import SmsFailedRounded from '@mui/icons-material/SmsFailedRounded';
import { useBackGuard } from '../../../../toolkit/Navigator';

const GREEN = '#22A06B';
const RED = '#D7263D';

export type DestructiveKind = 'remove_mdm' | 'wipe';

/**
 * Keyed by the whole union, so adding a DestructiveKind without its texts fails to compile.
 */
export const DESTRUCTIVE: Record<DestructiveKind, { title: string; message: string; label: string }> = {
  remove_mdm: {
    title: 'Remove MDM',
    message: 'Clears restrictions + kiosk lock and removes device-owner on the next sync. Cannot be undone remotely.',
    label: 'MDM removal',
  },
  wipe: {
    title: 'Factory reset',
    message: 'ERASES ALL DATA and factory-resets the device on its next sync. Cannot be undone.',
    label: 'Factory reset',
  },
};

export type MenuValue = 'agreement' | 'sms_lock' | 'sms_unlock' | DestructiveKind;

interface MenuEntry {
  value: MenuValue;
  title: string;
  subtitle?: string;
  icon: ReactNode;
  color: string;
}

/**
 * Each inner array is one block of the menu. Values must be unique across the blocks, since they
 * are also the React keys.
 */
const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [{ value: 'agreement', title: 'Download Agreement', subtitle: 'Device + T&C PDF', icon: <PictureAsPdfRounded />, color: '#1565C0' }],
  [
    { value: 'sms_lock', title: 'SMS Lock', subtitle: 'Lock by SMS (works with no data)', icon: <SmsFailedRounded />, color: RED },
    { value: 'sms_unlock', title: 'SMS Unlock', subtitle: 'Unlock by SMS', icon: <MarkChatReadRounded />, color: GREEN },
  ],
  [
    { value: 'remove_mdm', title: 'Remove MDM', icon: <RemoveModeratorRounded />, color: RED },
    { value: 'wipe', title: 'Factory reset', icon: <DeleteForeverRounded />, color: RED },
  ],
];

export function MoreMenu({ onSelect }: { onSelect: (value: MenuValue) => void }) {
  // Holds both the button the menu hangs from and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Back closes the open menu, not the page under it.
  useBackGuard(() => {
    // With the menu closed, false leaves the back action to others; true below reports it as used
    // up.
    if (anchor === null) return false;
    setAnchor(null);
    return true;
  });
  const choose = (value: MenuValue) => {
    // Closing comes first, so the menu doesn't stay open over whatever onSelect brings up.
    setAnchor(null);
    onSelect(value);
  };
  // A flat array instead of a fragment per group, since MUI's Menu does not accept a Fragment as a
  // child. Three groups give two dividers, as the first group gets none before it.
  const items: ReactNode[] = [];
  MENU_GROUPS.forEach((group, g) => {
    if (g > 0) items.push(<Divider key={`sep-${g}`} sx={{ my: '7.5px' }} />);
    for (const entry of group) {
      items.push(
        <MenuItem key={entry.value} onClick={() => choose(entry.value)} sx={{ minHeight: 48 }}>
          <ListItemIcon sx={{ color: entry.color }}>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.title} secondary={entry.subtitle} />
        </MenuItem>,
      );
    }
  });
  return (
    <>
      <Tooltip title="More">
        <IconButton aria-label="More" onClick={(e) => setAnchor(e.currentTarget)} sx={{ p: '8px', mr: '4px' }}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items}
      </Menu>
    </>
  );
}

