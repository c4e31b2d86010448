/*
 * Draws the device part of the wizard: two IMEI fields and the model. Values come from `entries`
 * and typed changes leave through `update`, while a scan button only tells the parent which field
 * it belongs to. When `isEdit` is true, all three inputs are disabled and the scan buttons give
 * way to lock icons.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import type { WizardEntries } from '../../services/wizardSave';
import { WizardInput } from './WizardInput';

export interface DeviceStepProps {
  entries: WizardEntries;
  update: (patch: Partial<WizardEntries>) => void;
  isEdit: boolean;
  /**
   * No scanned text comes back from this call; the parent has to write it into `entries` for the
   * field to show it.
   */
  onScan: (field: 'imei1' | 'imei2') => void;
}

/**
 * The icon has no text, so `aria-label` gives the button its accessible name. Both IMEI fields use
 * the same name, so a lookup by it finds two buttons on a new device.
 */
function ScanButton({ onScan }: { onScan: () => void }) {
  return (
    <Tooltip title="Scan barcode">
      <IconButton aria-label="Scan barcode" edge="end" size="small" onClick={onScan}>
        <QrCodeScanner fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

export function DeviceStep({ entries, update, isEdit, onScan }: DeviceStepProps) {
  // The serials address the phone on the server: an edit cannot change them, nor the model it does not send.
  const lock = <LockOutlined fontSize="small" aria-label="Locked" />;
  // The single `lock` element can fill both trailing slots because React elements are immutable
  // descriptions. Each scan button gets a closure naming its own field, so a tap beside the second
  // input calls `onScan('imei2')`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px' }}>
      <WizardInput
        label={isEdit ? 'IMEI 1 · locked' : 'IMEI 1 *'}
        hint="e.g. RZ8N1A23BCD"
        icon={<QrCode2 />}
        value={entries.imei1}
        onChange={(imei1) => update({ imei1 })}
        autoCapitalize="characters"
        disabled={isEdit}
        trailing={isEdit ? lock : <ScanButton onScan={() => onScan('imei1')} />}
      />
      <WizardInput
        label={isEdit ? 'IMEI 2 · locked' : 'IMEI 2'}
        hint="Optional · second SIM"
        icon={<QrCode2 />}
        value={entries.imei2}
        onChange={(imei2) => update({ imei2 })}
        autoCapitalize="characters"
        disabled={isEdit}
        trailing={isEdit ? lock : <ScanButton onScan={() => onScan('imei2')} />}
      />
      <WizardInput
        label="Model"
        hint="e.g. Galaxy S22"
        icon={<PhoneAndroidOutlined />}
        value={entries.model}
        onChange={(model) => update({ model })}
        autoCapitalize="words"
        disabled={isEdit}
      />
    </Box>
  );
}
