/*
 * Shows a bottom sheet with the support number and two ways to reach support: a WhatsApp chat and
 * a phone call. `showHelpModal` opens it and waits for it to close. Each button hands a link to
 * its own `useExternalLink` opener together with a callback that reports a failed launch in a
 * snack bar. Launching does not close the sheet, so the user can try the other way if the first
 * one fails.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import CallRounded from '@mui/icons-material/CallRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { SupportSettings, supportContact } from '../../../core/supportSettings';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { telUrl } from '../../../platform/launcher';
import { useExternalLink } from '../../../shared/widgets/useExternalLink';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';

/**
 * Used solid for the chat button and at 14% behind the large icon. The button repeats it for
 * hover, because a contained MUI button would otherwise change to a theme colour there.
 */
const WHATSAPP_GREEN = '#25D366';

/** The help sheet: support by WhatsApp chat or phone call. Completes when it is closed. */
export async function showHelpModal(): Promise<void> {
  // The sheet yields no choice, so the result is awaited and dropped; callers learn just that it
  // has closed.
  await showBottomSheet(() => <HelpSheet />);
}

function HelpSheet() {
  const { scheme } = useVh();
  const chat = useExternalLink();
  const dial = useExternalLink();
  // The readable form, spaces included, is what the sheet displays and what the failure message
  // names. `telUrl` reduces it for the link alone.
  const phone = SupportSettings.phone;

  // The chat address is fetched at the tap, not while rendering. The callback is for a refusal
  // while the sheet is still open; one that comes after closing shows nothing.
  const openWhatsApp = () => chat(supportContact().chatUrl, () => showSnackBar('Cannot open WhatsApp', { durationMs: 4000 }));

  // Only the number's digits (and its "+") reach the dialer.
  const call = () => dial(telUrl(phone), () => showSnackBar(`Cannot open dialer for ${phone}`));

  // The bottom padding adds the device's safe area to 20px, which keeps the Call button clear of a
  // home indicator. Where there is no such area the inset is 0 and 20px remain.
  return (
    <Box sx={{ px: '20px', pt: '10px', pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', fontFamily: POPPINS, borderTopLeftRadius: '24px', borderTopRightRadius: '24px' }}>
      <Box aria-hidden="true" sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: alpha(scheme.onSurface, 0.2) }} />
      <Box aria-hidden="true" sx={{ width: 64, height: 64, borderRadius: '18px', bgcolor: alpha(WHATSAPP_GREEN, 0.14), color: WHATSAPP_GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 32 }}>
        <FontAwesomeIcon icon={faWhatsapp} />
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800, color: scheme.onSurface }}>
        Need help?
      </Box>
      <Box component="p" sx={{ m: 0, textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: scheme.onSurfaceVariant }}>
        Reach our team on WhatsApp for fast support — usually within a few minutes during business hours.
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', py: '10px', borderRadius: '12px', bgcolor: scheme.surfaceContainerHigh, color: scheme.onSurface }}>
        <PhoneRounded sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ fontFamily: 'monospace', fontSize: 15 }}>
          {phone}
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<FontAwesomeIcon icon={faWhatsapp} />}
        onClick={openWhatsApp}
        sx={{ minHeight: 48, borderRadius: '14px', textTransform: 'none', fontWeight: 700, bgcolor: WHATSAPP_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: WHATSAPP_GREEN } }}
      >
        Chat on WhatsApp
      </Button>
      <Box sx={{ width: '100%' }}>
        <VhButton label="Call" variant="outline" icon={<CallRounded />} fullWidth onPressed={call} />
      </Box>
    </Box>
  );
}
