/*
 * Shows the page of one phone and runs its commands, all keyed by the serial it is given. Four
 * hooks supply the record, the lock switch, the key activation and the guarded commands, while
 * this component turns their outcomes into snack bars and pushed screens. Most handlers call
 * current() when tapped and stop if it returns nothing, so they act on the record of that moment
 * and not on the one last drawn. Rendering goes from loading, to error or no device, to the full
 * page, and that order is what lets the last part use device without a null check.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { ApiException } from '../../../core/ApiException';
import { errorText } from '../../../core/errorText';
import { Session } from '../../../core/Session';
import { openExternal } from '../../../platform/launcher';
import { shareDeviceAgreementPdf } from '../../../shared/utils/agreementPdf';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useNavigator } from '../../../toolkit/Navigator';
import { showSnackBar } from '../../../toolkit/overlays';
import { useDeviceLock, useDeviceRecord, useKeyActivation, useLastingCommand } from '../data/device';
import { HostingerDevice } from '../services/HostingerDevice';
import { ActionGrid } from './ActionGrid';
import { ActivateQrScreen } from './ActivateQrScreen';
import { DetailBottomBar } from './detail/DetailBottomBar';
import { DetailErrorView } from './detail/DetailErrorView';
import { DeviceTabs } from './detail/DeviceTabs';
import { DESTRUCTIVE, MoreMenu, type DestructiveKind, type MenuValue } from './detail/MoreMenu';
import { showOtpVerifyDialog } from './OtpVerifyDialog';
import { ReadOtpScreen } from './ReadOtpScreen';
import { StatusColors } from '../../../core/theme/StatusColors';

/**
 * Milliseconds, so messages sent through say stay for four seconds.
 */
const SNACK_MS = 4000;

const say = (text: string, color?: string) => showSnackBar(text, { durationMs: SNACK_MS, color });

export interface AndroidDeviceDetailScreenProps {
  /** IMEI 1, as the device list has it. */
  serial: string;
}

/** The page of one Android phone: commands, its four tabs, activation and the guarded actions. */
export function AndroidDeviceDetailScreen({ serial }: AndroidDeviceDetailScreenProps) {
  const navigator = useNavigator();
  const record = useDeviceRecord(serial);
  const lock = useDeviceLock(serial);
  const activateKey = useKeyActivation(serial);
  const sendGuarded = useLastingCommand(serial);
  const [tab, setTab] = useState(0);
  // device and full are values of this render, whereas current is a function the handlers call at
  // the time of the tap.
  const { device, full, current } = record;

  // The wanted state is passed in, not a toggle, so the message can be chosen from it once the
  // command ends.
  const setLock = (wanted: boolean) =>
    lock.setLock(wanted, {
      done: () => say(wanted ? 'Device locked' : 'Device unlocked', StatusColors.success),
      // Only an ApiException brings its own text to the user; other errors get the general
      // wording.
      failed: (e) => say(e instanceof ApiException ? e.message : 'Lock change failed'),
    });

  // Takes one of three ways. A phone with a key goes straight to the QR screen with no activation
  // request, one without an id is refused with a hint, and the rest request a key and show the
  // code that comes back.
  const activate = () => {
    const d = current();
    if (!d) return;
    if (HostingerDevice.hasKey(d)) {
      void navigator.push(<ActivateQrScreen code={d.demoKey ?? ''} serial={serial} />);
      return;
    }
    if (!d.id) {
      say('Add a user for this device first.');
      return;
    }
    // A failure or a lack of keys is reported even when the page has closed meanwhile.
    activateKey(
      { failed: (e) => say(`Activate failed: ${errorText(e)}`), noKeys: () => say('No demo keys available. Ask your distributor for keys.') },
      (code) => {
        // The reload waits for the QR screen to close, so the page then shows the record as it
        // stands after activation.
        void navigator.push(<ActivateQrScreen code={code} serial={serial} />).then(() => record.reload());
      },
    );
  };

  const openOtp = () => {
    const d = current();
    if (!d) return;
    // For a named phone this gives "Asha · 3569…", otherwise the serial alone.
    const subtitle = d.name !== '' ? `${d.name} · ${serial}` : serial;
    void navigator.push(<ReadOtpScreen serial={serial} subtitle={subtitle} />);
  };

  const smsLock = async (locked: boolean) => {
    // A full record that has not arrived counts like a blank number, and both end in the hint
    // below.
    const number = full?.phoneNumber.trim() ?? '';
    if (number === '') {
      say('No SIM number on file — use "Request SIM / contact" first.');
      return;
    }
    // Only what an SMS address can hold: digits and "+".
    const address = number.replace(/[^0-9+]/g, '');
    // With "+91 98765-00002" on file and a lock wanted, the address opened is
    // sms:+919876500002?body=LOCK.
    const opened = await openExternal(`sms:${address}?body=${locked ? 'LOCK' : 'UNLOCK'}`);
    if (!opened) say('Could not open the SMS app.');
  };

  // The dialog only confirms; the server decides whether the command may run.
  const destructiveWithOtp = async (kind: DestructiveKind) => {
    const d = current();
    if (!d) return;
    if (!HostingerDevice.hasKey(d)) {
      say('No key bound — activate the device first.');
      return;
    }
    const { title, message, label } = DESTRUCTIVE[kind];
    const confirmed = await showOtpVerifyDialog(serial, title, message);
    // A dialog closed without a result also stops here, because only true counts as consent.
    if (confirmed !== true) return;
    // Reported even when the page has closed meanwhile.
    sendGuarded(kind, { done: () => say(`${label} sent — applies on next sync`), failed: (e) => say(`Failed: ${errorText(e)}`) });
  };

  // Customer and device data come from the current record. The customer's signature is in the full
  // record and is left empty while that is absent.
  const downloadAgreement = () => {
    const d = current();
    if (!d) return;
    // The PDF reports nothing here, whether it works or not.
    shareDeviceAgreementPdf({
      customerName: d.name,
      customerContact: d.contact,
      customerAddress: d.address,
      customerSignatureUrl: full?.signatureUrl ?? '',
      deviceRows: [
        ['Serial', d.serialNumber],
        ['Model', d.model],
        ['Manufacturer', d.manufacturer],
        ['OS Version', d.osVersion],
        ['Status', d.enrollmentStatus],
        ['Locked', d.isLocked ? 'Yes' : 'No'],
      ],
      title: HostingerDevice.title(d),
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

  // An empty name falls through to HostingerDevice.title because of ||, and "Device" is used while
  // there is no record.
  const title = device ? device.name || HostingerDevice.title(device) : 'Device';

  if (record.loading) {
    return (
      <VarnholtScaffold title={title} centerTitle bottomNavigationBar={<Box sx={{ height: '72px' }} />}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VhDotLoader size={11} spacing={7} />
        </Box>
      </VarnholtScaffold>
    );
  }

  // An error wins over a device that is still held. When there is neither, the view gets an empty
  // text but still offers the retry.
  if (record.error !== null || !device) {
    return (
      <VarnholtScaffold title={title} centerTitle>
        <DetailErrorView text={record.error === null ? '' : errorText(record.error)} onRetry={() => void record.reload()} />
      </VarnholtScaffold>
    );
  }

  return (
    <VarnholtScaffold
      title={title}
      centerTitle
      actions={<MoreMenu onSelect={onMenu} />}
      bottomNavigationBar={<DetailBottomBar keyBound={HostingerDevice.hasKey(device)} onActivate={activate} onOtp={openOtp} />}
    >
      <Box sx={{ p: '16px', width: '100%', boxSizing: 'border-box' }}>
        <ActionGrid serial={serial} isLocked={device.isLocked} lockBusy={lock.busy} onSetLock={setLock} />
      </Box>
      <Box sx={{ height: '14px', flex: 'none' }} />
      <DeviceTabs serial={device.serialNumber} full={full} tab={tab} onTab={setTab} onReloadFull={record.reloadFull} onEdited={record.reloadBoth} />
    </VarnholtScaffold>
  );
}
