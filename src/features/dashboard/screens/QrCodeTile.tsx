import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Checked } from '../../android_devices/services/setupSettings';

// The QR library loads with the first code shown, not with the app.
const QRCodeSVG = lazy(async () => ({ default: (await import('qrcode.react')).QRCodeSVG }));

const QUIET_MARGIN = 10;

/** A code `size` px wide, black modules on white with a 10 px quiet margin, on a rounded white tile. */
export function QrCodeTile({ value, size }: { value: string; size: number }) {
  const inner = size - 2 * QUIET_MARGIN;
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '14px', p: `${QUIET_MARGIN}px`, width: `${size}px`, height: `${size}px`, boxSizing: 'border-box', lineHeight: 0, flex: 'none' }}>
      <Suspense fallback={<Box sx={{ width: `${inner}px`, height: `${inner}px` }} />}>
        <QRCodeSVG value={value} size={inner} level="M" boostLevel={false} marginSize={0} bgColor="#FFFFFF" fgColor="#000000" role="img" aria-label="qr code" />
      </Suspense>
    </Box>
  );
}

/** The code, or, when a build setting is wrong, what to fix: a wrong provisioning code would reset a phone for nothing. */
export function CheckedQrCode({ data, size }: { data: Checked<string>; size: number }) {
  const { vhColors } = useVh();
  if (data.ok) return <QrCodeTile value={data.value} size={size} />;
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '12px', boxSizing: 'border-box', width: '100%', maxWidth: '320px', borderRadius: '12px', border: `1px solid ${vhColors.error}` }}>
      <ErrorOutlineRounded aria-hidden="true" sx={{ color: vhColors.error, fontSize: 20, flex: 'none' }} />
      <Box sx={{ minWidth: 0, fontFamily: POPPINS, fontSize: 13, color: vhColors.error, overflowWrap: 'anywhere' }}>{`Setup setting missing or invalid: ${data.problem}`}</Box>
    </Box>
  );
}
