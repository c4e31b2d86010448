/*
 * Shows a device's instalments as a card: a shimmer while they load, a hint with a setup button
 * when there are none, and otherwise a paid count above one row per instalment. The list and its
 * changes live in useDeviceInstalments, and nothing here keeps state of its own. Each instalment
 * is reduced to one of three row states, which then decides its colour, icon, subtitle and button.
 * A click on a row's button goes through a confirmation to setPaid, and the outcome comes back as
 * a snack bar.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineRounded';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import { errorText } from '../../../../core/errorText';
import { useVh } from '../../../../core/theme/AppTheme';
import type { VhPalette } from '../../../../core/theme/VhColors';
import { formatStoredDate, formatWholeMoney } from '../../../../shared/utils/format';
import { CardFrame, confirmPaidChange, instalmentLabel } from '../../../../shared/widgets/InstalmentCards';
import { ShimmerBox } from '../../../../shared/widgets/ShimmerBox';
import { useNavigator } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/overlays';
import { useDeviceInstalments } from '../../data/instalments';
import { isOverdue } from '../../services/emiSchedule';
import type { HostingerDevice, HostingerDeviceEmi } from '../../services/HostingerDevice';
import { EmiEntryScreen } from '../EmiEntryScreen';

/**
 * These words are also written to the row's data-state attribute, which the tests read, so
 * renaming one changes more than this file.
 */
type RowState = 'paid' | 'overdue' | 'due';

/**
 * Paid is checked first, so a settled instalment never shows as overdue however old its date. An
 * unpaid one stays "due" through its due day and turns "overdue" the day after; a date that cannot
 * be read also stays "due".
 */
function rowState(emi: HostingerDeviceEmi, now: Date): RowState {
  if (emi.paid) return 'paid';
  return isOverdue(emi.dueDate, now) ? 'overdue' : 'due';
}

/**
 * One colour serves the icon, its tinted background and the button, so a row always reads as a
 * single state.
 */
function rowColor(state: RowState, c: VhPalette): string {
  if (state === 'paid') return c.success;
  if (state === 'overdue') return c.error;
  return c.primary;
}

/**
 * The boxes follow the measures of a real row, with a 36px icon, two lines of text and a button,
 * so the layout shifts little when data arrives. Three rows are drawn whatever the real count.
 */
function EmiCardShimmer() {
  return (
    <CardFrame label="Loading EMI schedule">
      <Box data-testid="emi-card-shimmer" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <ShimmerBox width={160} height={18} />
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ShimmerBox width={36} height={36} radius={10} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <ShimmerBox width={120} height={12} />
              <ShimmerBox width={90} height={10} />
            </Box>
            <ShimmerBox width={72} height={32} radius={10} />
          </Box>
        ))}
      </Box>
    </CardFrame>
  );
}

/**
 * A failed load or an unknown device ends here as well, because the card looks only at whether the
 * list is empty.
 */
function NoEmiHint({ onAdd }: { onAdd: () => void }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <CardFrame label="No EMI plan">
      <Box sx={{ p: '20px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '6px' }}>
        <EventBusyOutlined aria-hidden="true" sx={{ fontSize: 36, color: vhColors.iconMuted }} />
        <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
          No EMI plan
        </Box>
        <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted, mb: '10px' }}>This device has no EMI schedule yet.</Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<Add />}
          onClick={onAdd}
          sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700, backgroundColor: vhColors.primary }}
        >
          Add EMI Plan
        </Button>
      </Box>
    </CardFrame>
  );
}

/**
 * Both forms call the same onClick; whether it marks paid or unpaid is decided in DeviceEmiCard
 * from the instalment itself.
 */
function PayButton({ state, color, onClick }: { state: RowState; color: string; onClick: () => void }) {
  // The const assertion keeps values such as 'none' as literal types, which sx needs once they are
  // spread. A minWidth of 0 lifts MUI's default minimum button width, and flex 'none' stops a long
  // label from squeezing the button.
  const common = { borderRadius: '10px', textTransform: 'none', fontWeight: 700, minWidth: 0, px: '12px', flex: 'none' } as const;
  if (state === 'paid') {
    return (
      <Button
        variant="outlined"
        size="small"
        startIcon={<CheckCircleOutline />}
        onClick={onClick}
        sx={{ ...common, color, borderColor: color, '&:hover': { borderColor: color } }}
      >
        Paid
      </Button>
    );
  }
  // Due and overdue share this form and differ only in colour. The hover rule repeats that colour
  // because MUI would otherwise switch to its own darker one.
  return (
    <Button
      variant="contained"
      size="small"
      disableElevation
      startIcon={<CurrencyRupee />}
      onClick={onClick}
      sx={{ ...common, color: '#FFFFFF', backgroundColor: color, '&:hover': { backgroundColor: color } }}
    >
      Pay
    </Button>
  );
}

/**
 * Gives "Paid · ₹2625" for a paid 2625.4, and for an unpaid 1000 either "5 Mar 2025 · ₹1000" or
 * the same with "Overdue · " in front. The due date is dropped once paid.
 */
function subtitleOf(emi: HostingerDeviceEmi, state: RowState): string {
  const amount = formatWholeMoney(emi.amount);
  if (state === 'paid') return `Paid · ₹${amount}`;
  // Text that is not a date comes through unchanged, so "next week" gives "next week · ₹1000".
  const due = formatStoredDate(emi.dueDate);
  return state === 'overdue' ? `Overdue · ${due} · ₹${amount}` : `${due} · ₹${amount}`;
}

function EmiRow({ emi, now, onToggle }: { emi: HostingerDeviceEmi; now: Date; onToggle: () => void }) {
  const { vhTypo, vhColors } = useVh();
  // Worked out once and handed to the subtitle and the button, so the parts of a row cannot
  // disagree.
  const state = rowState(emi, now);
  const color = rowColor(state, vhColors);
  // The text column needs minWidth 0: a flex item does not normally shrink below its content, and
  // the unwrapped label would push the button out instead of ending in an ellipsis.
  return (
    <Box component="li" data-state={state} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          backgroundColor: alpha(color, 0.12),
        }}
      >
        {state === 'paid' ? <Check sx={{ fontSize: 20 }} /> : <CurrencyRupee sx={{ fontSize: 20 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...vhTypo.label,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...(state === 'paid' ? { textDecoration: 'line-through', color: vhColors.textMuted } : {}),
          }}
        >
          {instalmentLabel(emi)}
        </Box>
        <Box
          sx={{
            ...vhTypo.caption,
            mt: '2px',
            color: state === 'due' ? vhColors.textMuted : color,
            fontWeight: state === 'due' ? vhTypo.caption.fontWeight : 700,
          }}
        >
          {subtitleOf(emi, state)}
        </Box>
      </Box>
      <PayButton state={state} color={color} onClick={onToggle} />
    </Box>
  );
}

/** The device's instalments on the main API, with optimistic paid toggles. */
export function DeviceEmiCard({ device }: { device: HostingerDevice }) {
  const { vhTypo, vhColors } = useVh();
  const nav = useNavigator();
  // Keyed by serial and id rather than by the device object, so a fresh record of the same phone
  // does not load again.
  const { emis, loading, reload, setPaid } = useDeviceInstalments(device.serialNumber, device.id);

  const openEmiEntry = async () => {
    // Resolves when the setup screen closes, with whatever value it was closed with.
    const saved = await nav.push<boolean>(<EmiEntryScreen device={device} />);
    // Only an explicit true reloads; leaving the screen without saving yields no value and keeps
    // the list as it is.
    if (saved === true) await reload();
  };

  const confirmAndTogglePaid = async (emi: HostingerDeviceEmi) => {
    // Fixed before the dialog opens, so the dialog, the request and the message all speak of the
    // same change.
    const target = !emi.paid;
    if (!(await confirmPaidChange(emi, target))) return;
    // The row changes at once and the call is not awaited. The server's answer arrives through
    // these callbacks; on failure the hook puts the row back, and once the card is closed a late
    // failure is not reported.
    setPaid(emi, target, {
      done: () => showSnackBar(target ? 'Marked as paid' : 'Marked as unpaid'),
      failed: (e) => showSnackBar(`Update failed: ${errorText(e)}`),
    });
  };

  // Loading is tested before emptiness, so a list that has not arrived yet is not presented as a
  // missing plan.
  if (loading) return <EmiCardShimmer />;
  if (emis.length === 0) return <NoEmiHint onAdd={() => void openEmiEntry()} />;

  // One moment is shared by all rows of a render, so two instalments with the same date cannot
  // land on different sides of midnight.
  const now = new Date();
  // Counted from the current list, so it already includes a change the server has not confirmed:
  // 1/2 becomes 2/2 right after confirming.
  const paidCount = emis.filter((e) => e.paid).length;
  // The index in each key keeps keys distinct even if ids repeat or are empty. Dividers are li
  // elements because a ul may hold nothing else, and they are hidden from assistive technology so
  // that only instalments count as list items.
  return (
    <CardFrame label="EMI Schedule">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '14px 16px' }}>
        <CalendarMonthOutlined aria-hidden="true" sx={{ fontSize: 20, color: vhColors.primary }} />
        <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
          EMI Schedule
        </Box>
        <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>{`· ${paidCount}/${emis.length} paid`}</Box>
      </Box>
      <Divider />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {emis.map((emi, i) => (
          <Fragment key={`${emi.id}-${i}`}>
            {i > 0 && <Divider component="li" aria-hidden="true" sx={{ borderColor: vhColors.divider }} />}
            <EmiRow emi={emi} now={now} onToggle={() => void confirmAndTogglePaid(emi)} />
          </Fragment>
        ))}
      </Box>
    </CardFrame>
  );
}
