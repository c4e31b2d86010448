/*
 * Edits the loan terms of one device and shows the resulting monthly figure and instalment list
 * while the user types. The fields live as raw text in the screen's state and are bundled into one
 * inputs object on each render. The result panel, the preview, the problem text and the save
 * button all derive from that object, so no computed figure is stored that could go stale. Saving
 * sends the parsed terms together with the rows of that same render; success closes the screen
 * with true, while a failure leaves it open with its values for another try.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { firstOfNextMonth, formatDisplayDate, formatIsoDate, formatMoney, localDate, roundHalfAwayFromZero } from '../../../shared/utils/format';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { useRoute } from '../../../toolkit/Navigator';
import { showDialog, showSnackBar } from '../../../toolkit/overlays';
import { useMounted } from '../../../toolkit/useMounted';
import {
  monthlyEmi,
  principal,
  readDecimal,
  readWhole,
  schedule,
  scheduleProblem,
  totalInterest,
  totalPayable,
  type EmiInputs,
  type ScheduleRow,
} from '../services/emiSchedule';
import { useScheduleSave } from '../data/instalments';
import type { HostingerDevice } from '../services/HostingerDevice';

/**
 * Rounds because the money fields accept digits only: an unrounded 12499.6 would turn into
 * "124996" at the first edit, whereas this gives "12500". Zero or a negative amount gives an empty
 * field.
 */
const wholeText = (amount: number) => (amount > 0 ? String(roundHalfAwayFromZero(amount)) : '');
/**
 * NaN also ends up as the dash, because NaN > 0 is false.
 */
const figure = (amount: number) => (amount > 0 ? formatMoney(amount) : '—');
/**
 * Drops signs and separators too, so a pasted "-12,500" becomes "12500" and no negative value can
 * be entered.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');
/**
 * Filters characters without converting to a number. Half-typed text such as "14." must survive,
 * since the field is redrawn from state after each keystroke and would otherwise lose its point.
 */
const digitsAndPoints = (text: string) => text.replace(/[^\d.]/g, '');

/**
 * The date picker is heavy and rarely opened, so it loads on the first tap.
 * Resolves with the chosen day at local midnight, or undefined when cancelled.
 */
async function pickFirstDueDate(current: Date): Promise<Date | undefined> {
  // The three modules load in parallel and the dialog opens once all have arrived. If one import
  // fails, this function rejects, so the caller has to catch it.
  const [{ StaticDatePicker }, { LocalizationProvider }, { AdapterDateFns }] = await Promise.all([
    import('@mui/x-date-pickers/StaticDatePicker'),
    import('@mui/x-date-pickers/LocalizationProvider'),
    import('@mui/x-date-pickers/AdapterDateFns'),
  ]);
  // The selectable range follows the current year: in 2030 it runs from 1 January 2029 to 1
  // January 2036. Months are zero-based here, as in Date.
  const year = new Date().getFullYear();
  // Accepting an empty or invalid date closes with undefined, just like cancelling, so callers
  // only have to handle one "no date" case. A valid value is rebuilt from its year, month and day
  // to shed any time of day the picker carried.
  return showDialog<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <StaticDatePicker
        defaultValue={current}
        minDate={localDate(year - 1, 0, 1)}
        maxDate={localDate(year + 6, 0, 1)}
        localeText={{ toolbarTitle: 'First due date' }}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        onAccept={(value) => close(value && !Number.isNaN(value.getTime()) ? localDate(value.getFullYear(), value.getMonth(), value.getDate()) : undefined)}
        onCancel={() => close()}
      />
    </LocalizationProvider>
  ));
}

/**
 * The title doubles as the section's accessible name. The trailing content sits in the title row,
 * so it is drawn only when a title is given.
 */
function Card({ title, trailing, children }: { title?: string; trailing?: ReactNode; children: ReactNode }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: '16px', borderRadius: '16px', border: `1px solid ${vhColors.border}`, backgroundColor: vhColors.surface }}
    >
      {title !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '12px' }}>
          <Box component="h2" sx={{ ...vhTypo.title, m: 0 }}>
            {title}
          </Box>
          {trailing}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * An empty name falls back to the contact, because || also skips the empty string. The zero
 * minimum width lets the text column shrink inside the flex row; without it a long name would push
 * the row wider instead of ending in an ellipsis.
 */
function CustomerBanner({ device }: { device: HostingerDevice }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', borderRadius: '16px', backgroundColor: alpha(vhColors.primary, 0.08) }}>
      <PersonOutline aria-hidden="true" sx={{ color: vhColors.primary }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...vhTypo.title, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{device.name || device.contact}</Box>
        <Box sx={{ ...vhTypo.caption }}>{device.contact}</Box>
      </Box>
    </Box>
  );
}

/**
 * The value is text, not a number, so an empty or half-typed field can be represented. onChange
 * receives the filtered text rather than the event, which lets a state setter be passed in
 * directly.
 */
interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/**
 * The filter runs before the state changes, so a refused character never shows up. The numeric
 * input mode only suggests an on-screen keyboard and enforces nothing by itself.
 */
function MoneyField({ label, value, onChange }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(digitsOnly(e.target.value))}
      fullWidth
      size="small"
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
        htmlInput: { inputMode: 'numeric' },
      }}
    />
  );
}

/**
 * The decimal flag switches filter and keyboard together: the interest rate may hold a point, the
 * tenure may not.
 */
function NumberField({ label, value, onChange, suffix, decimal }: FieldProps & { suffix: string; decimal: boolean }) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(decimal ? digitsAndPoints(e.target.value) : digitsOnly(e.target.value))}
      fullWidth
      size="small"
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
        htmlInput: { inputMode: decimal ? 'decimal' : 'numeric' },
      }}
    />
  );
}

/**
 * A button drawn like a field. The date can change only through onPick, so there is no typed date
 * text to parse or validate.
 */
function DueDateField({ date, onPick }: { date: Date; onPick: () => void }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <ButtonBase
      onClick={onPick}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        p: '8px 14px',
        borderRadius: '4px',
        border: `1px solid ${vhColors.border}`,
        textAlign: 'left',
      }}
    >
      <Box>
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>First due date</Box>
        <Box sx={{ ...vhTypo.body, fontWeight: 600 }}>{formatDisplayDate(date)}</Box>
      </Box>
      <CalendarMonthOutlined aria-hidden="true" sx={{ color: vhColors.icon }} />
    </ButtonBase>
  );
}

/**
 * Equal flex shares with no minimum width keep neighbouring metrics the same width, whatever the
 * length of their amounts.
 */
function Metric({ label, value }: { label: string; value: string }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{label}</Box>
      <Box sx={{ ...vhTypo.label, mt: '2px' }}>{value}</Box>
    </Box>
  );
}

function ResultPanel({ inputs }: { inputs: EmiInputs }) {
  const { vhTypo, vhColors } = useVh();
  // The parsed tenure is used so the label matches the calculation rather than the raw text.
  // Twelve months gives "Total (12 mo)"; a value below 1 leaves the months out.
  const tenure = readWhole(inputs.tenure);
  return (
    <Box component="section" aria-label="Monthly EMI" sx={{ p: '16px', borderRadius: '16px', backgroundColor: alpha(vhColors.primary, 0.08) }}>
      <Box sx={{ ...vhTypo.overline }}>Monthly EMI</Box>
      <Box sx={{ ...vhTypo.display, color: vhColors.primary, mt: '4px' }}>{figure(monthlyEmi(inputs))}</Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Metric label="Principal" value={figure(principal(inputs))} />
        <Metric label="Interest" value={figure(totalInterest(inputs))} />
        <Metric label={tenure < 1 ? 'Total' : `Total (${tenure} mo)`} value={figure(totalPayable(inputs))} />
      </Box>
    </Box>
  );
}

/**
 * The square badge is hidden from screen readers because the text beside it already says the
 * number, as in "EMI 3 of 12".
 */
function ScheduleRowTile({ row }: { row: ScheduleRow }) {
  const { vhTypo, vhColors } = useVh();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...vhTypo.caption,
          fontWeight: 700,
          color: vhColors.primary,
          backgroundColor: alpha(vhColors.primary, 0.12),
        }}
      >
        {row.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...vhTypo.label }}>{`EMI ${row.number} of ${row.count}`}</Box>
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{`Due ${formatDisplayDate(row.dueDate)}`}</Box>
      </Box>
      <Box sx={{ ...vhTypo.label, fontWeight: 700 }}>{formatMoney(row.amount)}</Box>
    </Box>
  );
}

/**
 * An empty list means there is nothing to preview and shows the hint instead. Row numbers must be
 * unique and start at 1: they serve as keys, and the divider is left out only before row 1. The
 * dividers are list items because a ul may contain only those.
 */
function SchedulePreview({ rows }: { rows: ScheduleRow[] }) {
  const { vhTypo, vhColors } = useVh();
  const count = rows.length === 0 ? '—' : `${rows.length} ${rows.length === 1 ? 'row' : 'rows'}`;
  return (
    <Card title="Schedule preview" trailing={<Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{count}</Box>}>
      {rows.length === 0 ? (
        <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted, textAlign: 'center', py: '12px' }}>Fill the inputs to preview the schedule</Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((row) => (
            <Fragment key={row.number}>
              {row.number > 1 && <Divider component="li" aria-hidden="true" sx={{ borderColor: vhColors.divider }} />}
              <ScheduleRowTile row={row} />
            </Fragment>
          ))}
        </Box>
      )}
    </Card>
  );
}

/** Sets the loan terms of a registered phone and stores its instalment schedule. */
export function EmiEntryScreen({ device }: { device: HostingerDevice }) {
  const { vhTypo, vhColors } = useVh();
  const { pop } = useRoute();
  const mounted = useMounted();
  // The initialisers run on the first render only, so a later change of the device prop does not
  // overwrite what the user has typed.
  const [loan, setLoan] = useState(() => wholeText(device.loanAmount));
  const [down, setDown] = useState(() => wholeText(device.downpayment));
  // The rate is not read from the device, so each opening of the screen starts at 14.
  const [rate, setRate] = useState('14');
  // A stored tenure below 1 counts as not set and is replaced by 12 months.
  const [tenure, setTenure] = useState(() => (device.tenure >= 1 ? String(device.tenure) : '12'));
  const [firstDue, setFirstDue] = useState(() => firstOfNextMonth());
  const scheduleSave = useScheduleSave(device.serialNumber);
  const saving = scheduleSave.isPending;
  // State updates land a render later; a second tap must not start a second sequence meanwhile.
  const savingNow = useRef(false);

  const inputs: EmiInputs = { loan, down, rate, tenure, firstDue };
  const rows = schedule(inputs);
  const problem = scheduleProblem(inputs);
  // Each comparison is false for NaN, so a figure that cannot be computed blocks saving as well. A
  // reported problem blocks it even when all the amounts are positive.
  const canSave = !saving && principal(inputs) > 0 && readWhole(tenure) > 0 && monthlyEmi(inputs) > 0 && problem === null;

  const pickStart = async () => {
    let picked: Date | undefined;
    try {
      picked = await pickFirstDueDate(firstDue);
    } catch {
      // The picker's code could not be loaded (offline): the date stays.
      return;
    }
    // A cancelled dialog keeps the present date. The mounted check matters because the screen may
    // have closed while the picker was loading or open.
    if (picked && mounted()) setFirstDue(picked);
  };

  const save = () => {
    if (!canSave || savingNow.current) return;
    // Locked before the request starts, so the guard above already holds for a tap that arrives in
    // the same render.
    savingNow.current = true;
    // Rate and first due date are not part of the terms; they take effect through the amounts and
    // due dates of the rows.
    const terms = { downpayment: readDecimal(down), loanAmount: readDecimal(loan), tenure: readWhole(tenure) };
    // Uses the rows already on display instead of computing them again, so what is stored equals
    // the preview the user saw. Dates are turned into ISO text here.
    const planned = rows.map((row) => ({ label: row.label, amount: row.amount, dueIso: formatIsoDate(row.dueDate) }));
    scheduleSave.mutate(
      { terms, rows: planned },
      {
        // Told only while the screen is shown.
        onSuccess: () => {
          // The count belongs to the render in which the save was tapped, so edits made during the
          // request do not change it.
          showSnackBar(`Saved ${rows.length} installments`);
          pop(true);
        },
        onError: (e) => {
          showSnackBar(`Save failed: ${errorText(e)}`);
        },
        onSettled: (_data, error) => {
          // Only a failure unlocks saving again. After a success the lock stays, so a tap while
          // the screen is leaving cannot store the schedule twice.
          if (error) savingNow.current = false;
        },
      },
    );
  };

  // Saving takes precedence over the count. With no rows the label stays general, so it never
  // offers to save 0 installments.
  const saveLabel = saving ? 'Saving…' : rows.length === 0 ? 'Save schedule' : `Save ${rows.length} installments`;

  // The problem text sits in the bottom bar, right above the button it disables, so the reason
  // stays next to it however long the schedule is. Without a handler the button has nothing to
  // run.
  return (
    <VarnholtScaffold
      title="EMI Setup"
      centerTitle
      bottomNavigationBar={
        <Box sx={{ p: '12px 16px calc(12px + env(safe-area-inset-bottom))', borderTop: `1px solid ${vhColors.divider}` }}>
          {problem !== null && (
            <Box role="alert" sx={{ ...vhTypo.bodySmall, color: vhColors.error, mb: '8px' }}>
              {problem}
            </Box>
          )}
          <VhButton
            label={saveLabel}
            variant="primary"
            icon={<SaveOutlined />}
            fullWidth
            loading={saving}
            onPressed={canSave ? save : undefined}
          />
        </Box>
      }
    >
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CustomerBanner device={device} />
        <Card title="Loan details">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <MoneyField label="Loan amount" value={loan} onChange={setLoan} />
            <MoneyField label="Down payment" value={down} onChange={setDown} />
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <NumberField label="Interest %" value={rate} onChange={setRate} suffix="% / yr" decimal />
              <NumberField label="Tenure" value={tenure} onChange={setTenure} suffix="months" decimal={false} />
            </Box>
            <DueDateField date={firstDue} onPick={() => void pickStart()} />
          </Box>
        </Card>
        <ResultPanel inputs={inputs} />
        <SchedulePreview rows={rows} />
      </Box>
    </VarnholtScaffold>
  );
}
