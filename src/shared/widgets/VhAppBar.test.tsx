/*
 * Checks the app bar's leading area and divider within a real navigator. The first page has a
 * plain gap where a pushed page has its back arrow, so the opener page is used to reach the second
 * situation.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { NavigatorHost, useNavigator } from '../../toolkit/Navigator';
import { VhAppBar } from './VhAppBar';

/**
 * Calls the navigator hook from inside the host's tree and pushes `next` on a click.
 */
function Opener({ next, children }: { next: ReactElement; children: ReactElement }) {
  const nav = useNavigator();
  return (
    <>
      {children}
      <button onClick={() => void nav.push(next)}>open</button>
    </>
  );
}

function host(theme: Theme, first: ReactElement, second: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost initial={<Opener next={second}>{first}</Opener>} />
    </ThemeProvider>,
  );
}

// Clears the history state, which would otherwise carry over to the next test in the same window.
afterEach(() => window.history.replaceState(null, ''));

describe('VhAppBar', () => {
  it('has no back arrow on the first page; on a pushed page "Back" closes it', async () => {
    const user = userEvent.setup();
    host(AppTheme.light, <VhAppBar title="First" />, <VhAppBar title="Change MPIN" />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Change MPIN' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The title vanishing shows that "Back" popped the page, not merely that the button reacted.
    expect(screen.queryByRole('heading', { name: 'Change MPIN' })).not.toBeInTheDocument();
  });

  it('on the first page keeps a 16 gap before the title and draws the divider under the row', () => {
    const { container } = host(AppTheme.dark, <VhAppBar title="Change MPIN" />, <p />);
    // The gap has no role or text, so a data attribute is its handle.
    const gap = container.querySelector('[data-leading-gap]');
    expect(gap).toHaveStyle({ width: '16px' });
    const header = screen.getByRole('heading', { name: 'Change MPIN' }).closest('header')!;
    expect(header).toHaveStyle({ backgroundColor: '#0D0D0D' });
    // Expects the divider to be the header's last child; anything added after it in the header
    // would break this check.
    expect(header.lastElementChild).toHaveStyle({ height: '1px', backgroundColor: '#1A1A1A' });
  });
});
