// Loaded on first use: the date picker library stays out of the initial bundle.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { formatDisplayDate, localDate } from '../../../../shared/utils/format';
import { showDialog } from '../../../../toolkit/overlays';

/** The dates a first instalment may fall on: 1 Jan of last year to 1 Jan six years on. */
export function firstDueRange(now: Date = new Date()): { min: Date; max: Date } {
  return { min: localDate(now.getFullYear() - 1, 0, 1), max: localDate(now.getFullYear() + 6, 0, 1) };
}

function clamp(date: Date, min: Date, max: Date): Date {
  if (date < min) return min;
  if (date > max) return max;
  return date;
}

function midnight(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

function DueDateDialog({ initial, min, max, onClose }: { initial: Date; min: Date; max: Date; onClose: (date?: Date) => void }) {
  // A draft's date from long ago opens the calendar at the nearest date it offers.
  const [value, setValue] = useState(() => clamp(initial, min, max));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box sx={{ pt: 2, px: 1, pb: 1, fontFamily: POPPINS }}>
        <Box component="h2" sx={{ m: 0, px: 2, fontSize: 14, fontWeight: 600, opacity: 0.7 }}>
          First due date
        </Box>
        <Box sx={{ px: 2, pt: 0.5, fontSize: 22, fontWeight: 700 }}>{formatDisplayDate(value)}</Box>
        <DateCalendar
          value={value}
          minDate={min}
          maxDate={max}
          onChange={(next: Date | null) => {
            if (next && !Number.isNaN(next.getTime())) setValue(midnight(next));
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1 }}>
          <Button onClick={() => onClose(undefined)}>Cancel</Button>
          <Button onClick={() => onClose(value)}>OK</Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}

/** Asks for the first due date; null when the user cancels. */
export async function pickFirstDueDate(current: Date, now: Date = new Date()): Promise<Date | null> {
  const { min, max } = firstDueRange(now);
  const picked = await showDialog<Date>((close) => <DueDateDialog initial={current} min={min} max={max} onClose={close} />);
  return picked ?? null;
}
