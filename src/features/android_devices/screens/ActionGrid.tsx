/*
 * Shows a phone's remote commands as a grid of tiles and reports each command's outcome in a snack
 * bar. A tap either sends a command at once or first opens a sheet or dialog whose promise yields
 * the user's choice. Commands go through `useDeviceCommands`, whose pending word decides which
 * tile is busy and switches the other command tiles off. The lock tile stands apart: its state
 * comes from the page through props, and a tap merely asks the page for the opposite state. Since
 * the user can take any time over a sheet or dialog, `idle()` is asked before it opens and again
 * before its choice is sent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ScreenshotRounded from '@mui/icons-material/ScreenshotRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showBottomSheet, showDialog, showSnackBar } from '../../../toolkit/overlays';
import { useDeviceCommands } from '../data/device';
import type { RemoteCommandWord } from '../services/HostingerAndroidService';
import { StatusColors } from '../../../core/theme/StatusColors';

const GREEN = StatusColors.success;
const RED = StatusColors.danger;
const SNACK_MS = 4000;

/**
 * Shared by all the outcomes below, so successes and failures stay on screen equally long, 4
 * seconds.
 */
const say = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });

/**
 * The page owns the lock state: the grid displays what it is given and shows a new state once the
 * page passes it back in.
 */
export interface ActionGridProps {
  serial: string;
  /** The lock state the page shows. */
  isLocked: boolean;
  /** A lock change of the page is under way. */
  lockBusy: boolean;
  /** Asks the page for this lock state (true: locked). */
  onSetLock: (locked: boolean) => void;
}

/**
 * `busy` and `enabled` both block taps but look different: busy swaps the icon for a loader, while
 * not enabled fades the tile. During a command its own tile gets both, the other command tiles
 * just the fading.
 */
interface TileProps {
  icon: ReactNode;
  label: string;
  color: string;
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
}

function ActionTile({ icon, label, color, busy, enabled, onTap }: TileProps) {
  const { isDark, scheme } = useVh();
  // Passing undefined drops `aria-busy` from an idle tile, so the attribute is present just while
  // the tile is working.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled || busy}
      aria-busy={busy || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        borderRadius: '16px',
        backgroundColor: isDark ? scheme.surface : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.5,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: '44px',
          height: '44px',
          borderRadius: '50%',
          backgroundColor: alpha(color, 0.16),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 23 },
        }}
      >
        {busy ? <VhDotLoader size={5} spacing={4} color={color} /> : icon}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '7px',
          px: '4px',
          color,
          fontFamily: POPPINS,
          fontSize: 11,
          fontWeight: 800,
          lineHeight: 1.15,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The title doubles as the React key in the sheet, so the two rows of one menu need different
 * titles.
 */
interface MenuRow {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle?: string;
}

/** A two-row sheet; resolves with the chosen row's index, or undefined when dismissed. */
function chooseFromSheet(rows: readonly [MenuRow, MenuRow]): Promise<number | undefined> {
  // The first row resolves with 0, which is falsy, so callers compare the result with numbers or
  // undefined instead of testing its truth.
  return showBottomSheet<number>((close) => (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ height: '8px' }} />
      <List disablePadding>
        {rows.map((row, i) => (
          <ListItemButton key={row.title} onClick={() => close(i)}>
            <ListItemIcon sx={{ color: row.color, minWidth: 40 }}>{row.icon}</ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ height: '8px' }} />
    </Box>
  ));
}

/**
 * Resolves with true for "Reboot", false for "Cancel" and undefined when dismissed; the caller
 * must go ahead on true alone.
 */
function confirmRebootDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle>Reboot device?</DialogTitle>
      <DialogContent>The device restarts on its next sync.</DialogContent>
      <DialogActions>
        <VhButton label="Cancel" variant="ghost" onPressed={() => close(false)} />
        <VhButton label="Reboot" variant="primary" onPressed={() => close(true)} />
      </DialogActions>
    </>
  ));
}

/** The remote commands of one phone; one queued command at a time, the lock handled by the page. */
export function ActionGrid({ serial, isLocked, lockBusy, onSetLock }: ActionGridProps) {
  const { vhColors, scheme } = useVh();
  const commands = useDeviceCommands(serial);
  // A function rather than a value: handlers that wait for a sheet or dialog ask again afterwards,
  // when `pending` from the render they were created in may be out of date.
  const { idle } = commands;
  // Releasing the wallpaper lock shows on the wallpaper tile.
  const pending = commands.pending === 'clear_wallpaper' ? 'set_wallpaper' : commands.pending;

  // Common path of the commands that need no extra data. The label becomes the start of the
  // success text: "Camera disabled" is reported as "Camera disabled sent". The idle check here
  // also covers callers that have just waited for a menu or dialog.
  const send = (word: RemoteCommandWord, label: string) => {
    if (!idle()) return;
    // No `lasting` option here, unlike the wallpaper commands: the outcome is of interest just
    // while the grid is shown.
    commands.send(word, { done: () => say(`${label} sent`), failed: (e) => say(`Request failed: ${errorText(e)}`) });
  };

  // The wallpaper actions report even when the page has closed meanwhile.
  const setWallpaper = () =>
    commands.send(
      'set_wallpaper',
      {
        // The callback receives the address that was used; an empty one means the default
        // wallpaper was queued, and the text says so.
        done: (url) => say(url !== '' ? 'Wallpaper queued — applies on next sync' : 'Default wallpaper queued — applies on next sync'),
        failed: (e) => say(`Wallpaper failed: ${errorText(e)}`),
      },
      { lasting: true },
    );

  // Sends without an idle check of its own; `wallpaperMenu` makes that check directly before
  // calling it, as it does for `setWallpaper`.
  const clearWallpaper = () =>
    commands.send(
      'clear_wallpaper',
      { done: () => say('Wallpaper unlocked — applies on next sync'), failed: (e) => say(`Failed: ${errorText(e)}`) },
      { lasting: true },
    );

  const wallpaperMenu = async () => {
    // Stops before opening a sheet whose choice could not be sent.
    if (!idle()) return;
    const choice = await chooseFromSheet([
      { icon: <WallpaperRounded />, color: scheme.primary, title: 'Set wallpaper', subtitle: 'Apply your wallpaper and lock it' },
      { icon: <LockOpenRounded />, color: GREEN, title: 'Remove wallpaper lock', subtitle: 'Let the customer change the wallpaper again' },
    ]);
    // Another command may have started while the sheet was open.
    if (choice === undefined || !idle()) return;
    // Dismissal has been ruled out above, so the choice is 0 or 1 and the plain else stands for
    // the second row.
    if (choice === 0) setWallpaper();
    else clearWallpaper();
  };

  // Needs no second idle check after the sheet, since `send` makes it. A dismissed sheet gives
  // undefined, which matches neither branch, so nothing is sent.
  const cameraMenu = async () => {
    if (!idle()) return;
    const choice = await chooseFromSheet([
      { icon: <NoPhotographyRounded />, color: vhColors.error, title: 'Disable camera' },
      { icon: <PhotoCameraRounded />, color: GREEN, title: 'Enable camera' },
    ]);
    if (choice === 0) send('disable_camera', 'Camera disabled');
    else if (choice === 1) send('enable_camera', 'Camera enabled');
  };

  // Works like the camera menu; the row order decides the meaning of the index, so rows and
  // branches must be changed together.
  const screenshotMenu = async () => {
    if (!idle()) return;
    const choice = await chooseFromSheet([
      { icon: <BlockRounded />, color: vhColors.error, title: 'Block screenshots' },
      { icon: <ScreenshotRounded />, color: GREEN, title: 'Allow screenshots' },
    ]);
    if (choice === 0) send('disable_screenshot', 'Screenshots blocked');
    else if (choice === 1) send('enable_screenshot', 'Screenshots allowed');
  };

  const confirmReboot = async () => {
    if (!idle()) return;
    // The strict comparison keeps both "Cancel" (false) and a dismissed dialog (undefined) from
    // rebooting the phone. `send` then checks again that no other command has started meanwhile.
    if ((await confirmRebootDialog()) === true) send('reboot', 'Reboot');
  };

  // Leaves `lockBusy` out on purpose of the layout of states: a lock change does not block
  // commands, and a pending command does not block the lock tile.
  const free = pending === null;
  // The order here is the order on screen. A tile whose menu sends two different words compares
  // `pending` with both, so it is busy whichever row was chosen; a new command word needs such a
  // comparison too, or it would run with no tile marked busy.
  const tiles: TileProps[] = [
    {
      icon: isLocked ? <LockRounded /> : <LockOpenRounded />,
      label: isLocked ? 'Locked' : 'Unlocked',
      color: isLocked ? RED : GREEN,
      busy: lockBusy,
      enabled: !lockBusy,
      // Asks for the opposite of what is shown: a tile reading "Locked" calls `onSetLock(false)`.
      // The label changes when the page hands down the new state, not at the tap.
      onTap: () => onSetLock(!isLocked),
    },
    {
      icon: <MyLocationRounded />,
      label: 'Request location',
      color: '#007AFF',
      busy: pending === 'request_location',
      enabled: free,
      onTap: () => void send('request_location', 'Location request'),
    },
    {
      icon: <NotificationsActiveRounded />,
      label: 'Notify EMI due',
      color: '#E8643C',
      busy: pending === 'notify_emi_due',
      enabled: free,
      onTap: () => void send('notify_emi_due', 'EMI reminder'),
    },
    {
      icon: <PhoneRounded />,
      label: 'Request phone',
      color: '#7C4DFF',
      busy: pending === 'request_phone',
      enabled: free,
      onTap: () => void send('request_phone', 'Phone number request'),
    },
    {
      icon: <WallpaperRounded />,
      label: 'Set wallpaper',
      color: '#0EA5A4',
      busy: pending === 'set_wallpaper',
      enabled: free,
      // The menu handlers are async; `void` marks their promise as deliberately not awaited by the
      // click.
      onTap: () => void wallpaperMenu(),
    },
    {
      icon: <RestartAltRounded />,
      label: 'Reboot',
      color: '#0EA5A4',
      busy: pending === 'reboot',
      enabled: free,
      onTap: () => void confirmReboot(),
    },
    {
      icon: <NoPhotographyRounded />,
      label: 'Camera',
      color: '#6366F1',
      busy: pending === 'disable_camera' || pending === 'enable_camera',
      enabled: free,
      onTap: () => void cameraMenu(),
    },
    {
      icon: <ScreenshotRounded />,
      label: 'Screenshot',
      color: '#8B5CF6',
      busy: pending === 'disable_screenshot' || pending === 'enable_screenshot',
      enabled: free,
      onTap: () => void screenshotMenu(),
    },
  ];

  const rows: TileProps[][] = [];
  // Cuts the list into rows of three. With 8 tiles, `i` takes 0, 3 and 6, giving rows of 3, 3 and
  // 2; `slice` stops at the end of the list by itself. The tiles share their row's width equally,
  // so the two in the last row are wider.
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));

  // Row and tile indexes serve as keys because the tiles keep their places: state changes alter a
  // tile's icon, label or colour but not its position.
  return (
    <Box role="group" aria-label="Device commands" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', gap: '10px', height: '96px' }}>
          {row.map((tile, i) => (
            <ActionTile key={i} {...tile} />
          ))}
        </Box>
      ))}
    </Box>
  );
}
