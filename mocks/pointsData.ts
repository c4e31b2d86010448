import { demoKeys, teamMembers, type MockDemoKey, type MockTeamMember } from './androidData';
import { SUPERADMIN_ID } from './authData';
import { admins, MANAGER_ID, SUBADMIN_ID } from './data';
import { onReset } from './db';
import { iosKeys, onHandOver, type MockIosKey } from './keysApi';

/**
 * The points ledger. Points are keys: an admin's balance on a platform is the
 * number of keys of that platform they hold unused (status "assigned"), and
 * every hand-over of keys writes a debit for the giver and a credit for the
 * taker. The sample history adds up to the sample keys of keysApi and androidData.
 */

export type KeyKind = 'mdmKey' | 'demoKey';

export interface MockMovement {
  _id: string;
  /** Whose ledger the movement is in. */
  ownerId: string;
  label: string;
  amount: number;
  fromAdminEmail: string | null;
  toAdminId: string;
  toAdminEmail: string;
  keyKind: KeyKind;
  createdAt: string;
}

export const movements: MockMovement[] = [];
let nextMovement = 1;

export const SECOND_DISTRIBUTOR_ID = '66a1f0c2b7e4d91a3c5e7f05';

interface Party {
  id: string;
  email: string;
}

const ARJUN: Party = { id: SUPERADMIN_ID, email: 'arjun.admin@varnholt.example' };
const PRIYA: Party = { id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example' };
const SANJAY: Party = { id: SECOND_DISTRIBUTOR_ID, email: 'sanjay.gupta@varnholt.example' };
const RAVI: Party = { id: MANAGER_ID, email: 'ravi.manager@varnholt.example' };
const AMIT: Party = { id: '66a1f0c2b7e4d91a3c5e7f03', email: 'amit.mobiles@varnholt.example' };
const NEHA: Party = { id: '66a1f0c2b7e4d91a3c5e7f04', email: 'neha.telecom@varnholt.example' };

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function entry(owner: Party, amount: number, label: string, from: Party | null, to: Party, keyKind: KeyKind, createdAt: string): MockMovement {
  return { _id: `pt${nextMovement++}`, ownerId: owner.id, label, amount, fromAdminEmail: from?.email ?? null, toAdminId: to.id, toAdminEmail: to.email, keyKind, createdAt };
}

/** A hand-over of `count` keys: the giver's debit and the taker's credit. */
function handOverEntries(from: Party, to: Party, count: number, keyKind: KeyKind, createdAt: string): MockMovement[] {
  return [entry(from, -count, 'Key transfer', from, to, keyKind, createdAt), entry(to, count, 'Key transfer', from, to, keyKind, createdAt)];
}

/** Keys a manager used on phones (or lost to a revocation): a debit to themself. */
function usedEntry(owner: Party, count: number, label: string, keyKind: KeyKind, createdAt: string): MockMovement {
  return entry(owner, -count, label, owner, owner, keyKind, createdAt);
}

function sampleLedger(): MockMovement[] {
  const day = 24;
  return [
    // Stock issued to the super admin, then handed down.
    entry(ARJUN, 24, 'Stock issued', null, ARJUN, 'mdmKey', hoursAgo(60 * day)),
    entry(ARJUN, 22, 'Stock issued', null, ARJUN, 'demoKey', hoursAgo(60 * day)),
    ...handOverEntries(ARJUN, PRIYA, 10, 'mdmKey', hoursAgo(45 * day)),
    ...handOverEntries(ARJUN, PRIYA, 13, 'demoKey', hoursAgo(44 * day)),
    ...handOverEntries(ARJUN, SANJAY, 3, 'mdmKey', hoursAgo(40 * day)),
    ...handOverEntries(ARJUN, SANJAY, 4, 'demoKey', hoursAgo(40 * day)),
    ...handOverEntries(ARJUN, PRIYA, 5, 'mdmKey', hoursAgo(21 * day)),
    // The distributor's managers.
    ...handOverEntries(PRIYA, RAVI, 9, 'demoKey', hoursAgo(40 * day)),
    ...handOverEntries(PRIYA, RAVI, 5, 'mdmKey', hoursAgo(38 * day)),
    ...handOverEntries(PRIYA, NEHA, 1, 'mdmKey', hoursAgo(30 * day)),
    ...handOverEntries(PRIYA, AMIT, 2, 'demoKey', hoursAgo(26 * day)),
    ...handOverEntries(PRIYA, AMIT, 2, 'mdmKey', hoursAgo(20 * day)),
    ...handOverEntries(PRIYA, RAVI, 3, 'mdmKey', hoursAgo(12 * day)),
    // What the manager did with them.
    usedEntry(RAVI, 1, 'Key revoked', 'demoKey', hoursAgo(33 * day)),
    usedEntry(RAVI, 5, 'Device enrolled', 'demoKey', hoursAgo(15 * day)),
    usedEntry(RAVI, 1, 'Key revoked', 'mdmKey', hoursAgo(30 * day)),
    usedEntry(RAVI, 2, 'Device enrolled', 'mdmKey', hoursAgo(9 * day)),
    usedEntry(RAVI, 1, 'Device enrolled', 'mdmKey', hoursAgo(3 * day + 5)),
  ];
}

function sanjay(): MockTeamMember {
  return {
    _id: SECOND_DISTRIBUTOR_ID,
    email: SANJAY.email,
    name: 'Sanjay Gupta',
    role: 'subadmin',
    password: 'Subadmin@456',
    mpin: null,
    organization: 'Gupta Telecom Distributors',
    contactPrimary: '9822334455',
    profileUrl: '',
    signatureUrl: '',
    isActive: true,
    uplineId: SUPERADMIN_ID,
    qrUrl: '',
    wallpaperUrl: '',
    msmeUrl: '',
    panUrl: '',
    gstUrl: '',
    aadharUrl: '',
    tradeLicenseUrl: '',
    createdAt: '2024-08-19T06:30:00.000Z',
    lastLogin: hoursAgo(30),
  };
}

function heldKey(code: string, holder: Party, role: string, daysOld: number): MockDemoKey {
  return {
    code,
    status: 'assigned',
    assignedToId: holder.id,
    assignedToEmail: holder.email,
    assignedToRole: role,
    boundSerial: null,
    boundDeviceId: null,
    createdAt: new Date(Date.UTC(2025, 0, 1) - daysOld * 86_400_000).toISOString(),
  };
}

const iosHeld = (code: string, holder: Party, role: string, daysOld: number): MockIosKey => ({ ...heldKey(code, holder, role, daysOld), boundUserId: null });

// Registered after keysApi's and androidData's resets (imported above), so their tables are refilled first.
onReset(() => {
  nextMovement = 1;
  movements.splice(0, movements.length, ...sampleLedger());
  teamMembers.push(sanjay());
  iosKeys.push(
    ...['VHI-S1A4-KT7E', 'VHI-S2B8-LU3F', 'VHI-S3C2-MV9G', 'VHI-S4D6-NW1H', 'VHI-S5E9-OX5J', 'VHI-S6F3-PY8K'].map((c, i) => iosHeld(c, ARJUN, 'superadmin', 20 - i)),
    ...['VHI-T1G7-QZ2L', 'VHI-T2H1-RA6M', 'VHI-T3J5-SB4N'].map((c, i) => iosHeld(c, SANJAY, 'subadmin', 35 - i)),
  );
  demoKeys.push(
    ...['VHD-A1RJ-5KWT', 'VHD-A2SK-6LXU', 'VHD-A3TL-7MYV', 'VHD-A4UM-8NZW', 'VHD-A5VN-9OAX'].map((c, i) => heldKey(c, ARJUN, 'superadmin', 20 - i)),
    ...['VHD-B1WP-2QCY', 'VHD-B2XQ-3RDZ', 'VHD-B3YR-4SEA', 'VHD-B4ZS-5TFB'].map((c, i) => heldKey(c, SANJAY, 'subadmin', 35 - i)),
  );
});

function partyOf(id: string, email: string): Party {
  return { id, email };
}

onHandOver((from, to, platform, count) => {
  if (count < 1) return;
  movements.push(...handOverEntries(partyOf(from._id, from.email), partyOf(to._id, to.email), count, platform === 'demo' ? 'demoKey' : 'mdmKey', new Date().toISOString()));
});

export function keysOfKind(kind: KeyKind | null): MockDemoKey[] {
  if (kind === 'mdmKey') return iosKeys;
  if (kind === 'demoKey') return demoKeys;
  return [...iosKeys, ...demoKeys];
}

/** Admins whose ledger `viewerId` may read: their own, and their team's (everyone's for a super admin). */
export function mayReadLedger(viewer: { _id: string; role: string }, ownerId: string): boolean {
  if (ownerId === viewer._id || viewer.role === 'superadmin') return true;
  const owner = [...admins, ...teamMembers].find((m) => m._id === ownerId);
  return owner?.uplineId === viewer._id;
}
