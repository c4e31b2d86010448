import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { Device } from '../../../shared/models/Device';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { useRoute } from '../../../toolkit/Navigator';
import { useMounted } from '../../../toolkit/useMounted';
import { useAssignCustomer, useReassignCustomer } from '../data/customerAssignment';
import { useArmActivationLock, useLostModeToggle, useRestrict, type IosDeviceDetailState } from '../data/iosDevice';
import { confirmArmActivationLock } from './ArmAlWarningDialog';
import { openInstallProfileSheet } from './InstallProfileSheet';
import { pickUser } from './UserPickerSheet';

const SNACK_MS = 4000;
const NETWORK_ERROR = 'Failed — network error';

/** "Failed: " and the server's message, or the one text for every failure that is not the server's. */
const failedText = (e: unknown): string => (e instanceof ApiException ? `Failed: ${e.message}` : NETWORK_ERROR);

/** The lost-mode tile is usable while lockdown is active, and always to end lost mode. */
export const canToggleLostMode = (d: Device): boolean => d.lockdownConfig.active || d.isInLostMode;

/**
 * The page's remote actions. They live with the page rather than the grid:
 * the grid is rebuilt by every reload, while a lost-mode change waits for one.
 */
export function useIosDeviceActions(detail: IosDeviceDetailState) {
  const { vhColors } = useVh();
  const route = useRoute();
  const mounted = useMounted();
  const lostMode = useLostModeToggle(detail);
  const restrict = useRestrict();
  const armAl = useArmActivationLock();
  const assign = useAssignCustomer();
  const reassign = useReassignCustomer();

  const green = (text: string) => showSnackBar(text, { durationMs: SNACK_MS, color: vhColors.success });
  const red = (text: string) => showSnackBar(text, { durationMs: SNACK_MS, color: vhColors.error });
  const plain = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });
  /** Assignment failures: the server's message as it is, anything else as the other actions say it. */
  const assignmentFailed = (e: unknown) => (e instanceof ApiException ? plain(e.message) : red(NETWORK_ERROR));

  const toggleLockMode = async () => {
    const d = detail.device;
    if (lostMode.isPending || !d || !canToggleLostMode(d)) return;
    try {
      const locked = await lostMode.mutateAsync(d);
      if (mounted()) green(locked ? 'Device locked' : 'Device unlocked');
    } catch (e) {
      if (mounted()) red(failedText(e));
    }
  };

  /** Sends a command, says so, and loads the page again once the phone had time to apply it. */
  const run = async (label: string, action: () => Promise<unknown>) => {
    try {
      await action();
      if (!mounted()) return;
      green(`${label} — command sent`);
      detail.reloadAfterSettle();
    } catch (e) {
      if (mounted()) red(failedText(e));
    }
  };

  const openRestrictions = async (d: Device) => {
    const { blockErase, blockRename, blockFindMy, blockHostPairing } = d.lockdownConfig;
    const flags = await openInstallProfileSheet({ blockErase, blockRename, blockFindMy, blockHostPairing });
    if (!flags || !mounted()) return;
    await run('Add restriction', () => restrict.mutateAsync({ udid: d.udid, flags }));
  };

  const armActivationLock = async (d: Device) => {
    if (!(await confirmArmActivationLock()) || !mounted()) return;
    try {
      await armAl.mutateAsync(d.udid);
      if (mounted()) green('Activation Lock armed successfully');
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException && (e.statusCode === 404 || e.message.toLowerCase().includes('not found'))) red('Device not found');
      else red(failedText(e));
    }
  };

  const assignOrReassign = async (d: Device) => {
    const serial = d.serialNumber;
    if (!serial) {
      plain('Device has no serial number');
      return;
    }
    const picked = await pickUser();
    if (!picked || !mounted()) return;
    const fromId = Device.hasCustomer(d) ? d.user._id! : null;
    if (fromId !== null && picked.id === fromId) {
      plain('Already assigned to that user');
      return;
    }
    try {
      if (fromId === null) await assign.mutateAsync({ serial, to: picked });
      else await reassign.mutateAsync({ serial, fromId, to: picked });
      if (!mounted()) return;
      plain(`${fromId === null ? 'Assigned to ' : 'Reassigned to '}${picked.name}`);
      route.pop();
    } catch (e) {
      if (mounted()) assignmentFailed(e);
    }
  };

  return { lockBusy: lostMode.isPending, toggleLockMode, openRestrictions, armActivationLock, assignOrReassign };
}

export type IosDeviceActions = ReturnType<typeof useIosDeviceActions>;

function ActionTile({ icon, label, color, onTap, enabled, busy = false }: { icon: ReactNode; label: string; color: string; onTap: () => void; enabled: boolean; busy?: boolean }) {
  const { vhColors, vhTypo } = useVh();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled || busy}
      aria-busy={busy || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: '8px',
        p: '14px 8px',
        borderRadius: '16px',
        border: `1px solid ${vhColors.border}`,
        backgroundColor: vhColors.surface,
        opacity: enabled ? 1 : 0.55,
      }}
    >
      <Box aria-hidden="true" sx={{ width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color, backgroundColor: alpha(color, 0.14) }}>
        {busy ? <VhDotLoader size={5} spacing={3} color={color} /> : icon}
      </Box>
      <Box sx={{ ...vhTypo.label, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</Box>
    </ButtonBase>
  );
}

/** The four remote actions of an enrolled iPhone, two by two. */
export function ActionsGrid({ device, actions }: { device: Device; actions: IosDeviceActions }) {
  const { vhColors } = useVh();
  const lost = device.isInLostMode;
  const lockEnabled = canToggleLostMode(device);
  const lockColor = lockEnabled ? (lost ? vhColors.error : vhColors.success) : vhColors.iconMuted;
  const lockdown = device.lockdownConfig.active;
  const hasCustomer = Device.hasCustomer(device);
  return (
    <Box role="group" aria-label="Actions" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <ActionTile
        icon={lost ? <LockRounded /> : <LockOpenRounded />}
        label={lost ? 'Unlock' : 'Lock'}
        color={lockColor}
        enabled={lockEnabled}
        busy={actions.lockBusy}
        onTap={() => void actions.toggleLockMode()}
      />
      <ActionTile
        icon={hasCustomer ? <VerifiedUserRounded /> : <PersonAddAlt1Rounded />}
        label={hasCustomer ? 'Reassign' : 'Assign'}
        color={hasCustomer ? vhColors.success : vhColors.warning}
        enabled
        onTap={() => void actions.assignOrReassign(device)}
      />
      <ActionTile
        icon={lockdown ? <ShieldRounded /> : <ShieldOutlined />}
        label={lockdown ? 'Re-restrict' : 'Restrict'}
        color={lockdown ? vhColors.success : vhColors.warning}
        enabled={device.supervised}
        onTap={() => void actions.openRestrictions(device)}
      />
      <ActionTile
        icon={device.isActivationLockEnabled ? <LockRounded /> : <LockOutlined />}
        label="Activation Lock"
        color={device.isActivationLockEnabled ? vhColors.success : vhColors.error}
        enabled
        onTap={() => void actions.armActivationLock(device)}
      />
    </Box>
  );
}
