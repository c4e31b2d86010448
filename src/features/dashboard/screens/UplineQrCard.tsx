/*
 * Shows a small QR image beside a name and opens the same image address on a page of its own when
 * tapped. The only state is the address that last failed to load, which decides between the image
 * and a placeholder icon.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { useNavigator } from '../../../toolkit/Navigator';

/**
 * Loaded on the first tap; the card itself does not need the enlarged page.
 */
const loadUplineQrScreen = () => import('./UplineQrScreen').then((m) => m.UplineQrScreen);

/** The distributor's QR code image; only the image opens the enlarged page. */
export function UplineQrCard({ qrUrl, name }: { qrUrl: string; name: string }) {
  const { vhColors, scheme } = useVh();
  const nav = useNavigator();
  // Remembers which address failed, not merely that one did. If A fails, the icon shows; when the
  // prop changes to B, failedUrl (A) no longer equals qrUrl and the image is tried again without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === qrUrl;

  const enlarge = async () => {
    const UplineQrScreen = await loadUplineQrScreen();
    void nav.push(<UplineQrScreen qrUrl={qrUrl} />);
  };

  // The button wraps both cases, so a tap still opens the large page after a failed load. An empty
  // name is replaced by "Your distributor".
  return (
    <Box sx={{ mx: '16px', p: '14px', display: 'flex', alignItems: 'center', gap: '14px', borderRadius: '20px', backgroundColor: scheme.surface, border: `1px solid ${vhColors.divider}` }}>
      <ButtonBase
        aria-label="Enlarge distributor QR"
        onClick={() => void enlarge()}
        sx={{ width: '84px', height: '84px', flex: 'none', borderRadius: '14px', backgroundColor: '#FFFFFF', overflow: 'hidden', p: '6px' }}
      >
        {failed ? (
          <QrCode2Rounded aria-hidden="true" sx={{ fontSize: 40, color: scheme.outline }} />
        ) : (
          <Box component="img" src={qrUrl} alt="Distributor QR" onError={() => setFailedUrl(qrUrl)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        )}
      </ButtonBase>
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ fontFamily: POPPINS, fontSize: 11, fontWeight: 600, letterSpacing: '1.2px', color: scheme.outline }}>DISTRIBUTOR QR</Box>
        <Box sx={{ fontFamily: POPPINS, fontSize: 16, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name !== '' ? name : 'Your distributor'}
        </Box>
        <Box sx={{ fontFamily: POPPINS, fontSize: 12, color: vhColors.textMuted }}>Tap the code to enlarge &amp; scan</Box>
      </Box>
    </Box>
  );
}
