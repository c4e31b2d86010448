// What the add/edit device wizard holds, how it becomes a device, its
// instalments or a draft, and the checks before it may be saved. The screen
// keeps the texts; everything here reads them the way the schedule does.

import { ApiException } from '../../../core/ApiException';
import { DeviceDraftStore, type DeviceDraft } from '../data/DeviceDraftStore';
import { firstOfNextMonth, formatIsoDate, parseIsoDate } from '../../../shared/utils/format';
import { HostingerAndroidService } from './HostingerAndroidService';
import type { HostingerDevice } from './HostingerDevice';
import { readDecimal, readWhole, schedule, scheduleProblem, type EmiInputs, type ScheduleRow } from './emiSchedule';

export type WizardStep = 0 | 1 | 2;

/** Every entry of the wizard, as its fields hold them. */
export interface WizardEntries {
  name: string;
  primary: string;
  alternate: string;
  address: string;
  imei1: string;
  imei2: string;
  model: string;
  loan: string;
  down: string;
  rate: string;
  tenure: string;
  firstDue: Date;
  profileUrl: string;
  aadharUrl: string;
  panUrl: string;
  signatureUrl: string;
  managerId: string | null;
  /** Schedule row numbers the user marked as already paid. */
  preMarked: ReadonlySet<number>;
}

export interface WizardRow extends ScheduleRow {
  paid: boolean;
}

const DEFAULT_RATE = '14';
const DEFAULT_TENURE = '12';

export function emptyEntries(now: Date = new Date()): WizardEntries {
  return {
    name: '',
    primary: '',
    alternate: '',
    address: '',
    imei1: '',
    imei2: '',
    model: '',
    loan: '',
    down: '',
    rate: DEFAULT_RATE,
    tenure: DEFAULT_TENURE,
    firstDue: firstOfNextMonth(now),
    profileUrl: '',
    aadharUrl: '',
    panUrl: '',
    signatureUrl: '',
    managerId: null,
    preMarked: new Set(),
  };
}

/** An amount field's starting text: whole rupees, or empty for nothing. */
function amountText(value: number): string {
  return value > 0 && Number.isFinite(value) ? String(Math.round(value)) : '';
}

function tenureText(value: number): string {
  return value >= 1 && Number.isFinite(value) ? String(Math.trunc(value)) : DEFAULT_TENURE;
}

/** A stored rate as the field shows it: always with a point (14 gives "14.0"). */
function rateText(value: number): string {
  if (!(value > 0) || !Number.isFinite(value)) return DEFAULT_RATE;
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A registered phone's entries. The record holds no rate or first due date, so those keep their defaults. */
export function entriesFromDevice(device: HostingerDevice, now: Date = new Date()): WizardEntries {
  return {
    ...emptyEntries(now),
    name: device.name,
    primary: device.contact,
    alternate: device.altContact,
    address: device.address,
    imei1: device.serialNumber,
    imei2: device.serialNumber2,
    model: device.model,
    loan: amountText(device.loanAmount),
    down: amountText(device.downpayment),
    tenure: tenureText(device.tenure),
    profileUrl: device.profileUrl,
    aadharUrl: device.aadharUrl,
    panUrl: device.panUrl,
    signatureUrl: device.signatureUrl,
    managerId: device.managerId,
  };
}

/** A draft's entries; IMEI 2, the signature and the paid marks were never kept. */
export function entriesFromDraft(draft: DeviceDraft, now: Date = new Date()): WizardEntries {
  return {
    ...emptyEntries(now),
    name: draft.name,
    primary: draft.primary,
    alternate: draft.alternate,
    address: draft.address,
    imei1: draft.serial,
    model: draft.model,
    loan: amountText(draft.loanAmount),
    down: amountText(draft.downpayment),
    rate: rateText(draft.interestRate),
    tenure: tenureText(draft.tenure),
    firstDue: parseIsoDate(draft.startDateIso) ?? firstOfNextMonth(now),
    profileUrl: draft.profileUrl,
    aadharUrl: draft.aadharUrl,
    panUrl: draft.panUrl,
    managerId: draft.managerId,
  };
}

/** The page a draft was saved on, brought into range. */
export function draftStep(draft: DeviceDraft): WizardStep {
  const step = Number.isFinite(draft.step) ? Math.trunc(draft.step) : 0;
  return step <= 0 ? 0 : step >= 2 ? 2 : 1;
}

export function emiInputs(entries: WizardEntries): EmiInputs {
  return { loan: entries.loan, down: entries.down, rate: entries.rate, tenure: entries.tenure, firstDue: entries.firstDue };
}

/** The preview's rows, with the user's paid marks. */
export function wizardRows(entries: WizardEntries): WizardRow[] {
  return schedule(emiInputs(entries)).map((row) => ({ ...row, paid: entries.preMarked.has(row.number) }));
}

export interface SaveProblem {
  /** The page that holds the entry to fix. */
  step: WizardStep;
  message: string;
}

/** Why the entries cannot be saved yet, checked in the order the user is told; null when they can. */
export function saveProblem(entries: WizardEntries, isEdit: boolean): SaveProblem | null {
  if (entries.imei1.trim() === '') return { step: 1, message: 'Serial / IMEI is required' };
  if (entries.name.trim() === '') return { step: 0, message: 'Name is required' };
  if (entries.signatureUrl === '') return { step: 0, message: 'Customer signature is required' };
  // An edit sends no instalments, so only a new plan must add up.
  if (!isEdit) {
    const problem = scheduleProblem(emiInputs(entries));
    if (problem) return { step: 2, message: problem };
  }
  return null;
}

/** The draft of the entries as they are now (IMEI 1 kept as typed). */
export function snapshotDraft(entries: WizardEntries, id: string, step: WizardStep, now: Date = new Date()): DeviceDraft {
  return {
    id,
    name: entries.name.trim(),
    primary: entries.primary.trim(),
    alternate: entries.alternate.trim(),
    address: entries.address.trim(),
    serial: entries.imei1.trim(),
    model: entries.model.trim(),
    profileUrl: entries.profileUrl,
    aadharUrl: entries.aadharUrl,
    panUrl: entries.panUrl,
    managerId: entries.managerId,
    loanAmount: readDecimal(entries.loan),
    downpayment: readDecimal(entries.down),
    interestRate: readDecimal(entries.rate),
    tenure: readWhole(entries.tenure),
    startDateIso: formatIsoDate(entries.firstDue),
    step,
    updatedAt: now,
  };
}

const TEXT_ENTRIES = ['name', 'primary', 'alternate', 'address', 'imei1', 'imei2', 'model', 'loan', 'down', 'rate', 'tenure', 'profileUrl', 'aadharUrl', 'panUrl', 'signatureUrl'] as const;

/**
 * Whether the user changed anything since the wizard opened. The manager is
 * left out: for a manager it is filled in by the wizard itself.
 */
export function hasUnsavedEntries(opened: WizardEntries, now: WizardEntries): boolean {
  if (TEXT_ENTRIES.some((key) => opened[key] !== now[key])) return true;
  if (opened.firstDue.getTime() !== now.firstDue.getTime()) return true;
  if (opened.preMarked.size !== now.preMarked.size) return true;
  return [...now.preMarked].some((n) => !opened.preMarked.has(n));
}

/** Only a name, a contact, a serial or the customer's photo make a draft worth keeping. */
export function isDraftWorthKeeping(draft: DeviceDraft): boolean {
  return draft.name !== '' || draft.primary !== '' || draft.serial !== '' || draft.profileUrl !== '';
}

/**
 * Stores the entries as a draft when they hold something worth resuming.
 * Resolves to "draft" when one was stored, false when nothing was; a failure of
 * the store (signed out, storage refused) reaches the caller.
 */
export async function saveForLater(entries: WizardEntries, draftId: string, step: WizardStep): Promise<'draft' | false> {
  const draft = snapshotDraft(entries, draftId, step);
  if (!isDraftWorthKeeping(draft)) return false;
  await DeviceDraftStore.save(draft);
  return 'draft';
}

/**
 * What a save has already stored, kept by the wizard across attempts so that a
 * retry after failed instalments sends only the ones still missing.
 */
export interface SaveProgress {
  /** The upper-cased serial the rows below belong to. */
  serial: string;
  savedRows: Set<number>;
}

export function newSaveProgress(): SaveProgress {
  return { serial: '', savedRows: new Set() };
}

export interface SaveResult {
  /** Instalments of the plan that are still not stored after this attempt. */
  failedInstalments: number;
  totalInstalments: number;
}

export interface SaveTarget {
  /** The phone being edited; none registers a new one. */
  editDevice?: HostingerDevice;
  draftId: string;
  progress: SaveProgress;
}

function trimmed(entries: WizardEntries) {
  return {
    serial2: entries.imei2.trim(),
    name: entries.name.trim(),
    contact: entries.primary.trim(),
    altContact: entries.alternate.trim(),
    address: entries.address.trim(),
    profileUrl: entries.profileUrl,
    aadharUrl: entries.aadharUrl,
    panUrl: entries.panUrl,
    signatureUrl: entries.signatureUrl,
    downpayment: readDecimal(entries.down),
    loanAmount: readDecimal(entries.loan),
    tenure: readWhole(entries.tenure),
  };
}

async function removeDraftQuietly(id: string): Promise<void> {
  try {
    await DeviceDraftStore.remove(id);
  } catch {
    // The device is stored; a failed clean-up must not invite a second save.
  }
}

/**
 * Stores the phone; a new one then gets its instalments one after the other
 * and the draft it came from is dropped. A failed device request rejects; failed
 * instalments do not: they are counted, and the progress remembers the stored
 * ones so a retry does not create them twice.
 */
export async function saveWizard(entries: WizardEntries, target: SaveTarget): Promise<SaveResult> {
  const fields = trimmed(entries);
  if (target.editDevice) {
    // An edit never came from a draft, so there is none to drop.
    await HostingerAndroidService.updateDeviceFull({ serial: target.editDevice.serialNumber, ...fields });
    return { failedInstalments: 0, totalInstalments: 0 };
  }

  const serial = entries.imei1.trim().toUpperCase();
  const stored = await HostingerAndroidService.createDeviceFull({
    serial,
    model: entries.model.trim(),
    managerId: entries.managerId,
    ...fields,
  });

  const progress = target.progress;
  if (progress.serial !== serial) {
    progress.serial = serial;
    progress.savedRows = new Set();
  }
  const rows = stored === '' ? [] : wizardRows(entries);
  let failed = 0;
  for (const row of rows) {
    if (progress.savedRows.has(row.number)) continue;
    try {
      await HostingerAndroidService.createEmiForDevice(serial, row.label, row.amount, formatIsoDate(row.dueDate), { paid: row.paid });
      progress.savedRows.add(row.number);
    } catch {
      failed++;
    }
  }
  await removeDraftQuietly(target.draftId);
  return { failedInstalments: failed, totalInstalments: rows.length };
}

/** The banner text of a failed save: the main API's message, or "Network error" for anything else. */
export function saveErrorText(e: unknown): string {
  return e instanceof ApiException ? e.message : 'Network error';
}

/** The banner text after the phone was stored but some of its instalments were not. */
export function instalmentFailureText(result: SaveResult): string {
  const { failedInstalments: failed, totalInstalments: total } = result;
  return `Device saved, but ${failed} of ${total} EMIs could not be saved. Tap Save to retry them.`;
}
