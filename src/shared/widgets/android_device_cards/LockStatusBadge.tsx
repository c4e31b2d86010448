/*
 * Turns one boolean into a badge: the background colour, icon, visible text and data-lock-state
 * attribute are all chosen from `locked`, so they cannot disagree. It keeps no state. The dot and
 * icon are hidden from assistive technology, which leaves the text to carry the meaning.
 */
import Box from '@mui/material/Box';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { POPPINS } from '../../../core/theme/VhTypo';

/**
 * Both colours serve as the pill's background, with the text and dot in white on top.
 */
export const LOCKED_COLOR = '#E8643C';
export const UNLOCKED_COLOR = '#22A06B';

/** A pill with a dot, the lock icon and "Locked" or "Unlocked" in the state's colour. */
export function LockStatusBadge({ locked }: { locked: boolean }) {
  const color = locked ? LOCKED_COLOR : UNLOCKED_COLOR;
  // The capital letter matters: JSX treats a lower-case `icon` as an HTML tag, not as this
  // variable.
  const Icon = locked ? LockRounded : LockOpenRounded;
  return (
    <Box
      component="span"
      data-lock-state={locked ? 'locked' : 'unlocked'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flex: 'none',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        backgroundColor: color,
        color: '#FFFFFF',
        fontFamily: POPPINS,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" aria-hidden="true" sx={{ width: '6px', height: '6px', borderRadius: '50%', backgroundColor: '#FFFFFF' }} />
      <Icon aria-hidden="true" sx={{ fontSize: 13 }} />
      {locked ? 'Locked' : 'Unlocked'}
    </Box>
  );
}
