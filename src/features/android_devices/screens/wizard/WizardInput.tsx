/*
 * Wraps a Material UI text field in the wizard's look and cleans what is typed before the parent
 * sees it. The field is controlled: a change passes through filtered, goes out by onChange and
 * comes back as value. The filter decides which characters pass, while inputMode only suggests an
 * on-screen keyboard, so a numeric field needs both.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../../core/theme/AppTheme';

/** What a field lets through: anything, digits only, or digits and points. */
export type InputFilter = 'text' | 'digits' | 'decimal';

export interface WizardInputProps {
  label: string;
  /**
   * Shown as given: the filter runs on edits, not on a value the parent sets.
   */
  value: string;
  /**
   * Receives the whole filtered text, not just the characters added.
   */
  onChange: (value: string) => void;
  icon: ReactNode;
  /**
   * Used as the placeholder; when set, the label stays raised so the two do not overlap.
   */
  hint?: string;
  /**
   * Drawn beside the icon and not part of the value, so an amount reaches onChange without its
   * currency sign.
   */
  prefix?: string;
  suffix?: string;
  /** A control at the end of the field (a scan button, a lock). */
  trailing?: ReactNode;
  filter?: InputFilter;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal';
  autoCapitalize?: 'words' | 'characters' | 'none';
  /**
   * Gives a box of a fixed two lines.
   */
  multiline?: boolean;
  disabled?: boolean;
}

/**
 * Drops unwanted characters instead of refusing the edit, so pasted text keeps its usable part:
 * "1,250.50" becomes "125050" under digits and "1250.50" under decimal. The result is still text
 * and may be empty, so the caller has to parse it.
 */
function filtered(text: string, filter: InputFilter): string {
  if (filter === 'digits') return text.replace(/\D/g, '');
  if (filter === 'decimal') return text.replace(/[^\d.]/g, '');
  return text;
}

/** The wizard's text field: outlined and filled, dense, with a leading icon. */
export function WizardInput({
  label,
  value,
  onChange,
  icon,
  hint,
  prefix,
  suffix,
  trailing,
  filter = 'text',
  inputMode = 'text',
  autoCapitalize = 'none',
  multiline = false,
  disabled = false,
}: WizardInputProps) {
  const { vhColors, scheme } = useVh();
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(filtered(e.target.value, filter))}
      disabled={disabled}
      fullWidth
      size="small"
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      maxRows={multiline ? 2 : undefined}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: alpha(scheme.surfaceContainerHighest, 0.35), borderRadius: '12px' } }}
      slotProps={{
        inputLabel: hint ? { shrink: true } : undefined,
        htmlInput: { inputMode, autoCapitalize, autoCorrect: 'off', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: vhColors.icon, '& svg': { fontSize: 20 } }}>
              {icon}
              {prefix !== undefined && (
                <Box component="span" sx={{ ml: 1, color: vhColors.text, whiteSpace: 'pre' }}>
                  {prefix}
                </Box>
              )}
            </InputAdornment>
          ),
          endAdornment:
            suffix !== undefined || trailing ? (
              <InputAdornment position="end" sx={{ color: vhColors.textMuted }}>
                {suffix !== undefined && (
                  <Box component="span" sx={{ whiteSpace: 'pre', fontSize: 13 }}>
                    {suffix}
                  </Box>
                )}
                {trailing}
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
