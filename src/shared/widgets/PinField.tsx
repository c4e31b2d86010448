import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';

export interface PinFieldProps {
  /** The digits; the caller owns them and may clear them. */
  value: string;
  onChange: (value: string) => void;
  /** Focus handle: the hidden input. */
  inputRef?: Ref<HTMLInputElement>;
  length?: number;
  /** Runs on every change (text or cursor) that leaves exactly `length` digits. */
  onCompleted?: () => void;
  autoFocus?: boolean;
  /** Accessible name of the hidden input. */
  label?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Boxes with a dot per typed digit over a transparent number input. */
export function PinField({ value, onChange, inputRef, length = 6, onCompleted, autoFocus, label }: PinFieldProps) {
  const { isDark, vhColors, scheme } = useVh();
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  // The last value and selection the completion check saw, so one change reports once.
  const seen = useRef<{ value: string; start: number | null; end: number | null } | null>(null);
  const completedRef = useRef(onCompleted);
  completedRef.current = onCompleted;

  const setInput = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      assignRef(inputRef, el);
    },
    [inputRef],
  );

  const check = useCallback(() => {
    const el = input.current;
    const now = { value: el?.value ?? '', start: el?.selectionStart ?? null, end: el?.selectionEnd ?? null };
    const before = seen.current;
    seen.current = now;
    // The first look is no change: a field shown already complete does not report.
    if (!before) return;
    if (now.value === before.value && now.start === before.start && now.end === before.end) return;
    if (now.value.length === length) completedRef.current?.();
  }, [length]);

  // A new value from anywhere (typing, paste, the caller clearing it) is a change.
  useLayoutEffect(() => {
    check();
  }, [value, check]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const digits = e.target.value.replace(/\D/g, '').slice(0, length);
    if (digits !== value) onChange(digits);
  };

  const filled = Math.min(value.length, length);
  const idleBorder = alpha(isDark ? '#FFFFFF' : '#000000', 0.1);
  const fill = alpha(isDark ? '#FFFFFF' : '#000000', 0.04);

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {Array.from({ length }, (_v, i) => {
          const active = focused && i === filled && filled < length;
          return (
            <Box
              key={i}
              data-pin-box=""
              data-active={active || undefined}
              sx={{
                boxSizing: 'border-box',
                width: '44px',
                height: '54px',
                flex: 'none',
                borderRadius: '12px',
                backgroundColor: fill,
                border: active ? `1.6px solid ${scheme.primary}` : `1px solid ${idleBorder}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: POPPINS,
                fontSize: 24,
                fontWeight: 800,
                lineHeight: 1,
                color: vhColors.text,
              }}
            >
              {i < filled ? '•' : ''}
            </Box>
          );
        })}
      </Box>
      <Box
        component="input"
        ref={setInput}
        value={value}
        onChange={handleChange}
        onSelect={check}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          m: 0,
          p: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          opacity: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}
