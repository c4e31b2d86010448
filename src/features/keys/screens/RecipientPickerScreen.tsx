/*
 * Lets the user choose one member from a searchable list and returns that member as the result of
 * a navigation push. The push and the pop form one pair: the screen is pushed with a promise for
 * the result, and a tapped row pops the navigator with its own member, so no callback is passed
 * down. Candidates come from a query hook that takes only the platform. Typing narrows the loaded
 * array during render and is not part of that request.
 */
import { useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { memberName } from '../../../shared/utils/pointSend';
import { GradientHeaderFade } from '../../../shared/widgets/GradientHeaderFade';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useNavigator, type NavigatorApi } from '../../../toolkit/Navigator';
import { useRecipientCandidates } from '../data/recipients';
import type { KeyPlatform } from '../services/KeyService';

/** The one way to choose who receives points or keys: resolves with the member, or undefined when closed. */
export function pickRecipient(navigator: NavigatorApi, platform: KeyPlatform, title: string): Promise<Admin | undefined> {
  // The type argument has to agree with what RecipientRow gives to `navigator.pop`, since the two
  // meet only through the navigator.
  return navigator.push<Admin>(<RecipientPickerScreen title={title} platform={platform} />);
}

/**
 * Expects a query that is already trimmed and lower-cased, because only the member's fields are
 * lowered here. Typing " PRI " is stored as "pri" and finds "Priya Sharma"; a raw "PRI" would
 * match nothing. An empty query lets everyone through.
 */
function matches(member: Admin, query: string): boolean {
  return query === '' || member.name.toLowerCase().includes(query) || member.email.toLowerCase().includes(query);
}

export function RecipientPickerScreen({ title, platform }: { title: string; platform: KeyPlatform }) {
  const candidates = useRecipientCandidates(platform);
  // Holds the normalised search text, not what the field displays. The field is uncontrolled, so
  // the user's own spaces and capitals stay visible while the filter works on the cleaned form.
  const [query, setQuery] = useState('');
  const { scheme } = useVh();

  let body;
  // Pending and error are ruled out first, so the last branch can read `candidates.data` as a
  // loaded array.
  if (candidates.isPending) {
    body = (
      <Centered>
        <VhDotLoader size={11} spacing={7} />
      </Centered>
    );
  } else if (candidates.isError) {
    body = <Centered color={scheme.error}>{errorText(candidates.error)}</Centered>;
  } else {
    // An empty result covers both cases: no candidates at all, and none that match the query. A
    // member with an empty id gets its row index as the React key.
    const shown = candidates.data.filter((m) => matches(m, query));
    body =
      shown.length === 0 ? (
        <Centered color={scheme.outline}>No recipients</Centered>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {shown.map((member, i) => (
            <Box component="li" key={member.id || i} sx={i > 0 ? { borderTop: `1px solid ${scheme.outlineVariant}` } : undefined}>
              <RecipientRow member={member} />
            </Box>
          ))}
        </Box>
      );
  }

  return (
    <VarnholtScaffold title={title} fullscreenDialog>
      <GradientHeaderFade height={28} />
      <Box sx={{ px: '16px', pb: '8px' }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search name or username"
          onChange={(e) => setQuery(e.target.value.trim().toLowerCase())}
          slotProps={{
            htmlInput: { 'aria-label': 'Search name or username' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </VarnholtScaffold>
  );
}

/**
 * Fills the height left in the flex column and centres its content there. Without a `color` the
 * text inherits the surrounding one.
 */
function Centered({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px', textAlign: 'center', fontFamily: POPPINS, color }}>
      {children}
    </Box>
  );
}

function RecipientRow({ member }: { member: Admin }) {
  const navigator = useNavigator();
  const { scheme } = useVh();
  const shownName = memberName(member);
  // `charAt(0)` of an empty name gives an empty string, which becomes "?"; "priya" gives "P".
  const letter = (shownName.charAt(0) || '?').toUpperCase();
  // Drives both the wording and the colours of the badge: 1 reads "1 key", 0 reads "0 keys" in the
  // muted colours, and 6 reads "6 keys" in the highlighted ones.
  const count = member.keyCount;
  return (
    <ButtonBase onClick={() => navigator.pop(member)} sx={{ width: '100%', display: 'flex', gap: '12px', px: '16px', py: '10px', textAlign: 'left', justifyContent: 'flex-start' }}>
      <Avatar aria-hidden="true" sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer, fontFamily: POPPINS, fontWeight: 700 }}>
        {letter}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0, fontFamily: POPPINS }}>
        <Box sx={{ fontWeight: 700, fontSize: 14.5, color: scheme.onSurface, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownName}</Box>
        <Box sx={{ fontSize: 12.5, color: scheme.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.email}</Box>
      </Box>
      <Box
        component="span"
        sx={{
          flex: 'none',
          px: '10px',
          py: '3px',
          borderRadius: '999px',
          fontFamily: POPPINS,
          fontSize: 12,
          fontWeight: 700,
          bgcolor: count !== 0 ? scheme.primaryContainer : scheme.surfaceContainerHighest,
          color: count !== 0 ? scheme.onPrimaryContainer : scheme.onSurfaceVariant,
        }}
      >
        {count} key{count === 1 ? '' : 's'}
      </Box>
    </ButtonBase>
  );
}
