// Half-finished phone registrations, kept on the phone only. They hold
// customers' personal data, so each draft is stamped with the admin who wrote
// it and only that admin sees or resumes it; other admins' drafts stay stored
// exactly as they are.

import { KeyValueStore } from '../../../platform/keyValueStore';
import {
  isJsonObject,
  readDateTime,
  readJsonInt,
  readNonEmptyString,
  readOptionalJsonNumber,
  readString,
  type JsonObject,
} from '../../../core/json';
import { Session } from '../../../core/Session';

const STORE_KEY = 'android_device_drafts_v1';

export interface DeviceDraft {
  id: string;
  name: string;
  primary: string;
  alternate: string;
  address: string;
  serial: string;
  model: string;
  profileUrl: string;
  aadharUrl: string;
  panUrl: string;
  managerId: string | null;
  loanAmount: number;
  downpayment: number;
  interestRate: number;
  tenure: number;
  /** First due date as "2025-03-05". */
  startDateIso: string;
  /** Wizard page at saving: 0 Customer, 1 Device, 2 EMI. */
  step: number;
  updatedAt: Date;
  /** The admin who wrote it; stamped by `DeviceDraftStore.save`. */
  ownerId?: string | null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local wall-clock time without a zone: 2025-03-05T14:07:09.123. */
function localIsoDateTime(d: Date): string {
  const y = d.getFullYear();
  const year = `${y < 0 ? '-' : ''}${pad(Math.abs(y), 4)}`;
  return (
    `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? readJsonInt(value) : fallback;
}

export const DeviceDraft = {
  fromJson(json: JsonObject): DeviceDraft {
    return {
      id: readString(json.id),
      name: readString(json.name),
      primary: readString(json.primary),
      alternate: readString(json.alternate),
      address: readString(json.address),
      serial: readString(json.serial),
      model: readString(json.model),
      profileUrl: readString(json.profileUrl),
      aadharUrl: readString(json.aadharUrl),
      panUrl: readString(json.panUrl),
      managerId: readNonEmptyString(json.managerId),
      // Strings are not numbers here: "24" falls back to the default.
      loanAmount: readOptionalJsonNumber(json.loanAmount) ?? 0,
      downpayment: readOptionalJsonNumber(json.downpayment) ?? 0,
      interestRate: readOptionalJsonNumber(json.interestRate) ?? 14,
      tenure: wholeOr(json.tenure, 12),
      startDateIso: readString(json.startDateIso),
      step: wholeOr(json.step, 0),
      updatedAt: readDateTime(json.updatedAt) ?? new Date(),
      ownerId: readNonEmptyString(json.ownerId),
    };
  },

  toJson(draft: DeviceDraft): JsonObject {
    return {
      id: draft.id,
      name: draft.name,
      primary: draft.primary,
      alternate: draft.alternate,
      address: draft.address,
      serial: draft.serial,
      model: draft.model,
      profileUrl: draft.profileUrl,
      aadharUrl: draft.aadharUrl,
      panUrl: draft.panUrl,
      managerId: draft.managerId,
      loanAmount: draft.loanAmount,
      downpayment: draft.downpayment,
      interestRate: draft.interestRate,
      tenure: Math.trunc(draft.tenure),
      startDateIso: draft.startDateIso,
      step: Math.trunc(draft.step),
      updatedAt: localIsoDateTime(draft.updatedAt),
      ownerId: draft.ownerId ?? null,
    };
  },

  /** What the draft list shows as the draft's heading. */
  displayTitle(draft: DeviceDraft): string {
    return draft.name || draft.serial || draft.primary || 'Untitled draft';
  },
};

function currentOwnerId(): string | null {
  return Session.user?.id || null;
}

/** Every stored element that is an object, as written; unreadable text gives none. */
async function readStoredObjects(): Promise<JsonObject[]> {
  try {
    const text = await KeyValueStore.getString(STORE_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

function ownerOf(obj: JsonObject): string | null {
  return readNonEmptyString(obj.ownerId);
}

/** The owner's drafts, newest first (a stable sort keeps the stored order among equals). */
function draftsOf(stored: JsonObject[], ownerId: string | null): DeviceDraft[] {
  if (ownerId === null) return [];
  return stored
    .filter((obj) => ownerOf(obj) === ownerId)
    .map((obj) => DeviceDraft.fromJson(obj))
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

async function write(
  ownDrafts: DeviceDraft[],
  stored: JsonObject[],
  ownerId: string | null,
): Promise<void> {
  const others = stored.filter((obj) => ownerId === null || ownerOf(obj) !== ownerId);
  const list = [...ownDrafts.map((d) => DeviceDraft.toJson(d)), ...others];
  await KeyValueStore.setString(STORE_KEY, JSON.stringify(list));
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within this run. */
function nowMicros(): number {
  const subMillis = Math.floor((performance.now() % 1) * 1000);
  const micros = Date.now() * 1000 + subMillis;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

export const DeviceDraftStore = {
  /** The signed-in admin's drafts, newest first; never fails. */
  async all(ownerId: string | null = currentOwnerId()): Promise<DeviceDraft[]> {
    try {
      return draftsOf(await readStoredObjects(), ownerId);
    } catch {
      return [];
    }
  },

  /** Stores the draft first, replacing the owner's draft with the same id. */
  async save(draft: DeviceDraft, ownerId: string | null = currentOwnerId()): Promise<void> {
    if (ownerId === null) throw new Error('Sign in again to save drafts.');
    const stored = await readStoredObjects();
    const kept = draftsOf(stored, ownerId).filter((d) => d.id !== draft.id);
    await write([{ ...draft, ownerId }, ...kept], stored, ownerId);
  },

  /** Deletes the owner's draft with that id; the list is rewritten even when there was none. */
  async remove(id: string, ownerId: string | null = currentOwnerId()): Promise<void> {
    const stored = await readStoredObjects();
    const kept = draftsOf(stored, ownerId).filter((d) => d.id !== id);
    await write(kept, stored, ownerId);
  },

  /** "d" and the present time in microseconds, base 36. */
  newId(): string {
    return `d${nowMicros().toString(36)}`;
  },
};
