/*
 * Shows three six-digit rows, checks them locally and sends the change to the server. Each full
 * row moves the focus to the next, and the last one calls `save`, as the button does. `save` reads
 * the digits from a ref rather than from state, stops at the first problem, and otherwise starts
 * the mutation. Success shows a snack bar and closes the route with true; a failure puts a message
 * above the button and allows another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { PinField } from '../../../shared/widgets/PinField';
import { VhAppBar } from '../../../shared/widgets/VhAppBar';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useRoute } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { useChangeMpin } from '../data/mpin';

/**
 * Sets the length of the fields and of the checks, but the messages and the intro text spell out
 * the 6 themselves and have to change with it.
 */
const MPIN_LENGTH = 6;

type Row = 'current' | 'next' | 'confirm';

/**
 * Returns the first problem, or null when the digits may be sent, so the order decides the
 * message. For '12345', '111111', '222222' the short current MPIN is reported, not the mismatch.
 * Equality with the current MPIN comes last, once the new one is known to be complete and
 * confirmed.
 */
function problemOf(current: string, next: string, confirm: string): string | null {
  if (current.length !== MPIN_LENGTH) return 'Enter your current 6-digit MPIN.';
  if (next.length !== MPIN_LENGTH) return 'New MPIN must be 6 digits.';
  if (next !== confirm) return 'The new MPINs do not match.';
  if (next === current) return 'New MPIN must be different from the current one.';
  return null;
}

function Caption({ text }: { text: string }) {
  const { scheme } = useVh();
  return (
    <Typography component="div" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: scheme.outline, mb: 1 }}>
      {text}
    </Typography>
  );
}

/** Replaces the signed-in admin's MPIN; closes with true once the server took the new one. */
export function ChangeMpinScreen() {
  const route = useRoute();
  const { scheme, vhColors } = useVh();
  const change = useChangeMpin();

  const [values, setValues] = useState<Record<Row, string>>({ current: '', next: '', confirm: '' });
  // The latest digits, for a save started from a completion callback in the same change.
  const latest = useRef(values);
  // Used to move the focus from row to row, and to take it off all three when a save starts.
  const currentRef = useRef<HTMLInputElement>(null);
  const nextRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  // Set at the call itself, for a second save in the same tick (before the pending state has rendered).
  const savingRef = useRef(false);
  // Saving stays on while the screen closes.
  const saving = change.isPending || change.isSuccess;
  // Holds local problems and request failures alike, so a new one replaces the old; null hides the
  // alert.
  const [error, setError] = useState<string | null>(null);
  // Bumped to focus the current row once the render after a failed save is on screen.
  const [refocus, setRefocus] = useState(0);

  const setRow = useCallback((row: Row, value: string) => {
    // The ref is written before the state. When the sixth digit turns '65432' into '654321', a
    // `save` called in the same change reads six digits here, while `values` of the current render
    // still has five.
    latest.current = { ...latest.current, [row]: value };
    setValues(latest.current);
  }, []);

  // On open, and again after each failed request.
  useEffect(() => {
    currentRef.current?.focus();
  }, [refocus]);

  const { mutate } = change;
  const save = useCallback(() => {
    // Drops a repeated call silently, whether it comes from the button or from a full confirmation
    // row reporting completion again.
    if (savingRef.current) return;
    const current = latest.current.current.trim();
    const next = latest.current.next.trim();
    const confirm = latest.current.confirm.trim();
    const problem = problemOf(current, next, confirm);
    if (problem !== null) {
      setError(problem);
      // Leaves before `savingRef` is set, so the next attempt is not blocked, and before the blur,
      // so the focus stays where it was.
      return;
    }
    for (const ref of [currentRef, nextRef, confirmRef]) ref.current?.blur();
    savingRef.current = true;
    setError(null);
    // React Query runs these two callbacks only while the screen is mounted. After the admin has
    // left, a late reply neither shows a message nor pops the page underneath.
    mutate(
      { current, next },
      {
        // `savingRef` stays set on success, so the closing screen cannot send the change a second
        // time.
        onSuccess: () => {
          showSnackBar('MPIN changed', { durationMs: 4000 });
          route.pop(true);
        },
        onError: (e) => {
          // Released on every kind of failure; otherwise `save` would return at its first line
          // from then on.
          savingRef.current = false;
          if (e instanceof ApiException) {
            setError(e.message);
            // 422: the server refused the current MPIN.
            if (e.statusCode === 422) setRow('current', '');
            // A counter, not a flag: two failures in a row give 1 and then 2, so the focus effect
            // runs for both.
            setRefocus((n) => n + 1);
          } else {
            // The digits stay and no row is focused; pressing Save sends the same values again.
            setError('Network error. Check your connection.');
          }
        },
      },
    );
  }, [mutate, route, setRow]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VhAppBar title="Change MPIN" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, color: vhColors.textSecondary, mb: 3 }}>Update your 6-digit sign-in MPIN.</Typography>

        <Caption text="CURRENT MPIN" />
        <PinField
          label="Current MPIN"
          value={values.current}
          onChange={(v) => setRow('current', v)}
          inputRef={currentRef}
          length={MPIN_LENGTH}
          onCompleted={() => nextRef.current?.focus()}
        />
        <Box sx={{ height: 20 }} />

        <Caption text="NEW MPIN" />
        <PinField
          label="New MPIN"
          value={values.next}
          onChange={(v) => setRow('next', v)}
          inputRef={nextRef}
          length={MPIN_LENGTH}
          onCompleted={() => confirmRef.current?.focus()}
        />
        <Box sx={{ height: 20 }} />

        <Caption text="CONFIRM NEW MPIN" />
        <PinField
          label="Confirm new MPIN"
          value={values.confirm}
          onChange={(v) => setRow('confirm', v)}
          inputRef={confirmRef}
          length={MPIN_LENGTH}
          onCompleted={() => void save()}
        />
        <Box sx={{ height: 24 }} />

        {error !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              p: 1.5,
              mb: 2,
              borderRadius: '12px',
              bgcolor: scheme.errorContainer,
              color: scheme.onErrorContainer,
            }}
          >
            <ErrorOutlineRounded sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{error}</Typography>
          </Box>
        )}

        <VhButton label="Save MPIN" variant="primary" fullWidth loading={saving} onPressed={() => void save()} />
      </Box>
    </Box>
  );
}
