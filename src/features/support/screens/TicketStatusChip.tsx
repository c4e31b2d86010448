/*
 * Maps a ticket's status to a label and a colour tone and draws it as a pill whose background is a
 * faint tint of its text colour.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { ChipColors, type ChipPalette } from '../../../core/theme/ChipColors';
import { POPPINS } from '../../../core/theme/VhTypo';

/**
 * The keys are the status words as the ticket carries them, in lower case; the match is exact, so
 * "Open" would count as unknown.
 */
const STATUSES: Readonly<Record<string, { text: string; tone: keyof ChipPalette }>> = {
  open: { text: 'Open', tone: 'blue' },
  pending: { text: 'Pending', tone: 'orange' },
  resolved: { text: 'Resolved', tone: 'green' },
  closed: { text: 'Closed', tone: 'grey' },
};

/** The text and colour tone of a ticket status; an unknown word shows as it came, in grey. */
export function ticketStatusLook(status: string): { text: string; tone: keyof ChipPalette } {
  // `hasOwn` keeps inherited names out: a plain lookup of "constructor" would find a function on
  // the prototype and yield no text.
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { text: status, tone: 'grey' };
}

/** A ticket's status as a small pill. */
export function TicketStatusChip({ status }: { status: string }) {
  const { isDark } = useVh();
  const { text, tone } = ticketStatusLook(status);
  // The tone is resolved per theme, so the same status gets its colour from the dark or the light
  // palette.
  const color = ChipColors.of(isDark)[tone];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        borderRadius: '999px',
        bgcolor: alpha(color, 0.14),
        color,
        px: '10px',
        py: '3px',
        fontFamily: POPPINS,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
