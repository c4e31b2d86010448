/*
 * Shows up to two dropdowns, one for managers and one for sub-admins, that narrow a points view to
 * one team member. The selection lives with the caller: a pick goes up through `onPick` as an id,
 * or as null for everyone, and comes back down as `selectedId`. Both dropdowns get the same id, so
 * choosing in one makes the other fall back to its "All" entry.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { ReactNode } from 'react';
import type { AdminLite } from '../data/points';

export interface AdminFilterRowProps {
  managers: readonly AdminLite[];
  subAdmins: readonly AdminLite[];
  selectedId: string | null;
  /** The picked member's id, or null for "all". */
  onPick: (id: string | null) => void;
}

/** One dropdown per role that has members; both share one selection. */
export function AdminFilterRow({ managers, subAdmins, selectedId, onPick }: AdminFilterRowProps) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {managers.length > 0 && <RoleDropdown label="Manager" icon={<PersonRounded />} entries={managers} selectedId={selectedId} onPick={onPick} />}
      {subAdmins.length > 0 && <RoleDropdown label="Sub Admin" icon={<GroupRounded />} entries={subAdmins} selectedId={selectedId} onPick={onPick} />}
    </Box>
  );
}

/**
 * Stands for "no member" inside the select. It cannot clash with entries built by `filterEntries`,
 * which drops members with an empty id.
 */
const ALL = '';

function RoleDropdown({ label, icon, entries, selectedId, onPick }: { label: string; icon: ReactNode; entries: readonly AdminLite[]; selectedId: string | null; onPick: (id: string | null) => void }) {
  // An id that belongs to the other role, or to nobody in the list, shows as "All" instead of a
  // value without a matching option.
  const shown = selectedId !== null && entries.some((e) => e.id === selectedId) ? selectedId : ALL;
  // "Manager" gives "All Managers"; a label that already ends in "s" gets no second one.
  const allLabel = `All ${label}${label.endsWith('s') ? '' : 's'}`;
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      onChange={(e) => {
        // "All" is handled by its own tap, which also fires when it is already shown.
        if (e.target.value !== ALL && e.target.value !== selectedId) onPick(e.target.value);
      }}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        select: { displayEmpty: true },
        inputLabel: { shrink: true },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    >
      <MenuItem
        value={ALL}
        onClick={() => {
          // With nothing chosen there is nothing to clear, so the caller is not called.
          if (selectedId !== null) onPick(null);
        }}
      >
        {allLabel}
      </MenuItem>
      {entries.map((entry) => (
        <MenuItem key={entry.id} value={entry.id}>
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {entry.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
