/*
 * Draws the business part of the profile: two image rows and a signature row, each showing a
 * preview, a status and an upload button. The section loads the own record once and lays the URLs
 * uploaded since then over it, because an upload does not touch the loaded query. Each row asks
 * for its input first, then runs its own mutation and passes the resulting URL up, so one row's
 * upload does not block another's. A busy ref and a gone signal are checked again after the input
 * arrives, since the page may have closed or another upload may have begun in the meantime.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import type { ImageSource } from '../../../platform/imagePicker';
import { captureSignature } from '../../../shared/widgets/captureSignature';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { isCaptureCancelled } from '../../android_devices/services/uploads';
import { useOwnRecord, useUploadOwnImage, useUploadSignature, type OwnImageField } from '../data/profile';
import { SectionTitle } from './profileParts';
import { useGoneSignal } from '../../../toolkit/useGoneSignal';

/** Camera or gallery; undefined when the sheet is dismissed. */
function pickImageSource(): Promise<ImageSource | undefined> {
  return showBottomSheet<ImageSource>((close) => (
    <Box sx={{ py: '8px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <List disablePadding>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <CameraAltRounded />
          </ListItemIcon>
          <ListItemText primary="Take photo" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <PhotoLibraryRounded />
          </ListItemIcon>
          <ListItemText primary="Choose from gallery" />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/**
 * Builds an image address from the bytes themselves, so a drawing can be shown without fetching it
 * back from the server.
 */
function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // The spread passes each byte as an argument of its own, and engines limit how many a call may
  // take, hence slices of 32768. For 70000 bytes the slices hold 32768, 32768 and 4464. Each
  // character stays within 0 to 255, which btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * Keyed by the record field, so a row needs only its field to find its upload folder and texts.
 * The failure texts end in a space because the error text is appended directly.
 */
const IMAGE_ROWS = {
  qrUrl: { folder: 'qr', success: 'QR code updated', failure: 'QR upload failed: ' },
  wallpaperUrl: { folder: 'wallpaper', success: 'Wallpaper updated', failure: 'Wallpaper upload failed: ' },
} as const;

/** The manager's QR code, device wallpaper and store signature, each uploaded on its own. */
export function BusinessSection() {
  const own = useOwnRecord(true);
  // The profile counts as loaded once the record was asked for, answered or not.
  const loaded = !own.isPending;
  // URLs saved since the section was mounted, by field. They win over the loaded record, which is
  // not fetched again after an upload.
  const [kept, setKept] = useState<Partial<Record<OwnImageField | 'signatureUrl', string>>>({});
  // The bytes of the last signature saved here, kept for the preview; null until one has been
  // saved.
  const [drawn, setDrawn] = useState<Uint8Array | null>(null);
  // With "a" in the record and "b" just uploaded this gives "b"; with neither, or before the
  // record has loaded, it gives an empty string, which the rows read as not set.
  const urlOf = (field: OwnImageField | 'signatureUrl') => kept[field] ?? own.data?.[field] ?? '';

  return (
    <Box>
      <SectionTitle>Business</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <ImageRow
          field="qrUrl"
          label="QR Code"
          icon={<QrCode2Rounded />}
          url={urlOf('qrUrl')}
          loaded={loaded}
          status={(set) => (set ? 'QR uploaded' : 'No QR uploaded')}
          onKept={(url) => setKept((k) => ({ ...k, qrUrl: url }))}
        />
        <ImageRow
          field="wallpaperUrl"
          label="Device Wallpaper"
          icon={<WallpaperRounded />}
          url={urlOf('wallpaperUrl')}
          loaded={loaded}
          status={(set) => (set ? 'Wallpaper set' : 'No wallpaper set')}
          onKept={(url) => setKept((k) => ({ ...k, wallpaperUrl: url }))}
        />
        <SignatureRow
          url={urlOf('signatureUrl')}
          drawn={drawn}
          loaded={loaded}
          onKept={(url, png) => {
            // The updater form matters: rows upload side by side, and spreading an older copy
            // could drop a URL another row has just stored.
            setKept((k) => ({ ...k, signatureUrl: url }));
            setDrawn(png);
          }}
        />
      </Box>
    </Box>
  );
}

interface ImageRowProps {
  field: OwnImageField;
  label: string;
  icon: ReactNode;
  url: string;
  loaded: boolean;
  /**
   * Receives whether an image is set and returns the row's wording; it is not asked while the
   * record is loading.
   */
  status: (set: boolean) => string;
  onKept: (url: string) => void;
}

/**
 * One image row. The parent owns the URL, and the row owns the upload and its busy state, so a
 * failed upload leaves the shown image as it was.
 */
function ImageRow({ field, label, icon, url, loaded, status, onKept }: ImageRowProps) {
  const upload = useUploadOwnImage(field);
  const gone = useGoneSignal();
  // A ref changes at once, while isPending is seen only after a render, so a quick second tap is
  // still caught.
  const busy = useRef(false);
  const { folder, success, failure } = IMAGE_ROWS[field];

  const start = async () => {
    if (busy.current) return;
    const source = await pickImageSource();
    // busy is set only after a source was chosen, so two quick taps can both get past the first
    // check. Testing it again here lets just one of them upload. A dismissed sheet or a page that
    // has gone also ends here.
    if (source === undefined || gone.current?.aborted || busy.current) return;
    busy.current = true;
    // The callbacks of mutate() run only while the page is still shown.
    upload.mutate(
      { folder, source },
      {
        onSuccess: (kept) => {
          onKept(kept);
          showSnackBar(success);
        },
        onError: (e) => {
          // Leaving the camera or gallery without a photo rejects as well, but that was the user's
          // choice and gets no message.
          if (!isCaptureCancelled(e)) showSnackBar(`${failure}${errorText(e)}`);
        },
        // Runs after success and failure alike; without it one failed upload would block the row
        // until it is mounted again.
        onSettled: () => {
          busy.current = false;
        },
      },
    );
  };

  const set = url !== '';
  return (
    <BusinessRow
      thumbnail={<Thumbnail url={url} fit="cover" fallback={icon} label={label} />}
      label={label}
      status={loaded ? status(set) : 'Loading…'}
      button={
        <VhButton
          label={set ? 'Replace' : 'Upload'}
          icon={set ? <RefreshRounded /> : <UploadRounded />}
          variant="primary"
          loading={upload.isPending}
          onPressed={() => void start()}
          padding="8px 14px"
        />
      }
    />
  );
}

/**
 * Follows the same steps as an image row, but the input is a drawing, and both the saved URL and
 * the bytes go up to the parent.
 */
function SignatureRow({ url, drawn, loaded, onKept }: { url: string; drawn: Uint8Array | null; loaded: boolean; onKept: (url: string, png: Uint8Array) => void }) {
  const upload = useUploadSignature();
  const gone = useGoneSignal();
  const busy = useRef(false);
  // Encoding walks over the whole image, so it is done again only when a new drawing is saved, not
  // on each render. The result takes precedence over the URL in the preview.
  const drawnUrl = useMemo(() => (drawn ? pngDataUrl(drawn) : null), [drawn]);

  const start = async () => {
    if (busy.current) return;
    const png = await captureSignature('My Signature');
    // Covers a sheet closed without a drawing, a page closed while the sheet was open, and a
    // second sheet finishing during an upload.
    if (!png || gone.current?.aborted || busy.current) return;
    busy.current = true;
    upload.mutate(png, {
      onSuccess: (kept) => {
        // Reached only after the record was saved, so a drawing whose upload failed does not
        // replace the preview.
        onKept(kept, png);
        showSnackBar('Signature saved');
      },
      onError: (e) => showSnackBar(`Signature upload failed: ${errorText(e)}`),
      onSettled: () => {
        busy.current = false;
      },
    });
  };

  const set = url !== '';
  return (
    <BusinessRow
      thumbnail={<Thumbnail url={drawnUrl ?? url} fit="contain" fallback={<DrawRounded />} label="Signature" />}
      label="Signature"
      status={loaded ? (set ? 'Signature set' : 'No signature set') : 'Loading…'}
      button={
        <VhButton
          label={set ? 'Replace' : 'Sign'}
          icon={set ? <RefreshRounded /> : <DrawRounded />}
          variant="primary"
          loading={upload.isPending}
          onPressed={() => void start()}
          padding="8px 14px"
        />
      }
    />
  );
}

/**
 * The shared layout of the three rows. The group role with the label gives each row a name, by
 * which assistive technology and the tests can tell apart buttons that read the same.
 */
function BusinessRow({ thumbnail, label, status, button }: { thumbnail: ReactNode; label: string; status: string; button: ReactNode }) {
  const { vhColors, vhTypo } = useVh();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '16px', bgcolor: vhColors.surface, border: `1px solid ${vhColors.divider}` }}
    >
      {thumbnail}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{label}</Box>
        <Box sx={{ ...vhTypo.label, mt: '2px' }}>{status}</Box>
      </Box>
      {button}
    </Box>
  );
}

/** A square preview: the image when it loads, else the row's icon. */
function Thumbnail({ url, fit, fallback, label }: { url: string; fit: 'cover' | 'contain'; fallback: ReactNode; label: string }) {
  const { vhColors, scheme } = useVh();
  // Holds the URL that failed and not a plain flag, so a replacement gets its own try: after "a"
  // fails the icon is shown, and once the URL becomes "b" the image is attempted again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url;
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        flex: 'none',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: showImage && fit === 'contain' ? '#FFFFFF' : scheme.surfaceContainerHigh,
        color: vhColors.icon,
        '& svg': { fontSize: 28 },
      }}
    >
      {showImage ? (
        <Box component="img" src={url} alt={label} onError={() => setFailedUrl(url)} sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
      ) : (
        fallback
      )}
    </Box>
  );
}
