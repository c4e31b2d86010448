/*
 * Holds the tables of iPhones, their customers and assigned serials that iosApi.ts reads and
 * changes, together with the sample rows that fill them. The reset at the end runs once at load
 * and again on each resetDb, building new rows each time so that changes and old times do not
 * carry over. A customer and a phone belong together when the customer's deviceSerials names the
 * phone's serial. The reset also appends a few of the customers to the Android-side store, whose
 * tables it does not empty.
 */
import { fileUrl, isoDay, SECOND_MANAGER_ID, storeEmis, storeUsers } from './androidData';
import { MANAGER_ID } from './data';
import { onReset } from './db';

/**
 * The iPhones of the fake main API and their customers. Times are relative to
 * the reset, so "silent for hours" and "seen a minute ago" stay true whenever
 * the demo runs. Serials match the iPhone keys of keysApi.ts where a key was
 * bound to them.
 */

export interface MockIosCustomer {
  /**
   * For a customer bound at enrolment this equals the key's boundUserId._id, which is how
   * iosApi.ts finds the key and avoids taking the customer in twice.
   */
  _id: string;
  /**
   * May be empty, as for one sample customer.
   */
  name: string;
  contactPrimary: string;
  contactAlternate: string;
  address: string;
  signatureUrl: string;
  /**
   * The only link from a customer to phones. It may be empty, or name a serial that has no phone
   * record. Lookups ignore case and outer blanks.
   */
  deviceSerials: string[];
  /**
   * Decides who sees the customer; see managedBy in iosApi.ts.
   */
  managerId: string;
  createdAt: string;
}

/**
 * `active` is independent of the four blocks: the sample 'F17DKQ2VP0D5' has all four set to true
 * with active false.
 */
export interface MockLockdown {
  active: boolean;
  blockErase: boolean;
  blockRename: boolean;
  blockFindMy: boolean;
  blockHostPairing: boolean;
}

/** A phone as the MDM server knows it; customer fields are joined in when it is served. */
export interface MockIosDevice {
  /** Null for a serial that never checked in with the MDM server. */
  udid: string | null;
  /** Some phones report only "serialNumbers"; the served record then has no "serialNumber". */
  serialNumber: string;
  /**
   * Read by deviceJson to pick the served form and left out of the answer.
   */
  onlySerialList?: boolean;
  deviceName: string | null;
  model: string | null;
  /**
   * Not dependable as a display name: in the samples it can be null or just repeat the model code,
   * as with 'iPhone11,8'.
   */
  productName: string | null;
  osVersion: string | null;
  /**
   * 'locked' goes with isInLostMode set to true. The lost-mode commands change the two together,
   * and sample rows must keep them in step as well.
   */
  enrollmentStatus: 'enrolled' | 'locked' | 'pending' | 'unenrolled';
  supervised: boolean;
  depEnrolled: boolean;
  isActivationLockEnabled: boolean;
  isInLostMode: boolean;
  /**
   * The samples are not on one scale: 0.76, 41, -1 and null all occur, and deviceJson passes them
   * on unchanged.
   */
  batteryLevel: number | null;
  /**
   * The code of the key bound to the phone, or null when there is none.
   */
  mdmKey: string | null;
  managerId: string;
  /**
   * Null until the phone reports; a DeviceInformation command sets it to the current time.
   */
  lastSeen: string | null;
  /**
   * Not proof of enrolment: the unenrolled samples carry a time here too, so go by
   * enrollmentStatus.
   */
  enrolledAt: string | null;
  /**
   * Null when no restrictions were ever set. Replace the object rather than edit it, because
   * sample phones may share one.
   */
  lockdownConfig: MockLockdown | null;
  imei: string | null;
  imei2: string | null;
  phoneNumber: string | null;
}

/**
 * Besides the samples, this and iosEndUsers receive the phones and customers that
 * takeInBoundCustomers in iosApi.ts adds.
 */
export const iosDevices: MockIosDevice[] = [];
export const iosEndUsers: MockIosCustomer[] = [];
/** Serials whose enrolment profile was assigned, newest last. */
export const depAssignments: string[] = [];

const MINUTE = 60_000;
/**
 * Counts back from the moment of the call, so it belongs inside the functions the reset runs; a
 * module constant would keep the load time. For example ago(5 * 60 + 20) is 320 minutes, or 5
 * hours 20 minutes, before the reset.
 */
const ago = (minutes: number): string => new Date(Date.now() - minutes * MINUTE).toISOString();
const daysAgo = (days: number): string => ago(days * 24 * 60);

/**
 * One object shared by several phones and kept across resets. Editing it through one phone would
 * change the others and would survive the next reset.
 */
const ALL_BLOCKS: MockLockdown = { active: true, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true };

/**
 * Fills in a phone that never checked in: no udid, no reports, no restrictions, owned by
 * MANAGER_ID. The given values are spread last and win over these defaults, so a sample names only
 * what differs.
 */
function phone(p: Partial<MockIosDevice> & Pick<MockIosDevice, 'serialNumber' | 'model' | 'enrollmentStatus'>): MockIosDevice {
  return {
    udid: null,
    deviceName: null,
    productName: null,
    osVersion: null,
    supervised: false,
    depEnrolled: false,
    isActivationLockEnabled: false,
    isInLostMode: false,
    batteryLevel: null,
    mdmKey: null,
    managerId: MANAGER_ID,
    lastSeen: null,
    enrolledAt: null,
    lockdownConfig: null,
    imei: null,
    imei2: null,
    phoneNumber: null,
    ...p,
  };
}

/**
 * Returns new objects on each call, because the command routes edit them in place. The rows differ
 * on purpose in what the lists and checks look at: status, supervision, DEP enrolment, missing
 * names and manager. The two unenrolled ones have no udid.
 */
function samplePhones(): MockIosDevice[] {
  return [
    phone({
      udid: '00008130-001A2C3E1E38801E',
      serialNumber: 'HQ7N2K4XWD3F',
      deviceName: "Rohit's iPhone",
      model: 'iPhone16,1',
      productName: 'iPhone 15 Pro',
      osVersion: '18.2.1',
      enrollmentStatus: 'enrolled',
      supervised: true,
      depEnrolled: true,
      isActivationLockEnabled: true,
      batteryLevel: 0.76,
      mdmKey: 'VHI-S5K8-RM4P',
      lastSeen: ago(4),
      enrolledAt: daysAgo(48),
      lockdownConfig: ALL_BLOCKS,
      imei: '356789123456780',
      imei2: '356789123456798',
      phoneNumber: '+91 98990 12345',
    }),
    phone({
      udid: '00008110-000E4D5A0C12401E',
      serialNumber: 'G6TPL0Y8Q1MN',
      deviceName: 'Kavita iPhone',
      model: 'iPhone14,5',
      osVersion: '17.6.1',
      enrollmentStatus: 'locked',
      supervised: true,
      depEnrolled: true,
      isInLostMode: true,
      batteryLevel: 41,
      mdmKey: 'VHI-C9T1-MZ6Q',
      lastSeen: ago(5 * 60 + 20),
      enrolledAt: daysAgo(110),
      lockdownConfig: { active: true, blockErase: true, blockRename: false, blockFindMy: true, blockHostPairing: false },
      imei: '353912110457382',
    }),
    phone({
      udid: '00008120-0019355E3A42201E',
      serialNumber: 'MV2QH8T4LC9X',
      model: 'iPhone14,7',
      productName: 'iPhone 14',
      osVersion: '18.1',
      enrollmentStatus: 'enrolled',
      supervised: true,
      depEnrolled: true,
      batteryLevel: -1,
      mdmKey: 'VHI-T3V6-NQ8W',
      lastSeen: ago(2),
      enrolledAt: daysAgo(20),
      imei: '351234560987653',
    }),
    phone({
      udid: '00008120-000C65A10E9B001E',
      serialNumber: 'JW4PQ9LXT2',
      onlySerialList: true,
      deviceName: 'Deepak 15',
      model: 'iPhone15,4',
      productName: 'iPhone 15',
      osVersion: '18.0.1',
      enrollmentStatus: 'enrolled',
      depEnrolled: true,
      batteryLevel: 0.58,
      mdmKey: 'VHI-U8X1-PR5Y',
      lastSeen: ago(35),
      enrolledAt: daysAgo(33),
      imei: '358201947562013',
      phoneNumber: '+91 98110 45678',
    }),
    phone({
      udid: '00008101-0003198A2E61001E',
      serialNumber: 'F17DKQ2VP0D5',
      deviceName: 'Counter demo iPhone 12',
      model: 'iPhone13,2',
      productName: 'iPhone 12',
      osVersion: '17.7',
      enrollmentStatus: 'enrolled',
      supervised: true,
      depEnrolled: true,
      batteryLevel: 1,
      lastSeen: ago(9),
      enrolledAt: daysAgo(160),
      lockdownConfig: { active: false, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true },
      imei: '352099001761481',
    }),
    phone({
      udid: '00008120-001E2D3A0A38C01E',
      serialNumber: 'DX3ZQ1WJN72K',
      model: 'iPhone15,3',
      productName: 'iPhone 14 Pro Max',
      enrollmentStatus: 'pending',
      depEnrolled: true,
      mdmKey: 'VHI-B3R8-PL4N',
      enrolledAt: daysAgo(1),
    }),
    phone({
      udid: '00008030-000A74E22163802E',
      serialNumber: 'F4HXC9N2N72J',
      deviceName: 'Farhan ka iPhone',
      model: 'iPhone12,1',
      productName: 'iPhone 11',
      osVersion: '17.5.1',
      enrollmentStatus: 'locked',
      supervised: true,
      depEnrolled: true,
      isInLostMode: true,
      batteryLevel: 0.12,
      mdmKey: 'VHI-W2Z9-KS3A',
      lastSeen: ago(26 * 60),
      enrolledAt: daysAgo(210),
      lockdownConfig: ALL_BLOCKS,
      imei: '356566101234561',
    }),
    phone({
      udid: '00008020-0005396C3A90402E',
      serialNumber: 'DNPXK2L7KXKN',
      deviceName: 'Pooja XR',
      model: 'iPhone11,8',
      productName: 'iPhone11,8',
      osVersion: '17.6',
      enrollmentStatus: 'enrolled',
      batteryLevel: 0.93,
      mdmKey: 'VHI-X6B4-LT7C',
      lastSeen: ago(14),
      enrolledAt: daysAgo(75),
      lockdownConfig: { active: true, blockErase: false, blockRename: true, blockFindMy: true, blockHostPairing: true },
      imei: '357284091123457',
    }),
    phone({
      udid: '00008140-0012496E0C20801C',
      serialNumber: 'T9KR4W2MXY',
      deviceName: null,
      model: 'iPhone17,3',
      productName: 'iPhone17,3',
      osVersion: '18.2',
      enrollmentStatus: 'enrolled',
      supervised: true,
      depEnrolled: true,
      batteryLevel: 0.67,
      mdmKey: 'VHI-Y1C7-MU2D',
      lastSeen: ago(55),
      enrolledAt: daysAgo(6),
      lockdownConfig: ALL_BLOCKS,
      imei: '350118426653908',
      imei2: '350118426653916',
    }),
    phone({
      serialNumber: 'F2LXK3ABHG7F',
      model: 'iPhone14,2',
      productName: 'iPhone 13 Pro',
      enrollmentStatus: 'unenrolled',
      mdmKey: 'VHI-A7Q2-KX9M',
      enrolledAt: daysAgo(3),
    }),
    phone({
      serialNumber: 'KL9D3MX7PQ2R',
      model: 'iPhone15,2',
      productName: 'iPhone 14 Pro',
      enrollmentStatus: 'unenrolled',
      mdmKey: 'VHI-Z4E2-NV6F',
      enrolledAt: daysAgo(9),
    }),
    phone({
      udid: '00008110-0011248A3C91801E',
      serialNumber: 'C39XR4HJKL2P',
      deviceName: 'Imran 13',
      model: 'iPhone14,5',
      productName: 'iPhone 13',
      osVersion: '18.1.1',
      enrollmentStatus: 'enrolled',
      supervised: true,
      depEnrolled: true,
      batteryLevel: 0.49,
      mdmKey: 'VHI-H2O4-ZF1V',
      managerId: SECOND_MANAGER_ID,
      lastSeen: ago(7),
      enrolledAt: daysAgo(70),
      lockdownConfig: ALL_BLOCKS,
      imei: '353320115678904',
    }),
  ];
}

/**
 * Takes the age in days and stores it as a time. `extra` is spread last, so it can replace the
 * empty signature or the default manager.
 */
function customer(
  id: string,
  name: string,
  contactPrimary: string,
  contactAlternate: string,
  address: string,
  deviceSerials: string[],
  createdDaysAgo: number,
  extra: Partial<MockIosCustomer> = {},
): MockIosCustomer {
  return { _id: id, name, contactPrimary, contactAlternate, address, signatureUrl: '', deviceSerials, managerId: MANAGER_ID, createdAt: daysAgo(createdDaysAgo), ...extra };
}

/**
 * Where a serial has a sample phone, the age given here equals that phone's enrolledAt age, for
 * example 48 days for 'HQ7N2K4XWD3F'; change both together. Three cases stand apart:
 * 'GH5TQ2MPN8XD' has no phone record, one customer has no serial, and the phone 'F17DKQ2VP0D5' has
 * no customer.
 */
function sampleCustomers(): MockIosCustomer[] {
  return [
    customer('6741b2c9e3f1a20c44d0a101', 'Rohit Malhotra', '9899012345', '9899054321', 'B-14, Lajpat Nagar II, New Delhi 110024', ['HQ7N2K4XWD3F'], 48, {
      signatureUrl: fileUrl('signatures', 'rohit-malhotra.png'),
    }),
    customer('6741b2c9e3f1a20c44d0a102', 'Kavita Rao', '9845067123', '', '12, 3rd Cross, Jayanagar 4th Block, Bengaluru 560011', ['G6TPL0Y8Q1MN'], 110),
    customer('6741b2c9e3f1a20c44d0a103', 'Kavya Reddy', '9000123456', '9000654321', 'Plot 45, Madhapur, Hyderabad 500081', ['MV2QH8T4LC9X'], 20),
    customer('6741b2c9e3f1a20c44d0a104', 'Deepak Verma', '9811045678', '', 'H.No. 221, Sector 15, Faridabad 121007', ['JW4PQ9LXT2'], 33),
    customer('6741b2c9e3f1a20c44d0a105', 'Arjun Mehta', '9930088776', '', '7, Shivaji Park Road, Dadar, Mumbai 400028', ['DX3ZQ1WJN72K'], 1),
    customer('6741b2c9e3f1a20c44d0a106', 'Farhan Qureshi', '9760011224', '9760011225', '33, Aminabad Road, Lucknow 226018', ['F4HXC9N2N72J'], 210),
    customer('6741b2c9e3f1a20c44d0a107', 'Pooja Nair', '9447012398', '', 'TC 9/1187, Sasthamangalam, Thiruvananthapuram 695010', ['DNPXK2L7KXKN'], 75),
    customer('6741b2c9e3f1a20c44d0a108', '', '9677034521', '', '', ['T9KR4W2MXY'], 6),
    customer('6741b2c9e3f1a20c44d0a109', 'Sunita Devi', '9334055667', '', 'Boring Road, Patna 800001', ['F2LXK3ABHG7F'], 3),
    customer('6741b2c9e3f1a20c44d0a10a', 'Manoj Tiwari', '9125076543', '', '18, Civil Lines, Prayagraj 211001', ['KL9D3MX7PQ2R'], 9),
    customer('6741b2c9e3f1a20c44d0a10b', 'Lakshmi Iyer', '9840077881', '', '4, Luz Church Road, Mylapore, Chennai 600004', ['GH5TQ2MPN8XD'], 2),
    customer('6741b2c9e3f1a20c44d0a10c', 'Naveen Joshi', '9412034567', '', 'Rajpur Road, Dehradun 248001', [], 0),
    customer('6741b2c9e3f1a20c44d0a10d', 'Imran Sheikh', '9822098765', '', 'Camp, Pune 411001', ['C39XR4HJKL2P'], 70, { managerId: SECOND_MANAGER_ID }),
  ];
}

/** iPhone customers that the Android-side store knows too (photo and instalments), besides androidData's; ids clear of the ones the store gives out. */
function addStoreCustomers(): void {
  // The contact numbers repeat contactPrimary values from sampleCustomers, so the same person
  // appears on both sides. The third plan has tenure 0, which makes a store user without
  // instalments.
  const plans = [
    { id: 701, name: 'Kavita Rao', contact: '9845067123', photo: 'kavita.jpg', loan: 59900, amount: 5490, tenure: 12, firstMonth: -4, paidCount: 3 },
    { id: 702, name: 'Deepak Verma', contact: '9811045678', photo: '', loan: 69900, amount: 7990, tenure: 9, firstMonth: -1, paidCount: 1 },
    { id: 703, name: '', contact: '9447012398', photo: '', loan: 0, amount: 0, tenure: 0, firstMonth: 0, paidCount: 0 },
  ];
  for (const p of plans) {
    storeUsers.push({
      id: p.id,
      name: p.name,
      contact: p.contact,
      profile_url: p.photo ? fileUrl('profiles', p.photo) : '',
      downpayment: 10000,
      loan_amount: p.loan,
      tenure: p.tenure,
      manager_id: 7,
      pass: 'seeded',
    });
    // For plan 701, k runs from 1 to 12 and the first argument of isoDay from -4 to 7. Instalments
    // 1 to 3 are paid, so the first open one is k = 4, with argument -1.
    for (let k = 1; k <= p.tenure; k++) {
      const due = isoDay(p.firstMonth + k - 1, 10);
      const paid = k <= p.paidCount;
      // Ids are built from the user's: 701 gets 70101 to 70112 and 702 gets 70201 to 70209. They
      // stay apart as long as a tenure is below 100. A paid instalment is stamped on its own due
      // day.
      storeEmis.push({ id: p.id * 100 + k, user_id: p.id, label: `EMI ${k} of ${p.tenure}`, amount: p.amount, due_date: due, paid: paid ? 1 : 0, paid_at: paid ? `${due} 11:40:00` : null });
    }
  }
}

onReset(() => {
  // The arrays are emptied and refilled in place, since other modules work on these same
  // constants.
  iosDevices.splice(0, iosDevices.length, ...samplePhones());
  iosEndUsers.splice(0, iosEndUsers.length, ...sampleCustomers());
  depAssignments.splice(0, depAssignments.length);
  // Only appends, so it has to run after the store's own tables are refilled, or the rows would be
  // lost or doubled. Resets run in the order they were registered, and importing androidData above
  // lets a reset it registers at load come first.
  addStoreCustomers();
});
