/*
 * Feeds hand-written list rows through `fromRow` and checks the phone that comes out, its heading
 * and its creation time. `fromRow` keeps `createdAt` only as trimmed text; `createdDay` parses it
 * later and remembers the answer per text, so cases that repeat a text share one parsed result.
 * The first suite compares against literal values, while the second takes `readDateTime` as the
 * reference.
 */
import { readDateTime } from '../../../core/json';
import { HostingerDevice } from './HostingerDevice';

describe('HostingerDevice.fromRow', () => {
  it('reads an empty row with the defaults of a phone the server knows little about', () => {
    const d = HostingerDevice.fromRow({});
    expect(d).toMatchObject({
      serialNumber: '',
      serialNumber2: '',
      model: '',
      manufacturer: '',
      osVersion: '',
      enrollmentStatus: 'pending',
      isLocked: false,
      name: '',
      contact: '',
      address: '',
      id: '',
      demoKey: null,
      managerId: null,
      profileUrl: '',
    });
    expect(HostingerDevice.createdDay(d)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
  ])('isLocked %j reads as %s (only the boolean true locks)', (isLocked, locked) => {
    expect(HostingerDevice.fromRow({ isLocked }).isLocked).toBe(locked);
  });

  it('keeps values that are not text in their text form, and the serial as received', () => {
    // Lower case survives here because the service upper-cases serials only when it builds a
    // request.
    const d = HostingerDevice.fromRow({ serialNumber: 'abc123x', osVersion: 14, customerContact: 9876543210, _id: 42, managerId: 7 });
    expect(d).toMatchObject({ serialNumber: 'abc123x', osVersion: '14', contact: '9876543210', id: '42', managerId: '7' });
  });

  // A row may hold an empty manager id, since `HostingerDeviceRow` keeps it; `fromRow` is where it
  // turns into null.
  it.each([
    [{ managerId: '' }, null],
    [{ managerId: null }, null],
    [{ managerId: 'mgr-1' }, 'mgr-1'],
  ])('manager of %j is %s', (row, managerId) => {
    expect(HostingerDevice.fromRow(row).managerId).toBe(managerId);
  });

  // Zoneless texts are expected in local time, so these cases hold in any time zone. The bare
  // number becomes a 13-character text, which is not read as epoch milliseconds.
  it.each([
    ['2025-03-05T22:30:00.000Z', Date.UTC(2025, 2, 5, 22, 30), true],
    ['2025-03-05T10:00:00', new Date(2025, 2, 5, 10, 0).getTime(), false],
    ['2025-12-31', new Date(2025, 11, 31).getTime(), false],
    ['not a date', null, false],
    ['', null, false],
    [1741212000000, null, false],
  ])('createdAt %j', (createdAt, time, utc) => {
    const day = HostingerDevice.createdDay(HostingerDevice.fromRow({ createdAt }));
    expect(day?.at.getTime() ?? null).toBe(time);
    expect(day?.utc ?? false).toBe(utc);
  });

  it.each([
    [{ customerName: 'Asha', model: 'A15', serialNumber: '35' }, 'Asha'],
    [{ customerName: '', model: 'A15', serialNumber: '35' }, 'A15'],
    [{ serialNumber: '35' }, '35'],
  ])('title of %j is %s', (row, title) => {
    expect(HostingerDevice.title(HostingerDevice.fromRow(row))).toBe(title);
  });
});

// Day 30 of February 2025 gives `Date.UTC(2025, 1, 30, 10)`, which is 2 March at 10:00. The
// fraction ".5Z" makes 22 characters, neither 20 nor 24, so the general reader takes over.
describe('HostingerDevice.fromRow creation times in the server\'s own form', () => {
  // The common form is read by a shortcut; it must agree with the general reader, rollovers included.
  it.each([
    '2025-03-05T22:30:00.000Z',
    '2025-03-05T22:30:00Z',
    '2024-02-29T23:59:59.999Z',
    '2025-02-30T10:00:00.000Z',
    '2025-13-01T00:00:00.000Z',
    '2025-12-31T24:00:00.000Z',
    '0099-01-01T00:00:00.000Z',
    '2025-03-05T22:30:00.5Z',
    '2025-03-05T22:30:00.000z',
    '2025-03-05T22:30:00.000+00:00',
    '2025-03-05 22:30:00.000Z',
    '2025-0x-05T22:30:00.000Z',
  ])('%s reads as readDateTime reads it', (createdAt) => {
    const expected = readDateTime(createdAt);
    const day = HostingerDevice.createdDay(HostingerDevice.fromRow({ createdAt }));
    expect(day?.at.getTime() ?? null).toBe(expected?.getTime() ?? null);
    // Each text here ends in a zone, so `utc` must be true whenever the time is readable,
    // whichever reader handled it.
    expect(day?.utc ?? false).toBe(expected !== null);
  });
});
