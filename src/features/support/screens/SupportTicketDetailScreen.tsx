/*
 * Loads one ticket through `useTicket` and turns the query's state into one of three bodies: a
 * loader, an error with a retry, or the chat. The chat hands the ticket id to two independent
 * writers, the reply bar and the status menu, and each runs its own mutation. Neither passes a
 * result back up, so what the chat shows comes solely from the ticket query. The session's role
 * decides which side a message sits on and whether the status menu is there.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { ApiException } from '../../../core/ApiException';
import { errorText } from '../../../core/errorText';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { SupportMessage } from '../../../shared/models/SupportMessage';
import { formatDayMonthTime } from '../../../shared/utils/format';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { useReplyToTicket, useSetTicketStatus, useTicket } from '../data/tickets';
import { TicketStatusChip } from './TicketStatusChip';

export interface SupportTicketDetailScreenProps {
  ticketId: string;
}

/** One ticket as a chat, with a reply bar while it is not closed and, for support, a status menu. */
export function SupportTicketDetailScreen({ ticketId }: SupportTicketDetailScreenProps) {
  // Without a signed-in user the role is an empty string, so `isSuper` is false and the status
  // menu stays hidden.
  const viewerRole = Session.user?.role ?? '';
  const isSuper = viewerRole === 'superadmin';
  const { data: ticket, error, isPending, refetch } = useTicket(ticketId);
  // A retry starts the query afresh; the failure stays on screen until its reply comes.
  const lastError = useRef<unknown>(null);
  // Stored during render, not in an effect, so `failed` is already right in the same pass. The ref
  // is not set back to null after a success. That does no harm, because the branches below look at
  // the old error only while there is no ticket.
  if (error) lastError.current = error;
  const failed = lastError.current !== null;

  // The order of the tests matters. First load: no ticket, pending, not failed, so the loader
  // shows. Retry after a failure: `error` may be empty again, but `failed` is still true, so the
  // error body stays. Once a ticket is there it wins over any error, so a failed refetch that
  // leaves the data in place does not take the chat away.
  let body;
  if (!ticket && isPending && !failed) body = StateUi.loading();
  else if (!ticket) body = StateUi.error({ message: failed ? errorText(lastError.current) : 'Ticket not found', onRetry: () => void refetch() });
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px', minHeight: 48 }}>
          <TicketStatusChip status={ticket.status} />
          {isSuper && <StatusMenu ticketId={ticketId} status={ticket.status} />}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '12px', py: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {ticket.messages.map((m, i) => (
            <MessageBubble key={i} message={m} mine={m.senderRole === viewerRole} />
          ))}
        </Box>
        {ticket.status === 'closed' ? <ClosedLine /> : <ReplyBar ticketId={ticketId} />}
      </Box>
    );

  return <VarnholtScaffold title={ticket ? ticket.subject : 'Ticket'}>{body}</VarnholtScaffold>;
}

/**
 * `mine` compares roles, not people: messages from anyone who shares the viewer's role land on the
 * right in the primary colour. The corner at the bottom of the bubble's own side is cut to 4px to
 * form the tail.
 */
function MessageBubble({ message, mine }: { message: SupportMessage; mine: boolean }) {
  const { scheme, vhColors } = useVh();
  // The support flag outranks the name, even on the viewer's own bubble. An empty sender name
  // falls through to "You", whichever side the bubble is on.
  const label = message.isSupport ? 'Support' : message.senderName || 'You';
  const fg = mine ? scheme.onPrimary : vhColors.text;
  return (
    <Box
      data-side={mine ? 'right' : 'left'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        px: '12px',
        py: '8px',
        borderRadius: '16px',
        borderBottomRightRadius: mine ? '4px' : '16px',
        borderBottomLeftRadius: mine ? '16px' : '4px',
        bgcolor: mine ? scheme.primary : scheme.surfaceContainerHigh,
        color: fg,
        fontFamily: POPPINS,
      }}
    >
      <Box sx={{ fontSize: 11.5, fontWeight: 700, color: alpha(fg, 0.8) }}>{label}</Box>
      <Box sx={{ mt: '2px', fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.body}</Box>
      <Box sx={{ mt: '4px', fontSize: 10.5, color: alpha(fg, 0.6), textAlign: 'right' }}>{formatDayMonthTime(message.createdAt)}</Box>
    </Box>
  );
}

function ClosedLine() {
  const { vhColors } = useVh();
  return (
    <Box sx={{ flex: 'none', py: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))', textAlign: 'center', fontFamily: POPPINS, fontSize: 13, color: vhColors.textMuted }}>
      This ticket is closed.
    </Box>
  );
}

/**
 * Holds the draft locally and clears it only on success, so a failed reply can be sent again
 * without retyping.
 */
function ReplyBar({ ticketId }: { ticketId: string }) {
  const { scheme, vhColors } = useVh();
  const [text, setText] = useState('');
  const reply = useReplyToTicket(ticketId);
  // A second tap can come before the render that shows the button busy.
  const sending = useRef(false);

  const send = () => {
    const message = text.trim();
    // A draft such as two blanks and a line break trims to an empty string and stops here without
    // a request or a message.
    if (message === '' || sending.current) return;
    // Set synchronously before `mutate`, so a second call to `send` within the same render already
    // sees it. State would not change until the next render.
    sending.current = true;
    // The callbacks of mutate() run only while the screen is still shown.
    reply.mutate(message, {
      onSuccess: () => setText(''),
      onError: (e) => showSnackBar(e instanceof ApiException ? e.message : 'Failed to send'),
      // Runs after success and failure alike. Without this reset the guard above would turn down
      // each later reply for as long as the bar is mounted.
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  // The disabled style repeats the normal colours, since Material UI would otherwise grey the
  // button and the white dots would lose their background. The bottom padding adds the safe-area
  // inset to keep the bar clear of the device's home indicator.
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        px: '12px',
        pt: '8px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${vhColors.divider}`,
      }}
    >
      <InputBase
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Write a reply…"
        multiline
        maxRows={4}
        inputProps={{ 'aria-label': 'Write a reply…', autoCapitalize: 'sentences' }}
        sx={{ flex: 1, minWidth: 0, px: '14px', py: '10px', borderRadius: '20px', bgcolor: scheme.surfaceContainerHigh, fontFamily: POPPINS, fontSize: 14 }}
      />
      <IconButton
        aria-label="Send"
        onClick={send}
        disabled={reply.isPending}
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          bgcolor: scheme.primary,
          color: scheme.onPrimary,
          '&:hover': { bgcolor: scheme.primary },
          '&.Mui-disabled': { bgcolor: scheme.primary, color: scheme.onPrimary },
        }}
      >
        {reply.isPending ? <VhDotLoader size={5} spacing={3} color="#FFFFFF" /> : <SendRounded sx={{ fontSize: 20 }} />}
      </IconButton>
    </Box>
  );
}

/**
 * `offered` takes the current status and decides whether the entry is listed. From "open" or
 * "pending" the menu has Mark resolved and Close ticket; from "resolved", Close ticket and Reopen;
 * from "closed", Mark resolved and Reopen. An unknown status gets the same two entries as "open".
 */
const STATUS_ENTRIES = [
  { label: 'Mark resolved', status: 'resolved', offered: (s: string) => s !== 'resolved' },
  { label: 'Close ticket', status: 'closed', offered: (s: string) => s !== 'closed' },
  { label: 'Reopen', status: 'open', offered: (s: string) => s === 'resolved' || s === 'closed' },
] as const;

function StatusMenu({ ticketId, status }: { ticketId: string; status: string }) {
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const setStatus = useSetTicketStatus(ticketId);

  // The menu closes before the request goes out, whatever its outcome. The chip and the entries
  // follow the `status` prop, so they change when the ticket query delivers the new status, not on
  // the tap.
  const choose = (next: string) => {
    setAnchor(null);
    setStatus.mutate(next, { onError: (e) => showSnackBar(errorText(e)) });
  };

  return (
    <>
      <IconButton aria-label="Change status" aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreHorizRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {STATUS_ENTRIES.filter((entry) => entry.offered(status)).map((entry) => (
          <MenuItem key={entry.status} onClick={() => choose(entry.status)}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
