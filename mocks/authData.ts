import { onReset } from './db';
import { admins, type MockAdmin } from './data';

/** The one code every demo account receives by "SMS". */
export const DEMO_OTP = '123456';

// Unique among the fake admins: a shared id would merge two people in every list.
export const NEW_MANAGER_ID = '66a1f0c2b7e4d91a3c5e7f06';
export const SUPERADMIN_ID = '66a1f0c2b7e4d91a3c5e7f00';

/** Accounts the sign-in needs beyond the shared sample admins. */
function authOnlyAdmins(): MockAdmin[] {
  return [
    {
      // Signs in for the first time: no MPIN yet, phone not verified.
      _id: NEW_MANAGER_ID,
      email: 'neha.newshop@varnholt.example',
      name: 'Neha Verma',
      role: 'manager',
      password: 'Welcome@123',
      mpin: null,
      organization: 'Verma Telecom',
      contactPrimary: '9988776655',
      signatureUrl: '',
      profileUrl: '',
      isPhoneVerified: false,
      isActive: true,
      uplineId: '66a1f0c2b7e4d91a3c5e7f02',
    },
    {
      // Valid credentials, but the app refuses super admins.
      _id: SUPERADMIN_ID,
      email: 'arjun.admin@varnholt.example',
      name: 'Arjun Mehta',
      role: 'superadmin',
      password: 'Super@123',
      mpin: '123456',
      organization: 'Varnholt Network',
      contactPrimary: '9000000001',
      signatureUrl: '',
      profileUrl: '',
      isPhoneVerified: true,
      isActive: true,
      uplineId: null,
    },
  ];
}

/** Phones that asked for a code since the last reset: a code is only checked after it was sent. */
export const otpRequested = new Set<string>();

// Registered after the shared admins' reset (this module imports it), so the table is refilled first.
onReset(() => {
  admins.push(...authOnlyAdmins());
  otpRequested.clear();
});

export function findAdminByEmail(email: string): MockAdmin | undefined {
  return admins.find((a) => a.email.toLowerCase() === email.toLowerCase());
}

export function findAdminByPhone(phone: string): MockAdmin | undefined {
  return admins.find((a) => a.contactPrimary === phone);
}

function base64UrlJson(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The Android-side API's own token for an admin (JWT-shaped, unsigned). */
export function issueAndroidSideToken(admin: Pick<MockAdmin, '_id' | 'email' | 'role'>): string {
  const payload = { sub: admin._id, email: admin.email, role: admin.role, exp: Math.floor(Date.now() / 1000) + 86_400 };
  return `${base64UrlJson({ alg: 'none', typ: 'JWT' })}.${base64UrlJson(payload)}.unsigned`;
}
