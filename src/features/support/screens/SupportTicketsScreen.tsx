/*
 * Shows the tickets from `useTicketList` and leads from there to two places: the sheet for a new
 * ticket and the chat of an existing one. Both are awaited like function calls, and the list is
 * fetched again when they return, so the screen keeps no copy of its own to update. The session's
 * role decides about the raise button, the creator line and the hint on the empty page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { ApiException } from '../../../core/ApiException';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { SupportTicket } from '../../../shared/models/SupportTicket';
import { formatDayMonthTime } from '../../../shared/utils/format';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { useNavigator } from '../../../toolkit/Navigator';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useTicketList } from '../data/tickets';
import { openNewTicketSheet } from './NewTicketSheet';
import { SupportTicketDetailScreen } from './SupportTicketDetailScreen';
import { TicketStatusChip } from './TicketStatusChip';

/**
 * Only an `ApiException` carries a text meant for the user. Anything else, such as a reply that
 * cannot be parsed, becomes "Network error".
 */
function listErrorText(e: unknown): string {
  return e instanceof ApiException ? e.message : 'Network error';
}

/** The admin's support tickets (every ticket for support), a way to raise one, and each ticket's chat. */
export function SupportTicketsScreen() {
  // The two flags below exclude each other. A role that matches neither, including the empty one
  // without a user, gets the plain list with no button and no creator lines.
  const role = Session.user?.role ?? '';
  const canRaise = role === 'manager' || role === 'subadmin';
  const isSuper = role === 'superadmin';
  const navigator = useNavigator();
  const { data, error, isFetching, refetch } = useTicketList();
  // Drops the query result but keeps the promise, so `PullToRefresh` can wait for the end of the
  // fetch. The other callers do not wait and mark that with `void`.
  const reload = async () => {
    await refetch();
  };

  const newTicket = async () => {
    // A falsy result means no ticket was raised, as when the sheet is dismissed, and the list is
    // left alone.
    if (await openNewTicketSheet()) void reload();
  };

  const openTicket = async (ticket: SupportTicket) => {
    // The promise settles when the chat is closed. The reload is unconditional, because a reply or
    // a status change made there may have altered this tile and the screen is not told.
    await navigator.push(<SupportTicketDetailScreen ticketId={ticket.id} />);
    void reload();
  };

  const tickets = data ?? [];
  let body;
  // `isFetching` is true on each reload, not just the first load, so the loader takes the list's
  // place every time. It is tested before `error`, so a retry shows the loader instead of the
  // previous failure.
  if (isFetching) body = StateUi.loading();
  else if (error) body = StateUi.error({ message: listErrorText(error), onRetry: () => void reload() });
  else if (tickets.length === 0)
    body = StateUi.empty({
      icon: SupportAgentRounded,
      title: 'No tickets yet',
      message: canRaise ? 'Tap "New ticket" to raise one.' : 'No support tickets.',
    });
  else
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '16px', pt: '4px', pb: canRaise ? '96px' : '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {tickets.map((ticket, i) => (
            <Box component="li" key={ticket.id || i}>
              <TicketTile ticket={ticket} showCreator={isSuper} onTap={() => void openTicket(ticket)} />
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );

  // The button exists only for roles that can raise tickets, and the list's bottom padding grows
  // from 24px to 96px with it, so the last tile can be scrolled clear of it.
  return (
    <VarnholtScaffold
      title="Support"
      floatingActionButton={
        canRaise ? (
          <Fab variant="extended" color="primary" onClick={() => void newTicket()} sx={{ textTransform: 'none', fontFamily: POPPINS, fontWeight: 700 }}>
            <AddRounded sx={{ mr: 1 }} />
            New ticket
          </Fab>
        ) : undefined
      }
    >
      {body}
    </VarnholtScaffold>
  );
}

/**
 * Creator and last message are left out when empty, but the time line stays with a minimum height
 * of 1em, so a tile without a date keeps its bottom spacing. The subject needs `minWidth: 0` to
 * shrink inside the flex row; otherwise a long one would push the chip out instead of ending in an
 * ellipsis.
 */
function TicketTile({ ticket, showCreator, onTap }: { ticket: SupportTicket; showCreator: boolean; onTap: () => void }) {
  const { vhColors, scheme } = useVh();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        p: '14px',
        borderRadius: '16px',
        bgcolor: vhColors.surface,
        border: `1px solid ${vhColors.divider}`,
        fontFamily: POPPINS,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {ticket.subject}
        </Box>
        <TicketStatusChip status={ticket.status} />
      </Box>
      {showCreator && ticket.createdByName !== '' && (
        <Box sx={{ mt: '4px', fontSize: 12, color: vhColors.textMuted }}>{`${ticket.createdByName} · ${ticket.createdByRole}`}</Box>
      )}
      {ticket.lastMessage !== '' && (
        <Box
          sx={{
            mt: '6px',
            fontSize: 13,
            color: scheme.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {ticket.lastMessage}
        </Box>
      )}
      <Box sx={{ mt: '6px', fontSize: 11.5, color: vhColors.textMuted, minHeight: '1em' }}>{formatDayMonthTime(ticket.updatedAt)}</Box>
    </ButtonBase>
  );
}
