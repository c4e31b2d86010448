/*
 * Shows the activation QR of a key and the serial it is bound to. The useActivationQr hook
 * requests the text to encode and reports loading, failure and a retry function, and the screen
 * turns these into a loader, an error with a Retry button, or the code itself. The surrounding
 * frame with serial, hint and Done button stays the same in all three states, so the user can
 * leave while a request is still running. The white code box and the card are exported for use by
 * other screens.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { useRoute } from '../../../toolkit/Navigator';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useActivationQr } from '../data/deviceTools';

// The QR library loads with the first QR shown, not with the app.
const QRCodeSVG = lazy(async () => ({ default: (await import('qrcode.react')).QRCodeSVG }));

/**
 * Width of the white square including its quiet margin, since the box is sized with border-box.
 */
const QR_WIDTH = 240;
/**
 * The margin is drawn as padding around the svg, which is why the library's own marginSize is 0.
 * Setting both would shrink the code inside the same square.
 */
const QUIET_MARGIN = 10;
const MONOSPACE = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
const LOAD_FAILED = 'Could not generate the QR — check your connection.';

/** A QR code 240 px wide, black on white with a 10 px quiet margin, framed so it scans on a dark page too. */
export function QrCodeBox({ value }: { value: string }) {
  const { vhColors } = useVh();
  // 240 − 2 × 10 = 220 px for the code itself. The loading placeholder has the same size, so
  // nothing moves when the library arrives. With 8 px padding and a 2 px border on each side the
  // frame measures 260 px.
  const inner = QR_WIDTH - 2 * QUIET_MARGIN;
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        border: `2px solid ${vhColors.border}`,
        borderRadius: '12px',
        p: '8px',
        display: 'inline-flex',
        lineHeight: 0,
      }}
    >
      <Box sx={{ backgroundColor: '#FFFFFF', p: `${QUIET_MARGIN}px`, width: `${QR_WIDTH}px`, height: `${QR_WIDTH}px`, boxSizing: 'border-box' }}>
        <Suspense fallback={<Box sx={{ width: `${inner}px`, height: `${inner}px` }} />}>
          <QRCodeSVG value={value} size={inner} level="M" boostLevel={false} marginSize={0} bgColor="#FFFFFF" fgColor="#000000" role="img" aria-label="qr code" />
        </Suspense>
      </Box>
    </Box>
  );
}

/** A rounded card on the raised page colour. */
export function QrScreenCard({ children }: { children: ReactNode }) {
  const { vhColors } = useVh();
  return (
    <Box
      sx={{
        backgroundColor: vhColors.surface,
        border: `1px solid ${vhColors.divider}`,
        borderRadius: '20px',
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

export interface ActivateQrScreenProps {
  /** The key bound to the phone. */
  code: string;
  /** IMEI 1 the key is bound to, shown as given. */
  serial: string;
}

/** The activation QR of a bound key, for the phone's management app to scan. */
export function ActivateQrScreen({ code, serial }: ActivateQrScreenProps) {
  const { vhColors } = useVh();
  // The screen closes the route it was pushed on, so it has to be rendered inside the navigator.
  const { pop } = useRoute();
  // Code and serial are handed over as received. The request carries them in upper case, while the
  // card keeps showing the serial prop unchanged.
  const { qr, loading, failed, retry } = useActivationQr(code, serial);

  let content: ReactNode;
  // Loading is tested first, so after Retry the loader replaces the earlier error for as long as
  // the new request runs.
  if (loading) {
    content = (
      <Box sx={{ py: '48px' }}>
        <VhDotLoader />
      </Box>
    );
  } else if (failed || qr === null) {
    // A null text without a failure also lands here, which leaves a plain string for the last
    // branch. The alert role makes screen readers announce the message, and the text is the same
    // whatever went wrong.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', py: '16px' }}>
        <Box role="alert" sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 500, color: vhColors.error, textAlign: 'center' }}>
          {LOAD_FAILED}
        </Box>
        <VhButton label="Retry" variant="primary" icon={<RefreshRounded />} onPressed={retry} />
      </Box>
    );
  } else {
    // The text is encoded exactly as received, because even a trimmed space would give the phone a
    // different payload.
    content = <QrCodeBox value={qr} />;
  }

  return (
    <VarnholtScaffold title="Activation Key" centerTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px 20px 24px' }}>
        <QrScreenCard>
          <Box sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 500, color: vhColors.textMuted }}>Bound to</Box>
          <Box sx={{ fontFamily: MONOSPACE, fontSize: 16, fontWeight: 600, color: vhColors.text, wordBreak: 'break-all', textAlign: 'center' }}>{serial}</Box>
          {content}
        </QrScreenCard>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '10px',
            p: '14px',
            borderRadius: '14px',
            backgroundColor: alpha(vhColors.info, 0.1),
            border: `1px solid ${alpha(vhColors.info, 0.3)}`,
          }}
        >
          <InfoOutlined aria-hidden="true" sx={{ color: vhColors.info, fontSize: 20, flex: 'none' }} />
          <Box sx={{ fontFamily: POPPINS, fontSize: 13, lineHeight: 1.45, color: vhColors.text }}>
            Scan this QR with the Android device&apos;s management app to claim the key against the bound serial.
          </Box>
        </Box>
        <VhButton label="Done" variant="primary" fullWidth onPressed={() => pop()} />
      </Box>
    </VarnholtScaffold>
  );
}
