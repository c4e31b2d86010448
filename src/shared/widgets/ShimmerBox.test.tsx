/*
 * Checks the two shimmer colours for both brightness modes, then renders two boxes and reads the
 * size styles they end up with.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { shimmerColors, ShimmerBox } from './ShimmerBox';

describe('ShimmerBox', () => {
  // In the dark row the highlight is surfaceContainerHigh at 60% opacity, so this row also pins
  // that scheme colour to 28, 28, 28.
  it.each([
    ['light', AppTheme.light, { base: '#EEF2F7', highlight: '#FFFFFF' }],
    ['dark', AppTheme.dark, { base: AppTheme.dark.vh.scheme.surfaceContainerHighest, highlight: 'rgba(28, 28, 28, 0.6)' }],
  ] as const)('%s colours', (_name, theme, expected) => {
    expect(shimmerColors(theme)).toEqual(expected);
  });

  it('fills its parent without a width, else takes the given width', () => {
    const { container } = render(
      <ThemeProvider theme={AppTheme.dark}>
        <ShimmerBox height={12} radius={6} />
        <ShimmerBox width={60} height={14} radius={4} />
      </ThemeProvider>,
    );
    // Matches come in document order, so the box without a width is first.
    const [wide, fixed] = container.querySelectorAll('[data-shimmer]');
    expect(wide).toHaveStyle({ width: '100%', height: '12px', borderRadius: '6px' });
    expect(fixed).toHaveStyle({ width: '60px', height: '14px', borderRadius: '4px' });
  });
});
