/*
 * Renders the pages that StateUi's functions return and checks their texts, icons and buttons as a
 * user would find them. Callbacks are mocks, so a click can be traced to exactly one call.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { AppTheme } from '../../core/theme/AppTheme';
import { StateUi } from './StateUi';

/**
 * StateUi's functions return elements, so they are passed in as they are and wrapped in the dark
 * theme.
 */
function show(page: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.dark}>{page}</ThemeProvider>);
}

describe('StateUi', () => {
  it('noSearchResult puts the query in straight quotes and the message on two lines', async () => {
    const user = userEvent.setup();
    const onClear = vi.fn();
    show(StateUi.noSearchResult({ onClear, query: 'abc' }));
    // Compared through textContent as an exact string, so curly quotes or extra spaces would fail.
    expect(screen.getByRole('heading').textContent).toBe('No results for "abc"');
    // The pattern stays within the first line because text matching collapses white space, line
    // breaks included. The raw textContent below still has the break.
    const message = screen.getByText(/Try a different name, phone/);
    expect(message.textContent).toBe('Try a different name, phone\nor serial number.');
    // Without pre-line the browser would show the line break as a plain space.
    expect(message).toHaveStyle({ whiteSpace: 'pre-line' });
    expect(screen.getByTestId('SearchOffRoundedIcon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('error shows the fixed title, the message and a red retry button', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    show(StateUi.error({ onRetry, message: 'Server down' }));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('Server down')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // The colours are written out rather than read from the theme, so a palette change that
    // reaches this button fails here.
    expect(retry).toHaveStyle({ backgroundColor: '#D32F2F', color: '#FFFFFF', borderRadius: '16px' });
    expect(screen.getByTestId('RefreshRoundedIcon')).toBeInTheDocument();
    await user.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Empty strings are the edge case: the icon must still appear and no button may.
  it.each([
    ['short texts', { title: 'No keys', message: 'Pull down to refresh.' }],
    ['empty texts', { title: '', message: '' }],
  ])('empty never shows a button (%s)', (_name, texts) => {
    show(StateUi.empty({ icon: InboxRounded, ...texts }));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByTestId('InboxRoundedIcon')).toBeInTheDocument();
  });

  it('loading is the three green dots', () => {
    show(StateUi.loading());
    // The dots have no role or text to search by, so they are found by their data attribute. Size
    // and colour are checked on the first one.
    const dots = document.querySelectorAll('[data-dot]');
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveStyle({ width: '11px', backgroundColor: '#22C55E' });
    // A missing heading sets loading apart from the search and error pages, which have one.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});
