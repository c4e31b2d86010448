/*
 * Gives a list screen ready-made elements and view functions. The placeholders are one constant
 * element, while noMatchView and errorView lead to plain functions that turn a query or a message
 * into an element. Hooks are called only inside the components, so a list can call those functions
 * conditionally while it renders.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { IosStateColors } from '../../../core/theme/IosStateColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhButton } from '../../../shared/widgets/VhButton';
import { CardShimmer } from './IosListCard';

/** The views the iPhone lists show instead of cards: placeholders, the failure, no phones, no matches. */

export const CARD_GAP = 10;

/**
 * Built once, so each render passes the same element. The label and busy state sit here because
 * the cards inside are hidden from screen readers.
 */
export const LOADING_CARDS = (
  <div aria-busy="true" aria-label="Loading devices" style={{ display: 'flex', flexDirection: 'column', gap: `${CARD_GAP}px` }}>
    {Array.from({ length: 5 }, (_, i) => (
      <CardShimmer key={i} />
    ))}
  </div>
);

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '32px', textAlign: 'center', fontFamily: POPPINS }}>
      {children}
    </Box>
  );
}

export function ListMessage({ icon: Icon, color, text }: { icon: ComponentType<SvgIconProps>; color: string; text: string }) {
  const { vhColors } = useVh();
  return (
    <Centred>
      <Icon aria-hidden="true" sx={{ fontSize: 64, color }} />
      <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: vhColors.text }}>
        {text}
      </Box>
    </Centred>
  );
}

/**
 * Call it once at module level and keep the result: a call during render would hand the list a new
 * function each time.
 */
export function noMatchView(icon: ComponentType<SvgIconProps>) {
  return (query: string) => <ListMessage icon={icon} color={IosStateColors.noMatch} text={`No matches for "${query}"`} />;
}

function ListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { vhColors } = useVh();
  return (
    <Centred>
      <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: 56, color: vhColors.error }} />
      <Box component="p" role="alert" sx={{ m: 0, fontSize: 14, fontWeight: 600, color: vhColors.error }}>
        {message}
      </Box>
      <VhButton label="Retry" variant="tonal" onPressed={onRetry} />
    </Centred>
  );
}

/**
 * A function and not a component; useVh is called in ListError, which React mounts by itself.
 */
export const errorView = (message: string, retry: () => void) => <ListError message={message} onRetry={retry} />;
