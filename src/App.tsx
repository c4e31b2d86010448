import { useLayoutEffect } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { NavigatorHost } from './toolkit/Navigator';
import { AppQueryProvider } from './core/data/AppQueryProvider';
import type { ThemeModeSource } from './core/theme/ThemeController';
import { useResolvedTheme } from './core/theme/useResolvedTheme';
import { ScreenErrorBoundary } from './shared/widgets/ErrorDisplay';
import { UpdateGate } from './features/profile/UpdateGate';
import { SplashScreen } from './features/auth/screens/SplashScreen';
import { SignInRoute } from './core/signInRoute';
import './core/theme/baseline.css';

// Where signing out leads; loaded when someone signs out.
SignInRoute.register(() => import('./features/auth/screens/LoginScreen').then((m) => m.LoginScreen));

/**
 * The page's baseline colours of the theme in use, for the static baseline rules
 * (core/theme/baseline.css): set before the frame is drawn, on every theme change.
 */
function AppBaseline({ theme }: { theme: Theme }) {
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--vh-color-scheme', theme.palette.mode);
    root.setProperty('--vh-page-bg', theme.palette.background.default);
    root.setProperty('--vh-page-text', theme.palette.text.primary);
  }, [theme]);
  return null;
}

/** The root: theme from the controller, the update gate over the whole route stack. */
export function VezeroviRazApp({ controller }: { controller: ThemeModeSource }) {
  const theme = useResolvedTheme(controller);
  return (
    <AppQueryProvider>
      <ThemeProvider theme={theme}>
        <AppBaseline theme={theme} />
        <ScreenErrorBoundary>
          <UpdateGate>
            <NavigatorHost initial={<SplashScreen />} routeBoundary={ScreenErrorBoundary} />
          </UpdateGate>
        </ScreenErrorBoundary>
      </ThemeProvider>
    </AppQueryProvider>
  );
}
