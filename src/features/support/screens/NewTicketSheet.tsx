/*
 * A bottom sheet with a form for raising a support ticket, opened through a function that resolves
 * once the sheet is gone. Both texts are trimmed and checked before the request goes out. Success
 * closes the sheet with true; a failure keeps it open with the typed text and an error line. The
 * result is what tells the caller that a ticket was raised, as the cached ticket list is not
 * touched here.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showBottomSheet } from '../../../toolkit/overlays';
import { useCreateTicket } from '../data/tickets';

/** Opens the sheet; true once a ticket was raised, false when it was dismissed. */
export async function openNewTicketSheet(): Promise<boolean> {
  const created = await showBottomSheet<boolean>((close) => <NewTicketSheet onCreated={() => close(true)} />, { fullHeight: true });
  // Any result other than true, such as none at all, counts as dismissed.
  return created === true;
}

function NewTicketSheet({ onCreated }: { onCreated: () => void }) {
  const { vhColors, vhTypo } = useVh();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const create = useCreateTicket();
  // Taps can come faster than the render that shows the button busy.
  const submitting = useRef(false);

  const submit = () => {
    // A ref changes at once, whereas state would still hold its old value for a second tap before
    // the next render.
    if (submitting.current) return;
    const s = subject.trim();
    const m = message.trim();
    if (s === '') return setError('Subject is required');
    if (m === '') return setError('Message is required');
    setError(null);
    // Set only after both checks have passed, so a missing field does not block the next attempt.
    // It is released only on failure; after a success the sheet closes.
    submitting.current = true;
    // The callbacks of mutate() run only while the sheet is still shown.
    create.mutate(
      { subject: s, message: m },
      {
        onSuccess: onCreated,
        onError: (e) => {
          submitting.current = false;
          // Only an ApiException carries a message meant for display; any other failure gets the
          // general text.
          setError(e instanceof ApiException ? e.message : 'Network error');
        },
      },
    );
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Enter in the
        // subject field arrives here and takes the same guarded path as the button.
        e.preventDefault();
        submit();
      }}
      sx={{ px: '20px', pt: '10px', pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box aria-hidden sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: vhColors.border }} />
      <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
        New support ticket
      </Box>
      <TextField label="Subject" value={subject} onChange={(e) => setSubject(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} fullWidth />
      <TextField
        label="Describe your issue"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        multiline
        minRows={3}
        maxRows={6}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        fullWidth
      />
      {error !== null && (
        <Box role="alert" sx={{ ...vhTypo.bodySmall, color: vhColors.error }}>
          {error}
        </Box>
      )}
      <VhButton label="Submit ticket" variant="primary" onPressed={submit} loading={create.isPending} fullWidth />
    </Box>
  );
}
