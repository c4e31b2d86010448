/*
 * Asks the manager to confirm enforcing Activation Lock and resolves to a plain boolean. The
 * dialog's two buttons pass their answer to the close callback, which settles the promise the
 * caller awaits. The warning itself sends nothing; arming the lock is left to the caller.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showDialog } from '../../../toolkit/overlays';

/**
 * Both buttons close with an explicit answer, false for "Cancel" and true for "Enforce".
 */
function ArmAlWarningDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const { vhColors, vhTypo } = useVh();
  const red = vhColors.error;
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
      <Box aria-hidden="true" sx={{ width: 56, height: 56, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: red, backgroundColor: alpha(red, 0.12) }}>
        <WarningAmberRounded sx={{ fontSize: 30 }} />
      </Box>
      <Box component="h2" sx={{ ...vhTypo.titleLarge, m: 0 }}>
        Enforce Activation Lock?
      </Box>
      <Box sx={{ ...vhTypo.body, color: red, fontWeight: 700 }}>This action cannot be undone.</Box>
      <Box sx={{ ...vhTypo.bodySmall, p: '10px 12px', borderRadius: '10px', color: red, backgroundColor: alpha(red, 0.08), border: `1px solid ${alpha(red, 0.3)}` }}>
        If MDM is removed or the device is reset, it will be owner-locked.
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', width: '100%', mt: '4px', '& > *': { flex: 1 } }}>
        <VhButton label="Cancel" variant="outline" fullWidth onPressed={() => close(false)} />
        <VhButton label="Enforce" variant="destructive" fullWidth icon={<ShieldRounded />} onPressed={() => close(true)} />
      </Box>
    </Box>
  );
}

/** True only when the manager confirmed; a tap outside does not close the warning. */
export async function confirmArmActivationLock(): Promise<boolean> {
  // The strict comparison turns a dialog that closes without a value into false, so callers can
  // test the result directly and anything but "Enforce" counts as a refusal. Not being dismissible
  // leaves a stray tap without effect.
  return (await showDialog<boolean>((close) => <ArmAlWarningDialog close={close} />, { dismissible: false })) === true;
}
