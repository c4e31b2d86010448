import { createContext, useContext, type ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { vhExtrasOf } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { useRoute } from '../../toolkit/Navigator';
import { tooltipBubble, tooltipHandlers, useTooltip } from './lightTooltip';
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

// Material's "ArrowBack" and "Close" paths.
const ARROW_BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The bar's back arrow (or close button): every pushed page draws it, so it is a plain button on static styles. */
function BackButton({ close, onPress }: { close: boolean; onPress: () => void }) {
  const t = useTooltip();
  const label = close ? 'Close' : 'Back';
  return (
    <button
      type="button"
      className={t.tip === null ? 'vh-page-icon-button' : 'vh-page-icon-button has-tip'}
      aria-label={label}
      onClick={() => {
        t.hide();
        onPress();
      }}
      {...tooltipHandlers(t, label)}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={close ? CLOSE_PATH : ARROW_BACK_PATH} />
      </svg>
      {tooltipBubble(t, label)}
    </button>
  );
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
              <BackButton close={fullscreenDialog} onPress={() => (onBack ? onBack() : pop())} />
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
