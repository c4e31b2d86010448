import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { BuildSettings } from './buildSettings';
import { Api } from './config';

/** The backends' time-outs (browsers have one time-out per request, connecting included). */
export const TIMEOUTS = {
  mainApi: 15_000,
  androidSide: 30_000,
  content: 10_000,
  /** The update package: the whole download; a separate guard gives up when no byte arrives. */
  updateDownload: 600_000,
} as const;

export interface HttpClientOptions extends Omit<CreateAxiosDefaults, 'headers' | 'timeout'> {
  timeoutMs: number;
  headers?: Record<string, string>;
  /** Sends the Android-side administrator key (a build setting) as "X-Admin-Key". */
  adminKey?: boolean;
  /** The bearer token, read per request, so a sign-in or sign-out counts from the next request on. */
  bearer?: () => string | null;
}

/**
 * Every HTTP client of the app is made here, so time-outs, headers and the
 * administrator key are set in one place. Each backend keeps its own failure
 * contract on top (ApiClient turns everything into ApiException; the
 * Android-side services pass axios' errors on).
 */
export function createHttpClient({ timeoutMs, headers = {}, adminKey = false, bearer, ...rest }: HttpClientOptions): AxiosInstance {
  const created = axios.create({
    // The backends know their callers by token, not by cookie: looking for an XSRF cookie
    // is an asynchronous trip to the browser before every same-origin request.
    withXSRFToken: false,
    ...rest,
    timeout: timeoutMs,
    headers: adminKey ? { ...headers, 'X-Admin-Key': BuildSettings.androidAdminKey } : headers,
  });
  if (bearer) {
    created.interceptors.request.use((config) => {
      const token = bearer();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }
  return created;
}

/** A client built on first use and then kept (a changed configuration counts from the next start). */
export interface LazyHttpClient {
  (): AxiosInstance;
  /** Tests: the next use builds the client again, from the current configuration. */
  reset(): void;
}

export function lazyHttpClient(build: () => AxiosInstance): LazyHttpClient {
  let instance: AxiosInstance | null = null;
  const get = (() => (instance ??= build())) as LazyHttpClient;
  get.reset = () => {
    instance = null;
  };
  return get;
}

/** The Android-side API base that uploads, the customer store, the sign-in and the video links share. */
export function androidSideBase(): string {
  return Api.hostingerBaseUrl;
}

/** A client of the Android-side API: its base, the administrator key, JSON replies, only 2xx succeeds. */
export function createAndroidSideClient({ headers = { Accept: 'application/json' }, ...rest }: Omit<HttpClientOptions, 'timeoutMs' | 'adminKey' | 'baseURL'> = {}): AxiosInstance {
  return createHttpClient({ ...rest, baseURL: androidSideBase(), timeoutMs: TIMEOUTS.androidSide, adminKey: true, headers });
}
