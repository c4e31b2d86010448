import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from './toolkit/Navigator';
import { AppQueryProvider } from './core/data/AppQueryProvider';
import type { ThemeModeSource } from './core/theme/ThemeController';
import { useResolvedTheme } from './core/theme/useResolvedTheme';
import { ScreenErrorBoundary } from './shared/widgets/ErrorDisplay';
import { UpdateGate } from './features/profile/UpdateGate';
import { SplashScreen } from './features/auth/screens/SplashScreen';
import { SignInRoute } from './core/signInRoute';

// Where signing out leads; loaded when someone signs out.
SignInRoute.register(() => import('./features/auth/screens/LoginScreen').then((m) => m.LoginScreen));

// Scrolling stops hard at both ends (no bounce, no stretch); a theme change fades over 200 ms.
const appStyles = (
  <GlobalStyles
    styles={{
      'html, body': { overscrollBehavior: 'none' },
      '*': { overscrollBehavior: 'none' },
      body: { transition: 'background-color 200ms ease, color 200ms ease' },
    }}
  />
);

/** The root: theme from the controller, the update gate over the whole route stack. */
export function VezeroviRazApp({ controller }: { controller: ThemeModeSource }) {
  const theme = useResolvedTheme(controller);
  return (
    <AppQueryProvider>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {appStyles}
        <ScreenErrorBoundary>
          <UpdateGate>
            <NavigatorHost initial={<SplashScreen />} routeBoundary={ScreenErrorBoundary} />
          </UpdateGate>
        </ScreenErrorBoundary>
      </ThemeProvider>
    </AppQueryProvider>
  );
}
