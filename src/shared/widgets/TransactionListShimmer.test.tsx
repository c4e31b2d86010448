/*
 * Counts the placeholder's rows, dividers and shimmer boxes for ordinary and too small counts.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/AppTheme';
import { TransactionListShimmer } from './TransactionListShimmer';

/**
 * Counts by attribute selectors because the card is aria-hidden, which keeps its separators out of
 * default role queries.
 */
function shimmer(count: number) {
  const { container } = render(
    <ThemeProvider theme={AppTheme.light}>
      <TransactionListShimmer count={count} />
    </ThemeProvider>,
  );
  return {
    rows: container.querySelectorAll('[data-shimmer-row]').length,
    dividers: container.querySelectorAll('[role="separator"]').length,
    boxes: container.querySelectorAll('[data-shimmer]').length,
  };
}

describe('TransactionListShimmer', () => {
  // A count of 0 still yields one row, and n rows have n - 1 dividers.
  it.each([
    [1, 1, 0],
    [5, 5, 4],
    [0, 1, 0],
  ])('count %i gives %i rows and %i dividers', (count, rows, dividers) => {
    const result = shimmer(count);
    expect(result.rows).toBe(rows);
    expect(result.dividers).toBe(dividers);
    expect(result.boxes).toBe(rows * 5);
  });
});
