/*
 * Draws the optional loan step of the wizard: the term fields, the first due date, a summary and a
 * preview of the instalments. EmiStep is controlled by its parent: an edit leaves as a patch
 * through update, and new entries and rows come back as props. The money figures are worked out
 * from the entries at each render, while the instalment rows arrive ready made. The locked flag
 * disables the fields, the date button and the rows together.
 */
import { Fragment, useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { formatDisplayDate, formatMoney } from '../../../../shared/utils/format';
import { monthlyEmi, principal, readWhole, totalInterest, totalPayable } from '../../services/emiSchedule';
import { emiInputs, type WizardEntries, type WizardRow } from '../../services/wizardSave';
import { WizardInput } from './WizardInput';
import { StatusColors } from '../../../../core/theme/StatusColors';

const PAID_GREEN = StatusColors.reached;

export interface EmiStepProps {
  /**
   * The loan terms are held as the text that was typed; emiInputs and readWhole turn them into
   * numbers when a figure is needed.
   */
  entries: WizardEntries;
  /**
   * Takes only the changed member. The parent has to merge it, so that a patch such as { loan:
   * '10000' } leaves the other entries alone.
   */
  update: (patch: Partial<WizardEntries>) => void;
  /**
   * Must be derived from the same entries, since the step draws the rows without recomputing them.
   * An empty list hides the preview.
   */
  rows: readonly WizardRow[];
  /**
   * Carries no date: the parent reads the current one, asks for a new one and stores it.
   */
  onPickStart: () => void;
  /**
   * Gets the row's own number, not its position in the list.
   */
  onToggleRow: (number: number) => void;
  /** Some instalments of this schedule are stored and some are not: its terms may not change. */
  locked?: boolean;
}

/**
 * One figure of the summary. An equal flex share with minWidth 0 keeps the three columns the same
 * width even when one amount is long.
 */
function MiniMetric({ label, value }: { label: string; value: string }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      <Box component="span" sx={{ fontSize: 11, color: vhColors.textMuted }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: vhColors.text }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * All four amounts come from the one inputs value, so they describe the same terms. The month
 * count is read separately, straight from the tenure text.
 */
function EmiSummary({ entries }: { entries: WizardEntries }) {
  const { vhColors, scheme } = useVh();
  const inputs = emiInputs(entries);
  return (
    <Box
      role="region"
      aria-label="Loan summary"
      sx={{ borderRadius: '16px', p: '14px', backgroundColor: alpha(scheme.primary, 0.06), border: `1px solid ${alpha(scheme.primary, 0.2)}` }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Box sx={{ fontSize: 12, color: vhColors.textMuted }}>Monthly EMI</Box>
        <Box sx={{ fontSize: 28, fontWeight: 800, color: scheme.primary }}>{formatMoney(monthlyEmi(inputs))}</Box>
      </Box>
      <Divider sx={{ my: '10px' }} />
      <Box sx={{ display: 'flex' }}>
        <MiniMetric label="Principal" value={formatMoney(principal(inputs))} />
        <MiniMetric label="Interest" value={formatMoney(totalInterest(inputs))} />
        <MiniMetric label={`Total · ${readWhole(entries.tenure)} mo`} value={formatMoney(totalPayable(inputs))} />
      </Box>
    </Box>
  );
}

/**
 * The whole row is one checkbox, so a tap anywhere on it toggles. Nothing is remembered here: the
 * mark changes once the parent passes new rows. A paid row shows a tick in place of its number,
 * and its label is muted and struck through.
 */
function ScheduleRowTile({ row, onTap, disabled }: { row: WizardRow; onTap: () => void; disabled: boolean }) {
  const { vhColors, scheme } = useVh();
  const muted = scheme.outline;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={row.paid}
      aria-label={`${row.label}, due ${formatDisplayDate(row.dueDate)}, ${formatMoney(row.amount)}`}
      onClick={onTap}
      disabled={disabled}
      // A button takes the system font unless told otherwise.
      sx={{ fontFamily: POPPINS, width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '12px', py: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      {/* Its number repeats the label's: the row's name reads as its text, without it. */}
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: row.paid ? '#FFFFFF' : scheme.primary,
          backgroundColor: row.paid ? PAID_GREEN : alpha(scheme.primary, 0.1),
        }}
      >
        {row.paid ? <CheckRounded sx={{ fontSize: 20 }} /> : row.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 600, color: row.paid ? muted : vhColors.text, textDecoration: row.paid ? 'line-through' : 'none' }}>{row.label}</Box>
        <Box sx={{ fontSize: 12, color: vhColors.textMuted }}>{`Due ${formatDisplayDate(row.dueDate)}`}</Box>
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 700, color: row.paid ? muted : vhColors.text }}>{formatMoney(row.amount)}</Box>
    </ButtonBase>
  );
}

/**
 * Rows appear in the order given, with a divider before each one but the first. Both the React key
 * and the toggle use row.number, so the numbers must be unique within the list.
 */
function SchedulePreviewCard({ rows, onToggleRow, locked }: { rows: readonly WizardRow[]; onToggleRow: (n: number) => void; locked: boolean }) {
  const { vhColors, scheme } = useVh();
  // Counted afresh from the rows: with 12 rows of which 3 are paid, the header reads "3/12 paid".
  const paid = rows.filter((r) => r.paid).length;
  return (
    <Box role="region" aria-label="Schedule" sx={{ borderRadius: '16px', border: `1px solid ${scheme.outlineVariant}`, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '10px', fontSize: 13, fontWeight: 700, color: vhColors.text }}>
        <CalendarMonthOutlined sx={{ fontSize: 18, color: scheme.primary }} />
        <Box sx={{ flex: 1 }}>Schedule · tap rows to pre-mark paid</Box>
        <Box component="span" sx={{ color: vhColors.textMuted }}>{`${paid}/${rows.length} paid`}</Box>
      </Box>
      <Divider />
      {rows.map((row, i) => (
        <Fragment key={row.number}>
          {i > 0 && <Divider />}
          <ScheduleRowTile row={row} onTap={() => onToggleRow(row.number)} disabled={locked} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Without a locked prop the step is editable. Amounts and tenure pass the digits filter and the
 * rate the decimal one, so update receives text already stripped of other characters.
 */
export function EmiStep({ entries, update, rows, onPickStart, onToggleRow, locked = false }: EmiStepProps) {
  const { vhColors, scheme } = useVh();
  // Decides only whether the summary shows: a result of 0 hides it. The preview has its own test
  // on the number of rows.
  const emi = monthlyEmi(emiInputs(entries));
  // Makes the two span ids unique on the page. The button's aria-labelledby joins them in order,
  // so its name is the caption followed by the formatted date.
  const dateId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', fontFamily: POPPINS }}>
      <Box sx={{ fontSize: 12, fontWeight: 600, color: vhColors.textMuted }}>Optional — leave blank to skip</Box>
      <WizardInput label="Loan amount" icon={<AccountBalanceOutlined />} prefix="₹ " value={entries.loan} onChange={(loan) => update({ loan })} filter="digits" inputMode="numeric" disabled={locked} />
      <WizardInput label="Down payment" icon={<PaymentsOutlined />} prefix="₹ " value={entries.down} onChange={(down) => update({ down })} filter="digits" inputMode="numeric" disabled={locked} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <WizardInput label="Interest" icon={<PercentOutlined />} suffix="% / yr" value={entries.rate} onChange={(rate) => update({ rate })} filter="decimal" inputMode="decimal" disabled={locked} />
        <WizardInput label="Tenure" icon={<CalendarMonthOutlined />} suffix="months" value={entries.tenure} onChange={(tenure) => update({ tenure })} filter="digits" inputMode="numeric" disabled={locked} />
      </Box>
      <ButtonBase
        // Named by its two visible lines, as a sighted user reads it.
        aria-labelledby={`${dateId}-label ${dateId}-value`}
        onClick={onPickStart}
        disabled={locked}
        sx={{
          fontFamily: POPPINS,
          justifyContent: 'flex-start',
          gap: '10px',
          px: '14px',
          py: '10px',
          borderRadius: '12px',
          border: `1px solid ${scheme.outlineVariant}`,
          backgroundColor: alpha(scheme.surfaceContainerHighest, 0.35),
          textAlign: 'left',
        }}
      >
        <EventOutlined sx={{ fontSize: 20, color: vhColors.icon }} />
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box component="span" id={`${dateId}-label`} sx={{ fontSize: 11, color: vhColors.textMuted }}>
            First due date
          </Box>
          {/* Not drawn between flex items, but it parts the two lines in the text read out. */}{' '}
          <Box component="span" id={`${dateId}-value`} sx={{ fontSize: 14, fontWeight: 700, color: vhColors.text }}>
            {formatDisplayDate(entries.firstDue)}
          </Box>
        </Box>
      </ButtonBase>
      {emi > 0 && <EmiSummary entries={entries} />}
      {rows.length > 0 && <SchedulePreviewCard rows={rows} onToggleRow={onToggleRow} locked={locked} />}
    </Box>
  );
}
