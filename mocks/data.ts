import { onReset } from './db';

/** An admin of the fake main API, with the profile that GET "/me" returns. */
export interface MockAdmin {
  _id: string;
  email: string;
  name: string;
  role: 'manager' | 'subadmin' | 'superadmin';
  password: string;
  mpin: string | null;
  organization: string;
  contactPrimary: string;
  signatureUrl: string;
  profileUrl: string;
  isPhoneVerified: boolean;
  isActive: boolean;
  uplineId: string | null;
}

export const MANAGER_ID = '66a1f0c2b7e4d91a3c5e7f01';
export const SUBADMIN_ID = '66a1f0c2b7e4d91a3c5e7f02';

function sampleAdmins(): MockAdmin[] {
  return [
    {
      _id: MANAGER_ID,
      email: 'ravi.manager@varnholt.example',
      name: 'Ravi Kumar',
      role: 'manager',
      password: 'Manager@123',
      mpin: '123456',
      organization: 'Kumar Mobile Point',
      contactPrimary: '9876543210',
      // The fake file host's addresses (androidData's FAKE_FILES_ORIGIN), which the fake backend answers.
      signatureUrl: 'https://files.varnholt.test/uploads/signatures/ravi.png',
      profileUrl: 'https://files.varnholt.test/uploads/profiles/ravi.jpg',
      isPhoneVerified: true,
      isActive: true,
      uplineId: SUBADMIN_ID,
    },
    {
      _id: SUBADMIN_ID,
      email: 'priya.distributor@varnholt.example',
      name: 'Priya Sharma',
      role: 'subadmin',
      password: 'Subadmin@123',
      mpin: '654321',
      organization: 'Sharma Distributors',
      contactPrimary: '9123456780',
      signatureUrl: '',
      profileUrl: '',
      isPhoneVerified: true,
      isActive: true,
      uplineId: null,
    },
  ];
}

/** The admins table; tests and later endpoints may change entries, the reset before each test restores them. */
export const admins: MockAdmin[] = [];
onReset(() => {
  admins.splice(0, admins.length, ...sampleAdmins());
});

export function findAdmin(id: string): MockAdmin | undefined {
  return admins.find((a) => a._id === id);
}

function base64UrlJson(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token in the JWT shape the app decodes; valid for a day unless `expiresInSec` says otherwise. */
export function issueToken(admin: Pick<MockAdmin, '_id' | 'email' | 'role' | 'name'>, expiresInSec = 86_400): string {
  const exp = Math.floor(Date.now() / 1000) + expiresInSec;
  const payload = { id: admin._id, email: admin.email, role: admin.role, name: admin.name, exp };
  return `${base64UrlJson({ alg: 'none', typ: 'JWT' })}.${base64UrlJson(payload)}.unsigned`;
}

/** The admin named by an "Authorization: Bearer" header, or undefined for a missing, malformed or expired token. */
export function adminFromAuthHeader(header: string | null): MockAdmin | undefined {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  if (!match) return undefined;
  const parts = match[1].split('.');
  if (parts.length !== 3) return undefined;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as { id?: unknown; exp?: unknown };
    if (typeof claims.exp === 'number' && claims.exp * 1000 < Date.now()) return undefined;
    return typeof claims.id === 'string' ? findAdmin(claims.id) : undefined;
  } catch {
    return undefined;
  }
}

/** The profile member of GET "/me". */
export function profileOf(admin: MockAdmin): Record<string, unknown> {
  return {
    _id: admin._id,
    email: admin.email,
    name: admin.name,
    role: admin.role,
    organization: admin.organization,
    contactPrimary: admin.contactPrimary,
    signatureUrl: admin.signatureUrl,
    profileUrl: admin.profileUrl,
    hasMpin: admin.mpin !== null,
    isPhoneVerified: admin.isPhoneVerified,
    isActive: admin.isActive,
  };
}
