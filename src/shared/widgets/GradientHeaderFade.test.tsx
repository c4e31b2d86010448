/*
 * Checks in both themes that the strip under the header starts in the colour defaultBgFor gives
 * and ends in the page colour, so no edge shows where the two areas meet.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { GradientHeaderFade } from './GradientHeaderFade';
import { defaultBgFor } from './VarnholtScaffold';

describe('raised page colour', () => {
  it.each([
    ['light', AppTheme.light, '#FFFFFF', '#FFFBF5'],
    ['dark', AppTheme.dark, '#0D0D0D', '#000000'],
  ] as const)('%s: defaultBgFor and the header fade run from the raised colour into the page colour', (_name, theme, raised, page) => {
    expect(defaultBgFor(theme)).toBe(raised);
    const { container } = render(
      <ThemeProvider theme={theme}>
        <GradientHeaderFade height={28} />
      </ThemeProvider>,
    );
    const strip = container.querySelector('[data-header-fade]')!;
    expect(strip).toHaveStyle({ height: '28px' });
    // The expected gradient goes through a DOM style as well, so both sides are compared in the
    // same serialised form, however the DOM writes hex colours.
    const expected = document.createElement('div');
    expected.style.backgroundImage = `linear-gradient(to bottom, ${raised}, ${page})`;
    expect(getComputedStyle(strip).backgroundImage).toBe(expected.style.backgroundImage);
  });
});
