import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { vhExtrasOf } from '../../core/theme/AppTheme';

/** Base and highlight of the shimmer for the theme's brightness. */
export function shimmerColors(theme: Theme): { base: string; highlight: string } {
  const scheme = vhExtrasOf(theme).scheme;
  return theme.palette.mode === 'dark'
    ? { base: scheme.surfaceContainerHighest, highlight: alpha(scheme.surfaceContainerHigh, 0.6) }
    : { base: scheme.surfaceContainerHigh, highlight: '#FFFFFF' };
}

// The band is 0.6 of the box wide and its centre travels from 0.25 box widths
// left of the box to 0.25 right of it, so it enters and leaves once per cycle.
// translateX is relative to the band's own width: (-0.25 - 0.3) / 0.6 and (1.25 - 0.3) / 0.6.
const sweep = keyframes`
  from { transform: translateX(-91.667%); }
  to { transform: translateX(158.333%); }
`;

export interface ShimmerBoxProps {
  /** Without a width the box is as wide as its parent allows. */
  width?: number;
  height: number;
  radius?: number;
}

export function ShimmerBox({ width, height, radius = 8 }: ShimmerBoxProps) {
  const { base, highlight } = shimmerColors(useTheme());
  return (
    <Box
      aria-hidden="true"
      data-shimmer=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flex: width === undefined ? undefined : 'none',
        width: width === undefined ? '100%' : `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        backgroundColor: base,
        '&::after': {
          content: '""',
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '60%',
          backgroundImage: `linear-gradient(90deg, ${base} 0%, ${highlight} 50%, ${base} 100%)`,
          animation: `${sweep} 1200ms linear infinite`,
        },
      }}
    />
  );
}
