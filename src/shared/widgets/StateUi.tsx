/*
 * Builds full-page placeholder views as ready-made elements that a screen can return in place of
 * its content. Callers go through the functions of `StateUi`, which hold no hooks themselves, so
 * they may be called inside a condition. Three of them pass an icon, an accent colour and texts to
 * one shared layout, while loading draws a centred dot loader. Nothing here keeps state: a button
 * press goes straight to the callback the caller supplied.
 */
import type { ElementType, ReactElement } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { VhDotLoader } from './VhDotLoader';
import { StatusColors } from '../../core/theme/StatusColors';

/** An icon as a component, as the MUI icon modules export them. */
export type IconComponent = ElementType<SvgIconProps>;

/**
 * Accents are fed to `alpha`, so they must be colours it can parse, such as hex or rgb(); a CSS
 * colour name would throw.
 */
const GREEN = StatusColors.reached;
const RED = StatusColors.failure;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
/**
 * The percentage refers to the moving element's own height, so a 300px tall block starts 18px low
 * and the distance grows with longer messages.
 */
const slideUp = keyframes`
  from { transform: translateY(6%); }
  to { transform: translateY(0); }
`;

/**
 * Label, icon and callback travel together, so a button can't be requested with one of them
 * missing.
 */
interface StateAction {
  label: string;
  icon: IconComponent;
  onPressed: () => void;
}

/**
 * Leaving out `action` gives a view with no button, which is how the empty state is shown.
 */
interface StateBodyProps {
  icon: IconComponent;
  accent: string;
  title: string;
  message: string;
  action?: StateAction;
}

/**
 * Stacks three concentric circles of 104, 82 and 62px, growing stronger towards the middle: 9 %
 * accent, 16 % accent, then a gradient starting at the full accent. Later siblings paint over
 * earlier ones, so the order from largest to smallest must stay. The disc is hidden from assistive
 * technology because the title and message carry the meaning.
 */
function IconDisc({ icon: Icon, accent }: { icon: IconComponent; accent: string }) {
  // The 50 % offsets place a circle's corner at the centre and the translate pulls it back by half
  // its own size, so the same values suit all three diameters. `as const` keeps 'absolute' a
  // literal type, which the `sx` typing needs.
  const circle = { position: 'absolute', borderRadius: '50%', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' } as const;
  return (
    <Box aria-hidden="true" sx={{ position: 'relative', width: '104px', height: '104px', flex: 'none' }}>
      <Box sx={{ ...circle, width: '104px', height: '104px', backgroundColor: alpha(accent, 0.09) }} />
      <Box sx={{ ...circle, width: '82px', height: '82px', backgroundColor: alpha(accent, 0.16) }} />
      <Box
        sx={{
          ...circle,
          width: '62px',
          height: '62px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `linear-gradient(to bottom right, ${accent}, ${alpha(accent, 0.74)})`,
        }}
      >
        <Icon sx={{ fontSize: 29, color: '#FFFFFF' }} />
      </Box>
    </Box>
  );
}

/**
 * Fills its parent, so the parent needs a definite height for the vertical centring to work. The
 * glow is taken out of the flow and ignores the pointer; in an 800px tall area its top lies at
 * (800 - 340) * 0.46 = 211.6px. The content comes later and is positioned too, which keeps it
 * painted above the glow. `pre-line` on the message turns a newline in the text into a visible
 * line break.
 */
function StateBody({ icon, accent, title, message, action }: StateBodyProps) {
  const { isDark, scheme } = useVh();
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised
  // variable. It is undefined without an action, hence the double check before the button.
  const ActionIcon = action?.icon;
  return (
    <Box
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '36px',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: '50%',
          // Centre slightly above the middle: alignment -0.08 on a -1..1 scale.
          top: 'calc((100% - 340px) * 0.46)',
          width: '340px',
          height: '340px',
          marginLeft: '-170px',
          borderRadius: '50%',
          backgroundImage: `radial-gradient(circle closest-side, ${alpha(accent, isDark ? 0.13 : 0.08)}, transparent)`,
          pointerEvents: 'none',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${fadeIn} 450ms ease-out both, ${slideUp} 450ms cubic-bezier(0.215, 0.61, 0.355, 1) both`,
        }}
      >
        <IconDisc icon={icon} accent={accent} />
        <Box
          component="h2"
          sx={{
            m: 0,
            mt: '28px',
            fontFamily: POPPINS,
            fontSize: 19,
            fontWeight: 800,
            letterSpacing: '-0.4px',
            lineHeight: 1.25,
            color: scheme.onSurface,
            textAlign: 'center',
          }}
        >
          {title}
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '10px',
            fontFamily: POPPINS,
            fontSize: 13.5,
            lineHeight: 1.6,
            color: scheme.onSurfaceVariant,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </Box>
        {action && ActionIcon && (
          <Button
            variant="contained"
            disableElevation
            onClick={action.onPressed}
            startIcon={<ActionIcon sx={{ fontSize: '18px !important' }} />}
            sx={{
              mt: '36px',
              '&.MuiButton-root.MuiButton-contained': {
                backgroundColor: accent,
                color: '#FFFFFF',
                padding: '15px 28px',
                borderRadius: '16px',
                fontSize: 14,
                fontWeight: 700,
                boxShadow: 'none',
              },
              '& .MuiButton-startIcon': { ml: 0, mr: '8px' },
            }}
          >
            {action.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes its size from the parent, like the other views, so swapping it for one of them doesn't
 * shift the page area.
 */
function LoadingPage() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VhDotLoader size={11} spacing={7} />
    </Box>
  );
}

/** Full-page views for loading, empty, failed and no-search-result states. */
export const StateUi = {
  loading(): ReactElement {
    return <LoadingPage />;
  },

  // The caller chooses icon and wording, since what is absent differs by screen; no action is
  // passed, so there is no button.
  empty({ icon, message, title }: { icon: IconComponent; message: string; title: string }): ReactElement {
    return <StateBody icon={icon} accent={GREEN} title={title} message={message} />;
  },

  // The message is displayed as given, so callers should pass text meant for the user rather than
  // a raw exception. Retrying is left wholly to `onRetry`; this view stays until the caller
  // renders something else.
  error({ onRetry, message }: { onRetry: () => void; message: string }): ReactElement {
    return (
      <StateBody
        icon={ErrorOutlineRounded}
        accent={RED}
        title="Something went wrong"
        message={message}
        action={{ label: 'Try again', icon: RefreshRounded, onPressed: onRetry }}
      />
    );
  },

  // The query is shown exactly as passed, without trimming, and React escapes it as text. The
  // newline in the message relies on the body's `pre-line` style.
  noSearchResult({ onClear, query }: { onClear: () => void; query: string }): ReactElement {
    return (
      <StateBody
        icon={SearchOffRounded}
        accent={GREEN}
        title={`No results for "${query}"`}
        message={'Try a different name, phone\nor serial number.'}
        action={{ label: 'Clear search', icon: CloseRounded, onPressed: onClear }}
      />
    );
  },
};
