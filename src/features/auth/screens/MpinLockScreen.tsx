/*
 * Holds the user behind a fingerprint prompt that opens by itself on mount and can be repeated
 * with the large button. A passed check replaces this screen with whatever `next` builds; a
 * negative answer leaves it in place, ready for another try. The other way out is the sign-out
 * button, which asks for confirmation, runs the sign-out mutation and then shows the login screen.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import logoUrl from '../../../assets/logo.svg';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useBackGuard, useNavigator } from '../../../toolkit/Navigator';
import { showDialog } from '../../../toolkit/overlays';
import { useBiometricUnlock, useSignOut } from '../data/session';

const UNLOCK_REASON = 'Unlock Varnholt Key';

/**
 * Imported on demand, so the login screen's code is requested when this function is called and not
 * along with the lock screen.
 */
const loadLoginScreen = (): Promise<ComponentType> => import('./LoginScreen').then((m) => m.LoginScreen);

/**
 * Kept at module level for a stable identity: given a new function on each render, React would
 * unsubscribe and subscribe again every time.
 */
const subscribeSession = (listener: () => void) => Session.subscribe(listener);
const sessionVersion = () => Session.getSnapshot();

/**
 * Resolves to true or false from the two buttons; the type also allows undefined, so callers must
 * compare with true.
 */
function confirmSignOut(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Sign out?</DialogTitle>
      <DialogContent>
        <DialogContentText>You will need to log in again.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <VhButton label="Cancel" variant="ghost" onPressed={() => close(false)} />
        <VhButton label="Sign out" variant="destructive" onPressed={() => close(true)} />
      </DialogActions>
    </>
  ));
}

/** The fingerprint lock in front of `next`; only a passed check or a sign-out leads on. */
export function MpinLockScreen({ next }: { next: () => ReactElement }) {
  const navigator = useNavigator();
  const { scheme } = useVh();
  // The snapshot itself is unused; the subscription renders the screen again when the session
  // changes, so the `email` read below stays current.
  useSyncExternalStore(subscribeSession, sessionVersion);
  const email = Session.user?.email ?? '';
  const unlock = useBiometricUnlock();
  const leave = useSignOut(loadLoginScreen);

  // Set at the call: guards against a second prompt before the pending state has rendered.
  const prompting = useRef(false);
  // Stays busy after a passed check: the screen is on its way out.
  const busy = unlock.isPending || unlock.data === true;

  useBackGuard(() => true);

  const { mutate: prompt } = unlock;
  const tryBiometric = useCallback(() => {
    if (prompting.current) return;
    prompting.current = true;
    prompt(UNLOCK_REASON, {
      onSuccess: (passed) => {
        if (passed) {
          // `next` is called only after a pass, so the element behind the lock is not even created
          // before.
          void navigator.replace(next());
          return;
        }
        // A negative answer releases the guard so that the button can prompt again; after a pass
        // it stays set, as this screen is being replaced.
        prompting.current = false;
      },
    });
  }, [prompt, navigator, next]);

  // Runs on mount, and again if `navigator`, `next` or `prompt` changes identity; a rerun while a
  // prompt is open stops at the `prompting` guard.
  useEffect(() => {
    tryBiometric();
  }, [tryBiometric]);

  const signOut = async () => {
    const yes = await confirmSignOut();
    if (yes !== true) return;
    // The login component arrives as the mutation's result, so navigation starts only after the
    // sign-out has succeeded.
    leave.mutate(undefined, { onSuccess: (LoginScreen) => void navigator.pushAndRemoveAll(<LoginScreen />) });
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: scheme.surface,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 56, px: 0.5 }}>
        <Tooltip title="Sign out">
          <IconButton aria-label="Sign out" onClick={() => void signOut()} sx={{ color: scheme.onSurface }}>
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3 }}>
        <Box sx={{ height: 8 }} />
        <Box component="img" src={logoUrl} alt="" sx={{ width: 96, height: 96, objectFit: 'contain' }} />
        <Box sx={{ height: 14 }} />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: scheme.onSurface, textAlign: 'center' }}>
          Unlock with Fingerprint
        </Typography>
        <Box sx={{ height: 6 }} />
        <Typography sx={{ fontSize: 12, color: scheme.outline, minHeight: '1.5em', textAlign: 'center' }}>{email}</Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Scan fingerprint"
          disabled={busy}
          onClick={() => void tryBiometric()}
          sx={{ color: scheme.primary, '&.Mui-disabled': { color: scheme.primary, opacity: 0.5 } }}
        >
          <FingerprintRounded sx={{ fontSize: 96 }} />
        </IconButton>
        <Box sx={{ height: 8 }} />
        <Typography sx={{ fontSize: 13, color: scheme.outline }}>{busy ? 'Waiting for fingerprint…' : 'Tap to unlock'}</Typography>
        <Box sx={{ flex: 1 }} />
      </Box>
    </Box>
  );
}
