/*
 * Renders a customer's details, the phone's identifiers and the ID documents as three cards, all
 * from one device record passed in. Taps on rows copy a value, taps on the avatar or a document
 * tile either open a full-screen viewer or start a camera upload, depending on whether a web
 * address is stored. The card does not change the record itself: after an upload or a saved edit
 * it calls back to its parent and goes on showing the old data until new props arrive. One busy
 * flag is shared by the avatar and both tiles, so uploads run one at a time.
 */
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { isHttpUrl } from '../../../../core/url';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SignalCellularOffRounded from '@mui/icons-material/SignalCellularOffRounded';
import SimCardRounded from '@mui/icons-material/SimCardRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { errorText } from '../../../../core/errorText';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { Clipboard } from '../../../../platform/clipboard';
import { VhDotLoader } from '../../../../shared/widgets/VhDotLoader';
import { useNavigator, useRoute } from '../../../../toolkit/Navigator';
import { showSnackBar } from '../../../../toolkit/overlays';
import { useDocumentUpload, type DocumentFolder } from '../../data/documents';
import type { HostingerDevice } from '../../services/HostingerDevice';
import { isCaptureCancelled } from '../../services/uploads';
import { AddDeviceWizardScreen } from '../AddDeviceWizardScreen';

const MONO = 'ui-monospace, "Roboto Mono", Menlo, Consolas, monospace';
const COPY_SNACK_MS = 1200;
/**
 * Upper end of the zoom range; the lower end is fixed at 1 in clampZoom.
 */
const MAX_ZOOM = 6;

/**
 * These go through alpha() to make the pale icon backgrounds, so each must stay in a format it can
 * parse, such as hex, and not a CSS variable.
 */
const TINT = {
  user: '#1A73E8',
  phone: '#22A06B',
  address: '#F59E0B',
  device: '#00ACC1',
  imei: '#6366F1',
  sim: '#0EA5E9',
  noSim: '#8A9BB0',
  model: '#EC4899',
  maker: '#8B5CF6',
  docs: '#D97706',
} as const;

/**
 * Corner radius and glyph size follow from the box size. A row icon of 34 gets a radius of 10 (34
 * / 3.5 = 9.7) and a 19 px glyph (18.7); a title icon of 24 gets 7 and 13. It is hidden from
 * assistive technology because the text beside it says the same.
 */
function TintedIcon({ icon, tint, size }: { icon: ReactNode; tint: string; size: number }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        flex: 'none',
        borderRadius: `${Math.round(size / 3.5)}px`,
        backgroundColor: alpha(tint, 0.14),
        color: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: Math.round(size * 0.55) },
      }}
    >
      {icon}
    </Box>
  );
}

function DetailCard({ icon, tint, title, children }: { icon: ReactNode; tint: string; title: string; children: ReactNode }) {
  const { vhColors } = useVh();
  // Links the section to its heading, which makes it a region named by its title. The generated id
  // keeps several cards on one page from sharing one.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ backgroundColor: vhColors.surface, border: `1px solid ${vhColors.border}`, borderRadius: '18px', p: '14px', mb: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <TintedIcon icon={icon} tint={tint} size={24} />
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, fontFamily: POPPINS, fontSize: 12, fontWeight: 800, letterSpacing: '0.8px', textTransform: 'uppercase', color: vhColors.textMuted }}
        >
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/**
 * One line of a card. An empty value means "leave this row out", so a row that must stay visible
 * has to bring a placeholder and switch copyable off. The label doubles as the React key and as
 * the start of the "copied" message, so it must be unique within its list.
 */
interface RowSpec {
  icon: ReactNode;
  tint: string;
  label: string;
  value: string;
  mono?: boolean;
  multiLine?: boolean;
  copyable?: boolean;
}

function IconRow({ row, last, onCopy }: { row: RowSpec; last: boolean; onCopy: (label: string, value: string) => void }) {
  const { vhColors } = useVh();
  // Built once and then either wrapped in a button or placed as it is, so copyable and plain rows
  // look alike. The value is cut after one line, or after three with multiLine, which is done with
  // the -webkit-box clamp.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px', width: '100%', textAlign: 'left' }}>
      <TintedIcon icon={row.icon} tint={row.tint} size={34} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: POPPINS, fontSize: 10.5, fontWeight: 700, letterSpacing: '0.6px', textTransform: 'uppercase', color: vhColors.textMuted }}>
          {row.label}
        </Box>
        <Box
          sx={{
            fontFamily: row.mono ? MONO : POPPINS,
            fontSize: 14,
            fontWeight: 700,
            color: vhColors.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: row.multiLine ? 3 : 1,
          }}
        >
          {row.value}
        </Box>
      </Box>
      {row.copyable && <ContentCopyRounded aria-hidden="true" sx={{ fontSize: 16, color: vhColors.iconMuted, flex: 'none' }} />}
    </Box>
  );
  // The list item is the outer box and the button sits inside it, so a copyable row keeps both
  // roles. The divider starts 46 px in, which is the 34 px icon plus the 12 px gap, and so lines
  // up with the text.
  return (
    <Box role="listitem">
      {row.copyable ? (
        <ButtonBase onClick={() => onCopy(row.label, row.value)} sx={{ display: 'block', width: '100%', borderRadius: '10px' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      {!last && <Divider sx={{ ml: '46px', borderColor: vhColors.divider }} />}
    </Box>
  );
}

/** The rows of a card; a row without a value is left out, and the last shown one has no divider. */
function RowList({ rows, onCopy }: { rows: RowSpec[]; onCopy: (label: string, value: string) => void }) {
  // Filtering comes before the index is compared, so "last" refers to the rows on screen. With an
  // address missing, Alt contact is row 0 of 1 and gets no divider.
  const shown = rows.filter((r) => r.value !== '');
  // Returning null avoids announcing an empty list.
  if (shown.length === 0) return null;
  return (
    <Box role="list">
      {shown.map((row, i) => (
        <IconRow key={row.label} row={row} last={i === shown.length - 1} onCopy={onCopy} />
      ))}
    </Box>
  );
}

/**
 * A long name is shortened with an ellipsis instead of widening the card. The caller decides
 * whether there is anything to show.
 */
function ManagerPill({ text }: { text: string }) {
  const { vhColors } = useVh();
  return (
    <Box
      data-testid="manager-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        mt: '6px',
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        maxWidth: '100%',
        backgroundColor: alpha(vhColors.primary, 0.1),
        color: vhColors.primary,
      }}
    >
      <BadgeRounded aria-hidden="true" sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 11.5, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </Box>
    </Box>
  );
}

function Avatar({ url, busy, onTap }: { url: string; busy: boolean; onTap: () => void }) {
  const { vhColors } = useVh();
  // Holds the address that failed rather than a flag. When a reload brings a different address the
  // comparison no longer matches, so the new picture is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasPhoto = isHttpUrl(url);
  // Busy blocks the avatar only when a tap would start an upload; an existing photo can still be
  // viewed meanwhile.
  const disabled = !hasPhoto && busy;
  let badge: ReactNode;
  // The order matters: a stored photo keeps its magnifier even during an upload, and the loader
  // takes the place of the camera icon alone.
  if (hasPhoto) badge = <SearchRounded sx={{ fontSize: 13 }} />;
  else if (busy) badge = <VhDotLoader size={3} spacing={2} color="#FFFFFF" />;
  else badge = <AddAPhotoRounded sx={{ fontSize: 12 }} />;
  // Label and badge depend on the address, not on whether the picture loaded. After a failed load
  // the person icon appears, but the button still says "View profile photo" and opens the viewer.
  return (
    <ButtonBase
      aria-label={hasPhoto ? 'View profile photo' : 'Add profile photo'}
      disabled={disabled}
      onClick={onTap}
      sx={{ position: 'relative', width: '60px', height: '60px', flex: 'none', borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: alpha(TINT.user, 0.12),
          color: TINT.user,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasPhoto && failedUrl !== url ? (
          <Box component="img" src={url} alt="" onError={() => setFailedUrl(url)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PersonRounded data-testid="avatar-placeholder" sx={{ fontSize: 32 }} />
        )}
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          right: '-2px',
          bottom: '-2px',
          width: '22px',
          height: '22px',
          borderRadius: '50%',
          backgroundColor: vhColors.primary,
          color: '#FFFFFF',
          border: `2px solid ${vhColors.surface}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </Box>
    </ButtonBase>
  );
}

/**
 * A tile for one document: a picture with a caption when there is a web address, otherwise a
 * dashed "Add" button. A null onTap disables it whatever else holds.
 */
function SheetDocThumb({ label, url, onTap, busy }: { label: string; url: string; onTap: (() => void) | null; busy: boolean }) {
  const { vhColors } = useVh();
  const hasImage = isHttpUrl(url);
  // Since busy covers the whole card, each empty tile shows the loader and is disabled, whichever
  // upload is running. A tile with an image is unaffected.
  const adding = !hasImage && busy;
  return (
    <ButtonBase
      aria-label={hasImage ? label : `Add ${label}`}
      disabled={adding || onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: '96px',
        borderRadius: '14px',
        overflow: 'hidden',
        border: `1px ${hasImage ? 'solid' : 'dashed'} ${vhColors.border}`,
        backgroundColor: vhColors.surfaceMuted,
      }}
    >
      {hasImage ? (
        <>
          <Box component="img" src={url} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '8px',
              py: '4px',
              backgroundColor: 'rgba(0, 0, 0, 0.55)',
              color: '#FFFFFF',
            }}
          >
            <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 700 }}>
              {label}
            </Box>
            <SearchRounded aria-hidden="true" sx={{ fontSize: 16 }} />
          </Box>
        </>
      ) : adding ? (
        <VhDotLoader size={6} spacing={4} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', color: vhColors.primary }}>
          <AddAPhotoRounded aria-hidden="true" sx={{ fontSize: 24 }} />
          <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 700 }}>
            {`Add ${label}`}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Offsets are in screen pixels. The transform writes translate before scale, so they are not
 * multiplied by the zoom and the picture follows the finger one to one at any scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps the scale between 1 and MAX_ZOOM: 7.5 becomes 6, 0.4 becomes 1.
 */
const clampZoom = (scale: number): number => Math.min(MAX_ZOOM, Math.max(1, scale));

/** A document or photo on a black page; pinch (or wheel) zooms up to six times, a drag pans. */
function DocFullscreenViewer({ url, title }: { url: string; title: string }) {
  const { pop } = useRoute();
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The pointers now held down, by id, with their latest position. They live in a ref because
  // handlers need them at once and a change here alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the moment a pinch began; null while fewer than two pointers
  // are down.
  const gesture = useRef<{ distance: number; scale: number } | null>(null);

  // Distance between the first two pointers, 0 if there are fewer: (0, 0) and (30, 40) give 50.
  // Updating a position keeps its place in the Map, so the same two fingers are compared
  // throughout.
  const spread = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  // Back at scale 1 the offsets are dropped too, so a picture that was panned while zoomed returns
  // to the centre.
  const settle = (next: View): View => (next.scale <= 1 ? { scale: 1, x: 0, y: 0 } : next);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps move and up events coming here when the finger leaves the area; without it an
    // entry could stay in the map after release. The optional call covers environments that lack
    // the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Exactly two, so a third finger does not restart the measurement.
    if (pointers.current.size === 2) gesture.current = { distance: spread(), scale: view.scale };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const previous = pointers.current.get(e.pointerId);
    // A mouse also sends moves with no button pressed; those pointers were not registered and are
    // ignored.
    if (!previous) return;
    // Stored during a pinch as well, so when one finger lifts, the other continues as a drag from
    // where it is and the picture does not jump.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pinch = gesture.current;
    // A start distance of 0, two pointers on one spot, would mean dividing by zero.
    if (pinch && pointers.current.size >= 2 && pinch.distance > 0) {
      // Measured against the start of the pinch and not the previous move, so rounding does not
      // add up. Starting at scale 2 with fingers 100 px apart, 150 px gives 3, and 400 px gives 8,
      // which is cut to 6.
      const scale = clampZoom((pinch.scale * spread()) / pinch.distance);
      setView((v) => settle({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      // A drag adds up the steps between moves, and it counts only while zoomed in; at scale 1 the
      // picture stays centred.
      const dx = e.clientX - previous.x;
      const dy = e.clientY - previous.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Leaving the pinch behind lets the next two-finger touch start from its own distance and the
    // zoom reached by then.
    if (pointers.current.size < 2) gesture.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    // The exponential makes steps multiply, so equal turns up and down cancel out inside the
    // limits. A deltaY of -300 enlarges about 2.72 times; +300 shrinks to about 0.37, so from 2 it
    // would reach 0.74 and is held at 1.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => settle({ ...v, scale: clampZoom(v.scale * factor) }));
  };

  // On the picture area touchAction "none" stops the browser from scrolling or zooming by itself,
  // which would cancel the pointers in mid-gesture. draggable is off so that a mouse drag pans
  // instead of starting the native image drag.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000000', color: '#FFFFFF' }}>
      <Box component="header" sx={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', backgroundColor: '#000000' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: '56px' }}>
          <Box sx={{ width: '4px', flex: 'none' }} />
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={() => pop()} sx={{ color: '#FFFFFF' }}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Box
            component="h1"
            sx={{ m: 0, ml: '8px', flex: 1, minWidth: 0, fontFamily: POPPINS, fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </Box>
        </Box>
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
      >
        {failed ? (
          <Box sx={{ fontFamily: POPPINS, fontSize: 14, color: '#BDBDBD' }}>Failed to load image</Box>
        ) : (
          <Box
            component="img"
            src={url}
            alt={title}
            draggable={false}
            onError={() => setFailed(true)}
            sx={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              userSelect: 'none',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Neither callback is awaited by the card, so they may return a promise or nothing. Without
 * onEdited, a saved edit calls onReload.
 */
export interface CustomerInlineCardProps {
  device: HostingerDevice;
  /** After a document upload: the full record again. */
  onReload: () => void | Promise<void>;
  /** After the edit wizard saved the customer: both records, so the title and the agreement follow. */
  onEdited?: () => void | Promise<void>;
}

/** The customer, the phone's identifiers and the ID documents, with uploads for missing ones. */
export function CustomerInlineCard({ device, onReload, onEdited = onReload }: CustomerInlineCardProps) {
  const { vhColors } = useVh();
  const navigator = useNavigator();
  // Tied to the serial number of the record shown, which tells the upload where to store the
  // address.
  const documents = useDocumentUpload(device.serialNumber);
  const { busy } = documents;

  // The detail screen drops its own reload failures; nothing is awaited here.
  const reload = (after: () => void | Promise<void> = onReload) => {
    // Promise.resolve accepts both kinds of return value, so one catch covers a rejected promise
    // and a callback that returns nothing.
    void Promise.resolve(after()).catch(() => undefined);
  };

  const openDocViewer = (url: string, title: string) => {
    if (url === '') return;
    // The result of the push is ignored, because the viewer closes without a value.
    void navigator.push(<DocFullscreenViewer url={url} title={title} />);
  };

  const copy = (label: string, value: string) => {
    // The message waits for the copy to succeed. Both handlers go into one then, so the rejection
    // handler deals with the clipboard alone.
    Clipboard.copyText(value).then(
      () => showSnackBar(`${label} copied`, { durationMs: COPY_SNACK_MS }),
      // Nothing was copied, so nothing is claimed.
      () => undefined,
    );
  };

  // One upload at a time; the camera opens within this tap. Reported only while the tab is shown.
  const upload = (folder: DocumentFolder, label: string) =>
    documents.upload(folder, {
      // By now the picture is uploaded and its address stored with the phone, so the reload can
      // fetch a record that has it.
      onSuccess: () => {
        showSnackBar(`${label} uploaded`);
        reload();
      },
      onError: (e) => {
        // Closing the camera without a picture is a choice and not a failure, so it stays silent;
        // other errors are shown with their text.
        if (!isCaptureCancelled(e)) showSnackBar(`${label} upload failed: ${errorText(e)}`);
      },
    });

  const uploadProfile = () => upload('profiles', 'Profile photo');
  // The message uses "Aadhaar" while the folder and the tile say "Aadhar". The folder name is an
  // identifier, so a change to the wording must leave it alone.
  const uploadAadhar = () => upload('aadhar', 'Aadhaar');
  const uploadPan = () => upload('pan', 'PAN');

  const edit = async () => {
    // The push settles when the wizard closes and yields whatever it passed to pop.
    const saved = await navigator.push<unknown>(<AddDeviceWizardScreen editDevice={device} />);
    // Compared strictly with true: leaving the wizard yields undefined, and then nothing is
    // reloaded.
    if (saved === true) reload(onEdited);
  };

  const onAvatar = () => {
    // The same address check as in Avatar, so what a tap does agrees with the button's label. The
    // viewer is titled with the customer's name, or "Profile" if that is blank.
    if (isHttpUrl(device.profileUrl)) openDocViewer(device.profileUrl, device.name || 'Profile');
    else if (!busy) uploadProfile();
  };

  // The name wins; without one the id is shown behind "#", for example "#42" for an id of 42. An
  // empty result means that no pill is rendered.
  const managerText = device.managerName !== '' ? device.managerName : device.managerId !== null ? `#${device.managerId}` : '';

  // Neither row has a placeholder, so a blank field simply drops out in RowList. The array order
  // is the order on screen.
  const userRows: RowSpec[] = [
    { icon: <PhoneRounded />, tint: TINT.phone, label: 'Alt contact', value: device.altContact, copyable: true },
    { icon: <HomeRounded />, tint: TINT.address, label: 'Address', value: device.address, multiLine: true },
  ];

  // Builds a SIM row that is never blank: without a number it shows the notice, a grey icon and
  // the normal font. Copying is tied to the same check, so the notice can't end up on the
  // clipboard.
  const sim = (label: string, number: string): RowSpec => {
    const present = number !== '';
    return {
      icon: present ? <SimCardRounded /> : <SignalCellularOffRounded />,
      tint: present ? TINT.sim : TINT.noSim,
      label,
      value: present ? number : 'No SIM card found',
      mono: present,
      copyable: present,
    };
  };

  // A missing IMEI is shown as a dash, and copyable tests the field itself because the displayed
  // value is no longer empty. Model and Maker have no placeholder and disappear when blank; if
  // both do, SIM 2 becomes the last row and loses its divider.
  const deviceRows: RowSpec[] = [
    { icon: <PinRounded />, tint: TINT.imei, label: 'IMEI 1', value: device.serialNumber || '—', mono: true, copyable: device.serialNumber !== '' },
    { icon: <PinRounded />, tint: TINT.imei, label: 'IMEI 2', value: device.serialNumber2 || '—', mono: true, copyable: device.serialNumber2 !== '' },
    sim('SIM 1', device.phoneNumber),
    sim('SIM 2', device.phoneNumber2),
    { icon: <PhoneAndroidRounded />, tint: TINT.model, label: 'Model', value: device.model },
    { icon: <FactoryRounded />, tint: TINT.maker, label: 'Maker', value: device.manufacturer },
  ];

  // Each document tile gets its action by the same address check it uses for its look: view with a
  // web address, upload without. An address of another kind therefore counts as missing and is not
  // loaded.
  return (
    <Box>
      <DetailCard icon={<PersonRounded />} tint={TINT.user} title="User">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '4px' }}>
          <Avatar url={device.profileUrl} busy={busy} onTap={onAvatar} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              data-testid="customer-name"
              sx={{ fontFamily: POPPINS, fontSize: 16, fontWeight: 800, color: vhColors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {device.name || device.serialNumber}
            </Box>
            {device.contact !== '' && (
              <Box sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {device.contact}
              </Box>
            )}
            {managerText !== '' && <ManagerPill text={managerText} />}
          </Box>
          <Tooltip title="Edit user">
            <IconButton aria-label="Edit user" onClick={() => void edit()} sx={{ flex: 'none', color: vhColors.primary }}>
              <EditRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <RowList rows={userRows} onCopy={copy} />
      </DetailCard>

      <DetailCard icon={<SmartphoneRounded />} tint={TINT.device} title="Device">
        <RowList rows={deviceRows} onCopy={copy} />
      </DetailCard>

      <DetailCard icon={<BadgeRounded />} tint={TINT.docs} title="ID Documents">
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <SheetDocThumb
            label="Aadhar"
            url={device.aadharUrl}
            busy={busy}
            onTap={isHttpUrl(device.aadharUrl) ? () => openDocViewer(device.aadharUrl, 'Aadhar') : uploadAadhar}
          />
          <SheetDocThumb label="PAN" url={device.panUrl} busy={busy} onTap={isHttpUrl(device.panUrl) ? () => openDocViewer(device.panUrl, 'PAN') : uploadPan} />
        </Box>
      </DetailCard>
    </Box>
  );
}
