/*
 * Draws a platform chip and maps the platform values to icons. The chip keeps no state: its parent
 * says whether it is selected and reacts to the tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import type { ElementType } from 'react';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';

/**
 * Android is spelled 'demo' here, so a test for Android has to compare with that value.
 */
export type Surface = 'ios' | 'demo';

interface ChipProps {
  label: string;
  /**
   * A component, not a rendered element, because the chip sets its size: 18 when it grows,
   * otherwise 15.
   */
  icon: ElementType;
  selected: boolean;
  color: string;
  /**
   * Also runs when the chip is already selected, so the receiver has to cope with a repeated
   * choice.
   */
  onTap: () => void;
  /** Fill its share of the row (the big chips) or fit its content (the mini chips). */
  grow: boolean;
  ms: number;
}

/** A platform chip: filled in its colour when chosen, outlined otherwise. */
export function PlatformChip({ label, icon: Icon, selected, color, onTap, grow, ms }: ChipProps) {
  const { scheme } = useVh();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: grow ? '1 1 0' : 'none',
        gap: '6px',
        px: grow ? '12px' : '10px',
        py: grow ? '9px' : '5px',
        borderRadius: '999px',
        fontFamily: POPPINS,
        fontWeight: 700,
        fontSize: grow ? 14 : 12,
        transition: `background-color ${ms}ms, color ${ms}ms, border-color ${ms}ms`,
        backgroundColor: selected ? color : 'transparent',
        color: selected ? '#FFFFFF' : scheme.onSurfaceVariant,
        border: `1px solid ${selected ? color : alpha(scheme.outline, 0.6)}`,
      }}
    >
      <Icon sx={{ fontSize: grow ? 18 : 15 }} />
      <Box component="span">{label}</Box>
    </ButtonBase>
  );
}

/**
 * A platform added to Surface needs an entry here before its icon can be looked up.
 */
export const SURFACE_ICONS = { ios: PhoneIphoneRounded, demo: AndroidRounded } as const;
