/*
 * Holds the mutable sample tables of the fake Android side and rebuilds them on every reset. The
 * exported arrays, maps and counters start empty or at zero, and the callback handed to onReset
 * refills them in place from the builder functions. Phones and store customers both describe their
 * instalments with a Plan, dated by isoDay and marked by isPaid, so equal plans give equal due
 * dates and paid states on both sides. Phones, keys and team members refer to one another by plain
 * ids, serials and key codes that nothing here checks, so a change to one sample may need its
 * counterpart changed too.
 */
import { onReset } from './db';
import { MANAGER_ID, SUBADMIN_ID } from './data';

/**
 * The Android side of the fake backend: phones with their customers, loans
 * and instalments on the main API, the "demo" keys, team members beyond the
 * two sample admins, and the separate customer store of the Android-side API.
 * Dates are placed relative to today, so "overdue" stays true in the demo.
 */

export const FAKE_FILES_ORIGIN = 'https://files.varnholt.test';
/**
 * Links three samples: the team member with this _id, the phone whose managerId is not the default
 * one, and the holder of that phone's key. All three use the constant, so they stay in step if the
 * value changes.
 */
export const SECOND_MANAGER_ID = '66a1f0c2b7e4d91a3c5e7f03';
export const INACTIVE_MANAGER_ID = '66a1f0c2b7e4d91a3c5e7f04';

/**
 * Instalment of a phone. An unpaid row has paidAt as an empty string, whereas MockStoreEmi uses
 * null for the same state.
 */
export interface MockDeviceEmi {
  _id: string;
  label: string;
  amount: number;
  dueDate: string;
  paid: boolean;
  paidAt: string;
}

export interface MockInstalledApp {
  packageName: string;
  appName: string;
  versionName: string;
}

/**
 * Unknown text is an empty string here, while a missing key, manager or coordinate is null. That
 * keeps a latitude or longitude of 0 distinct from "no position known".
 */
export interface MockDevice {
  _id: string;
  serialNumber: string;
  serialNumber2: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  enrollmentStatus: 'pending' | 'enrolled' | 'unenrolled';
  isLocked: boolean;
  /**
   * Repeats the code of an entry in demoKeys whose boundSerial is this phone's serialNumber. The
   * two are written by hand in sampleDevices and sampleKeys, so both must be edited together.
   */
  demoKey: string | null;
  managerId: string | null;
  name: string;
  contact: string;
  altContact: string;
  address: string;
  profileUrl: string;
  aadharUrl: string;
  panUrl: string;
  signatureUrl: string;
  downpayment: number;
  loanAmount: number;
  tenure: number;
  phoneNumber: string;
  phoneNumber2: string;
  lastLat: number | null;
  lastLng: number | null;
  lastLocAt: string;
  lastLocSrc: string;
  createdAt: string;
  emis: MockDeviceEmi[];
  installedApps: MockInstalledApp[];
  /**
   * Holds packageName values. A hidden app stays listed in installedApps too, as the first sample
   * phone shows with com.instagram.android.
   */
  hiddenPackages: string[];
  pendingReport: boolean;
  cameraDisabled: boolean;
  screenshotDisabled: boolean;
  wallpaperUrl: string;
  commands: { action: string; at: string }[];
}

export interface MockDemoKey {
  code: string;
  /**
   * In the sample keys the status goes along with the other fields: "available" has no holder,
   * "assigned" and "revoked" have a holder but no serial, and "bound" and "consumed" have both.
   */
  status: 'available' | 'assigned' | 'bound' | 'consumed' | 'revoked';
  assignedToId: string | null;
  assignedToEmail: string | null;
  assignedToRole: string | null;
  boundSerial: string | null;
  boundDeviceId: string | null;
  createdAt: string;
}

/** Profile members of an admin that the sign-in sample does not carry. */
export interface MockAdminProfile {
  qrUrl: string;
  wallpaperUrl: string;
  msmeUrl: string;
  panUrl: string;
  gstUrl: string;
  aadharUrl: string;
  tradeLicenseUrl: string;
  createdAt: string;
  lastLogin: string | null;
}

/** A team member that cannot sign in to the fake backend (managers of the sample distributor). */
export interface MockTeamMember extends MockAdminProfile {
  _id: string;
  email: string;
  name: string;
  role: 'manager' | 'subadmin';
  password: string;
  mpin: string | null;
  organization: string;
  contactPrimary: string;
  profileUrl: string;
  signatureUrl: string;
  isActive: boolean;
  uplineId: string | null;
}

/**
 * Customer row with a numeric id and snake_case members, unlike the string ids of MockDevice. No
 * member points to a phone, so the two stores can only be related by values such as the contact.
 */
export interface MockStoreUser {
  id: number;
  name: string;
  contact: string;
  profile_url: string;
  downpayment: number;
  loan_amount: number;
  tenure: number;
  manager_id: number | null;
  pass: string;
}

/**
 * user_id refers to MockStoreUser.id. The paid flag is the number 0 or 1, so a strict comparison
 * with true or false never matches.
 */
export interface MockStoreEmi {
  id: number;
  user_id: number;
  label: string;
  amount: number;
  due_date: string;
  paid: 0 | 1;
  paid_at: string | null;
}

export interface MockUpload {
  bytes: ArrayBuffer;
  type: string;
}

/**
 * These tables are exported as constants and shared by every importer. Change their contents in
 * place and never swap in a new array or map, or importers would go on reading the old one.
 */
export const devices: MockDevice[] = [];
export const demoKeys: MockDemoKey[] = [];
export const teamMembers: MockTeamMember[] = [];
export const adminProfiles = new Map<string, MockAdminProfile>();
export const storeUsers: MockStoreUser[] = [];
export const storeEmis: MockStoreEmi[] = [];
export const uploads = new Map<string, MockUpload>();
/**
 * The zeros hold only until a reset sets the working start values, which lie above the numbers
 * used by the sample rows.
 */
export const counters = { device: 0, emi: 0, storeUser: 0, storeEmi: 0, upload: 0, member: 0, command: 0 };

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar date `months` from today's month, on `day`, as yyyy-MM-dd. */
export function isoDay(months: number, day: number, from: Date = new Date()): string {
  // The Date constructor carries months below 0 or above 11 into the neighbouring year: from 10
  // February 2025, months -3 and day 5 give month index -2, hence 2024-11-05. A day beyond the
  // month's end would spill into the next month, which the plans avoid by staying between day 1
  // and day 20. The parts are read in local time because toISOString could shift the date by a day
  // in zones away from UTC.
  const d = new Date(from.getFullYear(), from.getMonth() + months, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Counts back in local time and returns a UTC timestamp. setDate accepts zero and negative days,
 * so 9 days before 3 March 2025 becomes 22 February. The minutes are fixed at 20, so daysAgo(0, 9)
 * means 09:20 local time today, whatever the current hour.
 */
function daysAgo(days: number, hour = 11): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 20, 0, 0);
  return d.toISOString();
}

export const fileUrl = (folder: string, name: string): string => `${FAKE_FILES_ORIGIN}/uploads/${folder}/${name}`;

/**
 * The first sample phone holds this very array, and the slices given to two others still share its
 * entry objects. Give a phone a new list instead of editing its list or entries in place, because
 * an edit here would outlast a reset.
 */
const COMMON_APPS: MockInstalledApp[] = [
  { packageName: 'com.whatsapp', appName: 'WhatsApp', versionName: '2.24.9.78' },
  { packageName: 'com.google.android.youtube', appName: 'YouTube', versionName: '19.16.39' },
  { packageName: 'com.instagram.android', appName: 'Instagram', versionName: '327.0.0.33' },
  { packageName: 'net.one97.paytm', appName: 'Paytm', versionName: '10.38.2' },
  { packageName: 'com.phonepe.app', appName: 'PhonePe', versionName: '24.05.08' },
  { packageName: 'com.android.chrome', appName: 'Chrome', versionName: '124.0.6367.113' },
];

/**
 * Recipe for a run of monthly instalments, all on the same day of the month. With firstMonth -3,
 * tenure 6 and paid 1, the rows fall in months -3 to 2. The first is paid, those of months -2 and
 * -1 are overdue on any date, and the one of month 0 becomes overdue once its day has passed.
 */
interface Plan {
  amount: number;
  tenure: number;
  /** Months from today of the first instalment (negative: in the past). */
  firstMonth: number;
  /** How many of the first instalments are paid. */
  paid: number;
  day: number;
  /** Also paid: every instalment already due, so the customer is never overdue whatever today is. */
  upToDate?: boolean;
}

function isPaid(plan: Plan, k: number, due: string): boolean {
  // k counts from 1, so paid: 2 covers the first two rows. Comparing the dates as strings works
  // because isoDay pads month and day to two digits, which makes text order equal date order. With
  // upToDate, an instalment due today already counts as paid.
  return k <= plan.paid || (plan.upToDate === true && due <= isoDay(0, new Date().getDate()));
}

/**
 * Builds the rows of one phone. serialIndex goes into the ids, so it must differ between phones:
 * index 2 and row 3 give "emi203". The two-digit row number keeps ids distinct for up to 99
 * instalments. The last row is 3 lower than the others, so a plan of 2625 over 6 months ends with
 * 2622.
 */
function emiPlan(serialIndex: number, plan: Plan): MockDeviceEmi[] {
  const rows: MockDeviceEmi[] = [];
  for (let k = 1; k <= plan.tenure; k++) {
    // k starts at 1, so subtracting 1 puts the first row exactly in firstMonth.
    const due = isoDay(plan.firstMonth + k - 1, plan.day);
    const paid = isPaid(plan, k, due);
    rows.push({
      _id: `emi${serialIndex}${pad(k)}`,
      label: `EMI ${k} of ${plan.tenure}`,
      amount: k === plan.tenure ? plan.amount - 3 : plan.amount,
      dueDate: due,
      paid,
      paidAt: paid ? `${due}T10:15:00.000Z` : '',
    });
  }
  return rows;
}

/** A phone with every field blank but the ones given (a new enrolment, or a sample phone). */
export function device(partial: Partial<MockDevice> & Pick<MockDevice, '_id' | 'serialNumber'>): MockDevice {
  // The given values are spread last and win over the defaults, including an explicit null: a
  // phone without a manager must pass managerId: null, or it falls to MANAGER_ID. The literals are
  // evaluated on each call, so no two phones share a default emis, hiddenPackages or commands
  // array.
  return {
    serialNumber2: '',
    model: '',
    manufacturer: '',
    osVersion: '',
    enrollmentStatus: 'pending',
    isLocked: false,
    demoKey: null,
    managerId: MANAGER_ID,
    name: '',
    contact: '',
    altContact: '',
    address: '',
    profileUrl: '',
    aadharUrl: '',
    panUrl: '',
    signatureUrl: '',
    downpayment: 0,
    loanAmount: 0,
    tenure: 0,
    phoneNumber: '',
    phoneNumber2: '',
    lastLat: null,
    lastLng: null,
    lastLocAt: '',
    lastLocSrc: '',
    createdAt: daysAgo(30),
    emis: [],
    installedApps: [],
    hiddenPackages: [],
    pendingReport: false,
    cameraDisabled: false,
    screenshotDisabled: false,
    wallpaperUrl: '',
    commands: [],
    ...partial,
  };
}

/**
 * Builds new objects on every call, so a reset drops earlier changes to the phones and recomputes
 * all relative dates. The plan figures of the overdue and up-to-date customers are what keep the
 * described states true on any day of the month.
 */
function sampleDevices(): MockDevice[] {
  return [
    // Locked for two missed instalments.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e901',
      serialNumber: '356938035643809',
      serialNumber2: '356938035643817',
      model: 'Galaxy A15 5G',
      manufacturer: 'samsung',
      osVersion: '14',
      enrollmentStatus: 'enrolled',
      isLocked: true,
      demoKey: 'VHD-7K2M-Q9XA',
      name: 'Anita Desai',
      contact: '98200 11223',
      altContact: '9820044556',
      address: '14, Shivaji Nagar, Pune 411005',
      profileUrl: fileUrl('profiles', 'anita.jpg'),
      aadharUrl: fileUrl('aadhar', 'anita.jpg'),
      panUrl: fileUrl('pan', 'anita.jpg'),
      signatureUrl: fileUrl('signatures', 'anita.png'),
      downpayment: 4000,
      loanAmount: 18999,
      tenure: 6,
      phoneNumber: '+919820011223',
      lastLat: 18.5308,
      lastLng: 73.8475,
      lastLocAt: daysAgo(0, 9),
      lastLocSrc: 'gps',
      createdAt: daysAgo(120),
      emis: emiPlan(1, { amount: 2625, tenure: 6, firstMonth: -3, paid: 1, day: 5 }),
      installedApps: COMMON_APPS,
      hiddenPackages: ['com.instagram.android'],
    }),
    // Enrolled, unlocked, paying on time.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e902',
      serialNumber: '862451049937562',
      serialNumber2: '862451049937570',
      model: 'Redmi Note 13',
      manufacturer: 'Xiaomi',
      osVersion: '13',
      enrollmentStatus: 'enrolled',
      demoKey: 'VHD-3PLW-8RTC',
      name: 'Mohammed Irfan Shaikh',
      contact: '+91 99870 54321',
      address: 'Flat 7B, Crescent Towers, Kurla West, Mumbai 400070',
      profileUrl: fileUrl('profiles', 'irfan.jpg'),
      aadharUrl: fileUrl('aadhar', 'irfan.jpg'),
      panUrl: fileUrl('pan', 'irfan.jpg'),
      signatureUrl: fileUrl('signatures', 'irfan.png'),
      downpayment: 3000,
      loanAmount: 16499,
      tenure: 9,
      phoneNumber: '+919987054321',
      phoneNumber2: '+917045512345',
      lastLat: 19.0728,
      lastLng: 72.8826,
      lastLocAt: daysAgo(2, 18),
      lastLocSrc: 'network',
      createdAt: daysAgo(75),
      emis: emiPlan(2, { amount: 1610, tenure: 9, firstMonth: -2, paid: 2, day: 20, upToDate: true }),
      installedApps: COMMON_APPS.slice(0, 4),
    }),
    // Key bound, waiting for the phone to scan its activation QR.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e903',
      serialNumber: '353918106424231',
      model: 'vivo Y28',
      manufacturer: 'vivo',
      osVersion: '14',
      enrollmentStatus: 'pending',
      demoKey: 'VHD-5NBV-2ZKE',
      name: 'Sunita Yadav',
      contact: '9415023344',
      address: 'Gomti Nagar, Lucknow 226010',
      profileUrl: fileUrl('profiles', 'sunita.jpg'),
      downpayment: 2500,
      loanAmount: 13999,
      tenure: 12,
      createdAt: daysAgo(1),
      emis: emiPlan(3, { amount: 1050, tenure: 12, firstMonth: 1, paid: 0, day: 1 }),
    }),
    // Registered without a key yet.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e904',
      serialNumber: '867530029114856',
      serialNumber2: '867530029114864',
      model: 'narzo 70x',
      manufacturer: 'realme',
      osVersion: '14',
      enrollmentStatus: 'pending',
      name: 'Gurpreet Singh',
      contact: '98140-77889',
      address: 'Model Town, Ludhiana 141002',
      downpayment: 2000,
      loanAmount: 11999,
      tenure: 6,
      createdAt: daysAgo(0, 8),
    }),
    // MDM removed after the loan was paid off.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e905',
      serialNumber: '359871204558123',
      model: 'OPPO A78',
      manufacturer: 'OPPO',
      osVersion: '13',
      enrollmentStatus: 'unenrolled',
      demoKey: 'VHD-9QWE-4TYU',
      name: 'Lakshmi Iyer',
      contact: '9840123456',
      address: 'T. Nagar, Chennai 600017',
      downpayment: 5000,
      loanAmount: 17999,
      tenure: 3,
      createdAt: daysAgo(200),
      emis: emiPlan(5, { amount: 4337, tenure: 3, firstMonth: -6, paid: 3, day: 10 }),
    }),
    // Long customer name, overdue but not locked yet.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e906',
      serialNumber: '351756051523999',
      model: 'Galaxy M14',
      manufacturer: 'samsung',
      osVersion: '14',
      enrollmentStatus: 'enrolled',
      demoKey: 'VHD-6HJK-1MNB',
      name: 'Venkata Satya Sai Lakshmi Narasimha Prasad Chowdary Gudivada',
      contact: '9848022338',
      address: 'Door No. 12-3-45/A, Near Sri Venkateswara Swamy Temple, Dwaraka Nagar, Visakhapatnam 530016',
      downpayment: 3500,
      loanAmount: 14990,
      tenure: 6,
      phoneNumber: '+919848022338',
      lastLat: 17.7287,
      lastLng: 83.3013,
      lastLocAt: daysAgo(9, 16),
      lastLocSrc: 'gps',
      createdAt: daysAgo(60),
      emis: emiPlan(6, { amount: 1960, tenure: 6, firstMonth: -1, paid: 0, day: 3 }),
      installedApps: COMMON_APPS.slice(1),
    }),
    // Half-filled record: only the IMEI is known, nobody assigned.
    device({ _id: '6650a1d2e3f4a5b6c7d8e907', serialNumber: '490154203237518', managerId: null, createdAt: daysAgo(3) }),
    // Another shop's phone: the sample manager never sees it.
    device({
      _id: '6650a1d2e3f4a5b6c7d8e908',
      serialNumber: '354884101226371',
      model: 'Moto G54',
      manufacturer: 'motorola',
      osVersion: '14',
      enrollmentStatus: 'enrolled',
      demoKey: 'VHD-2ASD-7FGH',
      managerId: SECOND_MANAGER_ID,
      name: 'Farhan Qureshi',
      contact: '9300111222',
      address: 'Arera Colony, Bhopal 462016',
      downpayment: 3000,
      loanAmount: 15999,
      tenure: 6,
      createdAt: daysAgo(40),
      emis: emiPlan(8, { amount: 2167, tenure: 6, firstMonth: -1, paid: 1, day: 15, upToDate: true }),
    }),
  ];
}

/**
 * Without a holder the three assigned fields become null together. One serial fills both
 * boundSerial and boundDeviceId, so boundDeviceId carries the phone's serialNumber here and not
 * its _id.
 */
function key(code: string, status: MockDemoKey['status'], holder: { id: string; email: string; role: string } | null, serial: string | null = null): MockDemoKey {
  return {
    code,
    status,
    assignedToId: holder?.id ?? null,
    assignedToEmail: holder?.email ?? null,
    assignedToRole: holder?.role ?? null,
    boundSerial: serial,
    boundDeviceId: serial,
    createdAt: daysAgo(150),
  };
}

function sampleKeys(): MockDemoKey[] {
  const ravi = { id: MANAGER_ID, email: 'ravi.manager@varnholt.example', role: 'manager' };
  const priya = { id: SUBADMIN_ID, email: 'priya.distributor@varnholt.example', role: 'subadmin' };
  const amit = { id: SECOND_MANAGER_ID, email: 'amit.mobiles@varnholt.example', role: 'manager' };
  // Each code that comes with a serial must match the demoKey and serialNumber of a phone in
  // sampleDevices. The holder's id must also be that phone's managerId, as with VHD-2ASD-7FGH,
  // which belongs to the second manager on both sides.
  return [
    key('VHD-7K2M-Q9XA', 'bound', ravi, '356938035643809'),
    key('VHD-3PLW-8RTC', 'bound', ravi, '862451049937562'),
    key('VHD-5NBV-2ZKE', 'bound', ravi, '353918106424231'),
    key('VHD-9QWE-4TYU', 'consumed', ravi, '359871204558123'),
    key('VHD-6HJK-1MNB', 'bound', ravi, '351756051523999'),
    key('VHD-8ZXC-5VBN', 'assigned', ravi),
    key('VHD-4LKJ-6HGF', 'assigned', ravi),
    key('VHD-1POI-3UYT', 'assigned', ravi),
    key('VHD-0REW-9QAS', 'revoked', ravi),
    key('VHD-2ASD-7FGH', 'bound', amit, '354884101226371'),
    key('VHD-5TGB-8YHN', 'assigned', amit),
    key('VHD-3EDC-4RFV', 'assigned', priya),
    key('VHD-6UJM-7IKL', 'assigned', priya),
    key('VHD-9OLP-0MKO', 'available', null),
  ];
}

/**
 * Fills in blank links and a login today at 10:20 local time. Someone who has never signed in
 * needs an explicit lastLogin: null, which replaces the default because the spread comes last.
 */
function profile(partial: Partial<MockAdminProfile> = {}): MockAdminProfile {
  return {
    qrUrl: '',
    wallpaperUrl: '',
    msmeUrl: '',
    panUrl: '',
    gstUrl: '',
    aadharUrl: '',
    tradeLicenseUrl: '',
    createdAt: '2024-06-12T09:30:00.000Z',
    lastLogin: daysAgo(0, 10),
    ...partial,
  };
}

/**
 * Team members carry their profile members directly on the record, while the two sample admins get
 * theirs through adminProfiles. profile() is spread last, but it has no member in common with the
 * fields above it, so it overwrites none of them.
 */
function sampleTeam(): MockTeamMember[] {
  return [
    {
      _id: SECOND_MANAGER_ID,
      email: 'amit.mobiles@varnholt.example',
      name: 'Amit Verma',
      role: 'manager',
      password: 'Manager@456',
      mpin: '246810',
      organization: 'Verma Mobiles',
      contactPrimary: '9300555666',
      profileUrl: fileUrl('profiles', 'amit.jpg'),
      signatureUrl: '',
      isActive: true,
      uplineId: SUBADMIN_ID,
      ...profile({ qrUrl: fileUrl('qr', 'amit.png'), gstUrl: fileUrl('gst', 'amit.jpg'), createdAt: '2024-09-02T06:00:00.000Z' }),
    },
    {
      _id: INACTIVE_MANAGER_ID,
      email: 'neha.telecom@varnholt.example',
      name: 'Neha Kapoor',
      role: 'manager',
      password: 'Manager@789',
      mpin: null,
      organization: 'Kapoor Telecom',
      contactPrimary: '9811223344',
      profileUrl: '',
      signatureUrl: '',
      isActive: false,
      uplineId: SUBADMIN_ID,
      ...profile({ createdAt: '2025-01-20T11:45:00.000Z', lastLogin: null }),
    },
  ];
}

/**
 * Customers who also own a sample phone repeat its plan figures here, so a change must be made in
 * both places. Contacts are bare ten-digit strings, whereas the phones keep them as typed, such as
 * "98200 11223" or "+91 99870 54321". Plain equality would therefore miss such a pair.
 */
function sampleStore(): { users: MockStoreUser[]; emis: MockStoreEmi[] } {
  // The customer store mirrors the phones' customers, plus iPhone customers of its own.
  const people: { name: string; contact: string; photo: string; down: number; loan: number; plan: Plan | null }[] = [
    { name: 'Anita Desai', contact: '9820011223', photo: 'anita.jpg', down: 4000, loan: 18999, plan: { amount: 2625, tenure: 6, firstMonth: -3, paid: 1, day: 5 } },
    { name: 'Mohammed Irfan Shaikh', contact: '9987054321', photo: 'irfan.jpg', down: 3000, loan: 16499, plan: { amount: 1610, tenure: 9, firstMonth: -2, paid: 2, day: 20, upToDate: true } },
    { name: 'Venkata Satya Sai Lakshmi Narasimha Prasad Chowdary Gudivada', contact: '9848022338', photo: '', down: 3500, loan: 14990, plan: { amount: 1960, tenure: 6, firstMonth: -1, paid: 0, day: 3 } },
    { name: 'Rohit Malhotra', contact: '9899012345', photo: 'rohit.jpg', down: 15000, loan: 79900, plan: { amount: 6500, tenure: 10, firstMonth: -1, paid: 1, day: 12, upToDate: true } },
    { name: 'Kavya Reddy', contact: '9000123456', photo: '', down: 0, loan: 0, plan: null },
  ];
  const users: MockStoreUser[] = [];
  const emis: MockStoreEmi[] = [];
  people.forEach((p, i) => {
    // Ids follow the position in the list, so the five people get 101 to 105. Adding someone in
    // the middle would renumber those after them, along with their instalments.
    const id = 101 + i;
    users.push({
      id,
      name: p.name,
      contact: p.contact,
      profile_url: p.photo ? fileUrl('profiles', p.photo) : '',
      downpayment: p.down,
      loan_amount: p.loan,
      tenure: p.plan?.tenure ?? 0,
      manager_id: 7,
      pass: 'seeded',
    });
    // Leaves only this callback: a customer without a plan is already in users, with tenure 0, and
    // simply gets no instalments.
    if (!p.plan) return;
    for (let k = 1; k <= p.plan.tenure; k++) {
      const due = isoDay(p.plan.firstMonth + k - 1, p.plan.day);
      const paid = isPaid(p.plan, k, due);
      // The id combines customer and row, so customer 102 and row 3 give 10203. It stays unique as
      // long as a plan has fewer than 100 rows.
      emis.push({
        id: id * 100 + k,
        user_id: id,
        label: `EMI ${k} of ${p.plan.tenure}`,
        amount: p.plan.amount,
        due_date: due,
        paid: paid ? 1 : 0,
        paid_at: paid ? `${due} 10:15:00` : null,
      });
    }
  });
  return { users, emis };
}

// Refills every table without replacing it: splice removes all current entries and inserts the new
// ones in the same array, so importers see the fresh data through the reference they already hold.
onReset(() => {
  devices.splice(0, devices.length, ...sampleDevices());
  demoKeys.splice(0, demoKeys.length, ...sampleKeys());
  teamMembers.splice(0, teamMembers.length, ...sampleTeam());
  // Clearing first matters because set only overwrites the two ids below; profiles stored under
  // other ids would survive the reset.
  adminProfiles.clear();
  adminProfiles.set(
    MANAGER_ID,
    profile({
      qrUrl: fileUrl('qr', 'ravi.png'),
      wallpaperUrl: fileUrl('wallpaper', 'kumar-mobile.jpg'),
      msmeUrl: fileUrl('msme', 'ravi.jpg'),
      panUrl: fileUrl('pan', 'ravi.jpg'),
      createdAt: '2024-05-01T07:00:00.000Z',
    }),
  );
  adminProfiles.set(SUBADMIN_ID, profile({ qrUrl: fileUrl('qr', 'priya.png'), createdAt: '2024-02-15T07:00:00.000Z' }));
  const store = sampleStore();
  storeUsers.splice(0, storeUsers.length, ...store.users);
  storeEmis.splice(0, storeEmis.length, ...store.emis);
  uploads.clear();
  // Starts numbering clear of the samples: store customers end at 105 against 200, and their
  // instalments end at 10410 against 90000. Object.assign keeps the counters object itself, as
  // importers hold it.
  Object.assign(counters, { device: 100, emi: 1000, storeUser: 200, storeEmi: 90000, upload: 0, member: 10, command: 0 });
});
