import { AxiosError } from 'axios';
import { HostingerSession } from '../../../core/HostingerSession';
import { createAndroidSideClient, lazyHttpClient } from '../../../core/http';
import { asObject, readString } from '../../../core/json';

// XHR knows one overall time-out only, so the 30 s receive limit also bounds connecting.
const client = lazyHttpClient(() => createAndroidSideClient({ headers: { 'Content-Type': 'application/json' }, responseType: 'json' }));

/**
 * POST "/login.php" and the token of an accepted reply, without touching the
 * session. Failures are axios errors, the empty token included.
 */
async function requestToken(identifier: string, password: string): Promise<string> {
  const trimmed = identifier.trim();
  const body: Record<string, string> = { password };
  if (trimmed.includes('@')) body.email = trimmed.toLowerCase();
  else body.contact = trimmed;
  const response = await client().post<unknown>('/login.php', body);
  const token = readString(asObject(response.data)?.token);
  if (token === '') {
    throw new AxiosError('No token in login response', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
  }
  return token;
}

/** The Android-side API's sign-in, beside the main one. */
export const HostingerAuthService = {
  requestToken,

  /** Signs in and keeps the session; the result is the Android-side role ("" when unknown). */
  async login(identifier: string, password: string): Promise<string> {
    const token = await requestToken(identifier, password);
    await HostingerSession.save(token);
    return HostingerSession.user?.role ?? '';
  },
};

/** Tests: drop the built client so the next request builds it from the current base. */
export function resetHostingerAuthClientForTest(): void {
  client.reset();
}
