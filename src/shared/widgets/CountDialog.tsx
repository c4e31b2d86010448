import { useState } from 'react';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { POPPINS } from '../../core/theme/VhTypo';
import { showDialog, showSnackBar } from '../../toolkit/overlays';
import { parseWholeNumber } from '../utils/pointSend';
import { VhButton } from './VhButton';

export interface AskCountOptions {
  title: string;
  /** The line above the field ("You have 7 points available."). */
  message: string;
  label: string;
  /** The largest count accepted; the field starts at the smaller of it and 50. */
  max: number;
}

const DEFAULT_CAP = 50;

/**
 * Asks for a count from 1 to `max` before a recipient is picked. A count out of
 * range says "Enter 1..max" and keeps the dialog open; resolves with the count,
 * or undefined for "Cancel" or a dismissal.
 */
export function askCount(options: AskCountOptions): Promise<number | undefined> {
  return showDialog<number>((close) => <CountDialogBody {...options} onDone={close} />);
}

function CountDialogBody({ title, message, label, max, onDone }: AskCountOptions & { onDone: (n?: number) => void }) {
  const [text, setText] = useState(String(Math.min(max, DEFAULT_CAP)));
  const submit = () => {
    const n = parseWholeNumber(text);
    if (n < 1 || n > max) {
      showSnackBar(`Enter 1..${max}`);
      return;
    }
    onDone(n);
  };
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DialogTitle sx={{ fontFamily: POPPINS, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ mt: 0, fontFamily: POPPINS, fontSize: 14 }}>
          {message}
        </Box>
        <TextField
          fullWidth
          label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px' }}>
        <VhButton label="Cancel" variant="ghost" onPressed={() => onDone(undefined)} />
        <VhButton label="Pick recipient" variant="primary" onPressed={submit} />
      </DialogActions>
    </Box>
  );
}
