/*
 * Renders one point movement as a row, shaped by two choices. The direction sets the colour, the
 * arrow, the badge and the From or To wording; the variant sets the frame and the badge word of a
 * debit. The texts for time, amount and other party come from the shared movement helpers.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { Session } from '../../../core/Session';
import { MovementColors } from '../../../core/theme/MovementColors';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { PointTransaction } from '../../../shared/models/PointTransaction';
import { amountText, counterpartOf, isCredit, movementTimeText, type NamesMap } from '../../../shared/utils/pointMovement';

export interface TransactionTileProps {
  tx: PointTransaction;
  names: NamesMap;
  /** A sub-admin's flat card ("SENT") or a manager's rounded box ("USED"). */
  variant: 'sub' | 'mgr';
}

/**
 * Cuts long text with an ellipsis. It works inside a flex row because the boxes around it set
 * minWidth to 0; without that, a long label could push the amount out of the tile.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One point movement: direction square, label and badge, the other party, its time and the signed amount. */
export function TransactionTile({ tx, names, variant }: TransactionTileProps) {
  const { scheme } = useVh();
  // Read once and reused below, so colour, arrow, badge and wording cannot disagree.
  const credit = isCredit(tx);
  const color = credit ? MovementColors.credit : MovementColors.debit;
  const Arrow = credit ? SouthWestRounded : NorthEastRounded;
  // Direction is tested before variant: a credit reads CREDIT in both, while a debit reads USED
  // for 'mgr' and SENT for 'sub'.
  const badge = credit ? 'CREDIT' : variant === 'mgr' ? 'USED' : 'SENT';
  // When this is null the time line is left out, and the tile is one line shorter.
  const time = movementTimeText(tx);
  // Spread first into the row's sx, so a property repeated there would override the one given
  // here.
  const frame =
    variant === 'mgr'
      ? { borderRadius: '14px', backgroundColor: scheme.surface, mb: '10px' }
      : { borderRadius: '12px', backgroundColor: scheme.surfaceContainerLow, mb: '8px' };

  // The session id goes through ||, not ??, so an empty id reaches counterpartOf as null, just
  // like a missing user.
  return (
    <Box data-testid="transaction-tile" sx={{ ...frame, display: 'flex', alignItems: 'center', gap: '12px', px: '12px', py: '10px', fontFamily: POPPINS }}>
      <Box aria-hidden="true" sx={{ width: 38, height: 38, flex: 'none', borderRadius: '10px', backgroundColor: alpha(color, 0.14), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Arrow sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box component="span" sx={{ ...oneLine, fontWeight: 700, fontSize: 14, color: scheme.onSurface }}>
            {tx.label}
          </Box>
          <Box component="span" sx={{ flex: 'none', px: '6px', py: '1px', borderRadius: '6px', fontSize: 10, fontWeight: 800, letterSpacing: '0.4px', color, backgroundColor: alpha(color, 0.12) }}>
            {badge}
          </Box>
        </Box>
        <Box sx={{ ...oneLine, fontSize: 12.5, color: scheme.onSurfaceVariant }}>
          {credit ? 'From' : 'To'}: {counterpartOf(tx, names, Session.user?.id || null)}
        </Box>
        {time !== null && <Box sx={{ fontSize: 11.5, color: scheme.outline, whiteSpace: 'pre' }}>{time}</Box>}
      </Box>
      <Box sx={{ flex: 'none', fontWeight: 800, fontSize: 15, color }}>{amountText(tx)}</Box>
    </Box>
  );
}
