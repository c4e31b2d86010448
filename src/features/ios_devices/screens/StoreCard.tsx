/*
 * Wraps its children in a bordered section that takes the label as its accessible name, and clips
 * them so their corners follow the rounded frame.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVh } from '../../../core/theme/AppTheme';

/** The frame of the detail page's cards. */
export function StoreCard({ label, children }: { label: string; children: ReactNode }) {
  const { vhColors } = useVh();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ borderRadius: '16px', border: `1px solid ${vhColors.border}`, backgroundColor: vhColors.surface, overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}
