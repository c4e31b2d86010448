/*
 * Turns a video link into a player page address and shows that page in an iframe, with a title, a
 * guide text and a Replay button below. Two pieces of state steer the frame: loading decides
 * whether the loader covers it, and loadCount is its React key. Replay changes both, and the
 * frame's load event ends the wait. The system bar is darkened for as long as the screen is
 * mounted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useRoute } from '../../../toolkit/Navigator';
import logoUrl from '../../../assets/logo.svg';
import { playerPageUrl } from '../services/playerAddress';

const PANEL = '#0A0A0A';
/**
 * Shown for every video, whatever its title or address.
 */
const GUIDE =
  "Watch this video carefully to set up your device step by step. Tap the player's fullscreen button for a closer view, and use the Varnholt Key Admin app for hands-on management once setup is done.";

/** The system bar colour while the player shows; the previous colour comes back when it closes. */
function useBlackSystemBar(): void {
  // The tag is changed directly in the document head, outside React's tree, so the cleanup has to
  // undo it. The empty dependency list makes this happen once per mount and keeps later renders
  // from reading black as the colour to restore.
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Without such a tag there is nothing to change, and no cleanup is registered.
    if (!meta) return;
    // Must be read before the next line overwrites it. With "#FFFBF5" in the tag, the bar goes to
    // "#000000" and returns to "#FFFBF5" on unmount.
    const before = meta.content;
    meta.content = '#000000';
    return () => {
      meta.content = before;
    };
  }, []);
}

/**
 * The title appears in the header and above the guide, and also names the iframe for assistive
 * technology. The url is the video's own link, not the address that gets framed.
 */
export interface VideoPlayerScreenProps {
  url: string;
  title: string;
}

/**
 * Plays a setup video in the product web host's player page, framed in a
 * sandbox: the page may run its player, but cannot navigate the app, open
 * windows or learn where it is embedded.
 */
export function VideoPlayerScreen({ url, title }: VideoPlayerScreenProps) {
  useBlackSystemBar();
  // When there is no route to go back to, the header drops the Back button and keeps a 16px gap so
  // the title does not touch the edge.
  const { canPop, pop } = useRoute();
  // Starts as true because the first frame is already loading when it is first drawn.
  const [loading, setLoading] = useState(true);
  // A new frame per load: Replay starts afresh, and a late load event of the old frame cannot end the new load.
  const [loadCount, setLoadCount] = useState(0);
  const target = playerPageUrl(url);

  // Changing the key, say from 0 to 1, makes React discard the iframe and mount a new one,
  // although its address is the same. Loading has to be set again here, since the frame itself
  // only reports the end of a load. Both updates land in one render, so the new frame does not
  // appear uncovered.
  const replay = () => {
    setLoading(true);
    setLoadCount((n) => n + 1);
  };

  // The loader comes after the iframe in the same positioned box and so lies on top of it;
  // pointerEvents 'none' lets taps through to the player underneath. In the sandbox,
  // allow-same-origin lets the framed page keep its own origin instead of an opaque one. The
  // picture area has a fixed ratio, and only the panel below it scrolls.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0, bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box component="header" sx={{ flex: 'none', bgcolor: '#000000', paddingTop: 'env(safe-area-inset-top)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: '56px' }}>
          {canPop ? (
            <Box sx={{ width: '56px', flex: 'none', display: 'flex', justifyContent: 'center' }}>
              <Tooltip title="Back">
                <IconButton onClick={() => pop()} sx={{ color: '#FFFFFF' }}>
                  <ArrowBackRounded />
                </IconButton>
              </Tooltip>
            </Box>
          ) : (
            <Box sx={{ width: '16px', flex: 'none' }} />
          )}
          <Box
            component="h1"
            sx={{ m: 0, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', fontFamily: POPPINS, fontSize: 17, fontWeight: 700 }}
          >
            <PlayArrowRounded aria-hidden sx={{ color: '#FF0000', fontSize: 24, flex: 'none' }} />
            <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {title}
            </Box>
          </Box>
        </Box>
      </Box>

      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', flex: 'none', bgcolor: '#000000' }}>
          {target !== null && (
            <Box
              key={loadCount}
              component="iframe"
              title={title}
              src={target}
              sandbox="allow-scripts allow-same-origin"
              referrerPolicy="no-referrer"
              allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
              allowFullScreen
              onLoad={() => setLoading(false)}
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, bgcolor: '#000000' }}
            />
          )}
          {loading && target !== null && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <VhDotLoader color="#FFFFFF" />
            </Box>
          )}
        </Box>

        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: PANEL, px: '16px', pt: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
            {title}
          </Box>
          <Box sx={{ mt: '4px', fontFamily: POPPINS, fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>Varnholt Key · Setup guide</Box>

          <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box component="img" src={logoUrl} alt="" sx={{ width: 36, height: 36, borderRadius: '10px', flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600 }}>Varnholt Key</Box>
              <Box sx={{ fontFamily: POPPINS, fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>Official channel</Box>
            </Box>
            <ActionChip label="Replay" onTap={replay} />
          </Box>

          <Box component="p" sx={{ m: 0, mt: '18px', fontFamily: POPPINS, fontSize: 13.5, lineHeight: 1.6, color: 'rgba(255, 255, 255, 0.8)' }}>
            {GUIDE}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The icon is fixed to the replay arrow, so another label would change the text alone. It is
 * hidden from assistive technology, which leaves the label as the button's accessible name.
 */
function ActionChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '14px',
        py: '8px',
        borderRadius: '999px',
        bgcolor: 'rgba(255, 255, 255, 0.12)',
        color: '#FFFFFF',
        fontFamily: POPPINS,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <ReplayRounded aria-hidden sx={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
}
