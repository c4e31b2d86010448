import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { POPPINS } from '../../../core/theme/VhTypo';

const BLUE = '#2196F3';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

const STATUSES: Readonly<Record<string, { text: string; color: string }>> = {
  open: { text: 'Open', color: BLUE },
  pending: { text: 'Pending', color: ORANGE },
  resolved: { text: 'Resolved', color: GREEN },
  closed: { text: 'Closed', color: GREY },
};

/** The text and colour of a ticket status; an unknown word shows as it came, in grey. */
export function ticketStatusLook(status: string): { text: string; color: string } {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { text: status, color: GREY };
}

/** A ticket's status as a small pill. */
export function TicketStatusChip({ status }: { status: string }) {
  const { text, color } = ticketStatusLook(status);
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
