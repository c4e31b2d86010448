import { useEffect, useRef, type Ref } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';

/** Duration of the clear button's fade. */
export const CLEAR_FADE_MS = 180;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export interface VhSearchBarProps {
  /** The text; the caller owns it. */
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** Told the current text after every change, and "" once more after the clear button. */
  onChanged?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function VhSearchBar({ value, onChange, hint, onChanged, inputRef }: VhSearchBarProps) {
  const { isDark, vhColors, scheme } = useVh();
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Every new text is reported, whoever changed it.
  const reported = useRef(value);
  useEffect(() => {
    if (reported.current === value) return;
    reported.current = value;
    onChangedRef.current?.(value);
  }, [value]);

  const clear = () => {
    onChange('');
    onChangedRef.current?.('');
  };

  const hasText = value.length > 0;
  const textStyle = { fontFamily: POPPINS, fontSize: 13.5 } as const;

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: '44px',
        borderRadius: '12px',
        backgroundColor: isDark ? scheme.surface : '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: '12px', flex: 'none' }} />
      <SearchRounded aria-hidden="true" sx={{ fontSize: 18, color: vhColors.textSecondary, flex: 'none' }} />
      <Box sx={{ width: '8px', flex: 'none' }} />
      <Box
        component="input"
        ref={inputRef}
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
        sx={{
          ...textStyle,
          flex: 1,
          minWidth: 0,
          height: '100%',
          m: 0,
          p: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontWeight: 500,
          color: vhColors.text,
          '&::placeholder': { ...textStyle, fontWeight: 400, color: vhColors.textMuted, opacity: 1 },
        }}
      />
      {hasText ? (
        <ButtonBase
          aria-label="Clear"
          onClick={clear}
          sx={{
            flex: 'none',
            mx: '8px',
            width: '18px',
            height: '18px',
            borderRadius: '50%',
            backgroundColor: vhColors.textMuted,
            animation: `${fadeIn} ${CLEAR_FADE_MS}ms ease-in-out`,
          }}
        >
          <CloseRounded sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </ButtonBase>
      ) : (
        <Box data-clear-gap="" sx={{ width: '12px', flex: 'none', animation: `${fadeIn} ${CLEAR_FADE_MS}ms ease-in-out` }} />
      )}
    </Box>
  );
}
