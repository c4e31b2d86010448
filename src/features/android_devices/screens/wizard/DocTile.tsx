/*
 * Draws one square button in either of two states, chosen by whether the given URL passes
 * isHttpUrl: an icon with a prompt, or the photo with a label strip and a retake icon. It keeps no
 * state of its own: a tap goes out through onTap, and a new photo or busy state comes back in
 * through the props. While busy, a dark layer with a loader lies over whichever state is drawn,
 * and taps are dropped.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { isHttpUrl } from '../../../../core/url';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';

export interface DocTileProps {
  label: string;
  /**
   * Drawn in the prompt only; once a photo shows, the refresh icon in the label strip takes over.
   */
  icon: ReactNode;
  /** The stored photo; empty while nothing was captured. */
  url: string;
  /**
   * Set by the parent while it works on this slot; it covers the tile with the loader.
   */
  busy: boolean;
  onTap: () => void;
}

/** A square document slot: a prompt, or the captured photo with its label along the bottom. */
export function DocTile({ label, icon, url, busy, onTap }: DocTileProps) {
  const { scheme, vhColors } = useVh();
  // A record's URL that is no web address is treated as no photo.
  const hasPhoto = isHttpUrl(url);
  return (
    <ButtonBase
      // The prompt names itself by its visible words; the photo keeps a name that says what a tap does.
      aria-label={hasPhoto ? `${label} · retake` : undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        // The button is not disabled while busy, so it can keep keyboard focus and carry
        // aria-busy. This check alone stops a second tap from calling onTap again.
        if (!busy) onTap();
      }}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        aspectRatio: '1 / 1',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1.5px solid ${hasPhoto ? alpha(scheme.primary, 0.6) : scheme.outlineVariant}`,
        backgroundColor: alpha(scheme.primary, 0.05),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        fontFamily: POPPINS,
        '& .MuiTouchRipple-root': { borderRadius: '14px' },
      }}
    >
      {hasPhoto ? (
        <>
          <Box component="img" src={url} alt={label} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              px: '8px',
              py: '4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              backgroundColor: 'rgba(0,0,0,0.55)',
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            <span>{label}</span>
            <RefreshRounded sx={{ fontSize: 14 }} />
          </Box>
        </>
      ) : (
        <>
          <Box sx={{ color: scheme.primary, '& svg': { fontSize: 26 } }}>{icon}</Box>
          <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: vhColors.text }}>
            {label}
          </Box>
          <Box component="span" sx={{ fontSize: 10, color: vhColors.textMuted }}>
            Tap to capture
          </Box>
        </>
      )}
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VhDotLoader size={11} spacing={7} color="#FFFFFF" />
        </Box>
      )}
    </ButtonBase>
  );
}
