import { ApiClient } from '../../../core/ApiClient';
import { ApiException } from '../../../core/ApiException';
import { BuildSettings } from '../../../core/buildSettings';
import { HostingerSession } from '../../../core/HostingerSession';
import { asObject } from '../../../core/json';
import { CurrentUser, Session } from '../../../core/Session';
import { HostingerAuthService } from './HostingerAuthService';

/** What the email sign-in tells the screen: verify the MPIN when set, else set one. */
export interface LoginResult {
  readonly hasMpin: boolean;
}

const SIGN_IN_ROLES = new Set(['manager', 'subadmin']);

/** The main-API token of a sign-in reply, or the given refusal when there is none. */
function tokenOf(reply: unknown, missing: string): string {
  const token = asObject(reply)?.token;
  if (typeof token !== 'string') throw new ApiException(missing, 500);
  return token;
}

/** Only managers and sub-admins use the app; decoding failures pass on as they are. */
function checkRole(token: string): void {
  const role = CurrentUser.fromJwt(token).role;
  if (role === 'superadmin') {
    throw new ApiException(`Super Admin uses the web dashboard at ${BuildSettings.webDashboardHost}.`, 403);
  }
  if (!SIGN_IN_ROLES.has(role)) throw new ApiException(`Unsupported role: ${role}`, 403);
}

/** The Android-side token of this attempt, or null: its failures never reach the user. */
async function androidSideToken(identifier: string, password: string): Promise<string | null> {
  try {
    return await HostingerAuthService.requestToken(identifier, password);
  } catch {
    return null;
  }
}

async function keepAndroidSide(token: string | null): Promise<void> {
  if (token === null) return;
  try {
    await HostingerSession.save(token, { hold: true });
  } catch {
    // An Android-side token that cannot be decoded is dropped like any other failure there.
  }
}

async function afterMpin(): Promise<void> {
  await Session.setPhoneVerified(true);
  // Only a passed MPIN step makes the e-mail sign-in's sessions survive a restart.
  await Session.storeHeld();
  await HostingerSession.storeHeld();
  await Session.fetchProfile();
}

/** Sign-in, OTP and MPIN calls of the main API; writes the two sessions. */
export const AuthService = {
  /**
   * Email sign-in to the main API with the Android-side sign-in beside it. The
   * Android-side session is kept only once the main sign-in has passed its role
   * checks, so a refused attempt leaves no Android-side token behind.
   */
  async login(email: string, password: string): Promise<LoginResult> {
    const identifier = email.trim().toLowerCase();
    // Never carry the previous admin's Android-side token into this sign-in.
    await HostingerSession.clear();
    const androidSide = androidSideToken(identifier, password);
    const reply = await ApiClient.post('/login', { email: identifier, password });
    const sideToken = await androidSide;
    const token = tokenOf(reply, 'Login failed (no token returned)');
    checkRole(token);
    // Both sessions stay in memory until the MPIN step passes (setMpin / verifyMpin).
    await Session.save(token, { hold: true });
    await keepAndroidSide(sideToken);
    const body = asObject(reply);
    await Session.setPhoneVerified(asObject(body?.user)?.isPhoneVerified === true);
    await Session.fetchProfile();
    return { hasMpin: body?.hasMpin === true };
  },

  /** A 404 means the number belongs to no manager or sub-admin. */
  async requestOtp(phone: string): Promise<void> {
    await ApiClient.post('/otp/request', { phone: phone.trim() });
  },

  async verifyOtp(phone: string, otp: string): Promise<void> {
    await HostingerSession.clear();
    const reply = await ApiClient.post('/otp/verify', { phone: phone.trim(), otp: otp.trim() });
    const token = tokenOf(reply, 'OTP verification failed (no token)');
    checkRole(token);
    await Session.save(token);
    await Session.setPhoneVerified(true);
    await Session.fetchProfile();
  },

  async setMpin(mpin: string): Promise<void> {
    await ApiClient.post('/me/set-mpin', { mpin });
    await afterMpin();
  },

  async verifyMpin(mpin: string): Promise<void> {
    await ApiClient.post('/me/verify-mpin', { mpin });
    await afterMpin();
  },

  /** A wrong current MPIN comes back as ApiException 422. */
  async changeMpin(currentMpin: string, newMpin: string): Promise<void> {
    await ApiClient.post('/me/change-mpin', { currentMpin, newMpin });
  },
};
