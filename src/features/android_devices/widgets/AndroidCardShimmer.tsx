/*
 * Draws a placeholder from fixed sizes, without props, state or data of its own. A tall picture
 * block stands on the left, and a column on the right holds the bars for the texts and two round
 * shapes below them. It is hidden from assistive technology because it carries no information.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { ShimmerBox } from '../../../shared/widgets/ShimmerBox';

/** The device card's shape, filled with shimmering bars while the first load runs. */
export function AndroidCardShimmer() {
  // Surface and outline come from the theme, so the placeholder follows its colours. The last two
  // boxes are circles because their radius, 17, is half their size of 34.
  const { scheme } = useVh();
  return (
    <Box
      data-testid="android-card-shimmer"
      aria-hidden="true"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '10px',
        borderRadius: '16px',
        backgroundColor: scheme.surface,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.6)}`,
      }}
    >
      <ShimmerBox width={80} height={150} radius={12} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px', pt: '4px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <ShimmerBox height={16} radius={6} />
          <ShimmerBox width={70} height={18} radius={9} />
        </Box>
        <ShimmerBox width={120} height={12} radius={4} />
        <ShimmerBox height={12} radius={4} />
        <ShimmerBox width={150} height={20} radius={6} />
        <ShimmerBox width={150} height={20} radius={6} />
        <Box sx={{ display: 'flex', gap: '12px', mt: '4px' }}>
          <ShimmerBox width={34} height={34} radius={17} />
          <ShimmerBox width={34} height={34} radius={17} />
        </Box>
      </Box>
    </Box>
  );
}
