/*
 * Fills a route with one QR image on black under a slim header, leaving panning and zooming to
 * ZoomableImage.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { POPPINS } from '../../../core/theme/VhTypo';
import { ZoomableImage } from '../../../shared/widgets/ZoomableImage';
import { useRoute } from '../../../toolkit/Navigator';

/** The distributor's QR image on black, to pan and zoom for scanning. */
export function UplineQrScreen({ qrUrl }: { qrUrl: string }) {
  // The screen closes through its own route, so it has to be rendered inside a Navigator route, as
  // UplineQrCard does by pushing it.
  const { pop } = useRoute();
  // The header keeps its size, and the image area takes the rest. Its minHeight of 0 lets it
  // shrink below its content, so a large image cannot stretch the column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000000', color: '#FFFFFF' }}>
      <Box component="header" sx={{ flex: 'none', backgroundColor: '#000000', pt: 'env(safe-area-inset-top)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: '56px', gap: '4px', px: '4px' }}>
          <IconButton aria-label="Back" onClick={() => pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ m: 0, fontFamily: POPPINS, fontSize: 17, fontWeight: 700, color: '#FFFFFF' }}>
            Distributor QR
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ZoomableImage src={qrUrl} alt="Distributor QR" maxScale={6} />
      </Box>
    </Box>
  );
}
