import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { Clipboard } from '../../../platform/clipboard';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { useDeviceOtp } from '../data/deviceOtp';

/** How long a code counts as valid when the server gives no usable figure. */
export const DEFAULT_OTP_SECONDS = 30;
const RED_ACCENT = '#FF5252';

/** A six-character code reads best as two groups of three; anything else is shown as it is. */
export function displayOtp(otp: string): string {
  return otp.length === 6 ? `${otp.slice(0, 3)} ${otp.slice(3)}` : otp;
}

export interface ReadOtpScreenProps {
  serial: string;
  /** The customer and the serial, or the serial alone; may be empty. */
  subtitle: string;
}

/** The device's current unlock / removal code, counted down and renewed when it runs out. */
export function ReadOtpScreen({ serial, subtitle }: ReadOtpScreenProps) {
  const { scheme } = useVh();
  const { reply, failed, answers, load } = useDeviceOtp(serial);
  const [expiresIn, setExpiresIn] = useState(DEFAULT_OTP_SECONDS);
  // The tick reads this between renders.
  const expiresRef = useRef(DEFAULT_OTP_SECONDS);
  // The loader shows until this many answers have come (the first one, or the one after "Retry").
  const [loadedAt, setLoadedAt] = useState(answers + 1);
  const loading = answers < loadedAt;

  // A new code starts the count again from its validity; a failed load leaves the count as it is.
  const [counted, setCounted] = useState(answers);
  if (counted !== answers) {
    setCounted(answers);
    if (!failed && reply) {
      const seconds = reply.expiresIn < 1 ? DEFAULT_OTP_SECONDS : reply.expiresIn;
      expiresRef.current = seconds;
      setExpiresIn(seconds);
    }
  }

  useEffect(() => {
    const timer = window.setInterval(() => {
      if (expiresRef.current > 1) {
        expiresRef.current -= 1;
        setExpiresIn(expiresRef.current);
      } else {
        // At expiry every tick asks again, until a code comes; a load already running is not repeated.
        load();
      }
    }, 1000);
    return () => window.clearInterval(timer);
  }, [load]);

  const otp = reply?.otp ?? '';
  const error = failed ? 'Could not load OTP — check your connection.' : '';

  const retry = () => {
    setLoadedAt(answers + 1);
    load();
  };

  const copy = async () => {
    if (otp === '') return;
    try {
      await Clipboard.copyText(otp);
    } catch {
      // Nothing was copied, so nothing is claimed.
      return;
    }
    showSnackBar('OTP copied', { durationMs: 1000 });
  };

  const muted = scheme.outline;
  const low = expiresIn <= 5;
  const share = Math.min(1, Math.max(0, expiresIn / DEFAULT_OTP_SECONDS));

  let content;
  if (loading) {
    content = (
      <Box sx={{ p: '28px' }}>
        <VhDotLoader size={11} spacing={7} />
      </Box>
    );
  } else if (error !== '') {
    content = (
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <Box role="alert" sx={{ fontFamily: POPPINS, fontSize: 13, color: scheme.error, textAlign: 'center' }}>
          {error}
        </Box>
        <VhButton label="Retry" variant="primary" icon={<RefreshRounded />} onPressed={retry} />
      </Box>
    );
  } else {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void copy()}
          aria-label={`OTP ${otp}, tap to copy`}
          sx={{
            px: '32px',
            py: '22px',
            borderRadius: '16px',
            border: `2px solid ${scheme.primary}`,
            backgroundColor: scheme.surfaceContainerHighest,
          }}
        >
          <Box
            component="span"
            data-testid="otp-code"
            sx={{ fontFamily: POPPINS, fontSize: 48, fontWeight: 700, letterSpacing: '6px', color: scheme.primary, lineHeight: 1.2, whiteSpace: 'pre' }}
          >
            {displayOtp(otp)}
          </Box>
        </ButtonBase>
        <Box sx={{ width: '220px', mt: '24px' }}>
          <LinearProgress
            variant="determinate"
            value={share * 100}
            aria-label="OTP validity"
            sx={{
              height: '6px',
              borderRadius: '3px',
              backgroundColor: scheme.outlineVariant,
              '& .MuiLinearProgress-bar': { backgroundColor: low ? RED_ACCENT : scheme.primary, transition: 'none' },
            }}
          />
          <Box sx={{ mt: '8px', fontFamily: POPPINS, fontSize: 13, color: muted, textAlign: 'center' }}>{`Refreshes in ${expiresIn}s`}</Box>
        </Box>
        <Box sx={{ mt: '32px' }}>
          <VhButton label="Copy to clipboard" variant="primary" icon={<ContentCopyRounded />} onPressed={() => void copy()} />
        </Box>
      </Box>
    );
  }

  return (
    <VarnholtScaffold title="Read OTP" centerTitle>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: muted, textAlign: 'center' }}>Customer unlock / remove OTP</Box>
        {subtitle !== '' && (
          <Box sx={{ mt: '4px', fontFamily: 'monospace', fontSize: 11, color: muted, textAlign: 'center' }}>{subtitle}</Box>
        )}
        <Box sx={{ height: '16px' }} />
        {content}
      </Box>
    </VarnholtScaffold>
  );
}
