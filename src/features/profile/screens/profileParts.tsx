/*
 * Building blocks for list-style pages: a small heading, a bordered card and the rows inside it.
 * The card clips its children to its rounded corners, while each row brings its own padding and
 * height, so rows can be stacked without further layout. A row with a tap handler is drawn as a
 * button and any other as a plain box, both around the same content. Colours and text styles come
 * from the theme hook.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useVh } from '../../../core/theme/AppTheme';

export function SectionTitle({ children }: { children: ReactNode }) {
  const { vhTypo, scheme } = useVh();
  return (
    <Box component="h2" sx={{ ...vhTypo.overline, color: scheme.onSurfaceVariant, textTransform: 'uppercase', letterSpacing: '0.8px', m: 0, mb: '8px', px: '4px' }}>
      {children}
    </Box>
  );
}

/** A rounded group of rows. */
export function Card({ children }: { children: ReactNode }) {
  const { vhColors } = useVh();
  return <Box sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: vhColors.surface, border: `1px solid ${vhColors.divider}` }}>{children}</Box>;
}

export interface TileProps {
  icon: ReactNode;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** What stands at the end: a chevron by default. */
  trailing?: ReactNode;
  bold?: boolean;
  onTap?: () => void;
  /** Set for one choice of a group (a radio row). */
  checked?: boolean;
}

/** An icon, a title with an optional subtitle, and what stands at its end. */
export function Tile({ icon, iconColor, title, subtitle, trailing, bold = false, onTap, checked }: TileProps) {
  // Only an undefined trailing brings the chevron; passing null leaves the end of the row empty.
  const { vhColors, vhTypo } = useVh();
  const content = (
    <>
      <Box aria-hidden sx={{ display: 'flex', color: iconColor ?? vhColors.icon, '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ ...vhTypo.body, fontWeight: bold ? 600 : 400 }}>{title}</Box>
        {subtitle && <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>{subtitle}</Box>}
      </Box>
      {trailing === undefined ? <ChevronRightRounded aria-hidden sx={{ color: vhColors.iconMuted }} /> : trailing}
    </>
  );
  // Shared by both forms of the row, so a tile keeps its size and spacing whether or not it can be
  // tapped.
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '12px', minHeight: 56 } as const;
  if (!onTap) return <Box sx={rowSx}>{content}</Box>;
  // The role hangs on undefined, not on truth: checked={false} still gives an unselected radio,
  // while leaving it out gives an ordinary button.
  return (
    <ButtonBase onClick={onTap} role={checked === undefined ? undefined : 'radio'} aria-checked={checked} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}
