/*
 * Checks the two decisions behind an iPhone's page that need neither network nor React: which list
 * entry belongs to a serial, and whether the phone should be asked for a new report. Both work on
 * plain arguments, the clock included, so exact limits can be tested.
 */
import { Device } from '../../../shared/models/Device';
import { autoQueryDue, findUdid } from './iosDevice';

describe('findUdid', () => {
  // A serial match is final: when its entry has no udid the answer is null, even if a later entry
  // with the same serial has one. The wanted serial is not trimmed, so "S1 " finds nothing.
  it.each([
    ['the serial, compared in upper case', [{ serialNumber: 'abc1', udid: 'U1' }], 'ABC1', 'U1'],
    ['the first entry with the serial', [{ serialNumber: 'S1', udid: 'A' }, { serialNumber: 'S1', udid: 'B' }], 'S1', 'A'],
    ['none when the first entry with the serial has no udid', [{ serialNumber: 'S1' }, { serialNumber: 'S1', udid: 'B' }], 'S1', null],
    ['a numeric serial by its text', [{ serialNumber: 1234, udid: 'N' }], '1234', 'N'],
    ['the udid when no entry carries the serial', [{ serialNumber: 'S9', udid: 'other' }, { udid: 'abc-udid' }], 'ABC-UDID', 'abc-udid'],
    ['the first listed serial when no entry carries the serial', [{ serialNumbers: ['x1', 'S1'], udid: 'L' }], 'X1', 'L'],
    ['not a later listed serial', [{ serialNumbers: ['X1', 'S1'], udid: 'L' }], 'S1', null],
    ['the serial before a matching udid elsewhere', [{ udid: 'S1' }, { serialNumber: 'S1', udid: 'real' }], 'S1', 'real'],
    ['none in an empty list', [], 'S1', null],
    ['none for a serial with a trailing blank', [{ serialNumber: 'S1', udid: 'U' }], 'S1 ', null],
  ])('finds %s', (_c, entries, serial, udid) => {
    expect(findUdid(entries, serial)).toBe(udid);
  });
});

describe('autoQueryDue', () => {
  // A fixed moment, passed in as the clock, keeps the limits exact to the millisecond. Months
  // count from 0, so 2 is March.
  const now = Date.UTC(2025, 2, 5, 9, 0, 0);
  const device = (lastSeenMsAgo: number | null, activationLock = false) =>
    Device.fromJson({ udid: 'U', isActivationLockEnabled: activationLock, lastSeen: lastSeenMsAgo === null ? null : new Date(now - lastSeenMsAgo).toISOString() });

  // The 15 minutes are inclusive: 900,000 ms still counts as fresh, 901,000 does not. A report
  // from the future gives a negative age, -60,000, which is also below the limit. The gap between
  // queries ends at exactly 120,000 ms, so 119,000 is too soon.
  it.each([
    ['never reported', device(null), null, true],
    ['reported 15 minutes ago exactly', device(900_000), null, false],
    ['reported 15 minutes and one second ago', device(901_000), null, true],
    ['reported in the future (clock skew)', device(-60_000), null, false],
    ['Activation Lock on', device(null, true), null, false],
    ['asked 119 s ago', device(null), now - 119_000, false],
    ['asked 120 s ago', device(null), now - 120_000, true],
  ])('%s: %s', (_c, d, last, due) => {
    expect(autoQueryDue(d, now, last)).toBe(due);
  });
});
