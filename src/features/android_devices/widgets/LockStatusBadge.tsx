import { StatusColors } from '../../../core/theme/StatusColors';
import { TileIcon } from './TileIcon';
import './LockStatusBadge.css';

export const LOCKED_COLOR = StatusColors.locked;
export const UNLOCKED_COLOR = StatusColors.success;

const LOCKED_STYLE = { backgroundColor: LOCKED_COLOR };
const UNLOCKED_STYLE = { backgroundColor: UNLOCKED_COLOR };

/** A pill with a dot, the lock icon and "Locked" or "Unlocked" in the state's colour. */
export function LockStatusBadge({ locked }: { locked: boolean }) {
  return (
    <span className={locked ? 'vh-lock-badge is-locked' : 'vh-lock-badge is-unlocked'} data-lock-state={locked ? 'locked' : 'unlocked'} style={locked ? LOCKED_STYLE : UNLOCKED_STYLE}>
      <span className="vh-lock-badge-dot" aria-hidden="true" />
      <TileIcon name={locked ? 'LockRounded' : 'LockOpenRounded'} />
      {locked ? 'Locked' : 'Unlocked'}
    </span>
  );
}
