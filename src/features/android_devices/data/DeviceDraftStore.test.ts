/*
 * Checks how device drafts are turned into JSON and back, and how the draft store lists, saves,
 * removes and names them. The cases share one in-memory backend that stands in for localStorage;
 * it is emptied and plugged in before each case, and the real backend and spied getters and clocks
 * are put back after it. Cases seed raw text under the store's key, or go through `save`, then
 * look either at what `all` returns or at the stored JSON itself. The id cases at the end also
 * depend on their order, because the last id given is remembered between them.
 */
import { createMemoryBackend, KeyValueStore, localStorageBackend } from '../../../platform/keyValueStore';
import { DeviceDraft, DeviceDraftStore } from './DeviceDraftStore';
import { Session, type CurrentUser } from '../../../core/Session';

const KEY = 'android_device_drafts_v1';
const ME = 'admin-1';
const OTHER = 'admin-2';

/**
 * A complete draft without an `ownerId`, since `save` stamps that. `over` is spread last, so a
 * case names just the fields it cares about.
 */
function draft(over: Partial<DeviceDraft> = {}): DeviceDraft {
  return {
    id: 'd1',
    name: 'Asha Rao',
    primary: '9876543210',
    alternate: '',
    address: '12 MG Road',
    serial: '356789012345678',
    model: 'Galaxy A15',
    profileUrl: 'https://host.test/p.jpg',
    aadharUrl: '',
    panUrl: '',
    managerId: 'm7',
    loanAmount: 12000,
    downpayment: 2000.5,
    interestRate: 12.5,
    tenure: 12,
    startDateIso: '2025-04-01',
    step: 2,
    updatedAt: new Date(2025, 2, 5, 14, 7, 9, 123),
    ...over,
  };
}

const mem = createMemoryBackend();

/** What the key holds before the case runs; undefined for nothing stored. */
function storeText(value?: string): void {
  // Cleared even when a value follows, so `undefined` leaves the key absent, which is a different
  // case from storing an empty text.
  mem.entries.clear();
  if (value !== undefined) mem.entries.set(KEY, value);
}

function storedList(): Record<string, unknown>[] {
  // Reads the raw text instead of going through `all`, so cases see the written order, unknown
  // fields and other admins' entries. If nothing was written, the parse throws and the case fails.
  return JSON.parse(mem.entries.get(KEY)!) as Record<string, unknown>[];
}

beforeEach(() => {
  storeText();
  KeyValueStore.useBackend(mem);
});
afterEach(() => {
  KeyValueStore.useBackend(localStorageBackend);
  // Without this, a fixed `Date.now` or a mocked `Session.user` would leak into the next case.
  vi.restoreAllMocks();
});

describe('DeviceDraft JSON', () => {
  it('writes the eighteen keys in order, then the owner, with local time and no zone', () => {
    const json = DeviceDraft.toJson({ ...draft(), ownerId: ME });
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'primary', 'alternate', 'address', 'serial', 'model', 'profileUrl', 'aadharUrl', 'panUrl',
      'managerId', 'loanAmount', 'downpayment', 'interestRate', 'tenure', 'startDateIso', 'step', 'updatedAt',
      'ownerId',
    ]);
    expect(json).toMatchObject({ managerId: 'm7', downpayment: 2000.5, interestRate: 12.5, tenure: 12, step: 2, ownerId: ME });
    // Months count from 0 in `new Date`, so 2 is March. The text carries the local clock reading,
    // so it comes out the same in whatever zone the case runs.
    expect(json.updatedAt).toBe('2025-03-05T14:07:09.123');
  });

  it('reads back what it wrote', () => {
    const original = { ...draft({ managerId: null }), ownerId: ME };
    // Goes through real JSON text, as storage does, so a value that only survives in memory would
    // be caught. The date matches to the millisecond because it is written with three decimals.
    expect(DeviceDraft.fromJson(JSON.parse(JSON.stringify(DeviceDraft.toJson(original))))).toEqual(original);
  });

  it('fills every missing field with its default', () => {
    const before = Date.now();
    const read = DeviceDraft.fromJson({ id: 'x' });
    expect(read).toMatchObject({
      id: 'x', name: '', primary: '', alternate: '', address: '', serial: '', model: '',
      profileUrl: '', aadharUrl: '', panUrl: '', managerId: null, loanAmount: 0, downpayment: 0,
      interestRate: 14, tenure: 12, startDateIso: '', step: 0, ownerId: null,
    });
    // The default is the moment of reading, so only a lower bound can be checked.
    expect(read.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Whole-number fields are cut, not floored: -1.5 gives -1, where flooring would give -2. The
  // rate's default is applied with `??`, so a stored 0 is kept; `||` would turn it into 14.
  it.each([
    ['numeric texts are not numbers', { tenure: '24', interestRate: '10', loanAmount: '5000', step: '2' }, { tenure: 12, interestRate: 14, loanAmount: 0, step: 0 }],
    ['fractions are cut toward zero', { tenure: 6.9, step: -1.5 }, { tenure: 6, step: -1 }],
    ['a zero rate stays zero', { interestRate: 0 }, { interestRate: 0 }],
    ['an empty manager is none', { managerId: '' }, { managerId: null }],
    ['a numeric manager is its text', { managerId: 42 }, { managerId: '42' }],
    ['null texts are empty', { name: null, serial: null }, { name: '', serial: '' }],
    ['a numeric id is its text', { id: 7 }, { id: '7' }],
  ])('%s', (_case, json, expected) => {
    expect(DeviceDraft.fromJson(json)).toMatchObject(expected);
  });

  // A text without a zone is read as local time, and digits past the milliseconds are dropped. The
  // second case holds only where local time is 5:30 ahead of UTC: 08:37:09 plus 5:30 is 14:07:09.
  it.each([
    ['2025-03-05T14:07:09.123456', new Date(2025, 2, 5, 14, 7, 9, 123)],
    ['2025-03-05T08:37:09.000Z', new Date(2025, 2, 5, 14, 7, 9)],
  ])('reads updatedAt %s', (text, expected) => {
    expect(DeviceDraft.fromJson({ updatedAt: text }).updatedAt).toEqual(expected);
  });

  it.each([
    [{ name: 'Asha', serial: 'IMEI', primary: '98' }, 'Asha'],
    [{ name: '', serial: 'IMEI', primary: '98' }, 'IMEI'],
    [{ name: '', serial: '', primary: '98' }, '98'],
    [{ name: '', serial: '', primary: '' }, 'Untitled draft'],
  ])('titles %j as %s', (fields, title) => {
    expect(DeviceDraft.displayTitle(draft(fields))).toBe(title);
  });
});

describe('DeviceDraftStore.all', () => {
  // Each text stops at a different point: the first two at the empty check, the cut-off one when
  // parsing throws, the object at the array check.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['a JSON object instead of a list', `{"id":"d1","ownerId":"${ME}"}`],
  ])('gives no drafts for %s and leaves the text as it was', async (_case, stored) => {
    storeText(stored);
    expect(await DeviceDraftStore.all(ME)).toEqual([]);
    expect(mem.entries.get(KEY)).toBe(stored);
  });

  it('skips elements that are not objects', async () => {
    storeText(JSON.stringify([5, 'x', null, { id: 'only', ownerId: ME }]));
    const drafts = await DeviceDraftStore.all(ME);
    expect(drafts.map((d) => d.id)).toEqual(['only']);
    expect(drafts[0]).toMatchObject({ name: '', managerId: null, loanAmount: 0, interestRate: 14, tenure: 12, step: 0 });
  });

  it('lists newest first whatever the stored order', async () => {
    const at = (h: number) => DeviceDraft.toJson({ ...draft({ id: `h${h}`, updatedAt: new Date(2025, 2, 5, h) }), ownerId: ME });
    // Neither the stored order nor its reverse is newest first, so only a real sort by `updatedAt`
    // passes.
    storeText(JSON.stringify([at(10), at(11), at(9)]));
    expect((await DeviceDraftStore.all(ME)).map((d) => d.id)).toEqual(['h11', 'h10', 'h9']);
  });

  it('shows only the drafts of the admin asking', async () => {
    storeText(JSON.stringify([
      { id: 'mine', ownerId: ME },
      { id: 'theirs', ownerId: OTHER },
      { id: 'nobody' },
      { id: 'blank', ownerId: '' },
    ]));
    expect((await DeviceDraftStore.all(ME)).map((d) => d.id)).toEqual(['mine']);
    expect((await DeviceDraftStore.all(OTHER)).map((d) => d.id)).toEqual(['theirs']);
    // An ownerless draft also reads as owner null, so `all(null)` must return early; a plain
    // comparison would match "nobody" and "blank".
    expect(await DeviceDraftStore.all(null)).toEqual([]);
  });

  it('never fails, even when the store does', async () => {
    KeyValueStore.useBackend({ ...mem, get: () => Promise.reject(new Error('disk')) });
    expect(await DeviceDraftStore.all(ME)).toEqual([]);
  });

  it('asks the session who is signed in by default', async () => {
    storeText(JSON.stringify([{ id: 'mine', ownerId: ME }, { id: 'theirs', ownerId: OTHER }]));
    const user: CurrentUser = { id: OTHER, email: 'b@x.test', role: 'manager', name: 'B' };
    // `user` is a getter on `Session`, hence the `'get'` argument. The default owner is worked out
    // at each call, so the mock takes effect at once.
    vi.spyOn(Session, 'user', 'get').mockReturnValue(user);
    expect((await DeviceDraftStore.all()).map((d) => d.id)).toEqual(['theirs']);
  });

  it('shows nothing when nobody is signed in', async () => {
    storeText(JSON.stringify([{ id: 'mine', ownerId: ME }]));
    vi.spyOn(Session, 'user', 'get').mockReturnValue(null);
    expect(await DeviceDraftStore.all()).toEqual([]);
  });
});

describe('DeviceDraftStore.save and remove', () => {
  it('stores a new draft first, stamped with its owner', async () => {
    await DeviceDraftStore.save(draft({ id: 'a', updatedAt: new Date(2025, 2, 5, 9) }), ME);
    await DeviceDraftStore.save(draft({ id: 'b', updatedAt: new Date(2025, 2, 5, 10) }), ME);
    // Checks the written order, which `all` would hide by sorting: the saved draft goes in front
    // of those kept.
    expect(storedList().map((o) => [o.id, o.ownerId])).toEqual([['b', ME], ['a', ME]]);
  });

  it('replaces a stored draft with the same id and puts it first', async () => {
    await DeviceDraftStore.save(draft({ id: 'a', name: 'old', updatedAt: new Date(2025, 2, 5, 9) }), ME);
    await DeviceDraftStore.save(draft({ id: 'b', updatedAt: new Date(2025, 2, 5, 10) }), ME);
    await DeviceDraftStore.save(draft({ id: 'a', name: 'new', updatedAt: new Date(2025, 2, 5, 11) }), ME);
    const drafts = await DeviceDraftStore.all(ME);
    expect(drafts.map((d) => [d.id, d.name])).toEqual([['a', 'new'], ['b', 'Asha Rao']]);
    expect(storedList().map((o) => o.id)).toEqual(['a', 'b']);
  });

  it("keeps other admins' drafts exactly as they were stored", async () => {
    // `extra` and the text "6" show whether the entry was rewritten: a pass through `fromJson` and
    // `toJson` would drop the first and turn the second into 12.
    const theirs = { id: 'a', name: 'Their customer', ownerId: OTHER, extra: true, tenure: '6' };
    const legacy = { id: 'old', name: 'No owner' };
    storeText(JSON.stringify([theirs, 7, legacy]));
    // Same id as the other admin's draft: it must not replace it.
    await DeviceDraftStore.save(draft({ id: 'a' }), ME);
    // The 7 is gone because only objects survive reading. Own drafts are written first, then the
    // others in their stored order.
    expect(storedList()).toEqual([expect.objectContaining({ id: 'a', ownerId: ME }), theirs, legacy]);
    await DeviceDraftStore.remove('a', ME);
    expect(storedList()).toEqual([theirs, legacy]);
    // A draft is identified by owner and id together, so the other admin's "a" goes only now. The
    // entry without an owner belongs to nobody and stays.
    await DeviceDraftStore.remove('a', OTHER);
    expect(storedList()).toEqual([legacy]);
  });

  it('removes only the draft with that id, and writes the list even when none had it', async () => {
    await DeviceDraftStore.save(draft({ id: 'a' }), ME);
    await DeviceDraftStore.save(draft({ id: 'b' }), ME);
    await DeviceDraftStore.remove('a', ME);
    expect((await DeviceDraftStore.all(ME)).map((d) => d.id)).toEqual(['b']);
    await DeviceDraftStore.remove('zzz', ME);
    expect(storedList().map((o) => o.id)).toEqual(['b']);
  });

  it('stores [] when removing from an empty store', async () => {
    await DeviceDraftStore.remove('any', ME);
    expect(mem.entries.get(KEY)).toBe('[]');
  });

  it('replaces unreadable text with a well-formed list on the next write', async () => {
    storeText('not json');
    await DeviceDraftStore.save(draft(), ME);
    expect(storedList().map((o) => o.id)).toEqual(['d1']);
  });

  it('refuses to save a draft for nobody', async () => {
    vi.spyOn(Session, 'user', 'get').mockReturnValue(null);
    await expect(DeviceDraftStore.save(draft())).rejects.toThrow('Sign in again to save drafts.');
    // The owner is checked before anything is read or written, so a refused save does not even
    // create the key.
    expect(mem.entries.has(KEY)).toBe(false);
  });

  it("stamps the session's admin by default", async () => {
    vi.spyOn(Session, 'user', 'get').mockReturnValue({ id: ME, email: 'a@x.test', role: 'manager', name: 'A' });
    await DeviceDraftStore.save(draft());
    expect(storedList()[0]).toMatchObject({ id: 'd1', ownerId: ME });
  });

  it('passes a failing write on to the caller', async () => {
    KeyValueStore.useBackend({ ...mem, set: () => Promise.reject(new Error('disk full')) });
    await expect(DeviceDraftStore.save(draft(), ME)).rejects.toThrow('disk full');
    // `remove` writes even though no draft matches, so it meets the same failure. Unlike `all`,
    // neither method catches it.
    await expect(DeviceDraftStore.remove('d1', ME)).rejects.toThrow('disk full');
  });
});

describe('DeviceDraftStore.newId', () => {
  // Ids never go backwards within a run, so these cases go forward in time.
  it('is "d" and the microseconds since the epoch in base 36', () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 5, 14, 7, 9, 123));
    // Only the fraction of `performance.now()` counts: 0.456 ms gives 456 microseconds, added to
    // 1741183629123 ms times 1000. That makes 1741183629123456, which is "h574psr1c0" in base 36.
    vi.spyOn(performance, 'now').mockReturnValue(5000.456);
    expect(DeviceDraftStore.newId()).toBe('dh574psr1c0');
  });

  it('follows the present time', () => {
    const id = DeviceDraftStore.newId();
    expect(id).toMatch(/^d[0-9a-z]+$/);
    // Drops the "d" and divides microseconds by 1000 to compare in milliseconds, allowing a
    // minute. The id before this one was from March 2025, so the real clock is ahead of it and is
    // used as it is.
    expect(Math.abs(parseInt(id.slice(1), 36) / 1000 - Date.now())).toBeLessThan(60_000);
  });

  it('gives different, increasing ids within one millisecond', () => {
    // Far enough ahead to pass the ids already given. With both clocks frozen, the first id ends
    // in 500 microseconds and the next two are each one more, 501 and 502. Later ids in this run
    // would count on from 2100, so a case that needs the present time must come before this one.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2100, 0, 1));
    vi.spyOn(performance, 'now').mockReturnValue(1.5);
    const ids = [DeviceDraftStore.newId(), DeviceDraftStore.newId(), DeviceDraftStore.newId()];
    expect(new Set(ids).size).toBe(3);
    const micros = ids.map((id) => parseInt(id.slice(1), 36));
    expect(micros).toEqual([...micros].sort((a, b) => a - b));
  });
});
