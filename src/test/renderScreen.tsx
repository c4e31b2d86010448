import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/theme/AppTheme';
import { NavigatorHost } from '../toolkit/Navigator';

/** Mounts a screen as the first route of a navigator, in the app's theme. */
export function renderScreen(element: ReactElement, { mode = 'light' }: { mode?: 'light' | 'dark' } = {}) {
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={AppTheme[mode]}>
      <NavigatorHost initial={element} />
    </ThemeProvider>,
  );
  return { ...result, user };
}
