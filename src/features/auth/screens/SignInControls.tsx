import { useId, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { buttonColors, type VhButtonProps } from '../../../shared/widgets/VhButton';
import { CheckBoxBlankIcon, CheckBoxIcon } from './SignInIcons';
import '../../../shared/widgets/press.css';
import './SignInControls.css';

// The buttons and the check box of the sign-in screen and the consent dialog: the same look as
// the app's buttons and the component library's check box, drawn from static CSS with the
// theme's colours as custom properties, so their first draw computes and inserts no styles.
// A tap darkens or lightens them (a CSS press effect in place of the JavaScript ripple).

/** The app's button (same props and look as VhButton). */
export function SignInButton({ label, onPressed, variant, loading = false, icon, fullWidth = false, padding, type = 'button' }: VhButtonProps) {
  const { vhColors } = useVh();
  const { background, foreground } = buttonColors(variant, vhColors);
  const disabled = loading || !onPressed;
  const filled = background !== null;
  const colours = {
    '--vhb-fg': foreground,
    '--vhb-bg': background ?? 'transparent',
    '--vhb-disabled-bg': background === null ? 'transparent' : alpha(background, 0.5),
    '--vhb-disabled-fg': filled ? foreground : alpha(vhColors.text, 0.38),
    '--vhb-label-disabled': filled ? alpha(foreground, 0.6) : 'inherit',
    '--vhb-hover': filled ? background : alpha(vhColors.primary, 0.04),
    '--vhb-border': vhColors.text,
    '--vhb-ring': vhColors.primary,
    ...(padding !== undefined ? { padding } : {}),
  } as CSSProperties;
  const shape = variant === 'ghost' ? 'is-text' : variant === 'outline' ? 'is-outlined' : 'is-contained';

  return (
    <button
      type={type}
      className={`vh-press vh-btn ${shape}${fullWidth ? ' is-full' : ''}`}
      style={colours}
      disabled={disabled}
      onClick={loading ? undefined : onPressed}
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <VhDotLoader size={5} spacing={4} color={foreground} />
      ) : icon ? (
        <span className="vh-btn-content">
          <span className="vh-btn-icon" aria-hidden="true">
            {icon}
          </span>
          <span className="vh-btn-label">{label}</span>
        </span>
      ) : (
        <span className="vh-btn-label">{label}</span>
      )}
    </button>
  );
}

export interface SignInIconButtonProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
  /** Pulls the button 12 px into the end of what holds it, as an icon button at a field's end. */
  edgeEnd?: boolean;
}

/** A round icon button in the theme's icon colour. */
export function SignInIconButton({ label, onClick, children, edgeEnd = false }: SignInIconButtonProps) {
  const { vhColors } = useVh();
  const colours = { '--vhb-fg': vhColors.icon, '--vhb-ring': vhColors.primary } as CSSProperties;
  return (
    <button type="button" className={`vh-press vh-icon-btn${edgeEnd ? ' is-edge-end' : ''}`} style={colours} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

export interface SignInCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}

/** A check box with its label beside it, in the theme's primary colour once ticked. */
export function SignInCheckbox({ checked, onChange, label }: SignInCheckboxProps) {
  const { vhColors, vhTypo } = useVh();
  const id = useId();
  const colours = {
    '--vhc-off': vhColors.textSecondary,
    '--vhc-on': vhColors.primary,
    '--vhc-hover': alpha(vhColors.primary, 0.04),
    '--vhc-label': vhTypo.label.color,
  } as CSSProperties;
  return (
    <label className="vh-check-label" style={colours} htmlFor={id}>
      <span className={`vh-check${checked ? ' is-checked' : ''}`}>
        <input id={id} className="vh-check-input" type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        {checked ? <CheckBoxIcon /> : <CheckBoxBlankIcon />}
      </span>
      <span className="vh-check-text">{label}</span>
    </label>
  );
}
