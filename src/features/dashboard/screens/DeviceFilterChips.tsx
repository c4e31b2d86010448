/*
 * Lays out one platform's device counts as a grid of buttons and reports a tap by the tile's key.
 * The counts become an ordered list of key and number pairs, tileRows cuts the list into rows, and
 * each filled cell becomes a FilterChip that finds its label and icon in TILES. Colours reach the
 * chips as custom properties set on the grid, not as props. No state is kept here; what a tap
 * opens is up to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { GridViewRounded, HourglassTopRounded, LinkOffRounded, LockOpenRounded, LockRounded, WarningAmberRounded } from './dashboardIcons';
import { ShimmerBox } from '../../../shared/widgets/ShimmerBox';
import { useDefaultBg } from '../../../shared/widgets/VarnholtScaffold';
import '../../../shared/widgets/press.css';
import './DeviceFilterChips.css';

/**
 * A new key needs an entry in TILES and in both loader tables of the dashboard, or the type check
 * fails. It also needs a pair in the tiles list below, which the compiler does not ask for.
 */
export type TileKey = 'all' | 'locked' | 'unlocked' | 'unenrolled' | 'pending' | 'overdue';

const TILES: Readonly<Record<TileKey, { label: string; icon: typeof GridViewRounded }>> = {
  all: { label: 'All', icon: GridViewRounded },
  locked: { label: 'Locked', icon: LockRounded },
  unlocked: { label: 'Unlocked', icon: LockOpenRounded },
  unenrolled: { label: 'Unenrolled', icon: LinkOffRounded },
  pending: { label: 'Pending', icon: HourglassTopRounded },
  overdue: { label: 'Overdue', icon: WarningAmberRounded },
};

/**
 * Tiles in rows of three. A row of three, or of one, is cut into thirds (a
 * single tile leaves two cells empty); a row of exactly two into halves.
 * Null stands for an empty cell.
 */
export function tileRows<T>(tiles: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  // Five tiles give rows of 3 and 2, six give 3 and 3, and four give 3 and 1, the last one padded
  // to three cells. An empty list gives no rows.
  for (let i = 0; i < tiles.length; i += 3) {
    const row: (T | null)[] = tiles.slice(i, i + 3);
    // slice returned a copy, so the padding never reaches the caller's array.
    if (row.length === 1) row.push(null, null);
    rows.push(row);
  }
  return rows;
}

interface FilterChipProps {
  tileKey: TileKey;
  count: number;
  loading: boolean;
  platformIcon: ReactNode;
  onTap: () => void;
}

/**
 * Only the number gives way to a placeholder while loading; the label stays and the button can
 * still be tapped.
 */
function FilterChip({ tileKey, count, loading, platformIcon, onTap }: FilterChipProps) {
  const { label, icon: Icon } = TILES[tileKey];
  return (
    <button type="button" onClick={onTap} className="vh-press vh-chip">
      <span aria-hidden="true" className="vh-chip-mark">
        {platformIcon}
      </span>
      <span className="vh-chip-head">
        <Icon size="inherit" />
        {loading ? <ShimmerBox width={24} height={16} radius={4} /> : <span className="vh-chip-count">{count}</span>}
      </span>
      <span className="vh-chip-label">{label}</span>
    </button>
  );
}

export interface DeviceFilterChipsProps {
  color: string;
  all: number;
  locked: number;
  unlocked: number;
  unenrolled: number;
  pending: number;
  /** Only the Android group has an Overdue tile. */
  overdue?: number;
  loading: boolean;
  platformIcon: ReactNode;
  onTap: (key: TileKey) => void;
}

/** One platform's counters as tappable tiles. */
export function DeviceFilterChips({ color, all, locked, unlocked, unenrolled, pending, overdue, loading, platformIcon, onTap }: DeviceFilterChipsProps) {
  const tiles: [TileKey, number][] = [
    ['all', all],
    ['locked', locked],
    ['unlocked', unlocked],
    ['unenrolled', unenrolled],
    ['pending', pending],
  ];
  // Compares with undefined instead of testing for truth, so a count of 0 still gets its tile.
  if (overdue !== undefined) tiles.push(['overdue', overdue]);
  const { vhColors } = useVh();
  const colours = {
    '--vhc-card': useDefaultBg(),
    '--vhc-divider': vhColors.divider,
    '--vhc-text': vhColors.text,
    '--vhc-muted': vhColors.textMuted,
    '--vhc-colour': color,
    '--vhc-tint': alpha(color, 0.15),
  } as CSSProperties;
  // Index keys are enough because the tiles keep the same order in every render. A null cell still
  // gets its div, which holds its share of the row open.
  return (
    <div className="vh-chip-grid" style={colours}>
      {tileRows(tiles).map((row, r) => (
        <div key={r} data-tile-row="" className="vh-chip-row">
          {row.map((tile, c) => (
            <div key={c} data-tile-cell="" className="vh-chip-cell">
              {tile === null ? null : (
                <FilterChip tileKey={tile[0]} count={tile[1]} loading={loading} platformIcon={platformIcon} onTap={() => onTap(tile[0])} />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
