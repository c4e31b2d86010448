import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { afterPaint } from './idle';
import './overlays.css';

// Modals and the snack bar live in a module-level store so that plain async
// functions can open them; <OverlayHost /> (rendered by NavigatorHost) draws them.

const APP_COLUMN_PX = 480;
const DEFAULT_SNACK_MS = 4000;

type Close = (value?: unknown) => void;

interface ModalEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: Close) => ReactNode;
  readonly dismissible: boolean;
  readonly fullHeight: boolean;
  /** Dialogs only: how far the dialog keeps from the screen's edges, its width. */
  readonly paperSx?: SxProps<Theme>;
  /** Dialogs only: drawn from static CSS, its paper carrying this class (paperSx is not used then). */
  readonly paperClass?: string;
  /** False while the exit transition runs; the promise is already settled then. */
  readonly open: boolean;
  readonly close: Close;
}

interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { label: string; onClick: () => void };
  readonly color?: string;
  readonly open: boolean;
}

interface OverlayState {
  readonly modals: readonly ModalEntry[];
  readonly snack: SnackEntry | null;
}

let state: OverlayState = { modals: [], snack: null };
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getState(): OverlayState {
  return state;
}

function updateModal(id: number, change: (entry: ModalEntry) => ModalEntry | null): void {
  const modals: ModalEntry[] = [];
  for (const entry of state.modals) {
    if (entry.id !== id) {
      modals.push(entry);
      continue;
    }
    const changed = change(entry);
    if (changed) modals.push(changed);
  }
  setState({ ...state, modals });
}

function removeModal(id: number): void {
  updateModal(id, () => null);
}

function openModal<T>(
  kind: ModalEntry['kind'],
  render: (close: (value?: T) => void) => ReactNode,
  dismissible: boolean,
  fullHeight: boolean,
  paper?: { sx?: SxProps<Theme>; className?: string },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: Close = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
      // Without a host there is no exit transition to wait for.
      if (mountedHosts === 0) removeModal(id);
      else updateModal(id, (entry) => ({ ...entry, open: false }));
    };
    const entry: ModalEntry = {
      id,
      kind,
      render: render as (close: Close) => ReactNode,
      dismissible,
      fullHeight,
      paperSx: paper?.sx,
      paperClass: paper?.className,
      open: true,
      close,
    };
    setState({ ...state, modals: [...state.modals, entry] });
  });
}

/**
 * Opens a dialog; resolves with the value it is closed with, or undefined when dismissed.
 * With `paperClass` the dialog's frame (backdrop, paper, fade) is drawn from static CSS with the
 * same look, and the class sets the paper's size and margins: for a dialog on the first screen
 * of a start, whose frame would otherwise compute and insert styles on a slow phone's main thread.
 */
export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: { dismissible?: boolean; paperSx?: SxProps<Theme>; paperClass?: string },
): Promise<T | undefined> {
  return openModal('dialog', render, options?.dismissible ?? true, false, { sx: options?.paperSx, className: options?.paperClass });
}

/**
 * Opens a modal bottom sheet. Without `fullHeight` the sheet takes at most 9/16 of the
 * screen height; with it, the sheet may grow up to the whole height.
 */
export function showBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: { dismissible?: boolean; fullHeight?: boolean },
): Promise<T | undefined> {
  return openModal('sheet', render, options?.dismissible ?? true, options?.fullHeight ?? false);
}

/**
 * Shows the app's one snack bar, replacing any current one. `color` is the background
 * (for the green and red report variants); the default comes from the theme.
 */
export function showSnackBar(
  text: string,
  options?: { durationMs?: number; action?: { label: string; onClick: () => void }; color?: string },
): void {
  setState({
    ...state,
    snack: {
      id: nextId++,
      text,
      durationMs: options?.durationMs ?? DEFAULT_SNACK_MS,
      action: options?.action,
      color: options?.color,
      open: true,
    },
  });
}

export function hideSnackBar(): void {
  const snack = state.snack;
  if (!snack) return;
  setState({ ...state, snack: mountedHosts === 0 ? null : { ...snack, open: false } });
}

function hideSnackIfCurrent(id: number): void {
  if (state.snack?.id === id) hideSnackBar();
}

function clearSnackIfCurrent(id: number): void {
  if (state.snack?.id === id && !state.snack.open) setState({ ...state, snack: null });
}

/** Number of dialogs and sheets currently shown (each one holds a history entry). */
export function openModalCount(): number {
  return state.modals.filter((entry) => entry.open).length;
}

/**
 * Back while a modal is shown: the topmost one is dismissed unless it refuses.
 * Returns false when no modal is shown, so Back belongs to the route underneath.
 */
export function backOnOverlays(): boolean {
  const top = state.modals.filter((entry) => entry.open).at(-1);
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

export function subscribeOverlays(listener: () => void): () => void {
  return subscribe(listener);
}

// A component of its own, so that whatever the render callback builds has a stable owner.
function ModalBody({ render, close }: { render: (close: Close) => ReactNode; close: Close }): ReactNode {
  return render(close);
}

/**
 * Names the dialog or sheet it stands in after its title, so screen readers announce
 * it: the first heading inside (or an element marked `data-dialog-title`) labels it,
 * unless the content names the dialog itself. Rendered inside the paper, so it runs
 * when the content has mounted (portals mount a commit later than the modal).
 */
function NameFromTitle({ id }: { id: number }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const paper = ref.current?.closest<HTMLElement>('[role="dialog"]');
    if (!paper || paper.hasAttribute('aria-label')) return;
    const current = paper.getAttribute('aria-labelledby');
    if (current && paper.ownerDocument.getElementById(current)) return;
    const title = paper.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3, h4, h5, h6');
    if (!title) return;
    if (!title.id) title.id = `modal-title-${id}`;
    paper.setAttribute('aria-labelledby', title.id);
  });
  return <span ref={ref} hidden />;
}

/** The component library's leaving-screen duration: the fade out before a closed dialog goes. */
const STATIC_EXIT_MS = 195;
/** Elements a modal never hides from assistive technology (as the component library's modal). */
const NEVER_HIDDEN = new Set(['TEMPLATE', 'SCRIPT', 'STYLE', 'LINK', 'MAP', 'META', 'NOSCRIPT', 'PICTURE', 'COL', 'COLGROUP', 'PARAM', 'SLOT', 'SOURCE', 'TRACK']);

/**
 * A modal dialog on static CSS: backdrop, centred paper, fade in and out, focus kept inside
 * and given back on close, the page behind hidden from assistive technology and not scrolled,
 * Escape and a tap outside close it (through `onClose`, which decides).
 */
function StaticDialog({ open, paperClass, onClose, onExited, children }: { open: boolean; paperClass: string; onClose: () => void; onExited: () => void; children: ReactNode }) {
  const theme = useTheme();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const pressedOutside = useRef(false);
  const latestExited = useRef(onExited);
  useLayoutEffect(() => {
    latestExited.current = onExited;
  });

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => latestExited.current(), STATIC_EXIT_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // Focus moves in once the dialog's first frame is drawn: focusing at mount would force the
  // style and layout of the whole dialog into the task that builds it.
  useEffect(() => {
    if (!open) return;
    let live = true;
    void afterPaint().then(() => {
      const container = containerRef.current;
      if (live && container && !container.contains(document.activeElement)) container.focus();
    });
    return () => {
      live = false;
    };
  }, [open]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!open || !root) return;
    const hidden: Element[] = [];
    for (const sibling of Array.from(document.body.children)) {
      if (sibling === root || NEVER_HIDDEN.has(sibling.tagName) || sibling.getAttribute('aria-hidden') === 'true') continue;
      if (sibling instanceof HTMLInputElement && sibling.type === 'hidden') continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      for (const el of hidden) el.removeAttribute('aria-hidden');
      document.body.style.overflow = overflow;
    };
  }, [open]);

  // Escape from inside the dialog, or from nowhere in particular (focus moves in a frame late).
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: globalThis.KeyboardEvent) => {
      const from = e.target;
      if (e.key !== 'Escape' || !(from instanceof Node)) return;
      if (from === document.body || from === document.documentElement || rootRef.current?.contains(from)) latestClose.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
  const onContainerMouseDown = (e: MouseEvent) => {
    pressedOutside.current = e.target === e.currentTarget;
  };
  const onContainerClick = (e: MouseEvent) => {
    const outside = pressedOutside.current && e.target === e.currentTarget;
    pressedOutside.current = false;
    if (outside) onClose();
  };
  const colours = { '--vhd-paper': theme.palette.background.paper, '--vhd-text': theme.palette.text.primary } as CSSProperties;

  return createPortal(
    <div ref={rootRef} role="presentation" className={`vh-dialog${open ? '' : ' is-closing'}`} style={colours}>
      <div className="vh-dialog-backdrop" aria-hidden="true" onClick={onClose} />
      <FocusTrap open={open} disableAutoFocus>
        <div ref={containerRef} className="vh-dialog-container" role="presentation" tabIndex={-1} onMouseDown={onContainerMouseDown} onClick={onContainerClick}>
          <div role="dialog" aria-modal="true" className={`vh-dialog-paper ${paperClass}`}>
            {children}
          </div>
        </div>
      </FocusTrap>
    </div>,
    document.body,
  );
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const onClose = () => {
    if (entry.dismissible) entry.close(undefined);
  };
  const transition = { onExited: () => removeModal(entry.id) };
  const body = (
    <>
      <ModalBody render={entry.render} close={entry.close} />
      <NameFromTitle id={entry.id} />
    </>
  );
  if (entry.kind === 'dialog' && entry.paperClass !== undefined) {
    return (
      <StaticDialog open={entry.open} paperClass={entry.paperClass} onClose={onClose} onExited={transition.onExited}>
        {body}
      </StaticDialog>
    );
  }
  if (entry.kind === 'dialog') {
    return (
      <Dialog open={entry.open} onClose={onClose} slotProps={{ transition, paper: { sx: entry.paperSx } }}>
        {body}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={onClose}
      // Same layer as dialogs, so mount order decides which is on top.
      sx={{ zIndex: 'modal' }}
      slotProps={{
        transition,
        paper: {
          role: 'dialog',
          'aria-modal': true,
          sx: {
            width: '100%',
            maxWidth: APP_COLUMN_PX,
            mx: 'auto',
            maxHeight: entry.fullHeight ? '100dvh' : 'calc(100dvh * 9 / 16)',
          },
        },
      }}
    >
      {body}
    </Drawer>
  );
}

function SnackView({ snack }: { snack: SnackEntry }) {
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere does not dismiss it; it times out or is replaced.
    if (reason === 'clickaway') return;
    hideSnackIfCurrent(snack.id);
  };
  const action = snack.action;
  return (
    <Snackbar
      open={snack.open}
      autoHideDuration={snack.durationMs}
      onClose={onClose}
      message={snack.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              hideSnackIfCurrent(snack.id);
              action.onClick();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
      // Across the app column at every width (MUI centres a narrow one from the sm breakpoint up).
      sx={{ left: { xs: 0, sm: 0 }, right: { xs: 0, sm: 0 }, transform: { sm: 'none' }, mx: 'auto', px: 1, boxSizing: 'border-box', maxWidth: APP_COLUMN_PX }}
      slotProps={{
        transition: { onExited: () => clearSnackIfCurrent(snack.id) },
        content: { sx: { width: '100%', ...(snack.color ? { backgroundColor: snack.color } : {}) } },
      }}
    />
  );
}

/** Draws the open dialogs, sheets and the snack bar. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, getState, getState);

  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      if (mountedHosts > 0) return;
      // The layer is gone with its navigator: nothing it showed survives.
      for (const entry of state.modals) entry.close(undefined);
      setState({ modals: [], snack: null });
    };
  }, []);

  return (
    <>
      {current.modals.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
      {/* A new key per snack bar: the next one replaces the current at once. */}
      {current.snack && <SnackView key={current.snack.id} snack={current.snack} />}
    </>
  );
}
