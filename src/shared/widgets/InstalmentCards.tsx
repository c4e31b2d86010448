/*
 * Holds the shared card frame and the confirmation asked before an instalment's paid flag changes.
 * confirmPaidChange opens the dialog through showDialog, the dialog's buttons pass their answer to
 * close, and that answer comes back as a plain boolean. Nothing is saved here: the caller changes
 * the flag itself after a true. The card frame stands apart from this flow and takes only theme
 * colours.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import Undo from '@mui/icons-material/Undo';
import { useVh } from '../../core/theme/AppTheme';
import { showDialog } from '../../toolkit/overlays';
import { formatStoredDate, formatWholeMoney } from '../utils/format';

/** The frame of a phone page's cards (device, customer, instalments), on both platforms. */
export function CardFrame({ label, children }: { label: string; children: ReactNode }) {
  const { vhColors } = useVh();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ borderRadius: '16px', border: `1px solid ${vhColors.border}`, backgroundColor: vhColors.surface, overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

/** What the paid confirmation shows of an instalment. */
export interface InstalmentSummary {
  /**
   * May be empty; instalmentLabel then puts a dash in its place, so the dialog's line is not left
   * blank.
   */
  label: string;
  amount: number;
  /**
   * The date as stored, not display text; formatStoredDate turns it into what the user reads.
   */
  dueDate: string;
}

/** The instalment's label, or "—" when it has none. */
export const instalmentLabel = (emi: InstalmentSummary): string => (emi.label === '' ? '—' : emi.label);

/**
 * The target is the state the flag would move to, not the one it has now: true asks "Mark as
 * paid?" in the success colour, false asks "Mark as unpaid?" in the warning colour.
 */
function ConfirmPaidDialog({ emi, target, close }: { emi: InstalmentSummary; target: boolean; close: (value?: boolean) => void }) {
  const { vhTypo, vhColors } = useVh();
  const color = target ? vhColors.success : vhColors.warning;
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px', minWidth: '260px' }}>
      <Box
        aria-hidden="true"
        sx={{ width: 48, height: 48, borderRadius: '14px', display: 'flex', alignItems: 'center', justifyContent: 'center', color, backgroundColor: alpha(color, 0.14) }}
      >
        {target ? <CheckCircleOutline /> : <Undo />}
      </Box>
      <Box component="h2" sx={{ ...vhTypo.titleLarge, m: 0 }}>
        {target ? 'Mark as paid?' : 'Mark as unpaid?'}
      </Box>
      <Box>
        <Box sx={{ ...vhTypo.body, fontWeight: 700 }}>{instalmentLabel(emi)}</Box>
        <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>{`₹${formatWholeMoney(emi.amount)} · due ${formatStoredDate(emi.dueDate)}`}</Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '4px' }}>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none', color: vhColors.textMuted }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={target ? <Check /> : <Undo />}
          onClick={() => close(true)}
          sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '10px', color: '#FFFFFF', backgroundColor: color, '&:hover': { backgroundColor: color } }}
        >
          {target ? 'Mark Paid' : 'Mark Unpaid'}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before a paid flag changes; true only for the confirm button. */
export async function confirmPaidChange(emi: InstalmentSummary, target: boolean): Promise<boolean> {
  // Cancel closes with false, and a dialog closed without a value gives undefined; the strict
  // comparison turns both into false, so a caller can act on the result without a further check.
  return (await showDialog<boolean>((close) => <ConfirmPaidDialog emi={emi} target={target} close={close} />)) === true;
}
