/*
 * Exercises the page frame inside a real navigator, since the back button depends on whether the
 * current page can be popped. A helper page carries an "open" button that pushes a second page, so
 * a test can compare a first page with a pushed one. The remaining cases check colours and the
 * optional slots.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { NavigatorHost, useNavigator } from '../../toolkit/Navigator';
import { VarnholtScaffold } from './VarnholtScaffold';

/**
 * Has to be a component of its own, because `useNavigator` must run beneath the `NavigatorHost`
 * that `host` renders.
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

/**
 * The second page is handed to the opener and stays unrendered until "open" is clicked; tests that
 * never click pass an empty paragraph.
 */
function host(theme: Theme, first: ReactElement, second: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost initial={<Opener next={second}>{first}</Opener>} />
    </ThemeProvider>,
  );
}

// The history state belongs to the window and outlives an unmounted tree, so it is cleared to keep
// one test's navigation from leaking into the next.
afterEach(() => window.history.replaceState(null, ''));

describe('VarnholtScaffold back arrow', () => {
  const page = (title: string) => <VarnholtScaffold title={title} centerTitle={false} body={<p>{title} body</p>} />;

  it('is absent on the first page and closes a pushed page', async () => {
    const user = userEvent.setup();
    host(AppTheme.light, page('First'), page('Second'));
    expect(screen.getByRole('heading', { name: 'First' })).toBeInTheDocument();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Second' })).not.toBeInTheDocument();
    // Checks visibility as well as presence, so a first page left hidden after the pop would fail.
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
  });

  it('names itself in a tooltip on hover and on keyboard focus', async () => {
    const user = userEvent.setup();
    host(AppTheme.dark, page('First'), page('Second'));
    await user.click(screen.getByRole('button', { name: 'open' }));
    const back = screen.getByRole('button', { name: 'Back' });
    await user.hover(back);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
    await user.unhover(back);
    // Asserted without waiting, so the bubble must be gone as soon as the pointer leaves.
    expect(screen.queryByRole('tooltip')).toBeNull();
    back.focus();
    // Moves focus off the button and back with the Tab key, so that the final focus arrives by
    // keyboard rather than through the scripted `focus()` call.
    await user.keyboard('{Shift>}{Tab}{/Shift}');
    await user.tab();
    expect(back).toHaveFocus();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
  });

  it('is a close button on a page opened as a full-screen dialog', async () => {
    const user = userEvent.setup();
    host(AppTheme.light, page('First'), <VarnholtScaffold title="Form" fullscreenDialog body={<p />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    // The dialog flag swaps the accessible name along with the icon, so "Back" must be absent,
    // while "Close" pops the page in the same way.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('heading', { name: 'Form' })).not.toBeInTheDocument();
  });
});

describe('VarnholtScaffold', () => {
  it.each([
    ['light', AppTheme.light, '#FFFBF5', '#000000'],
    ['dark', AppTheme.dark, '#000000', '#FFFFFF'],
  ] as const)('%s: the top bar sits on the page colour with black or white foreground', (_name, theme, page, fg) => {
    host(theme, <VarnholtScaffold title="Devices" centerTitle body={<p>rows</p>} actions={<button>filter</button>} />, <p />);
    // The background is set on the header element and not on the heading, hence the climb with
    // `closest`.
    const header = screen.getByRole('heading', { name: 'Devices' }).closest('header')!;
    expect(header).toHaveStyle({ backgroundColor: page, color: fg });
    expect(screen.getByRole('button', { name: 'filter' })).toBeInTheDocument();
    expect(screen.getByText('rows')).toBeInTheDocument();
  });

  it('shows the floating button and the bottom bar', () => {
    host(
      AppTheme.light,
      <VarnholtScaffold title="T" centerTitle={false} floatingActionButton={<button>add</button>} bottomNavigationBar={<nav>bar</nav>} />,
      <p />,
    );
    expect(screen.getByRole('button', { name: 'add' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toHaveTextContent('bar');
  });
});
