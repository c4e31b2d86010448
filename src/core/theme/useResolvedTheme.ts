import type { Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { AppTheme } from './AppTheme';
import { ThemeController, useThemeMode, type ThemeModeSource } from './ThemeController';

// Apart from the controller, so that reading the stored mode at start does not build a theme.
const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemDark(listener: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function systemIsDark(): boolean {
  return window.matchMedia(DARK_QUERY).matches;
}

/** The phone's own light/dark setting, following its changes. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
}

/** The theme to show for the current mode; "system" follows the phone's setting. */
export function useResolvedTheme(source: ThemeModeSource = ThemeController): Theme {
  const current = useThemeMode(source);
  const systemDark = useSystemPrefersDark();
  const dark = current === 'dark' || (current === 'system' && systemDark);
  return dark ? AppTheme.dark : AppTheme.light;
}
