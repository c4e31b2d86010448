import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { errorText } from '../../../core/errorText';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { showSnackBar } from '../../../toolkit/overlays';
import { isCaptureCancelled, type UploadFolder } from '../../android_devices/services/uploads';
import { useDocumentUpload } from '../data/members';

export type DocKey = 'profileUrl' | 'qrUrl' | 'aadharUrl' | 'panUrl' | 'msmeUrl' | 'gstUrl' | 'tradeLicenseUrl';

/** Key to image URL; an empty text (or a missing key) means no document. */
export type DocumentMap = Partial<Record<DocKey, string>>;

export interface DocSpec {
  readonly key: DocKey;
  readonly label: string;
  readonly folder: UploadFolder;
}

const PROFILE: DocSpec = { key: 'profileUrl', label: 'Profile Photo', folder: 'profiles' };
const QR: DocSpec = { key: 'qrUrl', label: 'QR Code', folder: 'qr' };
const AADHAAR: DocSpec = { key: 'aadharUrl', label: 'Aadhaar Card', folder: 'aadhar' };
const PAN: DocSpec = { key: 'panUrl', label: 'PAN Card', folder: 'pan' };
const MSME: DocSpec = { key: 'msmeUrl', label: 'MSME Certificate', folder: 'msme' };
const GST: DocSpec = { key: 'gstUrl', label: 'GST Certificate', folder: 'gst' };
const TRADE: DocSpec = { key: 'tradeLicenseUrl', label: 'Trade Licence', folder: 'trade' };

const VENDOR_DOCS: readonly DocSpec[] = [PROFILE, QR, AADHAAR, PAN, MSME, GST];
const OTHER_DOCS: readonly DocSpec[] = [PROFILE, QR, AADHAAR, TRADE];

/** Vendors (role "manager") keep business papers; every other role four documents. */
export function docsForRole(role: string): readonly DocSpec[] {
  return role === 'manager' ? VENDOR_DOCS : OTHER_DOCS;
}

const DONE_GREEN = '#10B981';

export interface DocUploadSectionProps {
  role: string;
  /** Read once, when the section first shows. */
  initial: DocumentMap;
  /** A full copy of the map after every upload and removal. */
  onChanged: (docs: DocumentMap) => void;
  /** Whether an upload runs, so the form can hold its save until the URL is in. */
  onUploadingChanged?: (uploading: boolean) => void;
}

/** "DOCUMENTS (optional)": one row per document of the role, each taken with the camera. */
export function DocUploadSection({ role, initial, onChanged, onUploadingChanged }: DocUploadSectionProps) {
  const { scheme } = useVh();
  const upload = useDocumentUpload();
  const [urls, setUrls] = useState<DocumentMap>(() => ({ ...initial }));
  const [uploading, setUploading] = useState<DocKey | null>(null);
  // The map and the running upload as of now, for steps after an await.
  const urlsRef = useRef(urls);
  const uploadingRef = useRef<DocKey | null>(null);

  const markUploading = (key: DocKey | null) => {
    uploadingRef.current = key;
    setUploading(key);
    onUploadingChanged?.(key !== null);
  };

  const store = (key: DocKey, url: string) => {
    const next = { ...urlsRef.current, [key]: url };
    urlsRef.current = next;
    setUrls(next);
    onChanged({ ...next });
  };

  const pick = (doc: DocSpec) => {
    if (uploadingRef.current !== null) return;
    markUploading(doc.key);
    // Started inside the tap (the camera opens at once): a browser opens it only from a user gesture.
    // The callbacks do not run once the section has gone.
    upload.mutate(doc.folder, {
      onSuccess: (url) => store(doc.key, url),
      onError: (e) => {
        if (!isCaptureCancelled(e)) showSnackBar(`Upload failed: ${errorText(e)}`);
      },
      onSettled: () => markUploading(null),
    });
  };

  const clear = (doc: DocSpec) => store(doc.key, '');

  return (
    <Box component="section" aria-label="Documents" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box
        component="h2"
        sx={{ m: 0, mb: '4px', fontFamily: POPPINS, fontSize: 11.5, fontWeight: 800, letterSpacing: '0.8px', color: scheme.onSurfaceVariant }}
      >
        DOCUMENTS (optional)
      </Box>
      {docsForRole(role).map((doc) => (
        <DocRow
          key={doc.key}
          doc={doc}
          url={urls[doc.key] ?? ''}
          uploading={uploading === doc.key}
          onUpload={() => pick(doc)}
          onRemove={() => clear(doc)}
        />
      ))}
    </Box>
  );
}

interface DocRowProps {
  doc: DocSpec;
  url: string;
  uploading: boolean;
  onUpload: () => void;
  onRemove: () => void;
}

function DocRow({ doc, url, uploading, onUpload, onRemove }: DocRowProps) {
  const { vhColors } = useVh();
  const has = url !== '';
  return (
    <Box
      role="group"
      aria-label={doc.label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        minHeight: '48px',
        px: '12px',
        borderRadius: '12px',
        // On the form's own colour: the primary-coloured actions keep their contrast.
        border: `1px solid ${vhColors.border}`,
      }}
    >
      {has ? (
        <CheckCircleRounded data-doc-state="present" sx={{ fontSize: 20, color: DONE_GREEN }} />
      ) : (
        <DescriptionOutlined data-doc-state="missing" sx={{ fontSize: 20, color: vhColors.iconMuted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, fontFamily: POPPINS, fontSize: 13.5, fontWeight: 600, color: vhColors.text }}>{doc.label}</Box>
      {has && !uploading && (
        <Tooltip title="Remove">
          <IconButton size="small" aria-label="Remove" onClick={onRemove}>
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      )}
      {uploading ? (
        <Box sx={{ px: '12px' }}>
          <VhDotLoader size={6} spacing={4} />
        </Box>
      ) : (
        <Button
          size="small"
          onClick={onUpload}
          startIcon={has ? <RefreshRounded /> : <CameraAltOutlined />}
          sx={{ textTransform: 'none', fontFamily: POPPINS, fontWeight: 700 }}
        >
          {has ? 'Replace' : 'Upload'}
        </Button>
      )}
    </Box>
  );
}
