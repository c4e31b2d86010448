/*
 * Checks the three jobs of the Device model: reading server data, choosing a display name, and
 * writing a stored form that can be read again. The reading tables concentrate on fallback chains
 * and strict flags, where null, empty text and wrong types each lead to different results. The
 * stored-form tests send the output through JSON text and back into fromJson, so reader and writer
 * must stay in step. Expected times depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './Device';

const read = (json: Record<string, unknown>) => Device.fromJson(json);

describe('Device.fromJson', () => {
  // "id" stands in only when "udid" is null or missing, and a numeric id comes out as text.
  it.each([
    ['udid from "udid"', { udid: 'U1', id: 'I1' }, 'U1'],
    ['udid from "id" without "udid"', { id: 'I1' }, 'I1'],
    ['udid from a numeric "id"', { id: 42 }, '42'],
    ['no udid at all', {}, ''],
  ])('%s', (_c, json, udid) => {
    expect(read(json).udid).toBe(udid);
  });

  // Only null or a missing value moves on to the list, so an empty serial wins over 'X1'. Just the
  // first list entry is consulted: [null, 'B2'] gives null, not 'B2'.
  it.each([
    ['an empty serial stays empty', { serialNumber: '', serialNumbers: ['X1'] }, ''],
    ['the first listed serial without "serialNumber"', { serialNumbers: ['A1', 'B2'] }, 'A1'],
    ['the listed serial when "serialNumber" is null', { serialNumber: null, serialNumbers: ['A1'] }, 'A1'],
    ['none for an empty list', { serialNumbers: [] }, null],
    ['none when the first listed serial is null', { serialNumbers: [null, 'B2'] }, null],
    ['none when "serialNumbers" is not a list', { serialNumbers: 'A1' }, null],
  ])('serial: %s', (_c, json, serial) => {
    expect(read(json).serialNumber).toBe(serial);
  });

  // Any one of the four flags or two status members is enough, but flags must be the boolean true
  // and the status text must match exactly. Hence 'Locked', 'true' and 1 all read as false.
  it.each([
    [{ isInLostMode: true }, true],
    [{ inLostMode: true }, true],
    [{ isLocked: true }, true],
    [{ locked: true }, true],
    [{ status: 'locked' }, true],
    [{ enrollmentStatus: 'locked' }, true],
    [{ status: 'Locked' }, false],
    [{ isInLostMode: 'true' }, false],
    [{ locked: 1 }, false],
    [{}, false],
  ])('lost mode of %j is %s', (json, lost) => {
    expect(read(json).isInLostMode).toBe(lost);
  });

  // The defaults point in opposite directions: "active" needs a literal true, while each block
  // stays on unless it is a literal false. A list is not accepted as a configuration, so the false
  // inside [false] changes nothing.
  it.each([
    ['no configuration', {}, { active: false, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true }],
    ['active, erase allowed', { lockdownConfig: { active: true, blockErase: false } }, { active: true, blockErase: false, blockRename: true, blockFindMy: true, blockHostPairing: true }],
    [
      'null and "false" blocks read as on',
      { lockdownConfig: { active: 'true', blockErase: null, blockFindMy: 'false', blockRename: 0 } },
      { active: false, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true },
    ],
    ['a configuration that is not an object', { lockdownConfig: [false] }, { active: false, blockErase: true, blockRename: true, blockFindMy: true, blockHostPairing: true }],
  ])('lockdown: %s', (_c, json, config) => {
    expect(read(json).lockdownConfig).toEqual(config);
  });

  // The two names are joined with "or", not with a null fallback, so a false under "supervised"
  // does not hide a true under "isSupervised".
  it.each([
    [{ supervised: true }, true],
    [{ supervised: 'true' }, false],
    [{ isSupervised: true }, true],
    [{ supervised: false, isSupervised: true }, true],
    [{ supervised: 1 }, false],
  ])('supervised of %j is %s', (json, supervised) => {
    expect(read(json).supervised).toBe(supervised);
  });

  // Numbers pass through unscaled: 0.85 and 85 are both kept as sent, and whoever displays the
  // level has to tell a fraction from a percentage. Numeric text is not converted.
  it.each([
    [0.85, 0.85],
    [85, 85],
    [-1, -1],
    ['85', null],
    [null, null],
    [true, null],
  ])('battery %j reads %j', (level, expected) => {
    expect(read({ batteryLevel: level }).batteryLevel).toBe(expected);
  });

  // Each customer field falls back on its own. Name and primary contact come from the object
  // although top-level values exist, while "_id" is missing there and is taken from the record's
  // "id".
  it('takes the customer from the "user" object, the id from the record when the object has none', () => {
    const d = read({
      id: 'REC-1',
      userName: 'Top Name',
      contactPrimary: '999',
      user: { name: 'Asha Pillai', contactPrimary: '9811122233', contactAlternate: null, address: 'MG Road', signatureUrl: 'https://s/x.png' },
    });
    expect(d.user).toEqual({ _id: 'REC-1', name: 'Asha Pillai', contactPrimary: '9811122233', contactAlternate: null, address: 'MG Road', signatureUrl: 'https://s/x.png' });
  });

  it.each([
    ['a text', 'Asha'],
    ['a list', [{ name: 'Asha' }]],
  ])('ignores a "user" that is %s and falls back to the top-level fields', (_c, user) => {
    const d = read({ user, userName: 'Ravi Teja', contactPrimary: 9876501234, contactAlternate: '', address: 'Kukatpally', signatureUrl: 'https://s/top.png' });
    // The top-level signature is sent but not used, since signatureUrl is read from the "user"
    // object alone. "_id" is null because this record has no "id" either.
    expect(d.user).toEqual({ _id: null, name: 'Ravi Teja', contactPrimary: '9876501234', contactAlternate: '', address: 'Kukatpally', signatureUrl: null });
  });

  // The chains pick a raw value before it is parsed. So 'soon' is chosen over a valid createdAt
  // and then fails as a date, leaving enrolledAt null instead of using the second date.
  it('stops a fallback chain at an empty text, not at null', () => {
    expect(read({ imei2: '', meid: 'M1' }).imei2).toBe('');
    expect(read({ imei2: null, meid: null, imei_2: 'I2' }).imei2).toBe('I2');
    expect(read({ enrolledAt: null, createdAt: '2025-01-02T03:04:05Z' }).enrolledAt?.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    expect(read({ enrolledAt: 'soon', createdAt: '2025-01-02T03:04:05Z' }).enrolledAt).toBeNull();
  });

  it.each([
    ['a UTC instant', '2025-03-05T08:30:00Z', '2025-03-05T08:30:00.000Z'],
    ['an offset', '2025-03-05T14:00:00+05:30', '2025-03-05T08:30:00.000Z'],
    // The tests run in Asia/Kolkata: local wall-clock time is 5:30 ahead of UTC.
    ['local time with a blank', '2025-03-05 14:07', '2025-03-05T08:37:00.000Z'],
    ['a bare date as local midnight', '2025-03-05', '2025-03-04T18:30:00.000Z'],
    ['a word', 'yesterday', null],
    ['epoch milliseconds', 1741163400000, null],
  ])('lastSeen: %s', (_c, value, iso) => {
    // Optional chaining yields undefined for a null date; the fallback turns it into null so that
    // it equals the table's value.
    expect(read({ lastSeen: value }).lastSeen?.toISOString() ?? null).toBe(iso);
  });
});

describe('Device.displayName', () => {
  // Phone name and product name are skipped when empty, but the serial is skipped only when null.
  // An empty serial therefore gives an empty display name, even with a udid at hand.
  it.each([
    ['the phone name', { deviceName: 'Asha 15', productName: 'iPhone 15', serialNumber: 'S1', udid: 'U1' }, 'Asha 15'],
    ['the product name', { deviceName: '', productName: 'iPhone 15', serialNumber: 'S1', udid: 'U1' }, 'iPhone 15'],
    ['the serial, even empty', { deviceName: '', productName: '', serialNumber: '', udid: 'U1' }, ''],
    ['the udid without serial', { deviceName: '', productName: '', udid: 'U1' }, 'U1'],
  ])('%s', (_c, json, name) => {
    expect(Device.displayName(read(json))).toBe(name);
  });
});

describe('Device stored form', () => {
  // The member order here is part of the test, since the stored keys are compared with these as an
  // ordered list. A new stored field has to be added at the same position in both.
  const full = {
    udid: '00008110-000E4D5A0C12401E',
    serialNumber: 'G6TPL0Y8Q1MN',
    deviceName: 'Kavita iPhone',
    model: 'iPhone14,5',
    productName: null,
    osVersion: '17.6.1',
    enrollmentStatus: 'locked',
    supervised: true,
    depEnrolled: true,
    isActivationLockEnabled: false,
    isInLostMode: true,
    batteryLevel: 0.41,
    mdmKey: 'VHI-C9T1-MZ6Q',
    managerId: 'm1',
    lastSeen: '2025-03-05T08:30:00.123Z',
    enrolledAt: '2025-03-05 14:07:09.5',
    lockdownConfig: { active: true, blockErase: true, blockRename: false, blockFindMy: true, blockHostPairing: false },
    user: { _id: 'c1', name: 'Kavita Rao', contactPrimary: '9845067123', contactAlternate: '', address: 'Jayanagar', signatureUrl: null },
    imei: '353912110457382',
    imei2: null,
    phoneNumber: '+91 98450 67123',
  };

  it('writes the 21 members in order and reads back the same record', () => {
    const d = read(full);
    const stored = Device.toJson(d);
    expect(Object.keys(stored)).toEqual(Object.keys(full));
    expect(Object.keys(stored.lockdownConfig as object)).toEqual(['active', 'blockErase', 'blockRename', 'blockFindMy', 'blockHostPairing']);
    expect(Object.keys(stored.user as object)).toEqual(['_id', 'name', 'contactPrimary', 'contactAlternate', 'address', 'signatureUrl']);
    expect(stored.lastSeen).toBe('2025-03-05T08:30:00.123Z');
    // The input had no zone and was read as local time, 5:30 ahead of UTC, so 14:07:09.5 is stored
    // as 08:37:09.500Z.
    expect(stored.enrolledAt).toBe('2025-03-05T08:37:09.500Z');
    // Going through JSON text makes sure that the stored form holds only what JSON can carry; the
    // dates have to survive as ISO text, milliseconds included.
    expect(read(JSON.parse(JSON.stringify(stored)))).toEqual(d);
  });

  // The walk-in name and contact are read from the top level, but there is no id to go with them.
  // The writer then stores null for the whole customer, so both are lost on reading back.
  it('drops the customer fields of a device without a customer id', () => {
    const d = read({ udid: 'U9', serialNumbers: ['S9'], userName: 'Walk-in', contactPrimary: '9000000000', user: 'none' });
    const stored = Device.toJson(d);
    expect(stored.user).toBeNull();
    const back = read(JSON.parse(JSON.stringify(stored)));
    expect(back.user).toEqual({ _id: null, name: null, contactPrimary: null, contactAlternate: null, address: null, signatureUrl: null });
    // The original customer is put back before comparing, which shows that every other field
    // survives the round trip, including the serial that first came from the list.
    expect({ ...back, user: d.user }).toEqual(d);
  });
});
