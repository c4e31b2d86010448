/*
 * Shows a bottom sheet for editing one team member and hands back the saved record. The text
 * entries live in state seeded from the member, while the document URLs gather in a ref that the
 * upload section updates. Save trims the entries, runs them through memberEditProblem and sends
 * everything in one mutation. Success closes the sheet with the updated record; failure leaves it
 * open with a message and the entries intact. A running upload holds back Save, and a running save
 * disables Cancel.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { VhButton } from '../../../shared/widgets/VhButton';
import { showBottomSheet } from '../../../toolkit/overlays';
import { useUpdateMember } from '../data/members';
import { DocUploadSection, type DocKey } from './MemberDocuments';
import { MemberAvatar } from './MemberAvatar';
import { MemberField } from './MemberField';

/**
 * The anchors make the whole entry count: 123456 passes, while 12345, 1234567 and 12345a fail.
 */
const SIX_DIGITS = /^[0-9]{6}$/;

/** All seven documents of the member, the ones the role's list does not show included. */
function documentsOf(m: Admin): Record<DocKey, string> {
  return {
    profileUrl: m.profileUrl,
    qrUrl: m.qrUrl,
    msmeUrl: m.msmeUrl,
    panUrl: m.panUrl,
    gstUrl: m.gstUrl,
    aadharUrl: m.aadharUrl,
    tradeLicenseUrl: m.tradeLicenseUrl,
  };
}

/** The first rule the entries break, or null. The password is taken as typed. */
export function memberEditProblem(name: string, password: string, mpin: string): string | null {
  if (name === '') return 'Name is required.';
  // Empty means "keep the current password", so only a non-empty one is measured: abcde fails with
  // 5 characters and abcdef passes. Spaces count, because submit does not trim the password.
  if (password !== '' && password.length < 6) return 'New password must be at least 6 characters.';
  // Expects an already trimmed value, so an entry of blanks arrives here as empty and counts as no
  // change.
  if (mpin !== '' && !SIX_DIGITS.test(mpin)) return 'MPIN must be exactly 6 digits.';
  return null;
}

export interface EditVendorSheetProps {
  member: Admin;
  /** With the updated record after a save; without a value for Cancel. */
  onClose: (updated?: Admin) => void;
}

/** "Edit Vendor": name, contact, organization, a new password or MPIN, and the documents. */
export function EditVendorSheet({ member, onClose }: EditVendorSheetProps) {
  const { vhColors, scheme } = useVh();
  const [name, setName] = useState(member.name);
  const [contact, setContact] = useState(member.contactPrimary);
  const [org, setOrg] = useState(member.organization);
  const [password, setPassword] = useState('');
  const [mpin, setMpin] = useState('');
  // Starts with a value for every document key, so a save sends all seven URLs, changed or not.
  // Writing to the ref draws nothing anew; submit reads whatever it holds at the moment of the
  // tap.
  const docs = useRef<Record<DocKey, string>>(documentsOf(member));
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const update = useUpdateMember();
  // Taps come faster than the mutation's state reaches the screen.
  const saving = useRef(false);

  const submit = () => {
    // Without the uploading check, a save could go out with the old URL of a document whose upload
    // is still running.
    if (saving.current || uploading) return;
    const trimmedName = name.trim();
    const trimmedMpin = mpin.trim();
    const problem = memberEditProblem(trimmedName, password, trimmedMpin);
    if (problem) {
      setError(problem);
      return;
    }
    // Set only after the entries pass, so a rejected entry does not block the next try. onSettled
    // clears it after success and failure alike.
    saving.current = true;
    setError(null);
    // An empty password or MPIN is left out of the changes instead of being sent as an empty
    // string. Contact and organization are sent even when empty, which lets the user clear them.
    update.mutate(
      {
        id: member.id,
        changes: {
          name: trimmedName,
          contactPrimary: contact.trim(),
          organization: org.trim(),
          ...docs.current,
          ...(password !== '' ? { password } : {}),
          ...(trimmedMpin !== '' ? { mpin: trimmedMpin } : {}),
        },
      },
      {
        onSuccess: (updated) => onClose(updated),
        // Only an ApiException has its own text shown; anything else thrown becomes the general
        // message.
        onError: (e) => setError(e instanceof ApiException ? e.message : 'Network error'),
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  const busy = update.isPending;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom) + env(keyboard-inset-height, 0px))' }}>
      <Box aria-hidden="true" sx={{ height: '22px', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Box sx={{ width: '36px', height: '4px', borderRadius: '2px', backgroundColor: scheme.onSurfaceVariant, opacity: 0.4 }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '18px', pt: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <MemberAvatar member={member} radius={22} />
          <Box sx={{ minWidth: 0 }}>
            <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 17, fontWeight: 800, color: vhColors.text }}>
              Edit Vendor
            </Box>
            <Box sx={{ fontFamily: POPPINS, fontSize: 12.5, color: scheme.onSurfaceVariant, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {member.email}
            </Box>
          </Box>
        </Box>
        <MemberField label="Full Name" value={name} onChange={setName} />
        <MemberField label="Contact Number" value={contact} onChange={setContact} kind="phone" />
        <MemberField label="Organization Name" value={org} onChange={setOrg} />
        <MemberField
          label="New Password (leave blank to keep)"
          helper="Min 6 chars if changing"
          value={password}
          onChange={setPassword}
          kind="secret"
        />
        <MemberField
          label="New MPIN (leave blank to keep)"
          helper="Exactly 6 digits — sets their sign-in MPIN"
          value={mpin}
          onChange={setMpin}
          kind="secretDigits"
          maxLength={6}
        />
        <DocUploadSection
          role={member.role}
          initial={docs.current}
          onChanged={(next) => {
            // Merging keeps the URLs of documents that next does not mention.
            docs.current = { ...docs.current, ...next };
          }}
          onUploadingChanged={setUploading}
        />
        {error !== null && (
          <Box role="alert" sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.error }}>
            {error}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <VhButton label="Cancel" variant="outline" fullWidth onPressed={busy ? undefined : () => onClose()} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <VhButton label="Save" variant="primary" fullWidth loading={busy} onPressed={uploading ? undefined : submit} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the edit sheet for a member; resolves with the saved record, or undefined when nothing was saved. */
export function showEditVendorSheet(member: Admin): Promise<Admin | undefined> {
  // close serves directly as onClose, so Cancel, which passes no argument, resolves the promise
  // with undefined.
  return showBottomSheet<Admin>((close) => <EditVendorSheet member={member} onClose={close} />, { fullHeight: true });
}
