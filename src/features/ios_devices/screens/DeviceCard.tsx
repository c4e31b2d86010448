/*
 * Draws a phone's identity card: heading, model line, enrolment chip, customer pill and a list of
 * labelled values. The device record is first turned into a flat list of row specs, which settles
 * the order and what is left out; the rows are then all drawn alike, with a button that copies the
 * value. A row's label is also its React key and its accessible name, so labels have to stay
 * unique within the list.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import BatteryStdRounded from '@mui/icons-material/BatteryStdRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SimCardOutlined from '@mui/icons-material/SimCardOutlined';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import { resolveiPhoneModel } from '../../../core/iphoneModels';
import { useVh } from '../../../core/theme/AppTheme';
import { Clipboard } from '../../../platform/clipboard';
import { Device } from '../../../shared/models/Device';
import { formatMonthDayTime, roundHalfAwayFromZero } from '../../../shared/utils/format';
import { StatusChip } from '../../../shared/widgets/StatusChip';
import { showSnackBar } from '../../../toolkit/overlays';
import { CardFrame } from '../../../shared/widgets/InstalmentCards';

/**
 * What one row needs; value is both the text shown and the text copied.
 */
interface IdRowSpec {
  label: string;
  value: string;
  icon: ReactNode;
}

/** A fraction (0.5) or a percentage (37) as a whole percentage; a negative level is the phone's "unknown". */
export function batteryText(level: number | null): string | null {
  if (level === null || level < 0) return null;
  // Exactly 1 is read as a full fraction and gives 100%, not 1%. 0.125 becomes 12.5 and is rounded
  // to 13%; 1.5 lies above 1, so it is taken as a percentage and gives 2%.
  const percent = level <= 1 ? level * 100 : level;
  return `${roundHalfAwayFromZero(percent)}%`;
}

const yesNo = (flag: boolean): string => (flag ? 'Yes' : 'No');

/**
 * Builds the rows in display order, which the screen's test checks label by label.
 */
function identityRows(d: Device): IdRowSpec[] {
  const rows: IdRowSpec[] = [];
  // Skips null and empty text. Rows that have to appear regardless are pushed directly instead.
  const add = (label: string, value: string | null, icon: ReactNode) => {
    if (value) rows.push({ label, value, icon });
  };
  add('Phone Name', d.deviceName, <PhoneIphoneRounded />);
  add('Serial', d.serialNumber, <QrCode2Rounded />);
  // This row stays even without a number and then shows a dash. Its label depends on the second
  // number: it reads "IMEI 1" only when an "IMEI 2" row follows.
  rows.push({ label: d.imei2 ? 'IMEI 1' : 'IMEI', value: d.imei || '—', icon: <SimCardOutlined /> });
  add('IMEI 2', d.imei2, <SimCardOutlined />);
  add('Phone Number', d.phoneNumber, <PhoneRounded />);
  add('Key', d.mdmKey, <KeyRounded />);
  add('iOS Version', d.osVersion, <SystemUpdateRounded />);
  // An unknown level gives null and so no row, while an empty battery gives the text "0%", which
  // is kept.
  add('Battery', batteryText(d.batteryLevel), <BatteryStdRounded />);
  // "No" and "Off" are answers in their own right, so the three flags always get a row.
  rows.push({ label: 'Supervised', value: yesNo(d.supervised), icon: <VerifiedUserOutlined /> });
  rows.push({ label: 'DEP Enrolled', value: yesNo(d.depEnrolled), icon: <CloudDoneOutlined /> });
  rows.push({ label: 'Activation Lock', value: d.isActivationLockEnabled ? 'On' : 'Off', icon: <LockOutlined /> });
  // Both dates are tested before they are formatted, so a missing date leaves its row out.
  if (d.enrolledAt) rows.push({ label: 'Enrolled', value: formatMonthDayTime(d.enrolledAt), icon: <CalendarMonthOutlined /> });
  if (d.lastSeen) rows.push({ label: 'Last Seen', value: formatMonthDayTime(d.lastSeen), icon: <ScheduleRounded /> });
  rows.push({ label: 'UDID', value: d.udid, icon: <FingerprintRounded /> });
  return rows;
}

/**
 * The value is drawn with its white space kept, so the double blank inside a formatted date stays
 * visible.
 */
function IdRow({ label, value, icon }: IdRowSpec) {
  const { vhColors, vhTypo } = useVh();
  // The message waits for the copy to succeed; a copy that fails ends without a word, so nothing
  // claims a value that is not on the clipboard.
  const copy = async () => {
    try {
      await Clipboard.copyText(value);
    } catch {
      return;
    }
    showSnackBar(`${label} copied`, { durationMs: 1000 });
  };
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
      <Box aria-hidden="true" sx={{ color: vhColors.icon, display: 'flex', '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...vhTypo.caption, color: vhColors.textMuted }}>{label}</Box>
        <Box sx={{ ...vhTypo.body, fontFamily: 'monospace', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      </Box>
      <Tooltip title="Copy">
        <IconButton size="small" aria-label={`Copy ${label}`} onClick={() => void copy()}>
          <ContentCopyRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The phone's identity: name, model, state, customer and every identifier, each copyable. */
export function DeviceCard({ device }: { device: Device }) {
  const { vhColors, vhTypo } = useVh();
  // Asks the raw fields, not the resolver, which is called even when both are null; its answer is
  // then not shown.
  const hasModelLine = device.model !== null || device.productName !== null;
  const resolved = resolveiPhoneModel(device.model, device.productName);
  // The raw identifier is added only when it differs from the resolved name: "iPhone11,8" gives
  // "iPhone XR · iPhone11,8", while an identifier that comes back unchanged is shown once.
  const modelLine = device.model && device.model !== resolved ? `${resolved} · ${device.model}` : resolved;
  const customerName = device.user.name;
  return (
    <CardFrame label="Device">
      <Box sx={{ p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" sx={{ ...vhTypo.titleLarge, m: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {Device.displayName(device)}
            </Box>
            {hasModelLine ? <Box sx={{ ...vhTypo.bodySmall, color: vhColors.textMuted }}>{modelLine}</Box> : null}
          </Box>
          {StatusChip.enrollment(device.enrollmentStatus)}
        </Box>
        {customerName ? (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              mt: '10px',
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              ...vhTypo.label,
              fontWeight: 700,
              color: vhColors.success,
              backgroundColor: alpha(vhColors.success, 0.12),
            }}
          >
            <PersonRounded aria-hidden="true" sx={{ fontSize: 16 }} />
            {customerName}
          </Box>
        ) : null}
        <Box sx={{ mt: '8px' }}>
          {identityRows(device).map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 ? <Divider /> : null}
              <IdRow {...row} />
            </Fragment>
          ))}
        </Box>
      </Box>
    </CardFrame>
  );
}

