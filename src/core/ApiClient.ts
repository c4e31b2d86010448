import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { ApiException } from './ApiException';
import { Api } from './config';
import { createHttpClient, TIMEOUTS } from './http';
import { asObject } from './json';

export type ApiQuery = Record<string, string | number | boolean | null | undefined>;
export type ApiBody = Record<string, unknown>;

const TIMEOUT_MS: number = TIMEOUTS.mainApi;

const MSG_TIMEOUT = 'The request timed out. Please try again.';
const MSG_OFFLINE = 'No internet connection. Please check your network.';
const MSG_GENERIC = 'Something went wrong. Please try again.';

// Codes of a request that never got a reply because no connection was made.
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

let timeoutMs = TIMEOUT_MS;
let instance: AxiosInstance | null = null;

/** Who the requests are sent as; the session registers itself here (so the client needs no import of it). */
export interface ApiAuth {
  token: () => string | null;
  /** A 401 reply: the session is no longer valid. */
  onUnauthorized: () => Promise<void>;
}

let auth: ApiAuth = { token: () => null, onUnauthorized: () => Promise.resolve() };

export function setApiAuth(next: ApiAuth): void {
  auth = next;
}

/** JSON when the server says JSON (and it parses), otherwise the text; an empty body is null. */
function decodeBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  if (!/json/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The token a request went out with, or null when it carried none. */
function carriedToken(response: AxiosResponse<unknown>): string | null {
  const header = response.config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function build(): AxiosInstance {
  const created = createHttpClient({
    baseURL: `${Api.baseUrl}/api/v1/admin`,
    timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    // Read per request, so a sign-in or a cleared session counts from the next request on.
    bearer: () => auth.token(),
    // Replies below 500 are answers the operation unwraps; 500 and above are client failures.
    validateStatus: (status) => status < 500,
    responseType: 'text',
    transformResponse: [(data: unknown, headers) => decodeBody(data, String(headers?.getContentType?.() ?? ''))],
  });
  created.interceptors.response.use(async (response) => {
    // A late 401 for a request sent under an earlier session must not end the newer one.
    if (response.status === 401 && carriedToken(response) === auth.token()) await auth.onUnauthorized();
    return response;
  });
  return created;
}

function client(): AxiosInstance {
  instance ??= build();
  return instance;
}

function serverMessage(body: unknown): string | null {
  const message = asObject(body)?.message;
  return typeof message === 'string' ? message : null;
}

function unwrap(response: AxiosResponse<unknown>): unknown {
  const status = response.status ?? 0;
  if (status >= 200 && status <= 299) return response.data;
  throw new ApiException(serverMessage(response.data) ?? `Request failed (HTTP ${status})`, status);
}

function toApiException(e: unknown): ApiException {
  if (e instanceof ApiException) return e;
  if (!axios.isAxiosError(e)) return new ApiException(MSG_GENERIC, 0);
  const response = e.response;
  const fromServer = response ? serverMessage(response.data) : null;
  const status = response?.status ?? 0;
  if (fromServer !== null) return new ApiException(fromServer, status);
  const code = e.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new ApiException(MSG_TIMEOUT, status);
  // Under Node a refused or dropped connection may carry no code at all.
  if (!response && (code === '' || CONNECTION_CODES.has(code))) return new ApiException(MSG_OFFLINE, 0);
  return new ApiException(MSG_GENERIC, status);
}

async function send(config: AxiosRequestConfig): Promise<unknown> {
  // Our own guard beside axios' time-out: not every transport honours the XHR one
  // (MSW's XHR interception ignores it), an abort works everywhere.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return unwrap(await client().request<unknown>({ ...config, signal: controller.signal }));
  } catch (e) {
    throw timedOut && !(e instanceof ApiException) ? new ApiException(MSG_TIMEOUT, 0) : toApiException(e);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one transport to the main API. Every operation returns the decoded body
 * of a 2xx reply and fails with ApiException only.
 */
export const ApiClient = {
  get: (path: string, query?: ApiQuery): Promise<unknown> => send({ method: 'GET', url: path, params: query }),
  post: (path: string, body: ApiBody): Promise<unknown> => send({ method: 'POST', url: path, data: body }),
  put: (path: string, body: ApiBody): Promise<unknown> => send({ method: 'PUT', url: path, data: body }),
  patch: (path: string, body: ApiBody): Promise<unknown> => send({ method: 'PATCH', url: path, data: body }),
};

/** Tests: drop the built client so the next request builds it again (from the current base), optionally with a short time-out. */
export function resetApiClientForTest(options: { timeoutMs?: number } = {}): void {
  instance = null;
  timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
}
