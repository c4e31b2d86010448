/*
 * Drives a three-page form that registers a phone or edits a registered one, holding every field
 * in one entries object that the pages read and change through patches. The starting entries come
 * from a registered phone, a draft or blank values, and stay untouched as the baseline that
 * decides whether leaving needs a question. Footer buttons, bar taps and swipes all move one step
 * index, while the pages stay mounted side by side. Saving checks the entries first and jumps to
 * the page with the problem. A save that stores only some instalments keeps the screen open, and
 * its progress record carries over to the next attempt.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { DeviceDraftStore, type DeviceDraft } from '../data/DeviceDraftStore';
import { errorText } from '../../../core/errorText';
import { Session } from '../../../core/Session';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import { VarnholtScaffold } from '../../../shared/widgets/VarnholtScaffold';
import { VhButton } from '../../../shared/widgets/VhButton';
import { VhDotLoader } from '../../../shared/widgets/VhDotLoader';
import { useBackGuard, useNavigator, useRoute } from '../../../toolkit/Navigator';
import { showDialog, showSnackBar } from '../../../toolkit/overlays';
import { useAssignableManagers, useSelfManagerId } from '../data/managers';
import { useDocumentCapture, useSignatureUpload } from '../data/documents';
import { useDraftSave } from '../data/drafts';
import { useDeviceSave } from '../data/registration';
import type { HostingerDevice } from '../services/HostingerDevice';
import {
  draftStep,
  emptyEntries,
  entriesFromDevice,
  entriesFromDraft,
  hasUnsavedEntries,
  instalmentFailureText,
  newSaveProgress,
  saveErrorText,
  saveProblem,
  wizardRows,
  type WizardEntries,
  type WizardStep,
} from '../services/wizardSave';
import { CustomerStep, type DocFolder } from './wizard/CustomerStep';
import { DeviceStep } from './wizard/DeviceStep';
import { EmiStep } from './wizard/EmiStep';

export interface AddDeviceWizardScreenProps {
  /** Continue a saved draft. */
  resumeFrom?: DeviceDraft;
  /** Change a registered phone; wins over `resumeFrom`. */
  editDevice?: HostingerDevice;
}

/**
 * Indexed by WizardStep, so the order here must match the pages array built in the screen. The
 * names also serve as page keys, button labels and part of the title.
 */
const PAGE_NAMES = ['Customer', 'Device', 'EMI'] as const;
const PAGE_MOVE = 'transform 220ms cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Horizontal travel in CSS pixels below which a touch is not taken as a page move.
 */
const SWIPE_MIN_PX = 60;

/**
 * Maps a document folder to the entries field that receives its uploaded URL. The satisfies clause
 * makes the compiler reject a folder without a mapping or a value that is not a field of
 * WizardEntries.
 */
const DOC_URL_KEY = { profiles: 'profileUrl', aadhar: 'aadharUrl', pan: 'panUrl' } as const satisfies Record<DocFolder, keyof WizardEntries>;

/**
 * What the wizard starts from, worked out once when the screen mounts.
 */
interface Opening {
  role: string;
  draftId: string;
  entries: WizardEntries;
  step: WizardStep;
}

/**
 * A resumed draft keeps its own id and page, so saving it again refers to the same draft. An edit
 * and a blank start both get a new id and open on the first page. Without a signed-in user the
 * role is an empty string, which the screen treats as not a manager.
 */
function opening(resumeFrom: DeviceDraft | undefined, editDevice: HostingerDevice | undefined): Opening {
  const role = Session.user?.role ?? '';
  if (editDevice) return { role, draftId: DeviceDraftStore.newId(), entries: entriesFromDevice(editDevice), step: 0 };
  if (resumeFrom) return { role, draftId: resumeFrom.id, entries: entriesFromDraft(resumeFrom), step: draftStep(resumeFrom) };
  return { role, draftId: DeviceDraftStore.newId(), entries: emptyEntries(), step: 0 };
}

/**
 * Bars are filled up to and including the current page: at step 1 the first two are solid and the
 * third is faint. A tap on the current bar is reported too; the caller drops it.
 */
function StepIndicator({ step, onTap }: { step: WizardStep; onTap: (step: WizardStep) => void }) {
  const { scheme } = useVh();
  return (
    <Box sx={{ display: 'flex', gap: '6px', px: '16px', pt: '4px', pb: '8px', flex: 'none' }}>
      {PAGE_NAMES.map((name, i) => (
        <ButtonBase
          key={name}
          aria-label={`${name} page`}
          aria-current={i === step ? 'step' : undefined}
          onClick={() => onTap(i as WizardStep)}
          sx={{ flex: 1, py: '6px', borderRadius: '3px' }}
        >
          <Box sx={{ width: '100%', height: '6px', borderRadius: '3px', backgroundColor: i <= step ? scheme.primary : alpha(scheme.outline, 0.18) }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears, without moving the
 * focus.
 */
function ErrorPill({ message }: { message: string }) {
  const { scheme } = useVh();
  return (
    <Box
      role="alert"
      sx={{
        mx: '16px',
        mb: '8px',
        px: '12px',
        py: '10px',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '12px',
        backgroundColor: alpha(scheme.error, 0.1),
        border: `1px solid ${alpha(scheme.error, 0.5)}`,
        color: scheme.error,
        fontFamily: POPPINS,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 20, flex: 'none' }} />
      <span>{message}</span>
    </Box>
  );
}

/**
 * Renders all pages at once in a strip and slides it, so text and scroll position survive a page
 * change. The touch start sits in a ref because it affects nothing on screen and needs no render.
 */
function Pager({ step, pages, onSwipe }: { step: WizardStep; pages: readonly ReactNode[]; onSwipe: (direction: 1 | -1) => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // A move of -80 across and 30 down passes, since 80 is at least 60 and more than 45, and goes to
  // the next page. With 60 down the limit is 90, so the same 80 counts as scrolling. A leftward
  // move gives 1, a rightward one -1.
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    // The lifted finger is listed in changedTouches; it is no longer in touches by the time this
    // event fires.
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    // Mostly sideways and far enough: a vertical scroll of a page is no swipe.
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
  };
  // The percentage in translateX refers to the strip's own width. With three pages the strip is
  // 300% wide, so step 1 shifts it by 33.3% of itself, which is exactly one visible page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Box
        sx={{ display: 'flex', height: '100%', width: `${pages.length * 100}%`, transform: `translateX(-${(step * 100) / pages.length}%)`, transition: PAGE_MOVE }}
      >
        {pages.map((page, i) => (
          <Box
            key={PAGE_NAMES[i]}
            // Off-screen pages keep their state but take no focus and stay out of the accessibility tree.
            inert={i !== step}
            aria-hidden={i !== step ? true : undefined}
            sx={{ width: `${100 / pages.length}%`, height: '100%', overflowY: 'auto' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

type LeaveChoice = 'discard' | 'later';

/** Asked on Back when entries were made; none means stay. */
function askBeforeLeaving(offerSaveForLater: boolean): Promise<LeaveChoice | undefined> {
  // The type parameter ties what the buttons pass to close to LeaveChoice, so the caller can
  // compare the answer directly.
  return showDialog<LeaveChoice>((close) => (
    <>
      <DialogTitle>Discard your entries?</DialogTitle>
      <DialogContent>What you entered for this phone will be lost.</DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <VhButton label="Keep editing" variant="ghost" onPressed={() => close(undefined)} />
        {offerSaveForLater && <VhButton label="Save for later" variant="outline" onPressed={() => close('later')} />}
        <VhButton label="Discard" variant="destructive" onPressed={() => close('discard')} />
      </DialogActions>
    </>
  ));
}

/**
 * Registers or edits an Android phone. Closes with true after a save, "draft"
 * after saving for later, false when there was nothing to keep, none on back.
 */
export function AddDeviceWizardScreen({ resumeFrom, editDevice }: AddDeviceWizardScreenProps) {
  const isEdit = editDevice !== undefined;
  const nav = useNavigator();
  const { pop } = useRoute();
  const { scheme } = useVh();

  // The lazy initialiser runs on the first render only. That keeps the draft id the same across
  // repeated saves and keeps start.entries as a fixed baseline; later prop changes have no effect.
  const [start] = useState(() => opening(resumeFrom, editDevice));
  const { role, draftId } = start;
  const isManager = role === 'manager';
  const [entries, setEntries] = useState<WizardEntries>(start.entries);
  const [step, setStep] = useState<WizardStep>(start.step);
  const [error, setError] = useState<string | null>(null);
  const save = useDeviceSave();
  const saving = save.busy;
  const saveDraft = useDraftSave();
  // One capture hook per folder, called in a fixed order as React requires, so each document has
  // its own busy flag.
  const docs = { profiles: useDocumentCapture('profiles'), aadhar: useDocumentCapture('aadhar'), pan: useDocumentCapture('pan') };
  const docBusy: Record<DocFolder, boolean> = { profiles: docs.profiles.busy, aadhar: docs.aadhar.busy, pan: docs.pan.busy };
  const [signaturePng, setSignaturePng] = useState<Uint8Array | null>(null);
  const signature = useSignatureUpload();
  const { managers, loading: managersLoading } = useAssignableManagers(!isManager);
  // A manager's new phone (not a resumed draft that names one) is recorded under that manager.
  const selfManagerId = useSelfManagerId(isManager && !isEdit && start.entries.managerId === null);
  // Survives failed attempts, so a retry does not store the same instalment twice.
  const progress = useRef(newSaveProgress());
  // Set once part of a schedule is stored: a retry must send the rest of that same schedule.
  const [termsLocked, setTermsLocked] = useState(false);

  // Stores the entries as of this render together with the current page, so a resumed draft opens
  // where the user stopped. The optional callback runs on success and on failure alike, which lets
  // leave release its lock.
  const keepForLater = (settled?: () => void) =>
    saveDraft(
      { entries, draftId, step },
      {
        onSettled: settled,
        onSuccess: (result) => {
          if (result === 'draft') showSnackBar('Draft saved · resume from the top of the list', { durationMs: 4000 });
          pop(result);
        },
        // "Sign in again to save drafts." and the like: the screen stays open with everything entered.
        onError: (e) => setError(e instanceof Error ? e.message : String(e)),
      },
    );

  // Back with entries made asks first; a save or a draft closes the page without asking.
  const asking = useRef(false);
  // Closes at once when nothing differs from the starting entries, otherwise waits for the user's
  // choice. The scaffold's back button and the back guard both end up here.
  const leave = async () => {
    if (!hasUnsavedEntries(start.entries, entries)) {
      pop();
      return;
    }
    // A ref rather than state, because a second Back can arrive before the next render. Without it
    // two dialogs could be stacked.
    if (asking.current) return;
    asking.current = true;
    // No draft while a save runs: it would outlive the saved phone.
    const choice = await askBeforeLeaving(!isEdit && !saving);
    if (choice === 'discard') pop();
    // Asked again only once the draft is stored (or refused).
    if (choice === 'later') keepForLater(() => (asking.current = false));
    else asking.current = false;
  };
  // The guard has to answer synchronously while leave is async, so the comparison is made here as
  // well. True holds the page open while the dialog decides.
  useBackGuard(() => {
    if (!hasUnsavedEntries(start.entries, entries)) return false;
    void leave();
    return true;
  });

  // Merges into the latest state, not the entries of the calling render, so an upload that
  // finishes late does not undo what was typed meanwhile. The stable identity keeps the effect
  // below from running again on every render.
  const update = useCallback((patch: Partial<WizardEntries>) => setEntries((e) => ({ ...e, ...patch })), []);

  useEffect(() => {
    if (selfManagerId !== null) update({ managerId: selfManagerId });
  }, [selfManagerId, update]);

  // Shared by the EMI page and the save label, so the count on the button matches the rows shown.
  const rows = wizardRows(entries);

  /** A move the user asked for clears the banner; a move made by the save's check keeps its message. */
  const toStep = (next: WizardStep) => {
    setStep(next);
    setError(null);
  };

  // Only the Next button consults this. Bars and swipes move freely, so saveAll has to run its own
  // check. A value of only spaces counts as empty.
  const canAdvance = step === 0 ? entries.name.trim() !== '' : step === 1 ? entries.imei1.trim() !== '' : true;

  // Called inside the tap: the browser opens its camera only from a user gesture.
  const captureDoc = (folder: DocFolder) =>
    docs[folder].capture({
      onSuccess: (url) => update({ [DOC_URL_KEY[folder]]: url }),
      onError: (e) => {
        // Backing out of the camera arrives as an error as well, recognised by its text, and is
        // passed over silently.
        const text = errorText(e);
        if (!text.includes('cancelled')) showSnackBar(`Capture failed: ${text}`);
      },
    });

  const captureCustomerSignature = async () => {
    const { captureSignature } = await import('../../../shared/widgets/captureSignature');
    const png = await captureSignature('Customer Signature');
    // Nothing drawn or dialog dismissed: the earlier signature and its URL stay.
    if (!png) return;
    signature.upload(png, {
      onSuccess: (url) => {
        update({ signatureUrl: url });
        // Set only after the upload succeeded, so the picture handed to the page belongs to the
        // stored URL.
        setSignaturePng(png);
      },
      onError: (e) => showSnackBar(`Signature upload failed: ${errorText(e)}`),
    });
  };

  const scan = async (field: 'imei1' | 'imei2') => {
    const { BarcodeScanScreen } = await import('./BarcodeScanScreen');
    // Resolves when the scanner closes. Leaving it without a result gives no string, and the field
    // keeps its value.
    const text = await nav.push<string>(<BarcodeScanScreen title="Scan Serial / IMEI" />);
    // The scan is only ever text for the field: nothing it holds is opened or run.
    if (typeof text === 'string' && text.trim() !== '') update({ [field]: text.trim() });
  };

  const pickStart = async () => {
    const { pickFirstDueDate } = await import('./wizard/pickFirstDueDate');
    const picked = await pickFirstDueDate(entries.firstDue);
    if (picked) update({ firstDue: picked });
  };

  const toggleRow = (number: number) =>
    setEntries((e) => {
      // Works on a copy: React may call an updater twice, and changing the old set in place would
      // toggle the row back.
      const marked = new Set(e.preMarked);
      // delete returns true only if the number was there. With 1 and 2 marked, toggling 2 leaves
      // 1, and toggling 3 gives 1, 2 and 3.
      if (!marked.delete(number)) marked.add(number);
      return { ...e, preMarked: marked };
    });

  const saveAll = () => {
    // The saving flag dates from the last render, so a quick second tap could still find it false.
    // Asking at the moment of the tap stops a second save.
    if (save.running()) return;
    const problem = saveProblem(entries, isEdit);
    if (problem) {
      setStep(problem.step);
      setError(problem.message);
      return;
    }
    setError(null);
    // The same progress object goes into every attempt while this screen is open.
    save.run(
      { entries, target: { editDevice, draftId, progress: progress.current } },
      {
        onSuccess: (result) => {
          // Success here can still mean that instalments are missing, so the count is checked
          // before closing.
          if (result.failedInstalments > 0) {
            // With 3 of 12 failed, 9 are stored and the terms lock. With all 12 failed nothing of
            // the schedule is stored, so the terms remain editable.
            if (result.failedInstalments < result.totalInstalments) setTermsLocked(true);
            setError(instalmentFailureText(result));
            return;
          }
          pop(true);
        },
        onError: (e) => setError(saveErrorText(e)),
      },
    );
  };

  // Gives "Step 2 · Device" for a new phone and "Edit user — Device" for an edit.
  const title = `${isEdit ? 'Edit user — ' : `Step ${step + 1} · `}${PAGE_NAMES[step]}`;
  const saveLabel = isEdit || rows.length === 0 ? 'Save device' : `Save · ${rows.length} EMIs`;

  const pages = [
    <CustomerStep
      key="customer"
      entries={entries}
      update={update}
      showManagerField={!isManager}
      managers={managers}
      managersLoading={managersLoading}
      managerLocked={isEdit}
      docBusy={docBusy}
      onCaptureDoc={captureDoc}
      signaturePng={signaturePng}
      signatureBusy={signature.busy}
      onCaptureSignature={() => void captureCustomerSignature()}
    />,
    <DeviceStep key="device" entries={entries} update={update} isEdit={isEdit} onScan={(field) => void scan(field)} />,
    <EmiStep key="emi" entries={entries} update={update} rows={rows} onPickStart={() => void pickStart()} onToggleRow={toggleRow} locked={termsLocked} />,
  ];

  // The casts on step hold because Back is shown only above step 0 and Next only below 2. On the
  // first page of an edit the left side is empty, and the growing spacer still pushes Next to the
  // right.
  const footer = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      {step === 0 ? (
        !isEdit && (
          <Button variant="text" startIcon={<BookmarkAddOutlined />} disabled={saving} onClick={() => keepForLater()}>
            Save for later
          </Button>
        )
      ) : (
        <Button variant="outlined" startIcon={<ChevronLeftRounded />} disabled={saving} onClick={() => toStep((step - 1) as WizardStep)}>
          Back
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      {step < 2 ? (
        <Button variant="contained" endIcon={<ChevronRightRounded />} disabled={saving || !canAdvance} onClick={() => toStep((step + 1) as WizardStep)}>
          Next
        </Button>
      ) : (
        <Button
          variant="contained"
          startIcon={saving ? undefined : <CheckRounded />}
          disabled={saving}
          onClick={saveAll}
          sx={saving ? { '&.Mui-disabled': { backgroundColor: scheme.primary, color: '#FFFFFF', opacity: 0.85 } } : undefined}
        >
          {saving ? (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
              <VhDotLoader size={5} spacing={4} color="#FFFFFF" />
              Saving…
            </Box>
          ) : (
            saveLabel
          )}
        </Button>
      )}
    </Box>
  );

  return (
    <VarnholtScaffold
      title={title}
      centerTitle
      actions={
        isEdit ? undefined : (
          // Held back during a save: a draft stored meanwhile would outlive the saved phone.
          <Button variant="text" startIcon={<BookmarkAddOutlined />} disabled={saving} onClick={() => keepForLater()} sx={{ mr: '4px' }}>
            Draft
          </Button>
        )
      }
      bottomNavigationBar={footer}
      onBack={() => void leave()}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StepIndicator step={step} onTap={(next) => next !== step && toStep(next)} />
        <Pager
          step={step}
          pages={pages}
          onSwipe={(direction) => {
            // Swiping on from the last page gives 3 and back from the first gives -1; both are
            // ignored, and the error banner stays.
            const next = step + direction;
            if (next >= 0 && next <= 2) toStep(next as WizardStep);
          }}
        />
        {error !== null && <ErrorPill message={error} />}
      </Box>
    </VarnholtScaffold>
  );
}
