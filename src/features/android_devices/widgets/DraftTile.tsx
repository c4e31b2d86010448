/*
 * Shows one saved draft as an amber card with a step line, a title and an optional details line.
 * The card keeps no state: the texts are derived from the draft on each render, and both actions
 * go straight to the caller's callbacks. Clicks are handled on the outer card, keys on the inner
 * button area, and the discard button sits beside that area so its key presses do not pass through
 * it.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { DeviceDraft } from '../data/DeviceDraftStore';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { StatusColors } from '../../../core/theme/StatusColors';

const AMBER = StatusColors.pending;

export interface DraftTileProps {
  draft: DeviceDraft;
  onResume: () => void;
  onDiscard: () => void;
}

/** An unfinished registration: a tap resumes it in the wizard, the close button discards it. */
export function DraftTile({ draft, onResume, onDiscard }: DraftTileProps) {
  const { vhColors } = useVh();
  const title = DeviceDraft.displayTitle(draft);
  // Empty parts are dropped before joining, so the dot stands only between two values: a phone
  // number alone shows as it is. With both empty the result is '' and the line is not rendered.
  const details = [draft.primary, draft.serial].filter((part) => part !== '').join(' · ');
  // The step counts from zero, so 2 reads "step 3/3"; the total is fixed in this text.
  const stepText = `Draft · resume step ${draft.step + 1}/3`;

  // A Box with a button role is a plain div, which gets no click from the keyboard, so Enter and
  // Space are handled here.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page.
      e.preventDefault();
      onResume();
    }
  };

  // The inner button area has no click handler because its clicks bubble to the card; adding one
  // there would call onResume twice.
  return (
    <Box
      role="listitem"
      onClick={onResume}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px 6px 10px 10px',
        borderRadius: '16px',
        backgroundColor: alpha(AMBER, 0.1),
        border: `1px solid ${alpha(AMBER, 0.55)}`,
        cursor: 'pointer',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        // Named by its lines as shown (step, title, details).
        onKeyDown={onKeyDown}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', outline: 'none', '&:focus-visible': { boxShadow: `0 0 0 2px ${AMBER}`, borderRadius: '10px' } }}
      >
        <Box sx={{ width: '40px', height: '40px', flex: 'none', borderRadius: '10px', backgroundColor: AMBER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BookmarkRounded aria-hidden="true" sx={{ fontSize: 22, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontFamily: POPPINS, fontSize: 11.5, fontWeight: 700, color: '#B45309' }}>{stepText}</Box>
          <Box sx={{ fontFamily: POPPINS, fontSize: 14.5, fontWeight: 700, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
          {details !== '' && (
            <Box sx={{ fontFamily: POPPINS, fontSize: 12, color: vhColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {details}
            </Box>
          )}
        </Box>
      </Box>
      <Tooltip title="Discard draft">
        <IconButton
          aria-label="Discard draft"
          onClick={(e: MouseEvent) => {
            // Without this the click would bubble to the card and resume the draft being
            // discarded.
            e.stopPropagation();
            onDiscard();
          }}
          sx={{ flex: 'none', color: vhColors.textMuted }}
        >
          <CloseRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
