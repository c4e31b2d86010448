/*
 * Answers sign-in requests: password login, one-time code, MPIN handling and the separate
 * Android-side login. Each handler turns the body into plain strings, runs its checks in a fixed
 * order and returns at the first failure, so that order decides which error the app sees. Handlers
 * write straight to the admin record they found, and the one-time code routes share the
 * otpRequested set, so a code must be requested before it can be verified.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { adminFromAuthHeader, issueToken, profileOf, type MockAdmin } from './data';
import { DEMO_OTP, findAdminByEmail, findAdminByPhone, issueAndroidSideToken, otpRequested } from './authData';
import { admin, unauthorized } from './mainApi';
import { fail, jsonBody } from './replies';

const SIX_DIGITS = /^\d{6}$/;

/** The body as an object, empty when it is none. */
async function bodyObject(request: Request): Promise<Record<string, unknown>> {
  // A body that yields nothing becomes an empty object, so handlers can read members without a
  // check and end in their normal error replies.
  return (await jsonBody(request)) ?? {};
}

/**
 * Turns anything but a string into an empty string. An MPIN sent as the number 123456 therefore
 * fails the six-digit test, while "123456" passes.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** OTP sign-in is for the app's own roles; a super admin's number counts as unknown here. */
function appUserByPhone(phone: string): MockAdmin | undefined {
  const found = findAdminByPhone(phone);
  // Unknown, super admin and inactive numbers all give undefined, so both one-time code routes
  // answer them with the same 404.
  return found && found.role !== 'superadmin' && found.isActive ? found : undefined;
}

function signedIn(request: Request): MockAdmin | undefined {
  return adminFromAuthHeader(request.headers.get('Authorization'));
}

export const authHandlers: RequestHandler[] = [
  http.post(admin('/login'), async ({ request }) => {
    const body = await bodyObject(request);
    const found = findAdminByEmail(text(body.email));
    if (!found || found.password !== text(body.password)) return fail(401, 'Invalid email or password');
    // Checked after the password, so the inactive notice appears only for correct credentials.
    if (!found.isActive) return fail(403, 'Your account is inactive. Contact your administrator.');
    return HttpResponse.json({ token: issueToken(found), hasMpin: found.mpin !== null, user: profileOf(found) });
  }),

  http.post(admin('/otp/request'), async ({ request }) => {
    const phone = text((await bodyObject(request)).phone);
    if (!/^\d{10}$/.test(phone)) return fail(400, 'Enter a valid 10-digit phone number.');
    if (!appUserByPhone(phone)) return fail(404, 'This number is not registered');
    otpRequested.add(phone);
    return HttpResponse.json({ success: true, message: 'OTP sent' });
  }),

  http.post(admin('/otp/verify'), async ({ request }) => {
    const body = await bodyObject(request);
    const phone = text(body.phone);
    const found = appUserByPhone(phone);
    if (!found) return fail(404, 'This number is not registered');
    if (!otpRequested.has(phone)) return fail(400, 'Request an OTP first');
    if (text(body.otp) !== DEMO_OTP) return fail(400, 'Invalid OTP. Please try again.');
    // Removed only on success: a wrong code can be retried, but a second verification after a
    // correct one needs a new request.
    otpRequested.delete(phone);
    found.isPhoneVerified = true;
    return HttpResponse.json({ token: issueToken(found), user: profileOf(found) });
  }),

  http.post(admin('/me/set-mpin'), async ({ request }) => {
    const me = signedIn(request);
    if (!me) return unauthorized();
    const mpin = text((await bodyObject(request)).mpin);
    if (!SIX_DIGITS.test(mpin)) return fail(400, 'MPIN must be 6 digits');
    if (me.mpin !== null) return fail(409, 'MPIN is already set');
    me.mpin = mpin;
    me.isPhoneVerified = true;
    return HttpResponse.json({ success: true, message: 'MPIN set' });
  }),

  http.post(admin('/me/verify-mpin'), async ({ request }) => {
    const me = signedIn(request);
    if (!me) return unauthorized();
    const mpin = text((await bodyObject(request)).mpin);
    // Must come before the comparison, or an account without an MPIN would get the 401 for a wrong
    // one.
    if (me.mpin === null) return fail(409, 'No MPIN set for this account');
    if (mpin !== me.mpin) return fail(401, 'Incorrect MPIN. Please try again.');
    me.isPhoneVerified = true;
    return HttpResponse.json({ success: true });
  }),

  http.post(admin('/me/change-mpin'), async ({ request }) => {
    const me = signedIn(request);
    if (!me) return unauthorized();
    const body = await bodyObject(request);
    const newMpin = text(body.newMpin);
    if (me.mpin === null) return fail(409, 'No MPIN set for this account');
    if (text(body.currentMpin) !== me.mpin) return fail(422, 'Current MPIN is incorrect');
    if (!SIX_DIGITS.test(newMpin)) return fail(400, 'New MPIN must be 6 digits');
    // Reached only once the current MPIN has matched, so a wrong current MPIN gives 422 whatever
    // the new one looks like.
    if (newMpin === me.mpin) return fail(400, 'New MPIN must differ from the current one');
    me.mpin = newMpin;
    return HttpResponse.json({ success: true, message: 'MPIN changed' });
  }),

  // The Android-side API: same people, its own token.
  http.post('*/login.php', async ({ request }) => {
    const body = await bodyObject(request);
    const password = text(body.password);
    // An email of type string decides the lookup even when empty; contact is used only if email is
    // absent or not a string.
    const found = typeof body.email === 'string' ? findAdminByEmail(body.email) : findAdminByPhone(text(body.contact));
    if (!found || found.password !== password) {
      return HttpResponse.json({ success: false, message: 'Invalid credentials' }, { status: 401 });
    }
    return HttpResponse.json({ success: true, token: issueAndroidSideToken(found), role: found.role });
  }),
];
