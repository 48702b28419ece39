import { Config } from '@/config';

import { SessionService } from '../SessionService';
import { fetchTransport, type Transport } from './transport';
import type { HttpResponse, QueryParams, RequestDescription } from './types';

/**
 * The one HTTP client of the app. Before every request it attaches the stored token; on a
 * refused request whose body says 401 it either ends the session (codes 1, 13, 23, 24) or renews
 * the token once and re-sends (code 12). The decision reads the body's `status`, never the HTTP
 * status line, because the backend repeats the status in its error body.
 *
 * Invariants: a request is re-sent at most once (`_retry`); the renewal request itself is
 * never renewed; while a forced logout runs (`logoutInProgress`) no failure is handled specially,
 * so two failing requests cannot end the session twice. There is no queue: concurrent expired
 * requests each renew and re-send on their own, and the last token stored wins.
 *
 * A request settles in one of three ways: a 2xx answer resolves with its status and body; any
 * other status rejects with a `RefusedError` carrying both; no answer (a lost network, or the
 * caller's signal aborting it, even after the answer came) rejects with another error.
 */
export const REFRESH_TOKEN_PATH = '/user/auth/refresh-token';
const SESSION_ENDING_CODES = new Set([1, 13, 23, 24]);
const TOKEN_EXPIRED_CODE = 12;

/** The server answered with a status outside 200–299. */
export class RefusedError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`Request refused with status ${status}`);
    this.name = 'RefusedError';
  }
}

/** The caller's signal aborted the request: whatever the server says is no longer wanted. */
export class CancelledError extends Error {
  constructor() {
    super('canceled');
    this.name = 'CancelledError';
  }
}

export interface HttpClient {
  /** The API base that every `path` is relative to. */
  baseURL: string;
  /** The network under the client; tests put a scripted backend here. */
  transport: Transport;
  request<T = unknown>(request: RequestDescription): Promise<HttpResponse<T>>;
}

export interface ApiClient {
  http: HttpClient;
  setLogoutCallback(callback: () => void): void;
  isLogoutInProgress(): boolean;
}

/** The base and the path joined by one "/", then the query members in the order given. */
export function requestUrl(baseURL: string, path: string, params?: QueryParams): string {
  const url = `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Header names are case-insensitive, so a caller's "content-type" goes too. */
function removeHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}

function errorBody(data: unknown): { status?: unknown; errorCode?: unknown } | undefined {
  return data !== null && typeof data === 'object'
    ? (data as { status?: unknown; errorCode?: unknown })
    : undefined;
}

export function createApiClient(options: { baseURL: string; transport?: Transport }): ApiClient {
  let logoutCallback: (() => void) | null = null;
  let logoutInProgress = false;

  const http: HttpClient = {
    baseURL: options.baseURL,
    transport:
      options.transport ??
      fetchTransport(undefined, { request: Config.REQUEST_TIMEOUT_MS, upload: Config.UPLOAD_TIMEOUT_MS }),
    request: (request) => send(request, false),
  };

  /** A JSON body says so; a form gets no Content-Type, so that the runtime writes its boundary. */
  async function dispatch<T>(request: RequestDescription): Promise<HttpResponse<T>> {
    const { data } = request;
    const form = isFormData(data);
    const body = data === undefined || isFormData(data) ? data : JSON.stringify(data);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      ...request.headers,
    };
    if (form) removeHeader(headers, 'content-type');
    removeHeader(headers, 'authorization');
    const token = await SessionService.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    const { signal } = request;
    if (signal?.aborted) throw new CancelledError();
    let answer;
    try {
      answer = await http.transport({
        method: request.method,
        url: requestUrl(http.baseURL, request.path, request.params),
        headers,
        body,
        signal,
      });
    } catch (error) {
      throw signal?.aborted ? new CancelledError() : error;
    }
    if (signal?.aborted) throw new CancelledError();
    if (answer.status < 200 || answer.status >= 300) throw new RefusedError(answer.status, answer.data);
    return answer as HttpResponse<T>;
  }

  async function forceLogout(callback: () => void): Promise<void> {
    logoutInProgress = true;
    try {
      await SessionService.clearStorage();
      callback();
    } finally {
      logoutInProgress = false;
    }
  }

  async function renewAndResend<T>(request: RequestDescription, failure: RefusedError) {
    try {
      const user = await SessionService.getUserSession();
      const expired = await SessionService.getAccessToken();
      const renewal = await send<{ token?: string } | undefined>(
        { method: 'POST', path: REFRESH_TOKEN_PATH, data: { token: expired } },
        false,
      );
      console.log('🚀 ~ file: API ~ /refresh-token:', 'Success');
      if (renewal.data?.token) await SessionService.setAccessToken(renewal.data.token);
      await SessionService.setUserSession(user);
    } catch {
      // The renewal's own failure is dropped; the caller sees the original 401.
      throw failure;
    }
    return send<T>(request, true);
  }

  /** The failure step: only a refusal whose body says 401 is handled, and only on a first send. */
  async function send<T>(request: RequestDescription, _retry: boolean): Promise<HttpResponse<T>> {
    try {
      return await dispatch<T>(request);
    } catch (failure) {
      if (!(failure instanceof RefusedError)) throw failure;
      const body = errorBody(failure.data);
      if (body?.status !== 401 || _retry || logoutInProgress) throw failure;

      if (typeof body.errorCode === 'number' && SESSION_ENDING_CODES.has(body.errorCode)) {
        if (logoutCallback) await forceLogout(logoutCallback);
        throw failure;
      }
      if (body.errorCode === TOKEN_EXPIRED_CODE && request.path !== REFRESH_TOKEN_PATH) {
        return renewAndResend<T>(request, failure);
      }
      throw failure;
    }
  }

  return {
    http,
    setLogoutCallback(callback) {
      logoutCallback = callback;
    },
    isLogoutInProgress: () => logoutInProgress,
  };
}

const client = createApiClient({ baseURL: Config.API_URL });

/** The app's client: every service operation sends through it. */
export const API = client.http;
export const setLogoutCallback = client.setLogoutCallback;
