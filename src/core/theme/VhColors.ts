/*
 * Holds the app's base colours for both brightnesses and picks the set that matches an MUI theme.
 * Both sets are frozen, shared objects, and VhTypo.of compares them by reference to reuse its
 * prebuilt text styles; a copy with equal values would make it build them again.
 */
import type { Theme } from '@mui/material/styles';

/** The twenty fixed colours of one brightness, as CSS colour strings. */
export interface VhPalette {
  primary: string;
  primaryDeep: string;
  secondary: string;
  secondaryDeep: string;
  background: string;
  surface: string;
  surfaceMuted: string;
  text: string;
  /**
   * Equal to text in both palettes, so styles using it stand out by size and weight, not by
   * colour.
   */
  textSecondary: string;
  textMuted: string;
  onPrimary: string;
  /**
   * Differs by brightness: white on the light palette's secondary, black on the dark one's.
   */
  onSecondary: string;
  error: string;
  success: string;
  warning: string;
  info: string;
  divider: string;
  border: string;
  icon: string;
  iconMuted: string;
}

const light: VhPalette = Object.freeze({
  primary: '#1A73E8',
  primaryDeep: '#1557B0',
  secondary: '#00ACC1',
  secondaryDeep: '#007C91',
  background: '#FFFBF5',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF2F7',
  text: '#000000',
  textSecondary: '#000000',
  textMuted: '#8A9BB0',
  onPrimary: '#FFFFFF',
  onSecondary: '#FFFFFF',
  error: '#D32F2F',
  success: '#1B5E20',
  warning: '#F59E0B',
  info: '#0288D1',
  divider: '#E8ECF1',
  border: '#CDD5E0',
  icon: '#475569',
  iconMuted: '#B0B8C5',
});

const dark: VhPalette = Object.freeze({
  primary: '#4D9EFF',
  primaryDeep: '#1A73E8',
  secondary: '#26C6DA',
  secondaryDeep: '#00ACC1',
  background: '#000000',
  surface: '#0D0D0D',
  surfaceMuted: '#1C1C1C',
  text: '#FFFFFF',
  textSecondary: '#FFFFFF',
  textMuted: '#6B7A90',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  error: '#EF5350',
  success: '#4CAF50',
  warning: '#FBBF24',
  info: '#29B6F6',
  divider: '#1A1A1A',
  border: '#2C2C2C',
  icon: '#94A3B8',
  iconMuted: '#475569',
});

export const VhColors = {
  light,
  dark,
  /** The palette matching the brightness of the given theme. */
  of(theme: Theme): VhPalette {
    // Any mode other than 'dark' gets the light palette.
    return theme.palette.mode === 'dark' ? dark : light;
  },
};
