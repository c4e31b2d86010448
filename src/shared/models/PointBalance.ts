/*
 * Turns a server answer into point totals; input that is not an object yields zeros and the
 * default label.
 */
import { asObject, readJsonInt, readString } from '../../core/json';

/** The points of one platform. */
export interface PointBalance {
  /**
   * Taken as the server sent it, not worked out from credited and debited.
   */
  readonly balance: number;
  readonly credited: number;
  readonly debited: number;
  readonly count: number;
  readonly label: string;
}

export const PointBalance = {
  fromJson(json: unknown): PointBalance {
    const o = asObject(json) ?? {};
    return {
      balance: readJsonInt(o.balance),
      credited: readJsonInt(o.credited),
      debited: readJsonInt(o.debited),
      count: readJsonInt(o.count),
      label: readString(o.label, 'Point'),
    };
  },
};
