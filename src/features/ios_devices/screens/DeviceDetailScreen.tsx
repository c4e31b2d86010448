/*
 * Shows one iPhone looked up by its serial and picks one of four bodies for it: a loader, the
 * offer to assign the DEP profile, a load failure with a retry, or the device with its actions and
 * customer cards. The result of useIosDeviceDetail is the shared state: the screen reads it to
 * choose the body and hands the same object to the assignment hook and the actions hook. Presses
 * travel back up through callbacks, so the smaller views here keep no state of their own. The
 * outcome of an assignment returns as a snack bar or as an alert in the page.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { errorText } from '../../../core/errorText';
import { resolveiPhoneModel } from '../../../core/iphoneModels';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { isHttpUrl } from '../../../core/url';
import { Device } from '../../../shared/models/Device';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { useAssignDepProfile, useIosDeviceDetail, useShareAgreement } from '../data/iosDevice';
import { ActionsGrid, useIosDeviceActions, type IosDeviceActions } from './ActionsGrid';
import { CustomerEmiCard } from './CustomerEmiCard';
import { CustomerProfileCard } from './CustomerProfileCard';
import { DeviceCard } from './DeviceCard';

export interface DeviceDetailScreenProps {
  /** The Apple serial to look up (a list row without serial passes its udid). */
  serial: string;
  /** Shown as the page title while not empty. */
  title: string;
}

/**
 * Passes on what isHttpUrl accepts; null, undefined and other text turn into an empty string, so
 * the agreement request has a string in both signature fields.
 */
const httpOrEmpty = (url: string | null | undefined): string => (isHttpUrl(url) ? url : '');

/** The agreement's device rows; "-" stands for what the phone did not report. */
export function agreementRows(d: Device): string[][] {
  // Serial and IMEI keep their rows even without a value: a phone that reports neither starts with
  // ['Serial', '-'] and ['IMEI', '-'].
  const rows = [
    ['Serial', d.serialNumber ?? '-'],
    ['IMEI', d.imei ?? '-'],
  ];
  // The second IMEI has a row only when there is one, straight after the first. A phone with one
  // IMEI gives five rows, a phone with two gives six.
  if (d.imei2) rows.push(['IMEI 2', d.imei2]);
  // The model text is worked out from both the model and the product name. The udid needs no "-"
  // because it is typed as a plain string.
  rows.push(['Model', resolveiPhoneModel(d.model, d.productName)], ['iOS Version', d.osVersion ?? '-'], ['UDID', d.udid]);
  return rows;
}

/**
 * Driven wholly by its props: assigning changes the label and puts the button in its loading
 * state, and a non-null error adds an alert above the button. Ignoring a press during a running
 * assignment is left to the caller's onAssign.
 */
function NotEnrolledView({ serial, title, assigning, error, onAssign }: { serial: string; title: string; assigning: boolean; error: string | null; onAssign: () => void }) {
  const { vhColors, vhTypo } = useVh();
  // The icon uses this tone in full and the circle behind it uses the same tone at 14% opacity, so
  // both follow the theme together.
  const orange = vhColors.warning;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px' }}>
      <Box aria-hidden="true" sx={{ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: orange, backgroundColor: alpha(orange, 0.14) }}>
        <CloudOffRounded sx={{ fontSize: 36 }} />
      </Box>
      <Box component="h2" sx={{ ...vhTypo.headline, m: 0, textAlign: 'center' }}>
        Not Enrolled
      </Box>
      <Box sx={{ ...vhTypo.body, color: vhColors.textMuted, textAlign: 'center' }}>
        Assign the DEP profile to this serial. After the customer wipes & sets up the device, it will enroll automatically and full controls will appear here.
      </Box>
      <Box sx={{ width: '100%', borderRadius: '16px', border: `1px solid ${vhColors.border}`, backgroundColor: vhColors.surface, p: '14px 16px', boxSizing: 'border-box' }}>
        {title !== '' ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', ...vhTypo.title }}>
              <PersonRounded aria-hidden="true" sx={{ color: vhColors.icon }} />
              {title}
            </Box>
            <Divider sx={{ my: '10px' }} />
          </>
        ) : null}
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>Serial</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '4px' }}>
          <QrCode2Rounded aria-hidden="true" sx={{ color: vhColors.icon }} />
          <Box sx={{ ...vhTypo.body, fontFamily: 'monospace' }}>{serial}</Box>
        </Box>
      </Box>
      {error !== null ? (
        <Box
          role="alert"
          sx={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: '10px', p: '12px', borderRadius: '12px', backgroundColor: alpha(vhColors.error, 0.1), color: vhColors.error }}
        >
          <ErrorOutlineRounded aria-hidden="true" />
          <Box sx={{ ...vhTypo.bodySmall, fontWeight: 700, color: vhColors.error }}>{error}</Box>
        </Box>
      ) : null}
      <Box sx={{ width: '100%' }}>
        <VhButton label={assigning ? 'Assigning…' : 'Assign DEP profile'} variant="primary" fullWidth loading={assigning} icon={<TaskAltRounded />} onPressed={onAssign} />
      </Box>
    </Box>
  );
}

/**
 * Takes a finished message, so turning the raw error into text stays with the screen. Retry only
 * calls back; this view gives way once the screen picks another body.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { vhColors, vhTypo } = useVh();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '24px', textAlign: 'center' }}>
      <CloudOffRounded aria-hidden="true" sx={{ fontSize: 48, color: vhColors.error }} />
      <Box sx={{ ...vhTypo.body }}>{message}</Box>
      <VhButton label="Retry" variant="tonal" onPressed={onRetry} />
    </Box>
  );
}

/**
 * The outer box scrolls by itself and takes the height left over. It depends on the parent column
 * in DeviceDetailScreen being allowed to shrink.
 */
function DeviceBody({ device, actions, onAgreement }: { device: Device; actions: IosDeviceActions; onAgreement: () => void }) {
  // The primary contact decides about both customer cards: without one the two are left out, while
  // the actions, the device card and the agreement button stay.
  const contact = device.user.contactPrimary;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <ActionsGrid device={device} actions={actions} />
      {contact ? (
        <>
          <CustomerProfileCard contact={contact} name={device.user.name ?? ''} />
          <CustomerEmiCard contact={contact} />
        </>
      ) : null}
      <DeviceCard device={device} />
      <VhButton label="Download Agreement (PDF)" variant="tonal" fullWidth icon={<PictureAsPdfRounded />} onPressed={onAgreement} />
    </Box>
  );
}

/** The page of one iPhone, found by its serial: its actions, customer and identity, or the way to enrol it. */
export function DeviceDetailScreen({ serial, title }: DeviceDetailScreenProps) {
  const { vhColors } = useVh();
  const shareAgreementPdf = useShareAgreement();
  // The two hooks after this one take detail as input, so it has to come first. Branching on its
  // state waits until the hooks have run, because React needs the same hooks in the same order on
  // each render.
  const detail = useIosDeviceDetail(serial);
  const assignDep = useAssignDepProfile(detail, serial);
  const actions = useIosDeviceActions(detail);
  const device = detail.device;

  // Falls through from the caller's title to the user's name, then the display name, then
  // 'Device'. The || lets an empty user name fall through as well as a null one, which ?? would
  // not. With no title given, the page reads 'Device' until the device is there.
  const pageTitle = title !== '' ? title : device ? device.user.name || Device.displayName(device) : 'Device';

  const assign = () => {
    // A press while an assignment is pending is dropped, so it does not start another one.
    if (assignDep.isPending) return;
    // A refusal shows in the page from the mutation's error.
    assignDep.mutate(undefined, { onSuccess: () => showSnackBar('DEP profile assigned', { durationMs: 4000, color: vhColors.success }) });
  };

  const shareAgreement = () => {
    // The button that leads here is drawn only together with a device, but the callback exists in
    // the other states too, and this check narrows the type for the lines below.
    if (!device) return;
    // The customer's signature comes from the device record and the store's from the Session. Null
    // user fields go in as empty text. Only a failure is reported from here; success shows no
    // message of its own.
    shareAgreementPdf(
      {
        customerAddress: device.user.address ?? '',
        customerContact: device.user.contactPrimary ?? '',
        customerName: device.user.name ?? '',
        customerSignatureUrl: httpOrEmpty(device.user.signatureUrl),
        deviceRows: agreementRows(device),
        title: Device.displayName(device),
        storeSignatureUrl: httpOrEmpty(Session.signatureUrl),
        platform: 'iOS',
      },
      { onError: (e) => showSnackBar(errorText(e), { durationMs: 4000, color: vhColors.error }) },
    );
  };

  let body;
  // The first case that holds wins, so the order carries meaning. Loading hides an older device or
  // error, and notEnrolled is tested before error, so an unenrolled serial gets the assign offer
  // even if an error is set as well. If none holds, body stays undefined and the page shows just
  // its title.
  if (detail.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="progressbar" aria-label="Loading">
        <VhDotLoader />
      </Box>
    );
  } else if (detail.notEnrolled) {
    // The error is turned into text only when the mutation has failed; null keeps the alert box
    // out of the view.
    body = (
      <NotEnrolledView
        serial={serial}
        title={title}
        assigning={assignDep.isPending}
        error={assignDep.isError ? errorText(assignDep.error) : null}
        onAssign={assign}
      />
    );
  } else if (detail.error !== null) {
    body = <ErrorView message={errorText(detail.error)} onRetry={() => void detail.reload()} />;
  } else if (device) {
    body = <DeviceBody device={device} actions={actions} onAgreement={shareAgreement} />;
  }

  // minHeight 0 lets this flex column become smaller than its content. Without it a long body
  // would stretch the column instead of scrolling inside its own box.
  return (
    <VarnholtScaffold title={pageTitle} centerTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{body}</Box>
    </VarnholtScaffold>
  );
}
