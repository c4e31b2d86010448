import { useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import DrawRounded from '@mui/icons-material/DrawRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useVh } from '../../core/theme/AppTheme';
import { isHttpUrl } from '../../core/url';
import { POPPINS } from '../../core/theme/VhTypo';
import { VhDotLoader } from './VhDotLoader';

export interface SignatureFieldProps {
  label: string;
  /** A signature drawn on this screen; shown before the stored one. */
  pngBytes?: Uint8Array | null;
  /** The stored signature's URL; empty when there is none. */
  url: string;
  uploading: boolean;
  /** None makes the box inert (the forms pass none while they upload). */
  onTap?: () => void;
}

// A data URL needs no revoking, so the field stays free of effects.
function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

function Hint({ text, color }: { text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', color }}>
      <DrawRounded sx={{ fontSize: 26 }} />
      <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 12 }}>
        {text}
      </Box>
    </Box>
  );
}

/** The read-only signature slot of a form: the drawn or stored signature, or a prompt to sign. */
export function SignatureField({ label, pngBytes, url, uploading, onTap }: SignatureFieldProps) {
  const { scheme } = useVh();
  const labelId = useId();
  const contentId = useId();
  const bytesSrc = useMemo(() => (pngBytes && pngBytes.length > 0 ? pngDataUrl(pngBytes) : null), [pngBytes]);
  // Remembered per URL, so a new URL gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasSignature = bytesSrc !== null || url !== '';
  const muted = scheme.onSurfaceVariant;
  const image = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' } as const;

  let content;
  if (uploading) {
    content = <VhDotLoader size={11} spacing={7} />;
  } else if (bytesSrc) {
    content = <Box component="img" src={bytesSrc} alt="Signature" sx={image} />;
  } else if (isHttpUrl(url) && failedUrl !== url) {
    content = <Box component="img" src={url} alt="Signature" onError={() => setFailedUrl(url)} sx={image} />;
  } else if (url !== '') {
    content = <Hint text="Tap to sign" color={muted} />;
  } else {
    content = <Hint text="Tap to add signature" color={muted} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box id={labelId} sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: muted }}>
        {label}
      </Box>
      <Box sx={{ height: '6px' }} />
      <ButtonBase
        // Named by the label and what the box shows, as a sighted user reads it.
        aria-labelledby={`${labelId} ${contentId}`}
        disabled={!onTap}
        onClick={onTap}
        sx={{
          position: 'relative',
          width: '100%',
          height: '120px',
          boxSizing: 'border-box',
          p: '8px',
          borderRadius: '12px',
          border: `1px solid ${scheme.outlineVariant}`,
          backgroundColor: alpha(scheme.surfaceContainerHighest, 0.3),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          '& .MuiTouchRipple-root': { borderRadius: '12px' },
        }}
      >
        <Box id={contentId} sx={{ display: 'contents' }}>
          {content}
        </Box>
        {hasSignature && !uploading ? (
          <EditRounded data-testid="signature-edit" sx={{ position: 'absolute', top: '8px', right: '8px', fontSize: 16, color: muted }} />
        ) : null}
      </ButtonBase>
    </Box>
  );
}
