import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AppsRounded from '@mui/icons-material/AppsRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MarkChatReadRounded from '@mui/icons-material/MarkChatReadRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import RemoveModeratorRounded from '@mui/icons-material/RemoveModeratorRounded';
import SmsFailedRounded from '@mui/icons-material/SmsFailedRounded';
import { ApiException } from '../../../core/ApiException';
import { errorText } from '../../../core/errorText';
import { expectObject, readString, type JsonObject } from '../../../core/json';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { openExternal } from '../../../platform/launcher';
import { shareDeviceAgreementPdf } from '../../../shared/utils/agreementPdf';
import { defaultBgFor, VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useBackGuard, useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { useMounted } from '../../../toolkit/useMounted';
import { HostingerAndroidService } from '../services/HostingerAndroidService';
import { HostingerDevice, type HostingerDeviceRow } from '../services/HostingerDevice';
import { ActionGrid } from './ActionGrid';
import { ActivateQrScreen } from './ActivateQrScreen';
import { DeviceEmiCard } from './cards/DeviceEmiCard';
import { DeviceLoanCard } from './cards/DeviceLoanCard';
import { showOtpVerifyDialog } from './OtpVerifyDialog';
import { ReadOtpScreen } from './ReadOtpScreen';
import { AppsTab } from './tabs/AppsTab';
import { CustomerInlineCard } from './tabs/CustomerTab';
import { LocationCard } from './tabs/LocationTab';

const GREEN = '#22A06B';
const RED = '#D7263D';
const ACTIVATE_GREEN = '#3DDC84';
const SNACK_MS = 4000;
const TAB_BAR_HEIGHT = 64;
const SWIPE_PX = 60;

const say = (text: string, color?: string) => showSnackBar(text, { durationMs: SNACK_MS, color });

/** The phone as its row in the device list describes it. */
interface DeviceState {
  readonly serialNumber: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  readonly enrollmentStatus: string;
  readonly isLocked: boolean;
  readonly customerName: string;
  readonly customerContact: string;
  readonly customerAddress: string;
  readonly id: string | null;
  /** The bound key's code; none or empty means no key is bound. */
  readonly demoKey: string | null;
}

function deviceStateFrom(row: HostingerDeviceRow, demoKey: string | null): DeviceState {
  return {
    serialNumber: row.serialNumber,
    model: row.model,
    manufacturer: row.manufacturer,
    osVersion: row.osVersion,
    enrollmentStatus: row.enrollmentStatus,
    isLocked: row.isLocked,
    customerName: row.customerName,
    customerContact: row.customerContact,
    customerAddress: row.customerAddress,
    id: row._id,
    demoKey,
  };
}

const displayName = (d: DeviceState): string => d.customerName || d.model || d.serialNumber;
const hasKey = (d: DeviceState): boolean => (d.demoKey ?? '') !== '';

/** The key's phone: "boundDeviceId", or "boundSerial" when that is absent. */
function boundTo(key: JsonObject): string {
  const id = key.boundDeviceId;
  return readString(id === undefined || id === null ? key.boundSerial : id);
}

/** The code of the first bound key that names this serial (already upper-cased), or none. */
function boundKeyCode(keys: readonly unknown[], serial: string): string | null {
  for (const item of keys) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const key = item as JsonObject;
    if (boundTo(key).toUpperCase() === serial) return readString(key.code);
  }
  return null;
}

type DestructiveKind = 'remove_mdm' | 'wipe';

const DESTRUCTIVE: Record<DestructiveKind, { title: string; message: string; label: string }> = {
  remove_mdm: {
    title: 'Remove MDM',
    message: 'Clears restrictions + kiosk lock and removes device-owner on the next sync. Cannot be undone remotely.',
    label: 'MDM removal',
  },
  wipe: {
    title: 'Factory reset',
    message: 'ERASES ALL DATA and factory-resets the device on its next sync. Cannot be undone.',
    label: 'Factory reset',
  },
};

type MenuValue = 'agreement' | 'sms_lock' | 'sms_unlock' | DestructiveKind;

interface MenuEntry {
  value: MenuValue;
  title: string;
  subtitle?: string;
  icon: ReactNode;
  color: string;
}

const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [{ value: 'agreement', title: 'Download Agreement', subtitle: 'Device + T&C PDF', icon: <PictureAsPdfRounded />, color: '#1565C0' }],
  [
    { value: 'sms_lock', title: 'SMS Lock', subtitle: 'Lock by SMS (works with no data)', icon: <SmsFailedRounded />, color: RED },
    { value: 'sms_unlock', title: 'SMS Unlock', subtitle: 'Unlock by SMS', icon: <MarkChatReadRounded />, color: GREEN },
  ],
  [
    { value: 'remove_mdm', title: 'Remove MDM', icon: <RemoveModeratorRounded />, color: RED },
    { value: 'wipe', title: 'Factory reset', icon: <DeleteForeverRounded />, color: RED },
  ],
];

function MoreMenu({ onSelect }: { onSelect: (value: MenuValue) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Back closes the open menu, not the page under it.
  useBackGuard(() => {
    if (anchor === null) return false;
    setAnchor(null);
    return true;
  });
  const choose = (value: MenuValue) => {
    setAnchor(null);
    onSelect(value);
  };
  const items: ReactNode[] = [];
  MENU_GROUPS.forEach((group, g) => {
    if (g > 0) items.push(<Divider key={`sep-${g}`} sx={{ my: '7.5px' }} />);
    for (const entry of group) {
      items.push(
        <MenuItem key={entry.value} onClick={() => choose(entry.value)} sx={{ minHeight: 48 }}>
          <ListItemIcon sx={{ color: entry.color }}>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.title} secondary={entry.subtitle} />
        </MenuItem>,
      );
    }
  });
  return (
    <>
      <Tooltip title="More">
        <IconButton aria-label="More" onClick={(e) => setAnchor(e.currentTarget)} sx={{ p: '8px', mr: '4px' }}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items}
      </Menu>
    </>
  );
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
      <CloudOffRounded sx={{ fontSize: 48, color: vhColors.error }} />
      <Box role="alert" sx={{ mt: '12px', fontFamily: POPPINS, fontSize: 14 }}>
        {text}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <VhButton label="Retry" variant="tonal" onPressed={onRetry} />
      </Box>
    </Box>
  );
}

function ActionButton({ label, icon, color, onClick }: { label: string; icon: ReactNode; color: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      startIcon={icon}
      sx={{
        flex: 1,
        py: '14px',
        borderRadius: '14px',
        backgroundColor: color,
        color: '#FFFFFF',
        textTransform: 'none',
        fontFamily: POPPINS,
        fontWeight: 700,
        '& .MuiButton-startIcon svg': { fontSize: 18 },
        '&:hover': { backgroundColor: color },
      }}
    >
      {label}
    </Button>
  );
}

const TABS = [
  { label: 'User', icon: <PersonRounded /> },
  { label: 'Location', icon: <LocationOnRounded /> },
  { label: 'EMI', icon: <EventNoteRounded /> },
  { label: 'Apps', icon: <AppsRounded /> },
] as const;

export interface AndroidDeviceDetailScreenProps {
  /** IMEI 1, as the device list has it. */
  serial: string;
}

/** The page of one Android phone: commands, its four tabs, activation and the guarded actions. */
export function AndroidDeviceDetailScreen({ serial }: AndroidDeviceDetailScreenProps) {
  const theme = useTheme();
  const { scheme } = useVh();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [device, setDeviceState] = useState<DeviceState | null>(null);
  const [full, setFull] = useState<HostingerDevice | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [lockBusy, setLockBusy] = useState(false);
  const [tab, setTab] = useState(0);
  // Handlers started from one render read the latest record and flag through these.
  const deviceRef = useRef<DeviceState | null>(null);
  const lockBusyRef = useRef(false);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const setDevice = useCallback((next: DeviceState | null | ((current: DeviceState | null) => DeviceState | null)) => {
    const value = typeof next === 'function' ? next(deviceRef.current) : next;
    deviceRef.current = value;
    setDeviceState(value);
  }, []);

  const loadFull = useCallback(async () => {
    let record: HostingerDevice | null;
    try {
      record = await HostingerAndroidService.findDeviceBySerial(serial);
    } catch {
      // The tabs keep what they showed.
      return;
    }
    const user = Session.user;
    if (record && record.managerId === null && (user?.role ?? '') === 'manager') {
      const managerId = await HostingerAndroidService.resolveSelfManagerId('manager', user?.email ?? null, user?.id ?? null);
      if (managerId) {
        try {
          await HostingerAndroidService.setDeviceManager(record.serialNumber, managerId);
          record = HostingerDevice.copyWith(record, { managerId, managerName: user?.name ?? '' });
        } catch {
          // Shown without a manager; the next load tries again.
        }
      }
    }
    if (isMounted()) setFull(record);
  }, [serial, isMounted]);

  const load = useCallback(
    async ({ thenFull = true }: { thenFull?: boolean } = {}) => {
      setLoading(true);
      setError(null);
      try {
        const devicesRequest = HostingerAndroidService.listDevices();
        const keysRequest = HostingerAndroidService.listKeys('bound');
        // Both run together; a devices failure must not leave the keys' failure unhandled.
        keysRequest.catch(() => undefined);
        const { devices } = await devicesRequest;
        const { keys } = await keysRequest;
        const wanted = serial.toUpperCase();
        const row = devices.find((r) => r.serialNumber.toUpperCase() === wanted);
        if (!row) throw new Error('Device not found.');
        const keyCode = boundKeyCode(keys, wanted);
        // A "demoKey" that is not a non-empty text counts as none, so the key list decides.
        const rowKey = typeof row.demoKey === 'string' && row.demoKey !== '' ? row.demoKey : null;
        if (!isMounted()) return;
        setDevice(deviceStateFrom(row, rowKey ?? keyCode));
        setLoading(false);
      } catch (e) {
        if (!isMounted()) return;
        setError(errorText(e));
        setLoading(false);
        return;
      }
      if (thenFull) void loadFull();
    },
    [serial, isMounted, loadFull, setDevice],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // After the wizard edited the customer: both records, so the title and agreement follow.
  const reloadAfterEdit = useCallback(async () => {
    await load({ thenFull: false });
    await loadFull();
  }, [load, loadFull]);

  const setLock = async (wanted: boolean) => {
    const current = deviceRef.current;
    if (lockBusyRef.current || !current || current.isLocked === wanted) return;
    const previous = current.isLocked;
    lockBusyRef.current = true;
    setLockBusy(true);
    setDevice((d) => (d ? { ...d, isLocked: wanted } : d));
    try {
      await HostingerAndroidService.setLock(wanted, serial);
      if (!isMounted()) return;
      say(wanted ? 'Device locked' : 'Device unlocked', GREEN);
    } catch (e) {
      if (!isMounted()) return;
      setDevice((d) => (d ? { ...d, isLocked: previous } : d));
      say(e instanceof ApiException ? e.message : 'Lock change failed');
    } finally {
      lockBusyRef.current = false;
      if (isMounted()) setLockBusy(false);
    }
  };

  const activate = async () => {
    const current = deviceRef.current;
    if (!current) return;
    if (hasKey(current)) {
      void navigator.push(<ActivateQrScreen code={current.demoKey ?? ''} serial={serial} />);
      return;
    }
    if (!current.id) {
      say('Add a user for this device first.');
      return;
    }
    let code: string;
    try {
      const { keys } = await HostingerAndroidService.listKeys('assigned');
      const free = keys.map((k) => expectObject(k, 'key')).find((k) => boundTo(k) === '');
      if (!free) {
        say('No demo keys available. Ask your distributor for keys.');
        return;
      }
      code = readString(free.code);
      await HostingerAndroidService.bindKey(code, serial);
      if (!isMounted()) return;
      setDevice((d) => (d ? { ...d, demoKey: code } : d));
    } catch (e) {
      say(`Activate failed: ${errorText(e)}`);
      return;
    }
    await navigator.push(<ActivateQrScreen code={code} serial={serial} />);
    void load();
  };

  const openOtp = () => {
    const current = deviceRef.current;
    if (!current) return;
    const subtitle = current.customerName !== '' ? `${current.customerName} · ${serial}` : serial;
    void navigator.push(<ReadOtpScreen serial={serial} subtitle={subtitle} />);
  };

  const smsLock = async (lock: boolean) => {
    const number = full?.phoneNumber.trim() ?? '';
    if (number === '') {
      say('No SIM number on file — use "Request SIM / contact" first.');
      return;
    }
    // Only what an SMS address can hold: digits and "+".
    const address = number.replace(/[^0-9+]/g, '');
    const opened = await openExternal(`sms:${address}?body=${lock ? 'LOCK' : 'UNLOCK'}`);
    if (!opened) say('Could not open the SMS app.');
  };

  // The dialog only confirms; the server decides whether the command may run.
  const destructiveWithOtp = async (kind: DestructiveKind) => {
    const current = deviceRef.current;
    if (!current) return;
    if (!hasKey(current)) {
      say('No key bound — activate the device first.');
      return;
    }
    const { title, message, label } = DESTRUCTIVE[kind];
    const confirmed = await showOtpVerifyDialog(serial, title, message);
    if (confirmed !== true || !isMounted()) return;
    try {
      await HostingerAndroidService.requestDeviceAction(kind, serial);
      say(`${label} sent — applies on next sync`);
    } catch (e) {
      say(`Failed: ${errorText(e)}`);
    }
  };

  const downloadAgreement = () => {
    const d = deviceRef.current;
    if (!d) return;
    // The PDF reports nothing here, whether it works or not.
    shareDeviceAgreementPdf({
      customerName: d.customerName,
      customerContact: d.customerContact,
      customerAddress: d.customerAddress,
      customerSignatureUrl: full?.signatureUrl ?? '',
      deviceRows: [
        ['Serial', d.serialNumber],
        ['Model', d.model],
        ['Manufacturer', d.manufacturer],
        ['OS Version', d.osVersion],
        ['Status', d.enrollmentStatus],
        ['Locked', d.isLocked ? 'Yes' : 'No'],
      ],
      title: displayName(d),
      storeSignatureUrl: Session.signatureUrl,
      platform: 'Android',
    }).catch(() => undefined);
  };

  const onMenu = (value: MenuValue) => {
    switch (value) {
      case 'agreement':
        downloadAgreement();
        break;
      case 'sms_lock':
      case 'sms_unlock':
        void smsLock(value === 'sms_lock');
        break;
      case 'remove_mdm':
      case 'wipe':
        void destructiveWithOtp(value);
        break;
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    setTab((i) => Math.min(TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  const title = device ? device.customerName || displayName(device) : 'Device';
  const pageBg = theme.palette.background.default;

  if (loading) {
    return (
      <VarnholtScaffold title={title} centerTitle bottomNavigationBar={<Box sx={{ height: '72px' }} />}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VhDotLoader size={11} spacing={7} />
        </Box>
      </VarnholtScaffold>
    );
  }

  if (error !== null || !device) {
    return (
      <VarnholtScaffold title={title} centerTitle>
        <ErrorView text={error ?? ''} onRetry={() => void load()} />
      </VarnholtScaffold>
    );
  }

  const keyBound = hasKey(device);
  const pagePadding = { pt: '16px', px: '16px', pb: '24px' };
  let page: ReactNode;
  if (!full) {
    page = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
        <VhDotLoader size={8} spacing={6} />
      </Box>
    );
  } else if (tab === 0) {
    page = (
      <Box sx={pagePadding}>
        <CustomerInlineCard device={full} onReload={reloadAfterEdit} />
      </Box>
    );
  } else if (tab === 1) {
    page = (
      <Box sx={pagePadding}>
        <LocationCard device={full} />
      </Box>
    );
  } else if (tab === 2) {
    page = (
      <Box sx={pagePadding}>
        <DeviceLoanCard device={full} />
        <Box sx={{ height: '12px' }} />
        <DeviceEmiCard device={full} />
      </Box>
    );
  } else {
    page = <AppsTab serial={device.serialNumber} />;
  }

  const bottomBar = (
    <Box
      sx={{
        backgroundColor: defaultBgFor(theme),
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        display: 'flex',
        gap: '10px',
      }}
    >
      <ActionButton
        label={keyBound ? 'Show QR' : 'Activate'}
        icon={keyBound ? <QrCodeRounded /> : <BoltRounded />}
        color={ACTIVATE_GREEN}
        onClick={() => void activate()}
      />
      {keyBound && <ActionButton label="OTP" icon={<PasswordRounded />} color={RED} onClick={openOtp} />}
    </Box>
  );

  return (
    <VarnholtScaffold title={title} centerTitle actions={<MoreMenu onSelect={onMenu} />} bottomNavigationBar={bottomBar}>
      <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>
        <ActionGrid serial={serial} isLocked={device.isLocked} lockBusy={lockBusy} onSetLock={(wanted) => void setLock(wanted)} />
      </Box>
      <Box sx={{ height: '14px', flex: 'none' }} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, backgroundColor: pageBg, height: `${TAB_BAR_HEIGHT}px`, flex: 'none' }}>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          aria-label="Device sections"
          slotProps={{ indicator: { sx: { height: '2.5px', backgroundColor: scheme.primary } } }}
          sx={{ minHeight: TAB_BAR_HEIGHT, height: TAB_BAR_HEIGHT }}
        >
          {TABS.map((t, i) => (
            <Tab
              key={t.label}
              label={t.label}
              icon={t.icon}
              id={`device-tab-${i}`}
              aria-controls={`device-tabpanel-${i}`}
              sx={{
                minHeight: TAB_BAR_HEIGHT,
                height: TAB_BAR_HEIGHT,
                textTransform: 'none',
                fontFamily: POPPINS,
                fontSize: 13,
                fontWeight: 700,
                color: scheme.outline,
                '& svg': { fontSize: 18 },
                '&.Mui-selected': { color: scheme.primary, fontWeight: 800 },
              }}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        id={`device-tabpanel-${tab}`}
        aria-labelledby={`device-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 'none' }}
      >
        {page}
      </Box>
    </VarnholtScaffold>
  );
}
