/*
 * Draws a search field whose text belongs to the caller. Typing and clearing go out through
 * onChange; once the new value comes back as a prop, an effect reports it to onChanged. Theme
 * colours are handed down as CSS custom properties on the outer element.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type Ref } from 'react';
import { useVh } from '../../core/theme/AppTheme';
import { POPPINS } from '../../core/theme/VhTypo';
import './VhSearchBar.css';

/** Duration of the clear button's fade. */
export const CLEAR_FADE_MS = 180;

export interface VhSearchBarProps {
  /** The text; the caller owns it. */
  value: string;
  onChange: (value: string) => void;
  /**
   * Used both as the placeholder and as the field's accessible name.
   */
  hint: string;
  /** Told the current text after every change, and "" once more after the clear button. */
  onChanged?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function VhSearchBar({ value, onChange, hint, onChanged, inputRef }: VhSearchBarProps) {
  const { isDark, vhColors, scheme } = useVh();
  // Holds the newest callback, so the effect can depend on the text alone and a caller may pass a
  // new function on each render.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Every new text is reported, whoever changed it.
  const reported = useRef(value);
  useEffect(() => {
    // The ref starts with the initial value, so mounting with "abc" reports nothing; a later
    // change to "" differs from it and is reported once.
    if (reported.current === value) return;
    reported.current = value;
    onChangedRef.current?.(value);
  }, [value]);

  // Reports "" directly, and the effect reports it again when the emptied value arrives. Listeners
  // must therefore accept the same text twice.
  const clear = () => {
    onChange('');
    onChangedRef.current?.('');
  };

  const hasText = value.length > 0;
  const vars = useMemo(
    () =>
      ({
        fontFamily: POPPINS,
        '--vs-bg': isDark ? scheme.surface : '#FFFFFF',
        '--vs-icon': vhColors.textSecondary,
        '--vs-text': vhColors.text,
        '--vs-muted': vhColors.textMuted,
      }) as CSSProperties,
    [isDark, scheme, vhColors],
  );

  return (
    <div className="vh-search" style={vars}>
      <span className="vh-search-gap" />
      <svg className="vh-search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={SEARCH_PATH} />
      </svg>
      <input
        ref={inputRef}
        className="vh-search-input"
        type="text"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
        style={INPUT_FONT}
      />
      {hasText ? (
        <button type="button" className="vh-search-clear" aria-label="Clear" onClick={clear} style={FADE}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={CLOSE_PATH} />
          </svg>
        </button>
      ) : (
        <span className="vh-search-gap" data-clear-gap="" style={FADE} />
      )}
    </div>
  );
}

// Material "Rounded" paths, drawn as bare SVG: no styled component per keystroke.
const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const CLOSE_PATH =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';
const INPUT_FONT: CSSProperties = { fontFamily: POPPINS };
/**
 * Shared by the clear button and the gap that replaces it. They are different elements, so each
 * swap mounts a new one and the fade starts afresh.
 */
const FADE: CSSProperties = { animation: `vh-search-fade ${CLEAR_FADE_MS}ms ease-in-out` };
