/*
 * Enrols an iPhone in two stages: it first gets hold of a free key, then a form collects the
 * customer, the signature and the serial and binds that key. Until a key is held the page shows a
 * loader or a notice with a refresh; after that the form takes over and keeps the key, so a retry
 * uses the same one. The signature is uploaded as soon as it is drawn and the bind sends only its
 * URL, which is why registering waits for the upload. A successful bind closes the page with true,
 * while failures in the form come down to fixed texts.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyOffRounded from '@mui/icons-material/KeyOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ApiException } from '../../../core/ApiException';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { MdmKey } from '../../../shared/models/MdmKey';
import { SignatureField } from '../../../shared/widgets/SignatureField';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useRoute } from '../../../toolkit/Navigator';
import { useBindKey, useEnrollKey, useUploadCustomerSignature } from '../data/enrollKeys';

/**
 * The server's own wording only decides between the first two texts; the form does not show it.
 */
const ALREADY_BOUND = 'Already bound. Unable to bind again.';
const BIND_FAILED = 'Failed to create user. Retry.';
const UPLOAD_FAILED = 'Signature upload failed — try again';

/** A main-API failure by its message, anything else by its own text. */
function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  // String(e) covers thrown values that are not errors, so callers get text to show or search in
  // either case.
  return e instanceof Error ? e.message : String(e);
}

/**
 * A null failure means the list was read but held no usable key, so the advice stands alone; a
 * text adds an alert below it.
 */
function NoKeysView({ failure, onRefresh }: { failure: string | null; onRefresh: () => void }) {
  const { vhColors } = useVh();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '32px', textAlign: 'center' }}>
      <KeyOffRounded aria-hidden="true" sx={{ fontSize: 56, color: vhColors.iconMuted }} />
      <Box component="h2" sx={{ m: 0, fontFamily: POPPINS, fontSize: 18, fontWeight: 700, color: vhColors.text }}>
        No usable keys
      </Box>
      <Box component="p" sx={{ m: 0, fontFamily: POPPINS, fontSize: 13.5, color: vhColors.textSecondary }}>
        Ask your sub-admin to assign you MDM keys before enrolling devices.
      </Box>
      {/* A failed read is said as such: it may not mean the manager has no keys. */}
      {failure !== null && (
        <Box component="p" role="alert" sx={{ m: 0, fontFamily: POPPINS, fontSize: 13, fontWeight: 600, color: vhColors.error }}>
          {failure}
        </Box>
      )}
      <Box sx={{ mt: '8px' }}>
        <VhButton label="Refresh" variant="outline" icon={<RefreshRounded />} onPressed={onRefresh} />
      </Box>
    </Box>
  );
}

/**
 * The capitals come from CSS, so the document keeps the text as written and a lookup for
 * "Customer" still finds it.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  const { scheme } = useVh();
  return (
    <Box
      component="h2"
      sx={{ m: 0, mt: '6px', fontFamily: POPPINS, fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', textTransform: 'uppercase', color: scheme.onSurfaceVariant }}
    >
      {children}
    </Box>
  );
}

interface FormInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  inputMode?: 'text' | 'tel';
  autoCapitalize?: 'words' | 'characters' | 'none';
  /**
   * Left out for a single-line field; a number makes the field multiline with exactly that many
   * rows.
   */
  lines?: number;
}

/**
 * A hint also keeps the label shrunk above the field. MUI would otherwise rest the label on the
 * empty input and hide the placeholder until focus. Correction and spell checking are off so that
 * names and serials stay as typed.
 */
function FormInput({ label, value, onChange, hint, inputMode = 'text', autoCapitalize = 'none', lines }: FormInputProps) {
  const { scheme } = useVh();
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      size="small"
      multiline={lines !== undefined}
      minRows={lines}
      maxRows={lines}
      sx={{ '& .MuiOutlinedInput-root': { backgroundColor: alpha(scheme.surfaceContainerHighest, 0.35), borderRadius: '12px' } }}
      slotProps={{
        inputLabel: hint ? { shrink: true } : undefined,
        htmlInput: { inputMode, autoCapitalize, autoCorrect: 'off', spellCheck: false },
      }}
    />
  );
}

/**
 * The alert role lets screen readers announce the message when the box appears.
 */
function ErrorBox({ message }: { message: string }) {
  const { vhColors } = useVh();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px', borderRadius: '12px', backgroundColor: alpha(vhColors.error, 0.1), color: vhColors.error }}
    >
      <ErrorOutlineRounded aria-hidden="true" sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ fontFamily: POPPINS, fontSize: 13, fontWeight: 700 }}>
        {message}
      </Box>
    </Box>
  );
}

/**
 * Mounted only once a key is held. The entries are kept as typed and trimmed just for the checks
 * and the request, so a failed bind leaves the fields untouched.
 */
function EnrollForm({ chosenKey }: { chosenKey: MdmKey }) {
  const { vhColors } = useVh();
  const { pop } = useRoute();
  const bind = useBindKey();
  const upload = useUploadCustomerSignature();

  const [name, setName] = useState('');
  const [primary, setPrimary] = useState('');
  const [alternate, setAlternate] = useState('');
  const [address, setAddress] = useState('');
  const [serial, setSerial] = useState('');
  // The URL is what the bind sends and what completes the form; the bytes below are kept for the
  // signature field. Both are set together after an upload, so they belong to the same drawing.
  const [signatureUrl, setSignatureUrl] = useState('');
  const [signaturePng, setSignaturePng] = useState<Uint8Array | null>(null);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const busy = bind.isPending;
  // Name, serial and signature are required and blanks do not count; the contacts and the address
  // may stay empty.
  const canSubmit = name.trim() !== '' && serial.trim() !== '' && signatureUrl !== '';

  const captureCustomerSignature = async () => {
    // Loaded when the pad is first needed, so its code is not part of what the page itself has to
    // load.
    const { captureSignature } = await import('../../../shared/widgets/captureSignature');
    // The page cannot close under its own signature pad.
    const png = await captureSignature('Customer Signature');
    // Leaves before any state changes when the pad gives nothing back, so an earlier signature
    // stays as it was.
    if (!png) return;
    // Turns off both the signature field and the register button, which keeps a second upload from
    // overlapping this one.
    setUploading(true);
    setError(null);
    upload.mutate(png, {
      onSuccess: (url) => {
        setSignatureUrl(url);
        setSignaturePng(png);
      },
      // The signature drawn before, if any, stays in place.
      onError: () => setError(UPLOAD_FAILED),
      // Runs after success and failure alike; without it a failed upload would leave both controls
      // locked.
      onSettled: () => setUploading(false),
    });
  };

  const register = () => {
    if (busy) return;
    setError(null);
    // The serial goes out trimmed and in capitals: '  f4gzk9lmn0p2  ' is sent as 'F4GZK9LMN0P2'.
    // The code comes from the key fixed for this page, so pressing again after a failure repeats
    // the bind for that key.
    bind.mutate(
      {
        code: chosenKey.code,
        serial: serial.trim().toUpperCase(),
        customer: { name: name.trim(), contactPrimary: primary.trim(), contactAlternate: alternate.trim(), address: address.trim(), signatureUrl },
      },
      {
        // Per-call callbacks are dropped once the page has gone, so a late reply closes nothing.
        onSuccess: () => pop(true),
        // Lower-casing first makes the search ignore case: 'KEY ALREADY BOUND' gives the bound
        // text, while 'Customer name is required' gives the retry text.
        onError: (e) => setError(failureText(e).toLowerCase().includes('already') ? ALREADY_BOUND : BIND_FAILED),
      },
    );
  };

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px' }}>
      <SectionHeading>Customer</SectionHeading>
      <FormInput label="Name *" value={name} onChange={setName} autoCapitalize="words" />
      <FormInput label="Primary contact" value={primary} onChange={setPrimary} inputMode="tel" />
      <FormInput label="Alternate contact" value={alternate} onChange={setAlternate} inputMode="tel" />
      <FormInput label="Address" value={address} onChange={setAddress} autoCapitalize="words" lines={2} />
      <SignatureField
        label="Customer Signature *"
        pngBytes={signaturePng}
        url={signatureUrl}
        uploading={uploading}
        onTap={uploading ? undefined : () => void captureCustomerSignature()}
      />
      <SectionHeading>Apple Serial Number</SectionHeading>
      <FormInput
        label="Serial"
        hint="e.g. Y4LK6WX794"
        value={serial}
        onChange={(text) => {
          setSerial(text);
          // A message about the old serial no longer fits the new one. An upload failure shares
          // this state and goes with it.
          setError(null);
        }}
        autoCapitalize="characters"
      />
      {busy ? (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontFamily: POPPINS, fontSize: 13, color: vhColors.textMuted }}>
          <VhDotLoader size={5} spacing={4} />
          Please wait — assigning…
        </Box>
      ) : (
        error !== null && <ErrorBox message={error} />
      )}
    </Box>
  );

  // While a new signature uploads, the bind would still carry the old one.
  const submittable = canSubmit && !uploading;
  // Without a handler the button is off, so a missing entry or a running upload blocks the bind
  // before register is reached.
  return (
    <VarnholtScaffold
      title="Enroll iPhone"
      centerTitle
      body={body}
      bottomNavigationBar={
        <Box sx={{ p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <VhButton label="Register user" variant="primary" fullWidth loading={busy} onPressed={submittable ? register : undefined} />
        </Box>
      }
    />
  );
}

/** Enrols an iPhone: binds one of the manager's free keys to its serial with a new customer; closes with true. */
export function EnrollScreen() {
  const pick = useEnrollKey();
  // The first key of this page's own reading is kept for its whole life, whatever the cache does later.
  const [chosenKey, setChosenKey] = useState<MdmKey | null>(null);
  // Setting state while rendering makes React render again at once, and the null check keeps this
  // from repeating. isFetchedAfterMount turns down a key cached by an earlier opening, which may
  // have been bound since, and isFetching waits for a running read to end.
  if (chosenKey === null && pick.isFetchedAfterMount && !pick.isFetching && pick.data) setChosenKey(pick.data);

  if (chosenKey !== null) return <EnrollForm chosenKey={chosenKey} />;
  // isPending covers the first read and isFetching a refresh, during which the loader replaces the
  // notice. Once both are false and no key is held, the notice shows the read error, or no failure
  // text if the read simply found no key.
  const body = pick.isPending || pick.isFetching ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VhDotLoader />
    </Box>
  ) : (
    <NoKeysView failure={pick.error ? failureText(pick.error) : null} onRefresh={() => void pick.refetch()} />
  );
  return <VarnholtScaffold title="Enroll iPhone" centerTitle body={body} />;
}
