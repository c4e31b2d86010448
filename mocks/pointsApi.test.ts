/*
 * Checks the points ledger through the app's own key and point services, signed in as different
 * admins. It first reconciles balances, movements and held keys in the sample data, then sends
 * keys and compares the figures before and after. The last case covers a refused read.
 */
import { describe, expect, it } from 'vitest';
import { signInAs } from '../src/test/testUtils';
import { KeyService } from '../src/features/keys/services/KeyService';
import { PointService } from '../src/features/transactions/services/PointService';
import { SUPERADMIN_ID } from './authData';
import { MANAGER_ID, SUBADMIN_ID } from './data';

// The fake ledger must add up, or the demo shows points that go nowhere.
describe('the fake points ledger', () => {
  it.each([
    ['ios', 'the distributor', SUBADMIN_ID],
    ['demo', 'the distributor', SUBADMIN_ID],
    ['ios', 'the manager', MANAGER_ID],
    ['demo', 'the manager', MANAGER_ID],
    ['ios', 'the super admin', SUPERADMIN_ID],
    ['demo', 'the super admin', SUPERADMIN_ID],
  ])('the %s balance of %s is its credits less its debits, and the keys it holds', async (platform, _who, id) => {
    await signInAs(id);
    // The super admin's iPhone figures show the sum: 24 issued less 10, 3 and 5 handed down leaves
    // 6, and the sample table holds 6 assigned keys for them.
    const [balance, list, keys] = await Promise.all([PointService.balance(platform), PointService.list(platform), KeyService.list('assigned', platform)]);
    const sum = list.reduce((s, t) => s + t.amount, 0);
    expect(balance.balance).toBe(balance.credited - balance.debited);
    expect(sum).toBe(balance.balance);
    // The key list also holds the keys of the caller's team, so it is narrowed to the caller
    // before counting.
    expect(keys.keys.filter((k) => k.assignedToId === id).length).toBe(balance.balance);
  });

  it('a send moves keys: both balances, both ledgers and the key count follow', async () => {
    await signInAs('subadmin');
    const before = await PointService.balance('ios');
    // A function rather than a value, so that each call fetches the recipient again and the key
    // count after the send is fresh.
    const ravi = () => KeyService.recipients('ios').then((r) => r.recipients.find((m) => m.id === MANAGER_ID)!);
    const raviBefore = await ravi();
    const raviBalanceBefore = await PointService.balance('ios', MANAGER_ID);

    const sent = await KeyService.bulkAssignByCount(3, 'ios', MANAGER_ID);
    expect(sent).toEqual({ ok: 3, failed: [] });

    const after = await PointService.balance('ios');
    expect([after.balance, after.debited]).toEqual([before.balance - 3, before.debited + 3]);
    // The ledger is sorted newest first, so the first entry is the debit just booked.
    const [mine] = await PointService.list('ios');
    expect(mine).toMatchObject({ amount: -3, toAdminId: MANAGER_ID, toAdminEmail: raviBefore.email, keyKind: 'mdmKey' });
    expect((await ravi()).keyCount).toBe(raviBefore.keyCount + 3);
    const raviAfter = await PointService.balance('ios', MANAGER_ID);
    expect([raviAfter.balance, raviAfter.credited]).toEqual([raviBalanceBefore.balance + 3, raviBalanceBefore.credited + 3]);

    // The credit sits in the taker's own ledger, so the manager has to sign in to list it here.
    await signInAs('manager');
    const [theirs] = await PointService.list('ios');
    expect(theirs).toMatchObject({ amount: 3, fromAdminEmail: 'priya.distributor@varnholt.example' });
    // The Android ledger is untouched.
    expect((await PointService.list('demo')).every((t) => t.keyKind === 'demoKey')).toBe(true);
  });

  it('a send beyond the stock moves what there is and books only that', async () => {
    await signInAs('subadmin');
    const { balance } = await PointService.balance('demo');
    // Asks for two more than the distributor holds: the whole balance moves, the two left over are
    // reported as failed, and the debit matches the keys moved rather than the number asked for.
    const sent = await KeyService.bulkAssignByCount(balance + 2, 'demo', MANAGER_ID);
    expect([sent.ok, sent.failed.length]).toEqual([balance, 2]);
    expect((await PointService.balance('demo')).balance).toBe(0);
    expect((await PointService.list('demo'))[0].amount).toBe(-balance);
  });

  it('a manager reads no other ledger', async () => {
    await signInAs('manager');
    // A ledger opens to its owner, the owner's direct upline and a super admin; a manager is none
    // of these for the super admin's ledger.
    await expect(PointService.balance('ios', SUPERADMIN_ID)).rejects.toMatchObject({ message: 'Not in your team', statusCode: 403 });
  });
});
