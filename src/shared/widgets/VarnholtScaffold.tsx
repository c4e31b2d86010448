import { createContext, useContext, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { vhExtrasOf } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { useRoute } from '../../toolkit/Navigator';
import './VarnholtScaffold.css';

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
// A page inside another page (a tab of the home shell) is part of the outer page's main content.
const InsidePage = createContext(false);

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
  const nested = useContext(InsidePage);
  const Main = nested ? 'div' : 'main';
  const pageBg = theme.palette.background.default;
  const foreground = theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000';
  const hasTitle = title !== undefined && title !== null && title !== false;

  const titleClass = centerTitle ? 'vh-page-title is-centered' : 'vh-page-title';
  const Title = hasTitle ? 'h1' : 'div';

  return (
    <div className="vh-page" style={{ backgroundColor: pageBg }}>
      <header className="vh-page-header" style={{ backgroundColor: pageBg, color: foreground }}>
        <div className="vh-page-bar" style={{ height: `${toolbarHeight}px` }}>
          {canPop ? (
            <div className="vh-page-back">
              <Tooltip title={fullscreenDialog ? 'Close' : 'Back'}>
                <IconButton onClick={() => (onBack ? onBack() : pop())}>{fullscreenDialog ? <Close /> : <ArrowBack />}</IconButton>
              </Tooltip>
            </div>
          ) : null}
          <Title className={titleClass} style={{ fontFamily: POPPINS, color: foreground }}>
            {hasTitle ? title : null}
          </Title>
          {centerTitle && <div className="vh-page-spacer" />}
          {actions ? <div className="vh-page-actions">{actions}</div> : null}
        </div>
      </header>
      <div className="vh-page-body">
        <Main className="vh-page-scroll">
          <InsidePage.Provider value>{body ?? children}</InsidePage.Provider>
        </Main>
        {floatingActionButton ? <div className="vh-page-fab">{floatingActionButton}</div> : null}
      </div>
      {bottomNavigationBar ? <div className="vh-page-bottom">{bottomNavigationBar}</div> : null}
    </div>
  );
}
