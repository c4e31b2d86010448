import { ApiClient, type ApiBody } from '../../../core/ApiClient';
import { asObject, isJsonObject } from '../../../core/json';
import { pathSegment } from '../../../core/url';
import { Admin } from '../../../shared/models/Admin';

export interface RegisterMemberInput {
  name: string;
  /** The new member's user name. */
  email: string;
  password: string;
  role: string;
  contactPrimary: string;
  organization: string;
  /** Every document is sent; the empty text for one that was not uploaded. */
  profileUrl: string;
  qrUrl: string;
  msmeUrl: string;
  panUrl: string;
  gstUrl: string;
  aadharUrl: string;
  tradeLicenseUrl: string;
}

export interface UpdateMemberInput {
  name?: string;
  contactPrimary?: string;
  organization?: string;
  profileUrl?: string;
  qrUrl?: string;
  msmeUrl?: string;
  panUrl?: string;
  gstUrl?: string;
  aadharUrl?: string;
  tradeLicenseUrl?: string;
  /** Sent only when non-empty: an empty field means "keep the password". */
  password?: string;
  mpin?: string;
}

export interface UpdateSelfInput {
  qrUrl?: string;
  wallpaperUrl?: string;
  signatureUrl?: string;
}

const REGISTER_KEYS = [
  'name',
  'email',
  'password',
  'role',
  'contactPrimary',
  'organization',
  'profileUrl',
  'qrUrl',
  'msmeUrl',
  'panUrl',
  'gstUrl',
  'aadharUrl',
  'tradeLicenseUrl',
] as const satisfies readonly (keyof RegisterMemberInput)[];

const UPDATE_KEYS = [
  'name',
  'contactPrimary',
  'organization',
  'profileUrl',
  'qrUrl',
  'msmeUrl',
  'panUrl',
  'gstUrl',
  'aadharUrl',
  'tradeLicenseUrl',
  'password',
  'mpin',
] as const satisfies readonly (keyof UpdateMemberInput)[];

const SELF_KEYS = ['qrUrl', 'wallpaperUrl', 'signatureUrl'] as const satisfies readonly (keyof UpdateSelfInput)[];

// Servers have wrapped the team in each of these; the first that holds a list wins.
const LIST_MEMBERS = ['team', 'admins', 'users', 'members', 'managers', 'data'];

/** The given members, in the fixed order, so the body reads the same on every call. */
function pick<T extends object, K extends keyof T>(input: T, keys: readonly K[]): ApiBody {
  const body: ApiBody = {};
  for (const key of keys) {
    const value = input[key];
    if (value !== undefined) body[key as string] = value;
  }
  return body;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function findList(reply: unknown): unknown[] | null {
  if (isList(reply)) return reply;
  const obj = asObject(reply);
  if (!obj) return null;
  const named = LIST_MEMBERS.map((key) => obj[key]).find(isList);
  return named ?? Object.values(obj).find(isList) ?? null;
}

/** Admins on the main API: the own record, the team and member changes. */
export const TeamService = {
  /** The reply is read as it stands (no "admin" wrapper is opened). */
  async me(): Promise<Admin> {
    return Admin.fromJson(await ApiClient.get('/me'));
  },

  async list(): Promise<Admin[]> {
    const list = findList(await ApiClient.get('/team')) ?? [];
    return list.filter(isJsonObject).map((item) => Admin.fromJson(item));
  },

  async register(input: RegisterMemberInput): Promise<Admin> {
    const reply = await ApiClient.post('/team', pick(input, REGISTER_KEYS));
    const wrapped = asObject(reply)?.admin;
    return Admin.fromJson(isJsonObject(wrapped) ? wrapped : reply);
  },

  async update(id: string, changes: UpdateMemberInput): Promise<Admin> {
    const body = pick(changes, UPDATE_KEYS);
    if (changes.password === '') delete body.password;
    return Admin.fromJson(await ApiClient.patch(`/team/${pathSegment(id)}`, body));
  },

  async updateSelf(changes: UpdateSelfInput = {}): Promise<Admin> {
    return Admin.fromJson(await ApiClient.patch('/me', pick(changes, SELF_KEYS)));
  },
};
