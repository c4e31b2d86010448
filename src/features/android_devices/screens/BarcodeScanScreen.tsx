/*
 * Shows a live camera preview and hands the first readable barcode text back to whoever pushed the
 * screen. On mount an effect creates a `ScannerController`, puts it in state and starts it on the
 * video element; the cleanup disposes of it on unmount. The controller's state flows back through
 * `useScannerState` and picks between loader, preview and error panel. Detected codes take another
 * path: the callback filters them with `scannedText` and pops the route with the result. Refs
 * carry what that callback needs across renders, so a re-render does not restart the camera.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider } from '@mui/material/styles';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppTheme } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import {
  ScannerController,
  type CameraErrorKind,
  type ScannedCode,
  type ScannerState,
} from '../../../platform/barcodeScanner';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useRoute } from '../../../toolkit/Navigator';

const GREEN_ACCENT = '#69F0AE';

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity; a new one on
 * each call would make React re-render without end. Its `starting` phase gives the loader on the
 * first render, before a controller exists.
 */
const IDLE_STATE: ScannerState = { phase: 'starting', facing: 'back', torchOn: false, torchAvailable: false, error: null };
const noSubscription = () => () => {};

/**
 * Keyed by the whole `CameraErrorKind` union, so a new kind fails to type-check until it has a
 * text here.
 */
const CAMERA_ERROR_TEXT: Record<CameraErrorKind, string> = {
  permission: 'Camera permission was denied. Allow the camera for this app, then try again.',
  noCamera: 'No camera was found on this device.',
  unsupported: 'This browser cannot use the camera.',
  failed: 'The camera could not be started.',
};

/** The first code with text, trimmed and upper-cased; null when no code has any. */
function scannedText(codes: readonly ScannedCode[]): string | null {
  // A blank code is passed over rather than ending the search: `[null, ' \t ', 'x1y2']` skips two
  // entries and gives `X1Y2`. An empty list falls through to null.
  for (const code of codes) {
    const text = (code.rawValue ?? '').trim();
    if (text !== '') return text.toUpperCase();
  }
  return null;
}

/**
 * Until the effect has run the controller is null and the idle pair stands in. `subscribe` and
 * `getState` are handed over detached from their object, so they have to work without being called
 * as methods, and `subscribe` must stay the same function between renders or React would
 * resubscribe.
 */
function useScannerState(controller: ScannerController | null): ScannerState {
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.getState ?? (() => IDLE_STATE));
}

function CameraError({ kind, onRetry }: { kind: CameraErrorKind; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '32px',
        textAlign: 'center',
        color: '#FFFFFF',
        fontFamily: POPPINS,
      }}
    >
      <NoPhotographyRounded sx={{ fontSize: 48, opacity: 0.8 }} />
      <Box sx={{ fontSize: 16, fontWeight: 700 }}>Camera unavailable</Box>
      <Box sx={{ fontSize: 13, opacity: 0.8 }}>{CAMERA_ERROR_TEXT[kind]}</Box>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ color: '#FFFFFF', borderColor: '#FFFFFF' }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * Reads a serial or IMEI from a box or label barcode and closes with its text,
 * trimmed and upper-cased; back closes with nothing. The text is only returned,
 * never opened or acted on.
 */
export function BarcodeScanScreen({ title }: { title: string }) {
  const { pop } = useRoute();
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref and not state, because the next detection must see the change at once, without waiting
  // for a render. It stays true until unmount, so one mounted screen returns at most one scan.
  const handled = useRef(false);
  // The effect below has an empty dependency list and would otherwise keep the `pop` of the first
  // render. Listing `pop` as a dependency instead would dispose of the controller and restart the
  // camera whenever its identity changed.
  const popRef = useRef(pop);
  popRef.current = pop;
  const [controller, setController] = useState<ScannerController | null>(null);
  const state = useScannerState(controller);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const onDetect = (codes: readonly ScannedCode[]) => {
      if (handled.current) return;
      const text = scannedText(codes);
      // Leaves `handled` false, so later frames are still read.
      if (text === null) return;
      // Set before popping: a frame arriving while the screen closes returns nothing more.
      handled.current = true;
      popRef.current(text);
    };
    const created = new ScannerController(onDetect);
    setController(created);
    void created.start(video);
    return () => created.dispose();
  }, []);

  const TorchIcon = state.torchOn ? FlashOnRounded : FlashOffRounded;
  const actions = (
    <>
      <Tooltip title="Torch">
        <IconButton aria-label="Torch" aria-pressed={state.torchOn} onClick={() => void controller?.toggleTorch()} sx={{ color: '#FFFFFF' }}>
          <TorchIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Switch camera">
        <IconButton aria-label="Switch camera" onClick={() => void controller?.switchCamera()} sx={{ color: '#FFFFFF', mr: '4px' }}>
          <CameraswitchRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  // The video stays mounted in every phase and is merely hidden by `visibility`: the controller is
  // started on that element, and the retry handler reads it from `videoRef` while the error is
  // showing. Removing it during a failure would leave retry with nothing to start.
  return (
    // The scanner is black in either theme.
    <ThemeProvider theme={AppTheme.dark}>
      <VarnholtScaffold title={title} actions={actions}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: '#000000' }}>
          <Box
            component="video"
            ref={videoRef}
            muted
            playsInline
            autoPlay
            aria-label="Camera preview"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: state.phase === 'running' ? 'visible' : 'hidden',
            }}
          />
          {state.phase === 'starting' ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <VhDotLoader size={11} spacing={7} color="#FFFFFF" />
            </Box>
          ) : null}
          {state.phase === 'failed' ? (
            <CameraError
              kind={state.error ?? 'failed'}
              onRetry={() => {
                // Starts the same controller again, so its detection callback and the state
                // subscription carry over.
                const video = videoRef.current;
                if (controller && video) void controller.start(video);
              }}
            />
          ) : (
            <>
              <Box
                aria-hidden="true"
                sx={{
                  position: 'absolute',
                  top: '50%',
                  left: '50%',
                  width: '280px',
                  height: '180px',
                  transform: 'translate(-50%, -50%)',
                  border: `2px solid ${GREEN_ACCENT}`,
                  borderRadius: '12px',
                  pointerEvents: 'none',
                }}
              />
              <Box
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: '32px',
                  display: 'flex',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <Box
                  sx={{
                    px: '14px',
                    py: '8px',
                    borderRadius: '20px',
                    backgroundColor: 'rgba(0, 0, 0, 0.6)',
                    color: '#FFFFFF',
                    fontFamily: POPPINS,
                    fontSize: 13,
                  }}
                >
                  Align the barcode inside the frame
                </Box>
              </Box>
            </>
          )}
        </Box>
      </VarnholtScaffold>
    </ThemeProvider>
  );
}
