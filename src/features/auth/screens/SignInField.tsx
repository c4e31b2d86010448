import { useId, useState, type ClipboardEvent, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useVh } from '../../../core/theme/AppTheme';
import './SignInField.css';

export interface SignInFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  prefix?: string;
  type?: string;
  inputMode?: 'email' | 'numeric' | 'tel' | 'text';
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
  /** Shown as a character counter; the caller's onChange enforces it. */
  maxLength?: number;
  inputRef?: RefObject<HTMLInputElement | null>;
  onKeyDown?: (e: KeyboardEvent) => void;
  onPaste?: (e: ClipboardEvent) => void;
  /** A control at the field's end (the password's eye). */
  end?: ReactNode;
  autoComplete?: string;
}

/**
 * The sign-in screen's outlined text field: the same box, label and counter as
 * the component library's, drawn from static CSS, so the first screen of a start
 * computes and inserts no styles for it.
 */
export function SignInField({ label, icon, value, onChange, prefix, type = 'text', inputMode, enterKeyHint, maxLength, inputRef, onKeyDown, onPaste, end, autoComplete }: SignInFieldProps) {
  const { isDark, vhColors } = useVh();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const helperId = maxLength !== undefined ? `${id}-helper-text` : undefined;
  const colours = {
    '--vhf-label': vhColors.textSecondary,
    '--vhf-primary': vhColors.primary,
    '--vhf-text': vhColors.text,
    '--vhf-bg': vhColors.surfaceMuted,
    '--vhf-border': vhColors.border,
    '--vhf-icon': vhColors.icon,
    '--vhf-muted': vhColors.textMuted,
  } as CSSProperties;

  // A tap on the box beside the text still lands in the input.
  const focusInput = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
  };

  return (
    <div className={`vh-field${isDark ? ' is-dark' : ''}`} style={colours}>
      <label className={`vh-field-label${focused ? ' is-focused' : ''}`} data-shrink="true" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className={`vh-field-box${end ? ' has-end' : ''}${focused ? ' is-focused' : ''}`} onClick={focusInput}>
        <div className={`vh-field-start${prefix ? ' has-prefix' : ''}`}>
          <span className="notranslate" aria-hidden="true">
            {'\u200B'}
          </span>
          {icon}
          {prefix !== undefined && <span className="vh-field-prefix">{prefix}</span>}
        </div>
        <input
          className="vh-field-input"
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          type={type}
          ref={inputRef}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          aria-invalid="false"
          aria-describedby={helperId}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          // No maxLength attribute: it would cut a pasted "98765 43210" before the blanks are dropped.
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
        />
        {end && <div className="vh-field-end">{end}</div>}
        <fieldset aria-hidden="true" className="vh-field-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperId && (
        <p className="vh-field-helper" id={helperId}>
          {`${value.length}/${maxLength}`}
        </p>
      )}
    </div>
  );
}
