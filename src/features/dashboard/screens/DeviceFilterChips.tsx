import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { ShimmerBox } from '../../../shared/widgets/ShimmerBox';
import { useDefaultBg } from '../../../shared/widgets/VarnholtScaffold';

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
  for (let i = 0; i < tiles.length; i += 3) {
    const row: (T | null)[] = tiles.slice(i, i + 3);
    if (row.length === 1) row.push(null, null);
    rows.push(row);
  }
  return rows;
}

interface FilterChipProps {
  color: string;
  tileKey: TileKey;
  count: number;
  loading: boolean;
  platformIcon: ReactNode;
  onTap: () => void;
}

function FilterChip({ color, tileKey, count, loading, platformIcon, onTap }: FilterChipProps) {
  const { vhColors } = useVh();
  const bg = useDefaultBg();
  const { label, icon: Icon } = TILES[tileKey];
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: '74px',
        p: '12px',
        borderRadius: '16px',
        backgroundColor: bg,
        border: `1px solid ${vhColors.divider}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: '6px',
        textAlign: 'left',
      }}
    >
      <Box aria-hidden="true" sx={{ position: 'absolute', right: '-6px', bottom: '-8px', color: alpha(color, 0.15), lineHeight: 0, '& svg': { fontSize: 46, width: '46px', height: '46px' } }}>
        {platformIcon}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: '22px' }}>
        <Icon aria-hidden="true" sx={{ fontSize: 18, color }} />
        {loading ? (
          <ShimmerBox width={24} height={16} radius={4} />
        ) : (
          <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 18, fontWeight: 800, color: vhColors.text, lineHeight: 1.2 }}>
            {count}
          </Box>
        )}
      </Box>
      <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: vhColors.textMuted }}>
        {label}
      </Box>
    </ButtonBase>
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
  if (overdue !== undefined) tiles.push(['overdue', overdue]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px' }}>
      {tileRows(tiles).map((row, r) => (
        <Box key={r} data-tile-row="" sx={{ display: 'flex', gap: '10px' }}>
          {row.map((tile, c) => (
            <Box key={c} data-tile-cell="" sx={{ flex: '1 1 0', minWidth: 0 }}>
              {tile === null ? null : (
                <FilterChip color={color} tileKey={tile[0]} count={tile[1]} loading={loading} platformIcon={platformIcon} onTap={() => onTap(tile[0])} />
              )}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
