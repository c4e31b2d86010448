/*
 * Draws the customer part of the wizard: contact fields, an optional manager picker, three
 * document tiles and a signature field. It keeps no state of its own. Shown values come from
 * `entries`, and an edit goes back through `update` as a patch holding just the changed field.
 * Captures are requested through callbacks, and their progress and results return as props on a
 * later render.
 */
import Box from '@mui/material/Box';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useVh } from '../../../../core/theme/AppTheme';
import { POPPINS } from '../../../../core/theme/VhTypo';
import { SignatureField } from '../../../../shared/widgets/SignatureField';
import type { HostingerAdminLite } from '../../services/HostingerDevice';
import type { WizardEntries } from '../../services/wizardSave';
import { DocTile } from './DocTile';
import { ManagerDropdownField } from './ManagerDropdownField';
import { WizardInput } from './WizardInput';

/**
 * These names are both the argument of `onCaptureDoc` and the keys of `docBusy`. Adding one forces
 * a matching busy flag through the `Record` type, but its tile has to be added by hand.
 */
export type DocFolder = 'profiles' | 'aadhar' | 'pan';

export interface CustomerStepProps {
  entries: WizardEntries;
  /**
   * The receiver must merge the patch into the current entries. Typing a name sends `{ name }`
   * alone, so replacing the entries with it would lose the other fields.
   */
  update: (patch: Partial<WizardEntries>) => void;
  /** Managers never pick one: their phones are theirs. */
  showManagerField: boolean;
  /**
   * Used, like `managersLoading` and `managerLocked`, only while `showManagerField` is true.
   */
  managers: readonly HostingerAdminLite[];
  managersLoading: boolean;
  /** An edit does not move the phone to another manager. */
  managerLocked: boolean;
  /**
   * One flag per document, so a busy Aadhar tile does not mark the other two as busy.
   */
  docBusy: Readonly<Record<DocFolder, boolean>>;
  onCaptureDoc: (folder: DocFolder) => void;
  /**
   * Passed to the signature field together with `entries.signatureUrl`; null means there are no
   * image bytes to hand over.
   */
  signaturePng: Uint8Array | null;
  /**
   * While true, the signature field gets no tap handler, so a second capture cannot be started
   * from it.
   */
  signatureBusy: boolean;
  onCaptureSignature: () => void;
}

/**
 * The asterisks on the name and signature labels are plain text: nothing is validated here, and an
 * empty name is passed on like any other value. The compression named in the caption is not done
 * here either.
 */
export function CustomerStep(props: CustomerStepProps) {
  const { entries, update, docBusy, onCaptureDoc } = props;
  const { vhColors } = useVh();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px' }}>
      <WizardInput label="Name *" icon={<PersonOutlined />} value={entries.name} onChange={(name) => update({ name })} autoCapitalize="words" />
      <WizardInput
        label="Primary contact"
        hint="Phone or email"
        icon={<PhoneOutlined />}
        value={entries.primary}
        onChange={(primary) => update({ primary })}
        inputMode="tel"
      />
      <WizardInput label="Alternate contact" icon={<PhoneOutlined />} value={entries.alternate} onChange={(alternate) => update({ alternate })} inputMode="tel" />
      <WizardInput label="Address" icon={<PlaceOutlined />} value={entries.address} onChange={(address) => update({ address })} autoCapitalize="words" multiline />
      {props.showManagerField && (
        <ManagerDropdownField
          managers={props.managers}
          loading={props.managersLoading}
          managerId={entries.managerId}
          onChange={(managerId) => update({ managerId })}
          disabled={props.managerLocked}
        />
      )}
      <Box sx={{ fontFamily: POPPINS, fontSize: 12, fontWeight: 600, color: vhColors.textMuted }}>ID documents · live camera · compressed to 100 KB</Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <DocTile label="Profile" icon={<PersonOutlined />} url={entries.profileUrl} busy={docBusy.profiles} onTap={() => onCaptureDoc('profiles')} />
        <DocTile label="Aadhar" icon={<BadgeOutlined />} url={entries.aadharUrl} busy={docBusy.aadhar} onTap={() => onCaptureDoc('aadhar')} />
        <DocTile label="PAN" icon={<CreditCardOutlined />} url={entries.panUrl} busy={docBusy.pan} onTap={() => onCaptureDoc('pan')} />
      </Box>
      <SignatureField
        label="Customer Signature *"
        pngBytes={props.signaturePng}
        url={entries.signatureUrl}
        uploading={props.signatureBusy}
        onTap={props.signatureBusy ? undefined : props.onCaptureSignature}
      />
    </Box>
  );
}
