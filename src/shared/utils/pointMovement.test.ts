/*
 * Pins how a point movement is put into words: which name stands for the other party, which sign
 * the amount carries and how its time reads. Raw JSON goes through the models' fromJson first, so
 * the expected texts depend on that parsing as well as on the helpers. The movement cases share
 * one names map, built once and then just read.
 */
import { describe, expect, it } from 'vitest';
import { Admin } from '../models/Admin';
import { PointTransaction } from '../models/PointTransaction';
import { amountText, buildNamesMap, counterpartOf, displayFromEmail, isCredit, movementTimeText } from './pointMovement';

const OWN_ID = 'own-1';
const tx = (json: Record<string, unknown>) => PointTransaction.fromJson(json);

describe('displayFromEmail', () => {
  it.each([
    ['shop.owner@varnholt.example', 'Shop Owner'],
    ['12345@x.in', '12345'],
    ['north_zone-01@x.in', 'North Zone 01'],
    ['a..b__c+-d@x', 'A B C D'],
    ['priya.DISTRIBUTOR@x', 'Priya DISTRIBUTOR'],
    ['@shop.owner', '@shop Owner'],
    ['no-at-sign', 'No At Sign'],
    ['007', '007'],
    ['a@b@c', 'A'],
    ['...@x', ''],
    ['', ''],
  ])('%j gives %j', (email, shown) => {
    expect(displayFromEmail(email)).toBe(shown);
  });
});

describe('a movement as listed', () => {
  // Team and own record as the screens receive them.
  const team = [
    Admin.fromJson({ _id: 'r1', email: 'ravi@x.in', name: 'Ravi Kumar' }),
    Admin.fromJson({ _id: 'r2', email: 'ravi@x.in', name: 'Ravi K (Shop 2)' }),
    Admin.fromJson({ _id: 'n1', email: 'nameless@x.in', name: '' }),
    Admin.fromJson({ _id: 'a1', email: 'amit.mobiles@x.in', name: 'Amit Verma' }),
  ];
  const me = Admin.fromJson({ _id: OWN_ID, email: 'priya@x.in', name: 'Priya Sharma', upline: { name: 'Head Office', email: 'hq@x.in' } });
  const names = buildNamesMap(team, me);

  it.each([
    ['a credit names its sender', { amount: 5, fromAdminEmail: 'hq@x.in' }, true, 'Head Office', '+5'],
    ['zero is a credit', { amount: 0, fromAdminEmail: 'amit.mobiles@x.in' }, true, 'Amit Verma', '+0'],
    ['a credit without a sender is from the system', { amount: 3 }, true, 'System', '+3'],
    ['an empty sender e-mail too', { amount: 3, fromAdminEmail: '' }, true, 'System', '+3'],
    ['a debit names its recipient', { amount: -4, toAdminId: 'a1', toAdminEmail: 'amit.mobiles@x.in' }, false, 'Amit Verma', '-4'],
    ['a debit to the signed-in admin', { amount: -1, toAdminId: OWN_ID, toAdminEmail: 'priya@x.in' }, false, '—', '-1'],
    ['a debit without a recipient e-mail', { amount: -2, toAdminId: 'zz' }, false, 'System', '-2'],
    ['the later of two members with one e-mail wins', { amount: 1, fromAdminEmail: 'ravi@x.in' }, true, 'Ravi K (Shop 2)', '+1'],
    ['capitals fall back to the lower-case entry', { amount: 1, fromAdminEmail: 'Amit.Mobiles@X.in' }, true, 'Amit Verma', '+1'],
    ['a member without a name is not mapped', { amount: 1, fromAdminEmail: 'nameless@x.in' }, true, 'Nameless', '+1'],
    ['an unknown e-mail is made readable', { amount: -9, toAdminId: 'q', toAdminEmail: 'north_zone-01@x.in' }, false, 'North Zone 01', '-9'],
    ['the own e-mail is named too', { amount: 2, fromAdminEmail: 'priya@x.in' }, true, 'Priya Sharma', '+2'],
  ])('%s', (_case, json, credit, counterpart, amount) => {
    const t = tx(json);
    expect(isCredit(t)).toBe(credit);
    // The own id matters for debits alone: a credit is looked up by its sender before the id is
    // compared, so the own e-mail as sender still gives "Priya Sharma".
    expect(counterpartOf(t, names, OWN_ID)).toBe(counterpart);
    expect(amountText(t)).toBe(amount);
  });

  it('without a signed-in admin no debit reads "—"', () => {
    // A null id skips the comparison with toAdminId, and the recipient's e-mail is looked up in
    // the map like another member's.
    expect(counterpartOf(tx({ amount: -1, toAdminId: OWN_ID, toAdminEmail: 'priya@x.in' }), names, null)).toBe('Priya Sharma');
  });

  it('an exact-case entry is found before the lower-case one', () => {
    const map = buildNamesMap([Admin.fromJson({ email: 'Mixed@x.in', name: 'As Spelled' }), Admin.fromJson({ email: 'mixed@x.in', name: 'Lower' })], null);
    expect(counterpartOf(tx({ amount: 1, fromAdminEmail: 'Mixed@x.in' }), map, null)).toBe('As Spelled');
  });

  it('failed team or own-record requests leave only what the other gave', () => {
    // Spreading the map into pairs checks insertion order too: the upline is added before the own
    // record.
    expect([...buildNamesMap(null, me)]).toEqual([
      ['hq@x.in', 'Head Office'],
      ['priya@x.in', 'Priya Sharma'],
    ]);
    expect(buildNamesMap(team, null).get('hq@x.in')).toBeUndefined();
  });

  it.each([
    ['2025-03-05T08:37:00Z', 'Mar 5, 2025  14:07'],
    // Late evening UTC is the next local day in India.
    ['2024-12-31T20:05:09Z', 'Jan 1, 2025  01:35'],
    ['2025-11-20T00:00:00+05:30', 'Nov 20, 2025  00:00'],
  ])('time %s reads %j', (createdAt, shown) => {
    // The texts use local fields, so these rows hold when the tests run in a +05:30 zone: 08:37
    // UTC plus 5:30 is 14:07.
    expect(movementTimeText(tx({ amount: 1, createdAt }))).toBe(shown);
  });

  it('a movement without a readable time has no time line', () => {
    expect(movementTimeText(tx({ amount: 1 }))).toBeNull();
    // An invalid Date object is truthy and would read "" instead of null, so this case also relies
    // on the model leaving createdAt empty for unreadable text.
    expect(movementTimeText(tx({ amount: 1, createdAt: 'yesterday' }))).toBeNull();
  });
});
