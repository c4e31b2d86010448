/*
 * Asks the user for a signature in a bottom sheet and hands the caller PNG bytes or null. The
 * sheet owns a controller that it shares with the pad: the pad draws through it, while the buttons
 * clear it, test it for emptiness and export it. Each way out ends in the promise of
 * `showBottomSheet`, whose missing value becomes null.
 */
import { useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import { showBottomSheet, showSnackBar } from '../../toolkit/overlays';
import { useMounted } from '../../toolkit/useMounted';
import { SignatureController, SignaturePad } from './SignaturePad';

const PAD_SHARE_OF_SCREEN = 0.48;
const PAD_MIN = 260;
const PAD_MAX = 460;

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * unsubscribe and subscribe again every time.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight);
}

function SignatureSheet({ title, onClose }: { title: string; onClose: (png?: Uint8Array) => void }) {
  const { scheme } = useVh();
  // One controller per sheet: every capture starts on an empty pad.
  const controller = useRef<SignatureController | null>(null);
  // Created on the first render only; later renders reuse it, so a resize does not lose the
  // drawing.
  controller.current ??= new SignatureController();
  const pad = controller.current;
  // A ref, not state, because a second tap must see the new value at once, without waiting for a
  // render.
  const exporting = useRef(false);
  const isMounted = useMounted();
  const screenHeight = useScreenHeight();
  // About half the screen within fixed limits: a height of 800 gives 384, 500 gives 240 and is
  // raised to 260, and 1000 gives 480 and is cut to 460.
  const padHeight = Math.min(PAD_MAX, Math.max(PAD_MIN, screenHeight * PAD_SHARE_OF_SCREEN));

  const onDone = async () => {
    // Refusing here leaves the sheet open, so the user can draw and press "Done" again.
    if (pad.isEmpty) {
      showSnackBar('Please draw a signature first.');
      return;
    }
    // A second tap while the PNG is being made must not close the sheet twice.
    if (exporting.current) return;
    exporting.current = true;
    try {
      const png = await pad.toPngBytes();
      // The sheet may have been cancelled during the export; closing is then skipped, as it has
      // already been done. An export that gave null closes the sheet with no value.
      if (isMounted()) onClose(png ?? undefined);
    } finally {
      // Runs after a failed export too, otherwise "Done" would stay dead for as long as the sheet
      // is open.
      exporting.current = false;
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden="true" sx={{ height: '22px', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Box sx={{ width: '32px', height: '4px', borderRadius: '2px', backgroundColor: scheme.onSurfaceVariant, opacity: 0.4 }} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          mx: '16px',
          mt: '4px',
          pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, fontFamily: POPPINS, fontSize: 18, fontWeight: 800, color: scheme.onSurface }}>
            {title}
          </Box>
          <Button variant="text" startIcon={<RefreshRounded sx={{ fontSize: '18px !important' }} />} onClick={() => pad.clear()}>
            Clear
          </Button>
        </Box>
        <Box sx={{ height: '8px' }} />
        <SignaturePad controller={pad} height={padHeight} />
        <Box sx={{ height: '14px' }} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => void onDone()}>
            Done
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the signature sheet. Resolves with the PNG bytes of the drawing, or null when
 * the sheet was cancelled or dismissed or the export produced nothing.
 */
export async function captureSignature(title: string): Promise<Uint8Array | null> {
  const png = await showBottomSheet<Uint8Array>((close) => <SignatureSheet title={title} onClose={close} />, { fullHeight: true });
  // Callers have just one "no signature" value to test for, as undefined is turned into null.
  return png ?? null;
}
