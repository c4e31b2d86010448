/*
 * Shows the ranked members as a list that can be pulled to reload. `useRanks` supplies rows that
 * are already merged and sorted, along with the loading and error state, and the screen picks one
 * of four bodies from these: placeholders, error with retry, empty notice or tiles. The pull and
 * the retry button run the same `reload`, so both request the two platform lists again.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { memberName } from '../../../shared/utils/pointSend';
import { StateUi } from '../../../shared/widgets/StateUi';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { PullToRefresh } from '../../../toolkit/PullToRefresh';
import { useRanks, type Rank } from '../data/ranks';

/**
 * Indexed by place minus one; the first also colours the icon in the heading.
 */
const PLACE_COLORS = ['#FFD700', '#C0C0C0', '#CD7F32'];

/** The members the admin can send keys to, ranked by their keys on both platforms. */
export function LeaderboardScreen() {
  const board = useRanks();
  const { scheme } = useVh();
  // Before the first successful load there are no rows, which looks the same as an empty board;
  // the loading and error checks below tell the cases apart.
  const rows = board.rows ?? [];

  // Places are simply the position in the sorted rows plus one, so two members with 5 keys each
  // still get different places.
  let body;
  // The order of these checks matters. Placeholders need an empty list, so a pull leaves existing
  // rows on show. The error comes before the rows, so a failed reload hides them. The empty notice
  // comes last, or a first load and a failed one would both claim there are no managers.
  if (board.loading && rows.length === 0) body = Array.from({ length: 5 }, (_v, i) => <PlaceholderRow key={i} />);
  else if (board.error) body = <Box sx={{ minHeight: 360 }}>{StateUi.error({ message: errorText(board.error), onRetry: () => void board.reload() })}</Box>;
  else if (rows.length === 0)
    body = <Box sx={{ minHeight: 360 }}>{StateUi.empty({ icon: EmojiEventsOutlined, title: 'No managers yet', message: 'Managers appear here once they purchase keys.' })}</Box>;
  else body = rows.map((row, i) => <RankTile key={row.member.id || i} row={row} place={i + 1} />);

  return (
    <VarnholtScaffold title="Leaderboard" centerTitle>
      <PullToRefresh onRefresh={board.reload}>
        <Box sx={{ px: '16px', pt: '4px', pb: '120px', fontFamily: POPPINS }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color: scheme.onSurface }}>
            <EmojiEventsRounded sx={{ color: PLACE_COLORS[0] }} />
            <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
              Managers by key purchases
            </Box>
          </Box>
          {body}
        </Box>
      </PullToRefresh>
    </VarnholtScaffold>
  );
}

/**
 * Hidden from assistive technology, as it carries no information. Circle, gap and bottom margin
 * have the sizes used in `RankTile`, which keeps the layout steady when the rows arrive.
 */
function PlaceholderRow() {
  const { scheme } = useVh();
  // Derived from the text colour, so it stays faint on both a light and a dark surface.
  const grey = alpha(scheme.onSurface, 0.08);
  return (
    <Box data-testid="rank-placeholder" aria-hidden="true" sx={{ height: 64, display: 'flex', alignItems: 'center', gap: '12px', mb: '10px' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: grey }} />
      <Box sx={{ flex: 1, height: 14, borderRadius: '7px', bgcolor: grey }} />
    </Box>
  );
}

/**
 * The trophy has no text of its own, so the badge's label is what tells the place to a screen
 * reader.
 */
function RankTile({ row, place }: { row: Rank; place: number }) {
  const { scheme } = useVh();
  // Place 3 reads index 2; place 4 reads index 3, finds nothing and takes the theme's outline
  // colour.
  const color = PLACE_COLORS[place - 1] ?? scheme.outline;
  return (
    <Box data-testid="rank-tile" sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '10px', p: '12px 14px', borderRadius: '16px', bgcolor: scheme.surfaceContainerLow }}>
      <Box
        role="img"
        aria-label={`Place ${place}`}
        data-place-color={color}
        sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', bgcolor: alpha(color, 0.18), color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800 }}
      >
        {place <= 3 ? <EmojiEventsRounded data-testid="trophy" sx={{ fontSize: 22 }} /> : place}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14.5, color: scheme.onSurface, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{memberName(row.member)}</Box>
        <Box sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant }}>
          {row.ios} iOS · {row.android} Android
        </Box>
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'right' }}>
        <Box sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1, color: scheme.onSurface }}>{row.total}</Box>
        <Box sx={{ fontSize: 11, color: scheme.onSurfaceVariant }}>keys</Box>
      </Box>
    </Box>
  );
}
