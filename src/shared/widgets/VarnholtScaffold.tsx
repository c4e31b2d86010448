import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { vhExtrasOf } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { useRoute } from '../../toolkit/Navigator';

/** The colour of raised page areas: white in light mode, the scheme surface in dark mode. */
export function defaultBgFor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? vhExtrasOf(theme).scheme.surface : '#FFFFFF';
}

export function useDefaultBg(): string {
  return defaultBgFor(useTheme());
}

const TOOLBAR_HEIGHT = 56;

export interface VarnholtScaffoldProps {
  title?: ReactNode;
  /** Shown at the end of the top bar. */
  actions?: ReactNode;
  body?: ReactNode;
  /** Same as `body`, for JSX children. */
  children?: ReactNode;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  centerTitle?: boolean;
  toolbarHeight?: number;
  /** A page opened as a full-screen dialog: a close button in place of the back arrow. */
  fullscreenDialog?: boolean;
  /** What the top bar's back arrow does instead of closing the page (a form asking first). */
  onBack?: () => void;
}

/** The page frame: a flat top bar on the page colour, the body, a floating button and a bottom bar. */
export function VarnholtScaffold({
  title,
  actions,
  body,
  children,
  floatingActionButton,
  bottomNavigationBar,
  centerTitle = false,
  toolbarHeight = TOOLBAR_HEIGHT,
  fullscreenDialog = false,
  onBack,
}: VarnholtScaffoldProps) {
  const theme = useTheme();
  const { canPop, pop } = useRoute();
  const pageBg = theme.palette.background.default;
  const foreground = theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000';
  const hasTitle = title !== undefined && title !== null && title !== false;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        height: '100%',
        minHeight: 0,
        width: '100%',
        backgroundColor: pageBg,
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          backgroundColor: pageBg,
          color: foreground,
          paddingTop: 'env(safe-area-inset-top)',
          '& .MuiIconButton-colorDefault': { color: 'inherit' },
          '& .MuiSvgIcon-root': { fontSize: 22 },
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', height: `${toolbarHeight}px` }}>
          {canPop ? (
            <Box sx={{ width: '56px', flex: 'none', display: 'flex', justifyContent: 'center' }}>
              <Tooltip title={fullscreenDialog ? 'Close' : 'Back'}>
                <IconButton onClick={() => (onBack ? onBack() : pop())}>{fullscreenDialog ? <Close /> : <ArrowBack />}</IconButton>
              </Tooltip>
            </Box>
          ) : null}
          <Box
            component={hasTitle ? 'h1' : 'div'}
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              px: '16px',
              fontFamily: POPPINS,
              fontSize: 17,
              fontWeight: 700,
              letterSpacing: '-0.1px',
              lineHeight: 1.3,
              color: foreground,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...(centerTitle
                ? { position: 'absolute', left: '72px', right: '72px', textAlign: 'center', px: 0, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }
                : {}),
            }}
          >
            {hasTitle ? title : null}
          </Box>
          {centerTitle && <Box sx={{ flex: 1 }} />}
          {actions ? <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</Box> : null}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body ?? children}</Box>
        {floatingActionButton ? (
          <Box sx={{ position: 'absolute', right: '16px', bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1 }}>
            {floatingActionButton}
          </Box>
        ) : null}
      </Box>
      {bottomNavigationBar ? <Box sx={{ flex: 'none' }}>{bottomNavigationBar}</Box> : null}
    </Box>
  );
}
