/*
 * Turns a status word into a small coloured label. Each builder looks its colour up in its own
 * table and passes it on with the upper-cased word; the chip uses that colour for the text and, at
 * 15 % opacity, for the background.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { POPPINS } from '../../core/theme/VhTypo';

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';
const GREY = '#9E9E9E';
const BLUE = '#2196F3';

/**
 * Keys must be lower case, exactly as the words arrive, because the lookup doesn't normalise them.
 */
const ENROLLMENT: Readonly<Record<string, string>> = { enrolled: GREEN, pending: ORANGE, unenrolled: RED };
const KEY_STATUS: Readonly<Record<string, string>> = {
  available: GREY,
  assigned: BLUE,
  bound: ORANGE,
  consumed: GREEN,
  revoked: RED,
};

// Exact, case-sensitive lookups; own properties only, so "constructor" is just an unknown word.
function lookup(table: Readonly<Record<string, string>>, word: string): string {
  // A plain `table[word]` would return a function for 'constructor', which `alpha` can't handle as
  // a colour.
  return Object.hasOwn(table, word) ? table[word] : GREY;
}

export function enrollmentColor(word: string): string {
  return lookup(ENROLLMENT, word);
}

export function keyStatusColor(word: string): string {
  return lookup(KEY_STATUS, word);
}

export interface StatusChipProps {
  label: string;
  color: string;
}

/** A small coloured label; made through `StatusChip.enrollment` or `StatusChip.forKeyStatus`. */
export function StatusChip({ label, color }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        borderRadius: '6px',
        backgroundColor: alpha(color, 0.15),
        px: '8px',
        py: '3px',
        fontFamily: POPPINS,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        color,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

// The colour comes from the untouched word: upper-casing it first would miss the table and make
// every chip grey.
StatusChip.enrollment = (word: string): ReactElement => <StatusChip label={word.toUpperCase()} color={enrollmentColor(word)} />;

StatusChip.forKeyStatus = (word: string): ReactElement => <StatusChip label={word.toUpperCase()} color={keyStatusColor(word)} />;
