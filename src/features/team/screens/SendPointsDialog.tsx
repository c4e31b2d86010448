/*
 * Asks for an amount of points in a dialog and hands it back as a promise. The typed text stays in
 * the dialog's state until Send or Enter parses it, and an amount out of range leaves the dialog
 * open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useVh } from '../../../core/theme/AppTheme';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showDialog, showSnackBar } from '../../../toolkit/overlays';
import { parseWholeNumber } from '../../../shared/utils/pointSend';

/** "ios" or "demo" (Android). */
export type PointPlatform = 'ios' | 'demo';

/**
 * Without available there is no upper bound and no balance line; a caller that knows the balance
 * should pass it.
 */
export interface SendPointsRequest {
  platform: PointPlatform;
  /** Shown after "To: ". */
  recipient: string;
  /** What the field starts with. */
  initial: number;
  /** The sender's balance: when given it is shown and is the upper bound. */
  available?: number;
}

function SendPointsDialog({ platform, recipient, initial, available, onClose }: SendPointsRequest & { onClose: (n?: number) => void }) {
  const { scheme } = useVh();
  // Kept as text, so the field can be empty or half typed; the initial amount is read once.
  const [text, setText] = useState(String(initial));

  const send = () => {
    const n = parseWholeNumber(text);
    // With no known balance the one rule is "above 0", and a refused amount gets no message.
    if (available === undefined) {
      if (n > 0) onClose(n);
      return;
    }
    // Both ends are allowed: with 12 available, 1 and 12 pass, while 0 and 13 show "Enter 1..12".
    if (n < 1 || n > available) {
      showSnackBar(`Enter 1..${available}`);
      return;
    }
    onClose(n);
  };

  return (
    <>
      <DialogTitle>{`Send ${platform === 'demo' ? 'Android' : 'iOS'} Points`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 260 }}>
        <Box>{`To: ${recipient}`}</Box>
        {available !== undefined && <Box sx={{ color: scheme.onSurfaceVariant, fontSize: 13 }}>{`You have ${available} available.`}</Box>}
        <TextField
          label="Points to send"
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          fullWidth
          size="small"
          sx={{ mt: '6px' }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onKeyDown={(e) => {
            // Enter takes the same path as the Send button, so the range check holds for both.
            if (e.key === 'Enter') send();
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <VhButton label="Cancel" variant="ghost" onPressed={() => onClose()} />
        <VhButton label="Send" variant="primary" onPressed={send} />
      </DialogActions>
    </>
  );
}

/** Asks how many points to send; resolves with the amount, or undefined when cancelled. */
export function askPointsToSend(request: SendPointsRequest): Promise<number | undefined> {
  // The dialog's close function is the result channel: Send passes the number, Cancel passes
  // nothing.
  return showDialog<number>((close) => <SendPointsDialog {...request} onClose={close} />);
}
