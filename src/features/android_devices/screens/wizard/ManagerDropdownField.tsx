/*
 * Draws a select for the one manager a phone is assigned to. The parent owns the choice as an id
 * or null; the field maps null to NONE on the way in and NONE back to null on the way out. The
 * text of the closed field is looked up in the loaded list, so it follows that list as it arrives.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { useVh } from '../../../../core/theme/AppTheme';
import type { HostingerAdminLite } from '../../services/HostingerDevice';

/**
 * Stands for "no manager" inside the select only; callers see null instead.
 */
const NONE = '';

export interface ManagerDropdownFieldProps {
  managers: readonly HostingerAdminLite[];
  loading: boolean;
  /**
   * May be an id the list does not hold yet. It is then shown as no choice, without a call to
   * onChange, so the parent's value survives the loading.
   */
  managerId: string | null;
  onChange: (managerId: string | null) => void;
  disabled?: boolean;
}

/**
 * Used by both the closed field and the menu, so a manager reads the same in each. Without an
 * e-mail the separator is left out too.
 */
function entryText(m: HostingerAdminLite): string {
  return m.email === '' ? m.name : `${m.name} · ${m.email}`;
}

/** The manager a new phone is assigned to; "— None —" leaves it unassigned. */
export function ManagerDropdownField({ managers, loading, managerId, onChange, disabled = false }: ManagerDropdownFieldProps) {
  const { vhColors, scheme } = useVh();
  // An id that is not among the loaded managers shows the hint, never an empty selection.
  const selected = managerId !== null && managers.some((m) => m.id === managerId) ? managerId : NONE;
  const hint = loading ? 'Loading…' : 'Pick a manager';
  return (
    <TextField
      select
      label="Assign to manager"
      value={selected}
      onChange={(e) => onChange(e.target.value === NONE ? null : e.target.value)}
      disabled={loading || disabled}
      fullWidth
      size="small"
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: alpha(scheme.surfaceContainerHighest, 0.35), borderRadius: '12px' } }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          // Because of displayEmpty this also runs when nothing is chosen; no manager is found
          // then and the hint fills the field.
          renderValue: (value) => {
            const m = managers.find((x) => x.id === value);
            return m ? entryText(m) : hint;
          },
          SelectDisplayProps: { style: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: vhColors.icon, '& svg': { fontSize: 20 } }}>
              <BadgeOutlined />
            </InputAdornment>
          ),
        },
      }}
    >
      <MenuItem value={NONE}>— None —</MenuItem>
      {managers.map((m) => (
        <MenuItem key={m.id} value={m.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
          {entryText(m)}
        </MenuItem>
      ))}
    </TextField>
  );
}
