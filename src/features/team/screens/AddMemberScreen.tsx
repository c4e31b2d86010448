/*
 * Shows the form for a new team member and sends everything in it as one registration. The texts
 * live in state, while the document section reports its URLs into a ref and its upload status into
 * state; `submit` gathers them all. A successful registration pops the route with the created
 * record, and a failed one leaves the form open with a message. `showAddVendorSheet` pushes the
 * screen as a route, which is what carries the popped record back to the caller.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import type { NavigatorApi } from '../../../toolkit/Navigator';
import { useRoute } from '../../../toolkit/Navigator';
import { useRegisterMember } from '../data/members';
import { DocUploadSection, type DocumentMap } from './MemberDocuments';
import { MemberField } from './MemberField';

const FORM_PROBLEM = 'Name, username, and a password (min 6 chars) are required.';

export interface AddMemberScreenProps {
  /** "manager" creates a vendor; any other role (normally "subadmin") a sub-admin. */
  role: string;
}

/** The form that adds a member to the signed-in admin's team; closes with the created record. */
export function AddMemberScreen({ role }: AddMemberScreenProps) {
  const { vhColors } = useVh();
  const { pop } = useRoute();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [contact, setContact] = useState('');
  const [org, setOrg] = useState('');
  // Holds the latest document URLs for `submit`. Nothing rendered here depends on them, so a ref
  // spares a render on each change.
  const docs = useRef<DocumentMap>({});
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const register = useRegisterMember();
  // A ref changes at once, while `register.isPending` is only seen after the next render; a second
  // tap in between is stopped by this flag.
  const saving = useRef(false);
  // Only picks the wording; the request carries `role` exactly as given.
  const isVendor = role === 'manager';

  const submit = () => {
    if (saving.current || uploading) return;
    const trimmedName = name.trim();
    const email = username.trim().toLowerCase();
    // Name and username are judged after trimming, the password as typed: six blanks pass, "abcde"
    // does not.
    if (trimmedName === '' || email === '' || password.length < 6) {
      setError(FORM_PROBLEM);
      return;
    }
    // Set after validation, because an early return would leave it true and block every later
    // attempt.
    saving.current = true;
    setError(null);
    const d = docs.current;
    // A document that was never uploaded or has been removed goes out as an empty text, so all
    // thirteen keys are present in each request.
    register.mutate(
      {
        name: trimmedName,
        email,
        password,
        role,
        contactPrimary: contact.trim(),
        organization: org.trim(),
        profileUrl: d.profileUrl ?? '',
        qrUrl: d.qrUrl ?? '',
        msmeUrl: d.msmeUrl ?? '',
        panUrl: d.panUrl ?? '',
        gstUrl: d.gstUrl ?? '',
        aadharUrl: d.aadharUrl ?? '',
        tradeLicenseUrl: d.tradeLicenseUrl ?? '',
      },
      {
        onSuccess: (created) => pop(created),
        // An ApiException's message is shown to the user as it is; anything else, such as a
        // TypeError, gets the general text.
        onError: (e) => setError(e instanceof ApiException ? e.message : 'Network error'),
        // Runs after success and failure alike, so the form can be submitted again after an error.
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  return (
    <VarnholtScaffold title={isVendor ? 'Add Vendor' : 'Add Sub-Admin'} fullscreenDialog>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '18px', pt: '8px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <MemberField label="Full Name" value={name} onChange={setName} />
        <MemberField label="Username" value={username} onChange={setUsername} kind="username" />
        <MemberField label="Password (min 6 chars)" value={password} onChange={setPassword} kind="secret" />
        <MemberField label="Contact Number" value={contact} onChange={setContact} kind="phone" />
        <MemberField label="Organization Name" value={org} onChange={setOrg} />
        <DocUploadSection
          role={role}
          initial={{}}
          onChanged={(next) => {
            // The section hands over the whole map, so it replaces the old one and removed
            // documents don't linger.
            docs.current = next;
          }}
          onUploadingChanged={setUploading}
        />
        {error !== null && (
          <Box role="alert" sx={{ fontFamily: POPPINS, fontSize: 13, color: vhColors.error }}>
            {error}
          </Box>
        )}
        <VhButton
          label={isVendor ? 'Create Vendor' : 'Create Sub-Admin'}
          variant="primary"
          fullWidth
          loading={register.isPending}
          onPressed={uploading ? undefined : submit}
        />
      </Box>
    </VarnholtScaffold>
  );
}

/**
 * Opens the add-member form for `role` over the current page. Resolves with
 * the created member, or undefined when the user closed the form.
 */
export function showAddVendorSheet(nav: NavigatorApi, role: string): Promise<Admin | undefined> {
  // The promise settles when the route is popped, with whatever value `pop` was given.
  return nav.push<Admin>(<AddMemberScreen role={role} />);
}
