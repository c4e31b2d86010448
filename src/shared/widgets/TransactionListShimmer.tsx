/*
 * Draws a card of grey-box rows that stands in for a list while it loads. The count is first
 * turned into a whole number of at least one, then that many identical rows are laid out with a
 * divider before each row but the first.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../core/theme/AppTheme';
import { ShimmerBox } from './ShimmerBox';

export interface TransactionListShimmerProps {
  /** Number of placeholder rows, at least 1. */
  count?: number;
}

/**
 * Five boxes per row, a number the test relies on. The outer boxes and gaps are fixed, while the
 * middle column takes the remaining width; its `minWidth: 0` lets it shrink below its content on
 * narrow screens.
 */
function Row() {
  return (
    <Box data-shimmer-row="" sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '10px' }}>
      <ShimmerBox width={38} height={38} radius={10} />
      <Box sx={{ width: '12px', flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ShimmerBox width={60} height={14} radius={6} />
          <Box sx={{ width: '8px', flex: 'none' }} />
          <ShimmerBox height={12} radius={6} />
        </Box>
        <Box sx={{ height: '6px' }} />
        <ShimmerBox width={130} height={10} radius={4} />
      </Box>
      <Box sx={{ width: '8px', flex: 'none' }} />
      <ShimmerBox width={40} height={16} radius={4} />
    </Box>
  );
}

/** A placeholder card of list rows while a transaction list loads. */
export function TransactionListShimmer({ count = 4 }: TransactionListShimmerProps) {
  const { scheme } = useVh();
  // Rounds down before applying the minimum: 2.7 gives 2, while 0 and -3 give 1.
  const rows = Math.max(1, Math.floor(count));
  return (
    <Box
      aria-hidden="true"
      sx={{
        backgroundColor: scheme.surface,
        borderRadius: '14px',
        border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}`,
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: rows }, (_v, i) => (
        <Fragment key={i}>
          {i > 0 && <Box role="separator" sx={{ height: '1px', mx: '14px', backgroundColor: alpha(scheme.outlineVariant, 0.5) }} />}
          <Row />
        </Fragment>
      ))}
    </Box>
  );
}
