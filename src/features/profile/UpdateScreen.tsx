/*
 * Runs the required update on a single page: it starts the package download as soon as it mounts,
 * shows the progress, and hands the finished file to the installer. A phase picks which block is
 * drawn, while the message text changes separately, so a failed installer start alters the words
 * without leaving the ready block. The file path is kept in a ref that a successful download fills
 * before it calls the install step, and the install button reads the same ref later. A failed
 * download offers a retry that runs the same download step from the beginning.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useVh } from '../../core/theme/AppTheme';
import { useDownloadUpdate, useInstallUpdate } from './data/update';
import type { UpdateInfo } from './services/UpdateService';

const DOWNLOADING = 'Downloading update…';
const DOWNLOAD_FAILED = 'Download failed. Check your connection.';
const READY = 'Tap install and follow the prompt.';
/**
 * Shown in the ready phase, where the install button stays on screen, so the retry it speaks of
 * needs no new download.
 */
const INSTALL_FAILED = 'Could not open the installer. Tap Install to retry.';

type Phase = 'downloading' | 'ready' | 'failed';

/** The mandatory update: downloads the package and opens the installer. */
export function UpdateScreen({ info }: { info: UpdateInfo }) {
  const { vhColors, vhTypo, scheme } = useVh();
  const { mutate: fetchPackage } = useDownloadUpdate();
  const { mutate: openInstaller } = useInstallUpdate();
  const [phase, setPhase] = useState<Phase>('downloading');
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState(DOWNLOADING);
  // A ref and not state, because install() is called in the same tick that sets it and must
  // already see the new path.
  const path = useRef<string | null>(null);
  // Set once the first download has begun; it outlives re-renders, so the effect below cannot
  // start a second one.
  const started = useRef(false);

  const install = useCallback(() => {
    // Null until a download has succeeded; without a file there is nothing to hand to the
    // installer.
    if (path.current === null) return;
    openInstaller(path.current, {
      onSuccess: (opened) => {
        // An installer that did open changes nothing here: the ready text and the button stay for
        // a user who comes back from the prompt.
        if (!opened) setMessage(INSTALL_FAILED);
      },
    });
  }, [openInstaller]);

  const download = useCallback(() => {
    // All three are reset because a retry arrives from the failed phase with the old progress and
    // error text still set.
    setPhase('downloading');
    setProgress(0);
    setMessage(DOWNLOADING);
    fetchPackage(
      { info, onProgress: setProgress },
      {
        onSuccess: (file) => {
          // A failed download arrives as a null result, not as an error, so it is sorted out here
          // in the success callback.
          if (file === null) {
            setPhase('failed');
            setMessage(DOWNLOAD_FAILED);
            return;
          }
          // This must come before install(), which returns at once while the path is null.
          path.current = file;
          setPhase('ready');
          setMessage(READY);
          install();
        },
      },
    );
  }, [info, install, fetchPackage]);

  useEffect(() => {
    // The effect runs again whenever download gets a new identity, for example with a new info
    // object, and development strict mode runs it twice on mount. The ref lets just the first run
    // through.
    if (started.current) return;
    started.current = true;
    download();
  }, [download]);

  // Turns the fraction into a whole percentage held within 0 to 100: 0.456 gives 46, and 1.02
  // gives 102, which is cut to 100. It stays at 0 while no fraction has been reported.
  const percent = Math.round(Math.min(100, Math.max(0, progress * 100)));
  const button = { height: 52, borderRadius: '14px', fontWeight: 700, textTransform: 'none' } as const;

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        maxWidth: 480,
        mx: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        py: 4,
        pt: 'max(32px, env(safe-area-inset-top))',
        pb: 'max(32px, env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(vhColors.primary, 0.12),
          color: vhColors.primary,
        }}
      >
        <SystemUpdateRounded sx={{ fontSize: 52 }} />
      </Box>
      <Typography component="h1" sx={{ ...vhTypo.headline, color: vhColors.text }}>
        Update Required
      </Typography>
      <Typography sx={{ ...vhTypo.body, color: vhColors.text }}>
        {`A newer version (v${info.versionName}) is required to keep using Varnholt Key Admin.`}
      </Typography>
      {info.notes.trim() !== '' && (
        <Typography sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted, whiteSpace: 'pre-wrap' }}>{info.notes}</Typography>
      )}
      <Box sx={{ width: '100%', mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {phase === 'downloading' && (
          <>
            <LinearProgress
              variant="determinate"
              value={percent}
              aria-label="Download progress"
              sx={{ height: 8, borderRadius: 4, bgcolor: scheme.surfaceContainerHighest }}
            />
            <Typography role="status" sx={{ ...vhTypo.body, color: vhColors.textSecondary, whiteSpace: 'pre' }}>
              {`${message}  ${percent}%`}
            </Typography>
          </>
        )}
        {phase === 'ready' && (
          <>
            <Typography role="status" sx={{ ...vhTypo.body, color: vhColors.textSecondary }}>
              {message}
            </Typography>
            <Button variant="contained" fullWidth disableElevation sx={button} onClick={install}>
              Install Update
            </Button>
          </>
        )}
        {phase === 'failed' && (
          <>
            <Typography role="status" sx={{ ...vhTypo.body, color: vhColors.error }}>
              {message}
            </Typography>
            <Button variant="contained" fullWidth disableElevation sx={button} onClick={download}>
              Retry
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
