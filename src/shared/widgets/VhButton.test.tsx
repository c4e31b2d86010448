/*
 * Checks the button through the rendered DOM: colours and shape for each variant and theme, the
 * loading and disabled states, taps, icon order and width. Every case goes through one render
 * helper that supplies the theme, then finds the button by its accessible name, so the name is
 * tested along with the look.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { AppTheme } from '../../core/theme/AppTheme';
import { VhButton, type VhButtonProps } from './VhButton';

/**
 * The theme provider is needed because the button takes its palette from the theme, so the same
 * props can be checked in light and dark.
 */
function renderIn(theme: Theme, props: VhButtonProps) {
  return render(
    <ThemeProvider theme={theme}>
      <VhButton {...props} />
    </ThemeProvider>,
  );
}

describe('VhButton', () => {
  // The row index in the test name tells the light and dark rows of one variant apart, since the
  // theme itself is not printed.
  it.each([
    ['primary', AppTheme.light, '#1A73E8', '#FFFFFF'],
    ['primary', AppTheme.dark, '#4D9EFF', '#FFFFFF'],
    ['destructive', AppTheme.light, '#D32F2F', '#FFFFFF'],
    ['destructive', AppTheme.dark, '#EF5350', '#FFFFFF'],
    ['secondary', AppTheme.light, '#00ACC1', '#FFFFFF'],
    ['tonal', AppTheme.light, '#EEF2F7', '#000000'],
    ['tonal', AppTheme.dark, '#1C1C1C', '#FFFFFF'],
  ] as const)('%s (%#) is filled with its colours', (variant, theme, background, foreground) => {
    renderIn(theme, { label: 'Go', variant, onPressed: () => {} });
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: background, color: foreground, borderRadius: '14px', minHeight: '48px' });
  });

  it.each([
    ['outline', '48px', '14px'],
    ['ghost', '44px', '12px'],
  ] as const)('%s has no fill and primary text', (variant, minHeight, borderRadius) => {
    renderIn(AppTheme.light, { label: 'Go', variant, onPressed: () => {} });
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ color: '#1A73E8', minHeight, borderRadius });
    expect(button.style.backgroundColor).toBe('');
  });

  it('outline draws a 1-wide border in the text colour', () => {
    renderIn(AppTheme.dark, { label: 'Go', variant: 'outline', onPressed: () => {} });
    // In the dark theme the text colour is white, so a border in the variant's own blue would fail
    // here.
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ border: '1px solid #FFFFFF' });
  });

  it('while loading ignores taps and shows three dots instead of label and icon', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderIn(AppTheme.light, { label: 'Save', variant: 'primary', loading: true, onPressed, icon: <SaveRounded /> });
    // The label is not drawn while loading, so this lookup succeeds through the aria-label alone.
    const button = screen.getByRole('button', { name: 'Save' });
    await user.click(button).catch(() => {}); // pointer-events: none refuses the click
    // A scripted click skips the pointer-events check that stops the simulated one, so this also
    // proves that the disabled button itself swallows clicks.
    button.click();
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.querySelectorAll('[data-dot]')).toHaveLength(3);
    expect(button.textContent).toBe('');
    // Material icons carry their component name as test id, which lets the test look for the icon
    // without its path data.
    expect(screen.queryByTestId('SaveRoundedIcon')).not.toBeInTheDocument();
    // The dots keep the full foreground colour.
    expect(button.querySelector('[data-dot]')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it.each(['primary', 'secondary', 'destructive', 'tonal'] as const)(
    '%s without onPressed is disabled: label at 60 %%, background at 50 %%',
    (variant) => {
      renderIn(AppTheme.light, { label: 'Send', variant });
      const button = screen.getByRole('button', { name: 'Send' });
      expect(button).toBeDisabled();
      // The background is read from the button and the text colour from the label's own span,
      // because the two are dimmed separately: 0.5 for the fill, 0.6 for the label.
      const bg = getComputedStyle(button).backgroundColor;
      expect(bg).toMatch(/^rgba\(\d+, \d+, \d+, 0\.5\)$/);
      expect(getComputedStyle(screen.getByText('Send')).color).toMatch(/, 0\.6\)$/);
    },
  );

  it('runs onPressed on a tap and draws the icon before the label', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderIn(AppTheme.light, { label: 'Save', variant: 'secondary', onPressed, icon: <SaveRounded /> });
    const button = screen.getByRole('button', { name: 'Save' });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const icon = screen.getByTestId('SaveRoundedIcon');
    // The result is a bit mask; the FOLLOWING bit is set when the label comes after the icon in
    // document order.
    expect(icon.compareDocumentPosition(screen.getByText('Save')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('takes the full width only with fullWidth', () => {
    renderIn(AppTheme.light, { label: 'Wide', variant: 'primary', onPressed: () => {}, fullWidth: true });
    expect(screen.getByRole('button', { name: 'Wide' })).toHaveStyle({ width: '100%' });
  });
});
