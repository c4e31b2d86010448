import { useId, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showDialog } from '../../../toolkit/overlays';
import { useDeviceOtp } from '../data/deviceOtp';

const REFRESH_MS = 15_000;
const MAX_DIGITS = 6;

export interface OtpVerifyDialogProps {
  serial: string;
  title: string;
  message: string;
  /** true: the typed code matched; false: "Cancel". */
  close: (confirmed: boolean) => void;
}

/** Asks for the device's current OTP before a command that cannot be undone. */
export function OtpVerifyDialog({ serial, title, message, close }: OtpVerifyDialogProps) {
  const { scheme } = useVh();
  const labelId = useId();
  const [text, setText] = useState('');
  // The dialog stays drawn while it fades out; it asks for no code meanwhile.
  const [closing, setClosing] = useState(false);
  // The last code the server gave is compared on verify, never shown.
  const { reply, failed, answers } = useDeviceOtp(serial, closing ? false : REFRESH_MS);
  const loading = answers === 0;
  const [error, setError] = useState('');

  // Each answer replaces the message: a code clears it, a failed load says so.
  const [counted, setCounted] = useState(answers);
  if (counted !== answers) {
    setCounted(answers);
    setError(failed ? 'Could not load OTP — check connection.' : '');
  }

  const finish = (confirmed: boolean) => {
    setClosing(true);
    close(confirmed);
  };

  const verify = () => {
    const typed = text.trim();
    if (typed.length < 4) {
      setError('Enter the OTP.');
    } else if (reply !== null && reply.otp !== '' && typed === reply.otp) {
      finish(true);
    } else {
      setError('Incorrect OTP. Try again.');
    }
  };

  // The keyboard's done/enter key submits.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    verify();
  };

  const muted = scheme.outline;

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: muted }}>{message}</Box>
        <Box id={labelId} sx={{ mt: '16px', fontFamily: POPPINS, fontSize: 12, color: muted }}>
          Customer unlock / remove OTP
        </Box>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value.replace(/\D+/g, '').slice(0, MAX_DIGITS))}
          onKeyDown={onKeyDown}
          placeholder="------"
          autoFocus
          fullWidth
          autoComplete="one-time-code"
          sx={{ mt: '6px' }}
          slotProps={{
            htmlInput: {
              'aria-labelledby': labelId,
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: MAX_DIGITS,
              style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: '6px', fontFamily: POPPINS },
            },
          }}
        />
        {loading ? (
          <Box sx={{ mt: '8px', fontFamily: POPPINS, fontSize: 12 }}>Loading…</Box>
        ) : error !== '' ? (
          <Box role="alert" sx={{ mt: '8px', fontFamily: POPPINS, fontSize: 12.5, color: scheme.error }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <VhButton label="Cancel" variant="ghost" onPressed={() => finish(false)} />
        <VhButton label="Verify & proceed" variant="destructive" loading={loading} onPressed={verify} />
      </DialogActions>
    </>
  );
}

/** Resolves true only when the user typed the device's current OTP; false on "Cancel", undefined when dismissed. */
export function showOtpVerifyDialog(serial: string, title: string, message: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <OtpVerifyDialog serial={serial} title={title} message={message} close={close} />);
}
