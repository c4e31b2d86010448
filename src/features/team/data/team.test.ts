/*
 * Checks how the team and member-points loaders merge several replies, with the real services
 * talking to mocked HTTP endpoints. The first and last groups replace single endpoints through
 * `server.use`, so each expected number can be traced to a reply in the same test. The middle
 * group keeps the fake backend's own data and compares the team's counts with the members' ledgers
 * before and after a send. Team loads are given a new query client, seeded only where a test needs
 * an earlier result. The session matters too, because the team is filtered by the signed-in
 * admin's id.
 */
import { http, HttpResponse } from 'msw';
import { INACTIVE_MANAGER_ID, SECOND_MANAGER_ID } from '../../../../mocks/androidData';
import { MANAGER_ID, SUBADMIN_ID } from '../../../../mocks/data';
import { server } from '../../../../mocks/node';
import { createQueryClient } from '../../../core/data/queryClient';
import { Session } from '../../../core/Session';
import { signInAs } from '../../../test/testUtils';
import { KeyService } from '../../keys/services/KeyService';
import { PointService } from '../../transactions/services/PointService';
import { loadMemberPoints } from './memberPoints';
import { loadTeamWithCounts, teamKeys, type TeamWithCounts } from './team';

/**
 * The leading `*` matches any origin, so the handlers don't depend on the configured base URL.
 */
const API = '*/api/v1/admin';

describe('loading the team with its key counts', () => {
  it('leaves the signed-in admin out and counts both platforms from the recipient lists', async () => {
    await signInAs('subadmin');
    // The SUBADMIN_ID entry is the signed-in admin and must be filtered out. Each platform's list
    // names just one of the two members, which shows that a missing member gets no entry in the
    // map rather than a 0.
    server.use(
      http.get(`${API}/team`, () =>
        HttpResponse.json({ team: [{ _id: 'm1', name: 'Asha', keyCount: 40 }, { _id: SUBADMIN_ID, name: 'Priya' }, { _id: 'm2', name: 'Bala' }] }),
      ),
      http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: 'm1', keyCount: 2 }, { _id: 'm1', keyCount: 5 }] })),
      http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: 'm2', keyCount: 3 }] })),
    );
    const team = await loadTeamWithCounts(createQueryClient());
    expect(team.members.map((m) => m.id)).toEqual(['m1', 'm2']);
    // A later entry for the same member wins; the team's own keyCount is not used.
    expect(team.iosCounts).toEqual({ m1: 5 });
    expect(team.androidCounts).toEqual({ m2: 3 });
  });

  it('keeps every entry when nobody is signed in', async () => {
    // Without a session user the filter is skipped. The team reply is a bare array here, unlike
    // the `{ team: [...] }` above, so both shapes have to be readable.
    await Session.clear();
    server.use(
      http.get(`${API}/team`, () => HttpResponse.json([{ _id: 'a' }, { _id: 'b' }])),
      http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [] })),
      http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [] })),
    );
    expect((await loadTeamWithCounts(createQueryClient())).members.map((m) => m.id)).toEqual(['a', 'b']);
  });

  it.each([['ios'], ['demo']])('keeps both previous count maps when the %s recipients fail', async (platform) => {
    await signInAs('subadmin');
    const client = createQueryClient();
    const previous: TeamWithCounts = { members: [], iosCounts: { [MANAGER_ID]: 9 }, androidCounts: { [MANAGER_ID]: 8 } };
    // Seeds the very key that loadTeamWithCounts reads its fallback counts from.
    client.setQueryData(teamKeys.withCounts(), previous);
    server.use(http.get(`${API}/${platform === 'ios' ? 'keys' : 'demo-keys'}/recipients`, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    const team = await loadTeamWithCounts(client);
    // The seeded member list is empty, so this id can only come from the new team reply.
    expect(team.members.map((m) => m.id)).toContain(MANAGER_ID);
    // One failed list is enough to keep 9 and 8: the platform that did answer is not updated
    // alone, so both maps stem from the same load.
    expect([team.iosCounts, team.androidCounts]).toEqual([previous.iosCounts, previous.androidCounts]);
  });

  it('fails when the member list fails, whatever the recipients say', async () => {
    await signInAs('subadmin');
    // The team promise is awaited without `settle`, so its error reaches the caller with the
    // server's message.
    server.use(http.get(`${API}/team`, () => HttpResponse.json({ message: 'Team unavailable' }, { status: 500 })));
    await expect(loadTeamWithCounts(createQueryClient())).rejects.toMatchObject({ message: 'Team unavailable' });
  });
});

describe('the fake backend', () => {
  /** Every member's count on the team screen next to their own ledger balance. */
  async function countsAndLedgers() {
    const team = await loadTeamWithCounts(createQueryClient());
    const rows = [];
    for (const m of team.members) {
      // Inactive members are missing from the recipient lists, as the last test of this group
      // shows, so they have no count to compare.
      if (!m.isActive) continue;
      rows.push({
        id: m.id,
        ios: team.iosCounts[m.id],
        iosLedger: (await PointService.balance('ios', m.id)).balance,
        android: team.androidCounts[m.id],
        androidLedger: (await PointService.balance('demo', m.id)).balance,
      });
    }
    return rows;
  }

  it('keeps the team\'s counts on both platforms equal to the members\' ledgers, also after a send', async () => {
    await signInAs('subadmin');
    const before = await countsAndLedgers();
    // Without this check the comparison loop would also pass on an empty team.
    expect(before.map((r) => r.id)).toEqual(expect.arrayContaining([MANAGER_ID, SECOND_MANAGER_ID]));
    for (const r of before) expect([r.ios, r.android]).toEqual([r.iosLedger, r.androidLedger]);
    const ownBefore = await PointService.balance('demo');

    await KeyService.bulkAssignByCount(2, 'demo', SECOND_MANAGER_ID);

    const after = await countsAndLedgers();
    for (const r of after) expect([r.ios, r.android]).toEqual([r.iosLedger, r.androidLedger]);
    const amit = (rows: typeof before) => rows.find((r) => r.id === SECOND_MANAGER_ID)!;
    // The send must move 2 Android keys and nothing else: the receiver gains 2, their iOS count
    // stays, and the sender's own balance drops by 2.
    expect(amit(after).android).toBe(amit(before).android + 2);
    expect(amit(after).ios).toBe(amit(before).ios);
    expect((await PointService.balance('demo')).balance).toBe(ownBefore.balance - 2);
    // The first ledger row has to be this send, booked from the sender's side as -2.
    const [booked] = await PointService.list('demo');
    expect(booked).toMatchObject({ amount: -2, toAdminId: SECOND_MANAGER_ID });
  });

  it('lists the inactive member in the team but offers no points to them', async () => {
    await signInAs('subadmin');
    const team = await loadTeamWithCounts(createQueryClient());
    expect(team.members.find((m) => m.id === INACTIVE_MANAGER_ID)).toMatchObject({ isActive: false });
    // The raw map is read here; `countFor` would turn the missing entry into 0.
    expect(team.iosCounts[INACTIVE_MANAGER_ID]).toBeUndefined();
  });
});

describe('loading a member\'s points', () => {
  const member = { id: 'm1', keyCount: 6 };

  it('takes the member\'s count from each list, or the record\'s own count where a list lacks them', async () => {
    await signInAs('subadmin');
    // Both balances share one path and differ by `keyKind`, so the handler answers 120 for the iOS
    // request and 7 for the other.
    server.use(
      http.get(`${API}/points/balance`, ({ request }) =>
        HttpResponse.json({ balance: new URL(request.url).searchParams.get('keyKind') === 'mdmKey' ? 120 : 7 }),
      ),
      http.get(`${API}/keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: 'm2', keyCount: 1 }, { _id: 'm1', keyCount: 3 }, { _id: 'm1', keyCount: 4 }] })),
      http.get(`${API}/demo-keys/recipients`, () => HttpResponse.json({ recipients: [{ _id: 'm2', keyCount: 1 }] })),
    );
    const points = await loadMemberPoints(member);
    // `findCount` takes the first match, so m1 counts 3 and not 4, the reverse of the team's count
    // maps. The Android list lacks m1, which leaves the record's own 6.
    expect([points.iosBalance.balance, points.androidBalance.balance, points.iosCount, points.androidCount]).toEqual([120, 7, 3, 6]);
  });

  // A failing balance path breaks both platforms' balances; the iOS one is awaited first, so its
  // error is what the caller sees.
  it.each([
    ['own iOS balance', '/points/balance'],
    ['iOS recipients', '/keys/recipients'],
    ['Android recipients', '/demo-keys/recipients'],
  ])('fails when the %s fail', async (_case, path) => {
    await signInAs('subadmin');
    server.use(http.get(`${API}${path}`, () => HttpResponse.json({ message: `${path} down` }, { status: 502 })));
    await expect(loadMemberPoints(member)).rejects.toMatchObject({ message: `${path} down` });
  });
});
