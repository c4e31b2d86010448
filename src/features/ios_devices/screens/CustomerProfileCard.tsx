/*
 * Shows a customer's store photo, name and lookup status, and lets the user pick a new photo from
 * the gallery. The lookup by contact feeds the avatar, the name and the status line; a picked file
 * goes to the mutation together with what the lookup found. Image failures are remembered in the
 * avatar and lookup failures in the card. The button stays off while the lookup or an upload is
 * running.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { isHttpUrl } from '../../../core/url';
import { ImagePicker } from '../../../platform/imagePicker';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { useChangeStorePhoto, useStoreCustomer } from '../data/storeCustomer';
import { CardFrame } from '../../../shared/widgets/InstalmentCards';

function Avatar({ url, uploading }: { url: string; uploading: boolean }) {
  const { vhColors } = useVh();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Remembers which address failed instead of a plain flag, so a new photo is tried at once after
  // an old one could not be loaded. An address that isHttpUrl refuses goes straight to the
  // placeholder icon.
  const showPhoto = isHttpUrl(url) && failedUrl !== url;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 72,
        height: 72,
        flex: 'none',
        borderRadius: '50%',
        border: `2px solid ${vhColors.primary}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: vhColors.surfaceMuted,
        color: vhColors.icon,
      }}
    >
      {showPhoto ? (
        <Box component="img" src={url} alt="Customer photo" onError={() => setFailedUrl(url)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <PersonRounded data-testid="customer-photo-placeholder" sx={{ fontSize: 36 }} />
      )}
      {uploading ? (
        <Box role="progressbar" aria-label="Uploading photo" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' }}>
          <VhDotLoader size={6} spacing={4} color="#FFFFFF" />
        </Box>
      ) : null}
    </Box>
  );
}

/** The customer's store photo and name, found by the primary contact; the photo can be added or changed. */
export function CustomerProfileCard({ contact: initialContact, name }: { contact: string; name: string }) {
  const { vhColors, vhTypo } = useVh();
  // The card looks its customer up once; a later contact does not start another lookup.
  const [contact] = useState(initialContact);
  // An unfinished lookup and one without a customer both leave customer null, so loading has to be
  // asked separately.
  const lookup = useStoreCustomer(contact);
  const change = useChangeStorePhoto(contact, name);
  const loading = lookup.isPending;
  const customer = lookup.data ?? null;
  const photoUrl = customer?.profileUrl ?? '';
  // A failed lookup stays said for the life of the card, even after a photo was added.
  const [failure, setFailure] = useState<string | null>(null);
  // Sets state while rendering, which React allows for a component's own state: it renders again
  // at once. The null check ends that loop and keeps the first error text.
  if (lookup.isError && failure === null) setFailure(errorText(lookup.error));

  // Empty names count as missing. With a stored name of '' and the prop 'Asha' the card shows
  // 'Asha'; with both empty it shows the contact.
  const shownName = customer && customer.name !== '' ? customer.name : name !== '' ? name : contact;
  let status: { text: string; color: string };
  // The order matters: a failed lookup can also leave customer null, so the failure has to be
  // tested before the invitation to add a profile.
  if (loading) status = { text: 'Looking up profile…', color: vhColors.textMuted };
  else if (failure !== null) status = { text: `Lookup failed: ${failure}`, color: vhColors.error };
  else if (customer === null) status = { text: 'No profile yet · tap Add', color: vhColors.textMuted };
  else status = { text: photoUrl === '' ? `${contact} · no photo set` : contact, color: vhColors.textMuted };

  const pickAndUpload = async () => {
    if (change.isPending) return;
    const file = await ImagePicker.pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 1200 });
    // Without a file nothing is uploaded and nothing is said.
    if (!file) return;
    // A null customer alone would not tell "no profile" from "could not look", hence the extra
    // flag.
    change.mutate({ file, known: customer, lookupFailed: failure !== null }, { onError: (e) => showSnackBar(`Profile update failed: ${errorText(e)}`) });
  };

  return (
    <CardFrame label="Customer Profile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px' }}>
        <Avatar url={photoUrl} uploading={change.isPending} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ ...vhTypo.caption, color: vhColors.textMuted, m: 0, fontWeight: 700 }}>
            Customer Profile
          </Box>
          <Box sx={{ ...vhTypo.title, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownName}</Box>
          <Box
            sx={{
              ...vhTypo.bodySmall,
              color: status.color,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {status.text}
          </Box>
        </Box>
        <Button
          variant="outlined"
          size="small"
          startIcon={<CameraAltOutlined />}
          disabled={loading || change.isPending}
          onClick={() => void pickAndUpload()}
          sx={{ flex: 'none', borderRadius: '10px', textTransform: 'none', fontWeight: 700 }}
        >
          {photoUrl === '' ? 'Add' : 'Edit'}
        </Button>
      </Box>
    </CardFrame>
  );
}
