/*
 * Runs the remote actions of one iPhone's detail page and draws the four tiles that start them.
 * The hook holds the mutations and returns the handlers; the grid gets them as a prop and keeps no
 * state of its own, so it can be rebuilt while a command is under way. Restricting, arming
 * Activation Lock and assigning each open a dialog or sheet first, give up if it is dismissed or
 * the page has gone meanwhile, and then send the command. The lock tile sends without asking.
 * Outcomes are told in snack bars.
 */
import { type ReactNode } from 'react';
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
import { useSetCustomer } from '../data/customerAssignment';
import { useArmActivationLock, useLostModeToggle, useRestrict, type IosDeviceDetailState } from '../data/iosDevice';
import { confirmArmActivationLock } from './ArmAlWarningDialog';
import { openInstallProfileSheet } from './InstallProfileSheet';
import { pickUser } from './UserPickerSheet';
import { useGoneSignal } from '../../../toolkit/useGoneSignal';

const SNACK_MS = 4000;
/**
 * Shared by failedText and assignmentFailed, so a failure that is not the server's reads the same
 * for every action.
 */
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
  // Read after each awaited dialog or sheet: the page can go while one is open, and the handler
  // would otherwise carry on for a page that is no longer there.
  const gone = useGoneSignal();
  const lostMode = useLostModeToggle(detail);
  const restrict = useRestrict();
  const armAl = useArmActivationLock();
  const setCustomer = useSetCustomer();

  const green = (text: string) => showSnackBar(text, { durationMs: SNACK_MS, color: vhColors.success });
  const red = (text: string) => showSnackBar(text, { durationMs: SNACK_MS, color: vhColors.error });
  const plain = (text: string) => showSnackBar(text, { durationMs: SNACK_MS });
  /** Assignment failures: the server's message as it is, anything else as the other actions say it. */
  const assignmentFailed = (e: unknown) => (e instanceof ApiException ? plain(e.message) : red(NETWORK_ERROR));

  // The outcomes below are heard only while the page is shown (per-call callbacks).
  const toggleLockMode = () => {
    // Takes the phone from the page's state at the tap, not as an argument like the other
    // handlers, so it may still be null here.
    const d = detail.device;
    // The conditions that disable the tile are checked again here, so a second tap that lands
    // before the tile is redrawn as busy sends nothing.
    if (lostMode.running() || !d || !canToggleLostMode(d)) return;
    lostMode.run(d, {
      onSuccess: (locked) => green(locked ? 'Device locked' : 'Device unlocked'),
      onError: (e) => red(failedText(e)),
    });
  };

  const openRestrictions = async (d: Device) => {
    // Hands the sheet just these four flags, so it can open with the phone's present restrictions.
    const { blockErase, blockRename, blockFindMy, blockHostPairing } = d.lockdownConfig;
    const flags = await openInstallProfileSheet({ blockErase, blockRename, blockFindMy, blockHostPairing });
    // No flags means the sheet was closed without a choice, and then nothing is sent.
    if (!flags || gone.current?.aborted) return;
    restrict.mutate(
      { udid: d.udid, flags },
      {
        onSuccess: () => {
          green('Add restriction — command sent');
          // Loads the page again once the phone had time to apply it.
          detail.reloadAfterSettle();
        },
        onError: (e) => red(failedText(e)),
      },
    );
  };

  const armActivationLock = async (d: Device) => {
    if (!(await confirmArmActivationLock()) || gone.current?.aborted) return;
    armAl.mutate(d.udid, {
      onSuccess: () => green('Activation Lock armed successfully'),
      onError: (e) => {
        // An unknown phone is recognised by status 404 or, under any other status, by "not found"
        // in the message in any letter case. Both get the short text instead of the "Failed: "
        // form.
        if (e instanceof ApiException && (e.statusCode === 404 || e.message.toLowerCase().includes('not found'))) red('Device not found');
        else red(failedText(e));
      },
    });
  };

  const assignOrReassign = async (d: Device) => {
    const serial = d.serialNumber;
    // Assignment goes by serial, so a null or empty one stops here, before the manager is asked to
    // pick anybody.
    if (!serial) {
      plain('Device has no serial number');
      return;
    }
    const picked = await pickUser();
    if (!picked || gone.current?.aborted) return;
    // Null marks a first assignment, and an id marks a move away from that customer. The same
    // value later chooses between "Assigned to" and "Reassigned to".
    const fromId = Device.hasCustomer(d) ? d.user._id! : null;
    // Picking the present customer again ends here without a request, and the page stays open.
    if (fromId !== null && picked.id === fromId) {
      plain('Already assigned to that user');
      return;
    }
    setCustomer.mutate(
      { serial, fromId, to: picked },
      {
        onSuccess: () => {
          plain(`${fromId === null ? 'Assigned to ' : 'Reassigned to '}${picked.name}`);
          // Leaves the page only on success; after a failure it stays open, so the manager can try
          // again.
          route.pop();
        },
        onError: assignmentFailed,
      },
    );
  };

  return { lockBusy: lostMode.busy, toggleLockMode, openRestrictions, armActivationLock, assignOrReassign };
}

export type IosDeviceActions = ReturnType<typeof useIosDeviceActions>;

/**
 * One tile. Disabled and busy both block the tap, but only disabled fades it: a busy tile keeps
 * full opacity and shows the dot loader in place of its icon.
 */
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
  // Muted when the tile cannot be used, red in lost mode, green otherwise. With lockdown inactive
  // but the phone in lost mode, canToggleLostMode is still true, so the tile is red, reads
  // "Unlock" and can be tapped; with both false it is muted and disabled.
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
        onTap={actions.toggleLockMode}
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
