/*
 * Shows a device's loan, down payment, principal and tenure as label and value pairs. The card
 * derives the principal on each render and passes finished strings to Metric, which does only
 * layout and styling.
 */
import Box from '@mui/material/Box';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { useVh } from '../../../../core/theme/AppTheme';
import { formatMoney } from '../../../../shared/utils/format';
import type { HostingerDevice } from '../../services/HostingerDevice';

/** A small label above its value. */
function Metric({ label, value }: { label: string; value: string }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box sx={{ flex: '1 0 auto', minWidth: '64px' }}>
      <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{label}</Box>
      <Box sx={{ ...vhTypo.title, fontSize: 15, mt: '2px', whiteSpace: 'nowrap' }}>{value}</Box>
    </Box>
  );
}

/** The loan terms as the device record holds them; no state of its own. */
export function DeviceLoanCard({ device }: { device: HostingerDevice }) {
  const { vhTypo, vhColors } = useVh();
  // A down payment above the loan would make this negative, so it is floored at 0: 5000 - 7000 =
  // -2000 shows as zero. The subtraction uses the raw amounts; rounding is left to formatMoney.
  const principal = Math.max(0, device.loanAmount - device.downpayment);
  // A tenure below 1 becomes a dash, so a record with 0 doesn't read "0 mo"; 6 reads "6 mo".
  return (
    <Box
      component="section"
      aria-label="Loan summary"
      sx={{ p: '16px', borderRadius: '16px', border: `1px solid ${vhColors.border}`, backgroundColor: vhColors.surface }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <AccountBalanceOutlined aria-hidden="true" sx={{ fontSize: 20, color: vhColors.primary }} />
        <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
          Loan summary
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '12px' }}>
        <Metric label="Loan" value={formatMoney(device.loanAmount)} />
        <Metric label="Down" value={formatMoney(device.downpayment)} />
        <Metric label="Principal" value={formatMoney(principal)} />
        <Metric label="Tenure" value={device.tenure < 1 ? '—' : `${device.tenure} mo`} />
      </Box>
    </Box>
  );
}
