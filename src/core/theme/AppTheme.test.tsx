/*
 * Checks the two app themes as plain colour data, through the useVh hook in a rendered probe, and
 * as the computed styles of rendered MUI fields and buttons. Expected colours come from the
 * palette, from literals and from the colour utilities run on the seed, so a change in one source
 * that the others do not follow fails here. The themes are shared between the tests, which only
 * read them.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { AppTheme, useVh } from './AppTheme';
import { SEED_SCHEME } from './seedScheme';
import { VhColors } from './VhColors';
import { VhTypo } from './VhTypo';

describe('AppTheme schemes', () => {
  // The dark page colour is the black that AppTheme passes to its builder, while the light one is
  // the palette's own background.
  it.each([
    ['light', AppTheme.light, VhColors.light, '#FFFBF5'],
    ['dark', AppTheme.dark, VhColors.dark, '#000000'],
  ] as const)('%s: page background and lowest container are the page colour, palette roles replace the seed', (_name, theme, c, page) => {
    const s = theme.vh.scheme;
    expect(theme.palette.background.default).toBe(page);
    expect(s.surfaceContainerLowest).toBe(page);
    // toMatchObject compares just the roles listed here; some of the remaining ones are checked
    // against the seed in the next test.
    expect(s).toMatchObject({
      primary: c.primary,
      secondary: c.secondary,
      surface: c.surface,
      error: c.error,
      onPrimary: '#FFFFFF',
      onSecondary: c.onSecondary,
      onSurface: c.text,
      onSurfaceVariant: c.textSecondary,
      outline: c.text,
      outlineVariant: c.divider,
      surfaceContainerHigh: c.surfaceMuted,
    });
    expect(theme.palette.primary.main).toBe(c.primary);
    expect(theme.palette.background.paper).toBe(c.surface);
    expect(theme.vh.colors).toEqual(c);
  });

  it.each([
    ['light', AppTheme.light, false],
    ['dark', AppTheme.dark, true],
  ] as const)('%s: roles the palette does not own keep the seed tonal-spot values', (_name, theme, isDark) => {
    // The seed is the opaque colour #1A73E8 as an ARGB integer, and the last argument is the
    // standard contrast level.
    const seeded = new SchemeTonalSpot(Hct.fromInt(0xff1a73e8), isDark, 0);
    const s = theme.vh.scheme;
    expect(s.isDark).toBe(isDark);
    // hexFromArgb writes lower-case digits and the stored scheme upper-case ones, hence the
    // conversion.
    expect(s.surfaceContainerHighest).toBe(hexFromArgb(seeded.surfaceContainerHighest).toUpperCase());
    expect(s.primaryContainer).toBe(hexFromArgb(seeded.primaryContainer).toUpperCase());
    expect(s.tertiary).toBe(hexFromArgb(seeded.tertiary).toUpperCase());
    // The utilities call this role inverseOnSurface, so it is the one place where the two names
    // differ.
    expect(s.onInverseSurface).toBe(hexFromArgb(seeded.inverseOnSurface).toUpperCase());
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('%s: the stored seed scheme is what the colour utilities generate for the seed', (name, isDark) => {
    const seeded = new SchemeTonalSpot(Hct.fromInt(0xff1a73e8), isDark, 0);
    const stored: Record<string, string> = SEED_SCHEME[name];
    for (const role of Object.keys(stored)) {
      // The role name is put into both sides so that a failure shows which colour is off.
      expect([role, stored[role]]).toEqual([role, hexFromArgb(seeded[role as keyof typeof seeded] as number).toUpperCase()]);
    }
    // The loop visits only roles that are stored, so a missing one would go unnoticed without this
    // count: the 45 names of SEED_ROLES plus inverseOnSurface.
    expect(Object.keys(stored)).toHaveLength(46);
  });

  it('the two schemes differ in their seeded roles', () => {
    expect(AppTheme.light.vh.scheme.surfaceContainerHighest).not.toBe(AppTheme.dark.vh.scheme.surfaceContainerHighest);
  });
});

/**
 * A hook runs only inside a component, so this one prints what useVh returns as JSON text for the
 * test to parse back.
 */
function Probe() {
  const vh = useVh();
  return (
    <output data-testid="probe">
      {JSON.stringify({ isDark: vh.isDark, primary: vh.vhColors.primary, title: vh.vhTypo.title.color, low: vh.scheme.surfaceContainerLowest })}
    </output>
  );
}

describe('useVh', () => {
  it.each([
    [AppTheme.light, { isDark: false, primary: '#1A73E8', title: '#000000', low: '#FFFBF5' }],
    [AppTheme.dark, { isDark: true, primary: '#4D9EFF', title: '#FFFFFF', low: '#000000' }],
  ] as const)('reads palette, type scale and scheme of the surrounding theme', (theme, expected) => {
    render(
      <ThemeProvider theme={theme}>
        <Probe />
      </ThemeProvider>,
    );
    expect(JSON.parse(screen.getByTestId('probe').textContent)).toEqual(expected);
  });

  it('the button style has no colour and secondary styles use textSecondary', () => {
    expect(VhTypo.dark.button.color).toBe('transparent');
    expect(VhTypo.light.caption.color).toBe(VhColors.light.textSecondary);
    expect(VhTypo.dark.display).toMatchObject({ fontSize: 28, fontWeight: 800, letterSpacing: -0.8, lineHeight: 1.2 });
  });
});

function outlineOf(label: string): HTMLElement {
  const input = screen.getByLabelText(label);
  // MUI draws the border on a separate outline element and not on the input, so the search climbs
  // to the field's root and down again.
  return input.closest('.MuiOutlinedInput-root')!.querySelector('.MuiOutlinedInput-notchedOutline')!;
}

/**
 * One render holds all three states; autoFocus gives the focus to the last field, so the error
 * field is seen unfocused.
 */
function renderFields(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <TextField label="Idle" />
      <TextField label="Broken" error />
      <TextField label="Focused" autoFocus />
    </ThemeProvider>,
  );
}

describe('input borders', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('%s: focused 1.8 wide in primary, idle and error 1 wide', (_name, theme) => {
    renderFields(theme);
    const c = theme.vh.colors;
    expect(outlineOf('Focused')).toHaveStyle({ borderWidth: '1.8px', borderColor: c.primary });
    expect(outlineOf('Idle')).toHaveStyle({ borderWidth: '1px', borderColor: c.border });
    // Width 1 holds for an error without focus; the theme has a separate rule of width 2 for a
    // field that has both.
    expect(outlineOf('Broken')).toHaveStyle({ borderWidth: '1px', borderColor: c.error });
  });
});

describe('button themes', () => {
  it.each([
    ['contained', { minHeight: '48px', borderRadius: '14px', padding: '14px 24px', fontWeight: '700' }],
    ['outlined', { minHeight: '48px', borderRadius: '14px', padding: '14px 24px', fontWeight: '700' }],
    ['text', { minHeight: '44px', borderRadius: '12px', padding: '12px 16px', fontWeight: '600' }],
  ] as const)('%s buttons', (variant, expected) => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant={variant}>Go</Button>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ ...expected, textTransform: 'none' });
  });

  it('a disabled filled button keeps the primary colour at half opacity', () => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <Button variant="contained" disabled>
          Go
        </Button>
      </ThemeProvider>,
    );
    // #4D9EFF is 77, 158, 255. The opacity sits in the background colour, not on the whole button,
    // so the label has its own.
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: 'rgba(77, 158, 255, 0.5)' });
  });
});
