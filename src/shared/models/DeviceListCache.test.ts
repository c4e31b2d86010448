/*
 * Exercises the device list cache against the session and the key-value store, signing in as one
 * admin or another before each save and load. Some cases read the raw stored text to check its
 * owner and stored form, others write raw text to see how loading copes with it. The cases share
 * one key, so each relies on nothing being left under it by the case before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MANAGER_ID, SUBADMIN_ID } from '../../../mocks/data';
import { Session } from '../../core/Session';
import { KeyValueStore } from '../../platform/keyValueStore';
import { signInAs } from '../../test/testUtils';
import { Device } from './Device';
import { DeviceListCache } from './DeviceListCache';

const KEY = 'ios_devices_locked_v1';
const devices = [
  Device.fromJson({ udid: 'U1', serialNumber: 'S1', lastSeen: '2025-03-05T08:30:00Z', user: { _id: 'c1', name: 'Asha' } }),
  Device.fromJson({ udid: 'U2', serialNumbers: ['S2'], batteryLevel: 0.5 }),
];

afterEach(async () => {
  await Session.clear();
});

describe('DeviceListCache', () => {
  it('gives the saving admin the list back in order, in the stored form of a device', async () => {
    await signInAs('manager');
    await DeviceListCache.save(KEY, devices);
    const text = await KeyValueStore.getString(KEY);
    const stored = JSON.parse(text!);
    expect(stored.userId).toBe(MANAGER_ID);
    expect(stored.devices).toEqual(devices.map((d) => Device.toJson(d)));
    expect(await DeviceListCache.load(KEY)).toEqual(devices);
  });

  // Null means nothing usable is stored, while an empty array is a real answer, so callers must
  // not treat the two alike.
  it('tells an empty stored list from none', async () => {
    await signInAs('manager');
    expect(await DeviceListCache.load(KEY)).toBeNull();
    await DeviceListCache.save(KEY, []);
    expect(await DeviceListCache.load(KEY)).toEqual([]);
  });

  it("neither shows another admin's list nor writes one for an admin who has left", async () => {
    await signInAs('manager');
    await DeviceListCache.save(KEY, devices);
    await signInAs('subadmin');
    expect(await DeviceListCache.load(KEY)).toBeNull();
    // The explicit owner differs from the admin signed in now, so the call must change nothing:
    // the stored list keeps its two devices, not the one in the slice.
    await DeviceListCache.save(KEY, devices.slice(1), MANAGER_ID);
    expect(JSON.parse((await KeyValueStore.getString(KEY))!).userId).toBe(MANAGER_ID);
    expect(JSON.parse((await KeyValueStore.getString(KEY))!).devices).toHaveLength(2);
    // Without an owner argument the default is worked out at the call, so the subadmin now owns
    // the entry and replaces the manager's.
    await DeviceListCache.save(KEY, devices.slice(1));
    expect(JSON.parse((await KeyValueStore.getString(KEY))!).userId).toBe(SUBADMIN_ID);
  });

  // One bad element rejects the whole list; the valid first device is not returned alone.
  it.each([
    ['not JSON', '{"userId":'],
    ['a bare list without owner', JSON.stringify([Device.toJson(devices[0])])],
    ['not a list', JSON.stringify({ userId: MANAGER_ID, devices: { udid: 'U1' } })],
    ['an element that is not an object', JSON.stringify({ userId: MANAGER_ID, devices: [Device.toJson(devices[0]), 'U2'] })],
  ])('gives none for a stored value that is %s', async (_c, text) => {
    await signInAs('manager');
    await KeyValueStore.setString(KEY, text);
    expect(await DeviceListCache.load(KEY)).toBeNull();
  });
});
