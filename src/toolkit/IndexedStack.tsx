import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/**
 * Keeps every child mounted and shows only the one at `index`. All children share one
 * grid cell; hidden ones keep their layout (visibility, not display), so a child that
 * scrolls itself keeps its offset. Give the stack a definite height for that.
 */
export function IndexedStack({ index, children, sx }: { index: number; children: ReactNode; sx?: SystemStyleObject<Theme> }) {
  return (
    <Box sx={{ display: 'grid', gridTemplate: '100% / 100%', minHeight: 0, ...sx }}>
      {Children.toArray(children).map((child, i) => {
        const shown = i === index;
        return (
          <Box
            key={i}
            style={shown ? undefined : { visibility: 'hidden' }}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
            sx={{ gridArea: '1 / 1', minWidth: 0, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
          >
            {child}
          </Box>
        );
      })}
    </Box>
  );
}
