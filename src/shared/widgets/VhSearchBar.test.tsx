/*
 * Tests the search bar inside a small owner component that holds the text, since the bar keeps
 * none itself. The cases count the reports sent to the listener: one per keystroke, two for the
 * clear button, one for a change made by the owner and none for the initial text.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { VhSearchBar } from './VhSearchBar';

/**
 * The reset button changes the text from outside the bar, which exercises reporting without any
 * input event.
 */
function Harness({ onChanged, initial = '' }: { onChanged: (text: string) => void; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <ThemeProvider theme={AppTheme.light}>
      <VhSearchBar value={text} onChange={setText} hint="Search devices" onChanged={onChanged} />
      <button onClick={() => setText('')}>reset</button>
    </ThemeProvider>
  );
}

describe('VhSearchBar', () => {
  it('reports the text after every keystroke', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    await user.type(screen.getByLabelText('Search devices'), 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('the clear button empties the field and reports "" twice in a row', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} initial="pixel" />);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Search devices')).toHaveValue('');
    // The first report comes straight from the clear handler, the second from the effect that sees
    // the text go from "pixel" to empty.
    expect(onChanged.mock.calls).toEqual([[''], ['']]);
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });

  it('one typed letter brings in the clear button with a 180 ms fade', async () => {
    const user = userEvent.setup();
    render(<Harness onChanged={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Search devices'), 'x');
    const clear = screen.getByRole('button', { name: 'Clear' });
    // The duration sits in the button's inline style, so it can be read without waiting for the
    // fade.
    expect(getComputedStyle(clear).animation).toContain('180ms');
  });

  it('reports a text the owner changed, and not the text it started with', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} initial="abc" />);
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'reset' }));
    // Exactly one report here, because a reset from outside passes through the effect and not
    // through the clear handler.
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('shows the hint while empty', () => {
    render(<Harness onChanged={() => {}} />);
    expect(screen.getByPlaceholderText('Search devices')).toBeInTheDocument();
  });
});
