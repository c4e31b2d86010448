/*
 * Wraps the MUI text field so that one kind value decides masking, keyboard and autofill hints
 * together. The caller owns the value and gets the plain text on each change.
 */
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';

export interface MemberFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A line under the field. */
  helper?: string;
  /**
   * Shapes the input without filtering it: "secretDigits" asks for a numeric keyboard, but other
   * characters still reach onChange, so checking the value is the form's job.
   */
  kind?: 'text' | 'phone' | 'username' | 'secret' | 'secretDigits';
  maxLength?: number;
}

/**
 * One input of the member forms. Secrets are masked and offered to no
 * password manager or autofill ("new-password"), so nothing keeps them.
 */
export function MemberField({ label, value, onChange, helper, kind = 'text', maxLength }: MemberFieldProps) {
  const { scheme } = useVh();
  // Both secret kinds share masking and the switched-off correction, capitals and spell check;
  // they differ in the keyboard alone.
  const secret = kind === 'secret' || kind === 'secretDigits';
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      helperText={helper}
      fullWidth
      size="small"
      type={secret ? 'password' : kind === 'phone' ? 'tel' : 'text'}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: alpha(scheme.surfaceContainerHighest, 0.35), borderRadius: '12px' } }}
      slotProps={{
        htmlInput: {
          maxLength,
          inputMode: kind === 'phone' ? 'tel' : kind === 'secretDigits' ? 'numeric' : 'text',
          autoComplete: secret ? 'new-password' : kind === 'username' ? 'off' : undefined,
          autoCorrect: kind === 'username' || secret ? 'off' : undefined,
          autoCapitalize: kind === 'username' || secret ? 'none' : undefined,
          spellCheck: kind === 'username' || secret ? false : undefined,
        },
      }}
    />
  );
}
