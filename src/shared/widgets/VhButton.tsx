/*
 * Renders the app's button in six looks on top of the Material one. The variant is first turned
 * into a background and foreground, and whether a background exists then steers the fill, the
 * hover rule and the way a disabled button is dimmed. Loading takes precedence over icon and
 * label, and also disables the button.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { VhPalette } from '../../core/theme/VhColors';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { VhDotLoader } from './VhDotLoader';

export type VhButtonVariant = 'primary' | 'secondary' | 'destructive' | 'tonal' | 'outline' | 'ghost';

/** Background (null: none) and foreground of a variant. */
export function buttonColors(variant: VhButtonVariant, c: VhPalette): { background: string | null; foreground: string } {
  switch (variant) {
    case 'primary':
      return { background: c.primary, foreground: '#FFFFFF' };
    case 'secondary':
      return { background: c.secondary, foreground: '#FFFFFF' };
    case 'destructive':
      return { background: c.error, foreground: '#FFFFFF' };
    case 'tonal':
      return { background: c.surfaceMuted, foreground: c.text };
    // Both share the missing fill; the component tells them apart later by border, height and
    // corner radius.
    case 'outline':
    case 'ghost':
      return { background: null, foreground: c.primary };
  }
}

export interface VhButtonProps {
  /**
   * Also serves as the accessible name while loading, when the dots leave the button without text.
   */
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  variant: VhButtonVariant;
  /** Shows three dots instead of the content and ignores taps. */
  loading?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  /** CSS padding; 14px 24px when not given. */
  padding?: CSSProperties['padding'];
  /**
   * Defaults to "button", so a button placed in a form does not submit it unless asked to.
   */
  type?: 'button' | 'submit';
}

export function VhButton({ label, onPressed, variant, loading = false, icon, fullWidth = false, padding, type = 'button' }: VhButtonProps) {
  const { vhColors } = useVh();
  const { background, foreground } = buttonColors(variant, vhColors);
  const disabled = loading || !onPressed;
  const filled = background !== null;

  // An unfilled button's label inherits from the button, so it follows the 0.38 dimming of the
  // disabled rule. A filled one sets its own: white at 0.6 over a fill at 0.5.
  const labelStyle = {
    fontFamily: POPPINS,
    fontSize: 14,
    fontWeight: 700,
    letterSpacing: '0.1px',
    lineHeight: 1.3,
    // Filled buttons dim their label when disabled; the dots keep the full colour.
    color: filled && disabled ? alpha(foreground, 0.6) : 'inherit',
  } as const;

  let content: ReactNode;
  // Checked before the icon, so a loading button shows dots even when an icon is given.
  if (loading) {
    content = <VhDotLoader size={5} spacing={4} color={foreground} />;
  } else if (icon) {
    // The icon is hidden from screen readers because the label already names the button. It takes
    // the foreground directly, so the label's dimming does not reach it.
    content = (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
        <Box component="span" aria-hidden="true" sx={{ display: 'inline-flex', color: foreground, '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Box component="span" sx={labelStyle}>
          {label}
        </Box>
      </Box>
    );
  } else {
    content = (
      <Box component="span" sx={labelStyle}>
        {label}
      </Box>
    );
  }

  const shape = variant === 'ghost' ? { minHeight: 44, borderRadius: 12 } : { minHeight: 48, borderRadius: 14 };

  // Sizes are passed as px strings because a bare borderRadius number in sx is multiplied by the
  // theme's radius. The hover and disabled rules repeat fill and border, as Material's own styles
  // for those states would otherwise replace them.
  return (
    <Button
      type={type}
      variant={variant === 'outline' ? 'outlined' : variant === 'ghost' ? 'text' : 'contained'}
      disableElevation
      disabled={disabled}
      onClick={loading ? undefined : onPressed}
      fullWidth={fullWidth}
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
      sx={{
        minHeight: `${shape.minHeight}px`,
        borderRadius: `${shape.borderRadius}px`,
        padding: padding ?? '14px 24px',
        boxShadow: 'none',
        color: foreground,
        textTransform: 'none',
        ...(filled ? { backgroundColor: background, '&:hover': { backgroundColor: background, boxShadow: 'none' } } : {}),
        ...(variant === 'outline' ? { border: `1px solid ${vhColors.text}`, '&:hover': { border: `1px solid ${vhColors.text}` } } : {}),
        '&.Mui-disabled': {
          color: filled ? foreground : alpha(vhColors.text, 0.38),
          ...(filled ? { backgroundColor: alpha(background, 0.5) } : {}),
          ...(variant === 'outline' ? { border: `1px solid ${vhColors.text}` } : {}),
        },
      }}
    >
      {content}
    </Button>
  );
}
