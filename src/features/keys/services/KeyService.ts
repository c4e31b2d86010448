import { ApiClient } from '../../../core/ApiClient';
import { expectObject, expectObjectList, isJsonObject, readJsonInt, readOptionalString, type JsonObject } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { Admin } from '../../../shared/models/Admin';
import { MdmKey } from '../../../shared/models/MdmKey';

/** "demo" are the Android keys; every other word (normally "ios") the iPhone keys. */
export type KeyPlatform = 'ios' | 'demo' | (string & {});

export interface KeyList {
  /** Keys by status, as the server counts them; only members given as JSON numbers. */
  readonly counts: Record<string, number>;
  readonly keys: MdmKey[];
}

export interface KeyRecipients {
  readonly recipients: Admin[];
  readonly targetRole: string | null;
}

export interface BulkAssignResult {
  /** One entry per key that could not be assigned, as the server describes it. */
  readonly failed: JsonObject[];
  /** The number of keys assigned. */
  readonly ok: number;
}

function basePath(platform: KeyPlatform): string {
  return platform === 'demo' ? '/demo-keys' : '/keys';
}

function readCounts(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  if (!isJsonObject(value)) return counts;
  for (const [name, count] of Object.entries(value)) {
    if (typeof count === 'number') counts[name] = readJsonInt(count);
  }
  return counts;
}

/** Servers answer the assigned number either as a count or as the list of assigned keys. */
function readOkCount(value: unknown): number {
  return Array.isArray(value) ? value.length : readJsonInt(value);
}

function readFailed(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => ({ ...expectObject(item, `failed[${i}]`) }));
}

/** Keys of the network's stock on the main API. */
export const KeyService = {
  async list(status?: string, platform: KeyPlatform = 'ios'): Promise<KeyList> {
    const reply = expectObject(await ApiClient.get(basePath(platform), status !== undefined ? { status } : undefined), 'key list');
    return {
      counts: readCounts(reply.counts),
      keys: expectObjectList(reply.keys, 'keys').map((item) => MdmKey.fromJson(item)),
    };
  },

  async recipients(platform: KeyPlatform): Promise<KeyRecipients> {
    const reply = expectObject(await ApiClient.get(`${basePath(platform)}/recipients`), 'recipients');
    return {
      recipients: expectObjectList(reply.recipients, 'recipients').map((item) => Admin.fromJson(item)),
      targetRole: readOptionalString(reply.targetRole),
    };
  },

  /** Sending N points of a platform to a member is assigning N keys to them. */
  async bulkAssignByCount(count: number, platform: KeyPlatform, toId: string): Promise<BulkAssignResult> {
    const reply = expectObject(await ApiClient.post(`${basePath(platform)}/bulk-assign`, { count, toId }), 'bulk assignment');
    return { failed: readFailed(reply.failed), ok: readOkCount(reply.ok) };
  },

  async transfer(code: string, toId: string, platform: KeyPlatform): Promise<MdmKey> {
    const reply = await ApiClient.post(`${basePath(platform)}/${pathSegment(code)}/transfer`, { toId });
    return MdmKey.fromJson(expectObject(reply, 'transferred key'));
  },

  /** Binds an iPhone key: the path is the iPhone one whatever the caller's platform. */
  async bind(code: string, newUser: JsonObject, serial: string): Promise<void> {
    await ApiClient.post(`/keys/${pathSegment(code)}/bind`, { serial, newUser });
  },
};
