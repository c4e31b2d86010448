/*
 * Checks the reading of point movements: signed amounts, default label, sender and time.
 */
import { describe, expect, it } from 'vitest';
import { PointTransaction } from './PointTransaction';

describe('PointTransaction.fromJson', () => {
  // Fractions are cut toward zero, so -2.5 gives -2 and not -3. Text must be a whole number: "-5"
  // is read, "5.5" gives 0.
  it.each([
    [10, 10],
    [-2.5, -2],
    [2.9, 2],
    ['-5', -5],
    ['5.5', 0],
    ['ten', 0],
    [null, 0],
    [undefined, 0],
  ])('amount %j reads as %s', (amount, expected) => {
    expect(PointTransaction.fromJson({ amount }).amount).toBe(expected);
  });

  it('reads a transfer and defaults the label to "Point"', () => {
    const t = PointTransaction.fromJson({
      amount: -3,
      fromAdminEmail: 'priya@dist.example',
      toAdminId: '66a1',
      toAdminEmail: 'ravi@shop.example',
      keyKind: 'demoKey',
      createdAt: '2025-03-05T14:07:00+05:30',
    });
    expect(t).toMatchObject({ label: 'Point', fromAdminEmail: 'priya@dist.example', toAdminId: '66a1', keyKind: 'demoKey' });
    // The offset is applied: 14:07 at +05:30 is 08:37 in UTC.
    expect(t.createdAt?.toISOString()).toBe('2025-03-05T08:37:00.000Z');
  });

  it('keeps a missing sender as none and other missing texts empty', () => {
    const t = PointTransaction.fromJson({ label: null });
    expect([t.label, t.fromAdminEmail, t.toAdminId, t.toAdminEmail, t.keyKind, t.createdAt]).toEqual(['Point', null, '', '', '', null]);
  });
});
