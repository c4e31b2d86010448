/*
 * Lets an admin tick phone restrictions in a bottom sheet and hands the choice back as a promise.
 * The opener gives the sheet its starting flags and a close callback; the sheet edits its own
 * state, and what it passes to that callback is what the caller gets. Apply passes the whole flag
 * object, Cancel passes nothing, so undefined means no choice was confirmed. Nothing here talks to
 * a server, so acting on the result is left to the caller.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import AppBlockingOutlined from '@mui/icons-material/AppBlockingOutlined';
import DriveFileRenameOutlineRounded from '@mui/icons-material/DriveFileRenameOutlineRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import UsbOffRounded from '@mui/icons-material/UsbOffRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showBottomSheet } from '../../../toolkit/overlays';
import type { RestrictionFlags } from '../data/iosDevice';

// No theme token carries the restriction accent.
const PURPLE = '#7E57C2';

/**
 * Drives the rendered rows as well as the allOn and anyOn checks. A flag without a row here could
 * be neither ticked one by one nor counted, so a new flag needs a row and an entry in setAll.
 */
const ROWS: { key: keyof RestrictionFlags; title: string; subtitle: string; icon: ReactNode }[] = [
  { key: 'blockErase', title: 'Block factory reset', subtitle: 'Prevents Erase All Content & Settings.', icon: <RestartAltRounded /> },
  { key: 'blockRename', title: 'Block device rename', subtitle: 'User cannot change the device name.', icon: <DriveFileRenameOutlineRounded /> },
  { key: 'blockFindMy', title: 'Block Find My toggle', subtitle: 'User cannot turn Find My off.', icon: <AppBlockingOutlined /> },
  { key: 'blockHostPairing', title: 'Block host pairing', subtitle: 'Stops iTunes / Finder sync.', icon: <UsbOffRounded /> },
];

function InstallProfileSheet({ initial, close }: { initial: RestrictionFlags; close: (flags?: RestrictionFlags) => void }) {
  const { vhColors, vhTypo } = useVh();
  // The prop is read on the first render only, so ticks made here survive a later change of
  // initial. Updates build a new object, which leaves the caller's flags unmutated.
  const [values, setValues] = useState<RestrictionFlags>(initial);
  // With three of four ticked this is false, so the button reads "Select all" and turns the last
  // one on; with four it reads "Clear all" and turns them off.
  const allOn = ROWS.every((r) => values[r.key]);
  // Apply gets no handler while this is false, so a result made of four false flags is not
  // returned from here.
  const anyOn = ROWS.some((r) => values[r.key]);
  // Replaces the whole object rather than merging, so the flags have to be listed in full.
  const setAll = (on: boolean) => setValues({ blockErase: on, blockRename: on, blockFindMy: on, blockHostPairing: on });

  return (
    <Box sx={{ p: '10px 16px 20px' }}>
      <Box aria-hidden="true" sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: vhColors.border, mx: 'auto', mb: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LockClockRounded aria-hidden="true" sx={{ color: PURPLE, fontSize: 32 }} />
        <Box sx={{ flex: 1 }}>
          <Box component="h2" sx={{ ...vhTypo.titleLarge, m: 0 }}>
            Add Restriction
          </Box>
          <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>Pick which restrictions to apply.</Box>
        </Box>
        <Button onClick={() => setAll(!allOn)} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {allOn ? 'Clear all' : 'Select all'}
        </Button>
      </Box>
      <Box sx={{ mt: '8px' }}>
        {ROWS.map((r) => (
          <Box key={r.key} component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', cursor: 'pointer' }}>
            <Box aria-hidden="true" sx={{ display: 'flex', color: values[r.key] ? PURPLE : vhColors.iconMuted }}>
              {r.icon}
            </Box>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ ...vhTypo.label, fontWeight: 700 }}>{r.title}</Box>
              <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{r.subtitle}</Box>
            </Box>
            <Checkbox checked={values[r.key]} onChange={(e) => setValues({ ...values, [r.key]: e.target.checked })} slotProps={{ input: { 'aria-label': r.title } }} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '12px', '& > *': { flex: 1 } }}>
        <VhButton label="Cancel" variant="outline" fullWidth onPressed={() => close()} />
        <VhButton label="Apply" variant="primary" fullWidth onPressed={anyOn ? () => close(values) : undefined} />
      </Box>
      {anyOn ? null : <Box sx={{ ...vhTypo.caption, color: vhColors.error, textAlign: 'center', mt: '8px' }}>Pick at least one restriction.</Box>}
    </Box>
  );
}

/** The four restrictions to send, starting from the phone's; undefined when closed without applying. */
export function openInstallProfileSheet(initial: RestrictionFlags): Promise<RestrictionFlags | undefined> {
  return showBottomSheet<RestrictionFlags>((close) => <InstallProfileSheet initial={initial} close={close} />, { fullHeight: true });
}
