/*
 * Draws the iOS and Android setup video cards and decides which link each one opens. The links
 * come from the server through useSetupVideoUrls, and a missing or blank one is replaced by a
 * single built-in link. A press goes through open, which drops links that are not https, offers
 * the rest to another app and, if that is refused, loads the player's code and pushes the player
 * onto the navigator.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useVh } from '../../../core/theme/AppTheme';
import { PlatformColors } from '../../../core/theme/PlatformColors';
import { POPPINS } from '../../../core/theme/VhTypo';
import { AppleMark } from '../../../shared/widgets/AppleMark';
import { useExternalLink } from '../../../shared/widgets/useExternalLink';
import { useNavigator } from '../../../toolkit/Navigator';
import { defaultSetupVideoUrl } from '../contentSettings';
import { useSetupVideoUrls } from '../data/content';
import { isHttpsLink } from '../services/playerAddress';

// The player (and the component library's tooltip it uses) loads when a video is opened.
const loadPlayer = () => import('./VideoPlayerScreen').then((m) => m.VideoPlayerScreen);

/** The server's link when it names one, else the built-in guide. */
function linkOr(serverLink: string | undefined, fallback: string): string {
  const trimmed = serverLink?.trim() ?? '';
  return trimmed !== '' ? trimmed : fallback;
}

/**
 * Two cards that open the setup videos: in a video or browser app when one
 * takes the link, else in the app's own player. Only https links are opened.
 */
export function SetupVideosRow() {
  // While data is undefined, as it is during loading, both cards already work with the built-in
  // link.
  const { data } = useSetupVideoUrls();
  const navigator = useNavigator();
  // One per card, so that each card's refusal is answered.
  const launchIos = useExternalLink();
  const launchAndroid = useExternalLink();
  // The same built-in link stands in for either platform.
  const fallback = defaultSetupVideoUrl();
  const iosUrl = linkOr(data?.iosUrl, fallback);
  const androidUrl = linkOr(data?.androidUrl, fallback);

  // Takes the card's own launcher, so that the two cards do not share one. The title is used only
  // by the in-app player, as its heading.
  const open = (launch: typeof launchIos, title: string, link: string) => {
    // Applied to the link finally chosen, whether from the server or built in. A link that fails
    // ends here without a message, before either the launcher or the player sees it.
    if (!isHttpsLink(link)) return;
    // The callback is the answer to a refusal. The push waits for the import, so the player
    // appears only once its code has arrived.
    launch(link, () =>
      void loadPlayer().then((VideoPlayerScreen) => navigator.push(<VideoPlayerScreen url={link} title={title} />)),
    );
  };

  return (
    <Box sx={{ display: 'flex', gap: '10px', mx: '12px' }}>
      <SetupVideoCard
        title="iOS Setup"
        color={PlatformColors.ios}
        icon={<AppleMark style={{ fontSize: 18, height: '1em' }} />}
        onOpen={() => open(launchIos, 'iOS Setup', iosUrl)}
      />
      <SetupVideoCard
        title="Android Setup"
        color={PlatformColors.android}
        icon={<AndroidRounded sx={{ fontSize: 20 }} />}
        onOpen={() => open(launchAndroid, 'Android Setup', androidUrl)}
      />
    </Box>
  );
}

/**
 * The whole card and its button do the same thing. The card is a plain box without a role or a tab
 * stop, so the button is what keyboard and screen reader users reach, and its label names the
 * video because the visible text is just Watch.
 */
function SetupVideoCard({ title, color, icon, onOpen }: { title: string; color: string; icon: ReactNode; onOpen: () => void }) {
  const { isDark, scheme } = useVh();
  return (
    <Box
      onClick={onOpen}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: '12px',
        borderRadius: '16px',
        bgcolor: isDark ? scheme.surface : '#FFFFFF',
        border: `1px solid ${alpha(color, 0.25)}`,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            flex: 'none',
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(color, 0.15),
            color,
          }}
        >
          {icon}
        </Box>
        <Box
          component="h3"
          sx={{ m: 0, minWidth: 0, fontFamily: POPPINS, fontSize: 14, fontWeight: 700, color: scheme.onSurface, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Box>
      </Box>
      <Button
        variant="outlined"
        fullWidth
        aria-label={`Watch ${title}`}
        startIcon={<PlayArrowRounded />}
        onClick={(e) => {
          // The click would otherwise bubble up to the card, whose handler is the same onOpen, and
          // one press would open the link twice.
          e.stopPropagation();
          onOpen();
        }}
        sx={{
          color,
          borderColor: color,
          borderRadius: '12px',
          textTransform: 'none',
          fontFamily: POPPINS,
          fontWeight: 700,
          '&:hover': { borderColor: color, bgcolor: alpha(color, 0.08) },
        }}
      >
        Watch
      </Button>
    </Box>
  );
}
