/*
 * Draws a page's top bar: a fixed 56px row with an optional back button and a heading cut off with
 * an ellipsis, then a 1px line under it. Colours and type come from the theme hook, while the
 * route hook decides whether the back button appears and does the closing.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useVh } from '../../core/theme/AppTheme';
import { useRoute } from '../../toolkit/Navigator';

/** A custom top bar: back arrow when the page can close, the title, and a divider line. */
export function VhAppBar({ title }: { title: string }) {
  const { vhColors, vhTypo } = useVh();
  const { canPop, pop } = useRoute();
  // The top padding keeps the row below a notch or status bar. Without a back button, a 16px gap
  // keeps the title off the edge; minWidth 0 lets the title shrink enough to be cut.
  return (
    <Box component="header" sx={{ flex: 'none', backgroundColor: vhColors.surface, paddingTop: 'env(safe-area-inset-top)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: '56px' }}>
        {canPop ? (
          <>
            <Box sx={{ width: '4px', flex: 'none' }} />
            <Tooltip title="Back">
              <IconButton onClick={() => pop()} sx={{ flex: 'none' }}>
                <ArrowBackRounded sx={{ fontSize: 20, color: vhColors.icon }} />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <Box data-leading-gap="" sx={{ width: '16px', flex: 'none' }} />
        )}
        <Box
          component="h1"
          sx={{
            ...vhTypo.title,
            letterSpacing: '-0.2px',
            m: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        <Box sx={{ width: '12px', flex: 'none' }} />
      </Box>
      <Box sx={{ height: '1px', backgroundColor: vhColors.divider }} />
    </Box>
  );
}
