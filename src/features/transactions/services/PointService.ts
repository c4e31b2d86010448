import { ApiClient, type ApiQuery } from '../../../core/ApiClient';
import { asObject, expectObject } from '../../../core/json';
import { PointBalance } from '../../../shared/models/PointBalance';
import { PointTransaction } from '../../../shared/models/PointTransaction';

/** The ledger names the platforms by the kind of key that counts as a point. */
function _kindForSurface(platform: string): string | null {
  if (platform === 'ios') return 'mdmKey';
  if (platform === 'demo') return 'demoKey';
  return null;
}

/** Kind and admin in that order, each only when it applies. */
function scopeQuery(query: ApiQuery, platform: string, adminId: string | null | undefined): ApiQuery {
  const kind = _kindForSurface(platform);
  if (kind !== null) query.keyKind = kind;
  if (adminId) query.adminId = adminId;
  return query;
}

/** The points ledger of the main API: movements and balances per platform, read only. */
export const PointService = {
  async list(platform: string, limit = 100, adminId?: string | null): Promise<PointTransaction[]> {
    const reply = await ApiClient.get('/points/transactions', scopeQuery({ limit: String(limit) }, platform, adminId));
    const list = asObject(reply)?.transactions;
    if (!Array.isArray(list)) return [];
    return list.map((item, i) => PointTransaction.fromJson(expectObject(item, `transactions[${i}]`)));
  },

  async balance(platform: string, adminId?: string | null): Promise<PointBalance> {
    const query = scopeQuery({}, platform, adminId);
    const reply = await ApiClient.get('/points/balance', Object.keys(query).length > 0 ? query : undefined);
    return PointBalance.fromJson(expectObject(reply, 'balance'));
  },
};
