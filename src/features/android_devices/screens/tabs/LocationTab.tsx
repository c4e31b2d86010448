import { useState } from 'react';
import Box from '@mui/material/Box';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import { readDateTime } from '../../../../core/json';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { openExternal } from '../../../../platform/launcher';
import { VhButton } from '../../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';
import type { HostingerDevice } from '../../services/HostingerDevice';

const MAP_EMBED_BASE = 'https://www.openstreetmap.org/export/embed.html';
const MAP_SEARCH_BASE = 'https://www.google.com/maps/search/';
/** Half the side of the box around the position, in degrees. */
const BOX_HALF = 0.008;
const MAP_HEIGHT = 220;
const MONO = 'ui-monospace, "Roboto Mono", Menlo, Consolas, monospace';

/** The shortest text that reads back as the same number; whole numbers keep ".0" (26 → "26.0"). */
function shortestDecimal(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) || !Number.isFinite(n) ? text : `${text}.0`;
}

const num = (n: number): string => encodeURIComponent(shortestDecimal(n));

function embedUrl(lat: number, lng: number): string {
  const bbox = [lng - BOX_HALF, lat - BOX_HALF, lng + BOX_HALF, lat + BOX_HALF].map(num).join('%2C');
  return `${MAP_EMBED_BASE}?bbox=${bbox}&layer=mapnik&marker=${num(lat)}%2C${num(lng)}`;
}

function searchUrl(lat: number, lng: number): string {
  const query = new URLSearchParams({ api: '1', query: `${shortestDecimal(lat)},${shortestDecimal(lng)}` });
  return `${MAP_SEARCH_BASE}?${query.toString()}`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** How long ago the position was taken; a text that is no ISO date-time is shown as it is. */
function fmtLocWhen(text: string, now: Date = new Date()): string {
  const at = readDateTime(text);
  if (!at) return text;
  const diffMs = now.getTime() - at.getTime();
  const minutes = Math.trunc(diffMs / 60_000);
  const hours = Math.trunc(diffMs / 3_600_000);
  const days = Math.trunc(diffMs / 86_400_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The last position the phone reported: a map, the coordinates, its age and a link out. */
export function LocationCard({ device }: { device: HostingerDevice }) {
  const { vhColors } = useVh();
  const { lastLat: lat, lastLng: lng } = device;
  const hasFix = lat !== null && lng !== null;
  // The page is prepared once, from the first record with a fix, and then kept:
  // later records move the text, not the map.
  const [pageUrl, setPageUrl] = useState<string | null>(() => (hasFix ? embedUrl(lat, lng) : null));
  const [pageLoading, setPageLoading] = useState(true);
  if (pageUrl === null && hasFix) setPageUrl(embedUrl(lat, lng));

  const openInMaps = () => {
    if (!hasFix) return;
    // A failed launch says nothing.
    void openExternal(searchUrl(lat, lng));
  };

  const map =
    pageUrl !== null ? (
      <Box
        sx={{
          position: 'relative',
          height: `${MAP_HEIGHT}px`,
          borderRadius: '16px',
          overflow: 'hidden',
          backgroundColor: vhColors.surfaceMuted,
          // Hidden, not dropped, while there is no fix, so the page is not loaded again.
          display: hasFix ? 'block' : 'none',
        }}
      >
        <Box
          component="iframe"
          title="Map"
          src={pageUrl}
          // The map page runs its own script but may not steer the app.
          sandbox="allow-scripts allow-same-origin"
          onLoad={() => setPageLoading(false)}
          sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {pageLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <VhDotLoader size={8} spacing={6} />
          </Box>
        )}
      </Box>
    ) : null;

  const when =
    device.lastLocAt === '' ? null : `Updated ${fmtLocWhen(device.lastLocAt)}${device.lastLocSrc === '' ? '' : ` · ${device.lastLocSrc}`}`;

  // One tree for both views: the map keeps its place, so losing the fix does not drop the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {map}
      {hasFix ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '14px' }}>
            <LocationOnRounded sx={{ fontSize: 20, color: vhColors.primary }} />
            <Box data-testid="coordinates" sx={{ fontFamily: MONO, fontSize: 14, fontWeight: 600, color: vhColors.text }}>
              {`${lat.toFixed(5)}, ${lng.toFixed(5)}`}
            </Box>
          </Box>
          {when !== null && <Box sx={{ fontFamily: POPPINS, fontSize: 12, color: vhColors.textMuted, mt: '4px', ml: '28px' }}>{when}</Box>}
          <Box sx={{ mt: '14px' }}>
            <VhButton label="Open in Maps" variant="outline" icon={<MapRounded />} onPressed={openInMaps} fullWidth />
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: '40px', gap: '12px' }}>
          <LocationOffRounded sx={{ fontSize: 44, color: vhColors.iconMuted }} />
          <Box sx={{ fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: vhColors.textMuted }}>No location reported yet</Box>
        </Box>
      )}
    </Box>
  );
}
