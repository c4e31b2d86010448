/*
 * Pins the strict number reading of point balances: 25.8 gives 25, but the text "10" gives 0,
 * unlike a transaction's amount, which accepts whole-number text.
 */
import { describe, expect, it } from 'vitest';
import { PointBalance } from './PointBalance';

describe('PointBalance.fromJson', () => {
  it('cuts JSON numbers and gives 0 for everything else, numeric text included', () => {
    expect(PointBalance.fromJson({ balance: '10', credited: 25.8, debited: null, count: 4, label: 'Android keys' })).toEqual({
      balance: 0,
      credited: 25,
      debited: 0,
      count: 4,
      label: 'Android keys',
    });
  });

  it('defaults the label to "Point"', () => {
    expect(PointBalance.fromJson({}).label).toBe('Point');
  });
});
