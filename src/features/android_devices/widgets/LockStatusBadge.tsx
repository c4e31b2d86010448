import { TileIcon } from './TileIcon';
import './LockStatusBadge.css';

export const LOCKED_COLOR = '#E8643C';
export const UNLOCKED_COLOR = '#22A06B';

/** A pill with a dot, the lock icon and "Locked" or "Unlocked" in the state's colour. */
export function LockStatusBadge({ locked }: { locked: boolean }) {
  return (
    <span className={locked ? 'vh-lock-badge is-locked' : 'vh-lock-badge is-unlocked'} data-lock-state={locked ? 'locked' : 'unlocked'}>
      <span className="vh-lock-badge-dot" aria-hidden="true" />
      <TileIcon name={locked ? 'LockRounded' : 'LockOpenRounded'} />
      {locked ? 'Locked' : 'Unlocked'}
    </span>
  );
}
