/*
 * Fills the page area with an error icon, the caller's message and a retry button that hands
 * control back through onRetry.
 */
import Box from '@mui/material/Box';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { VhButton } from '../../../../shared/widgets/VhButton';

/** A failed load of the page: what failed, and "Retry". */
export function DetailErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { vhColors } = useVh();
  // The alert role lets screen readers announce the message when it appears. The flex value takes
  // up the free height only inside a flex column parent.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
      <CloudOffRounded sx={{ fontSize: 48, color: vhColors.error }} />
      <Box role="alert" sx={{ mt: '12px', fontFamily: POPPINS, fontSize: 14 }}>
        {text}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <VhButton label="Retry" variant="tonal" onPressed={onRetry} />
      </Box>
    </Box>
  );
}

