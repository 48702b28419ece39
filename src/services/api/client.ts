import {
  AxiosError,
  create,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Config } from '@/app/config';

import { SessionService } from '../SessionService';

/**
 * The one HTTP client of the app. Before every request it attaches the stored token; on a
 * refused request whose body says 401 it either ends the session (codes 1, 13, 23, 24) or renews
 * the token once and re-sends (code 12). The decision reads the body's `status`, never the HTTP
 * status line, because the backend repeats the status in its error body.
 *
 * Invariants: a request is re-sent at most once (`_retry`); the renewal request itself is never
 * renewed; while a forced logout runs (`logoutInProgress`) no failure is handled specially, so
 * two failing requests cannot end the session twice. There is no queue: concurrent expired
 * requests each renew and re-send on their own, and the last token stored wins.
 */
export const REFRESH_TOKEN_PATH = '/user/auth/refresh-token';
const SESSION_ENDING_CODES = new Set([1, 13, 23, 24]);
const TOKEN_EXPIRED_CODE = 12;

interface RetryableConfig extends InternalAxiosRequestConfig {
  _retry?: boolean;
}

export interface ApiClient {
  http: AxiosInstance;
  setLogoutCallback(callback: () => void): void;
  isLogoutInProgress(): boolean;
}

function errorBody(error: AxiosError): { status?: unknown; errorCode?: unknown } | undefined {
  const data = error.response?.data;
  return data !== null && typeof data === 'object'
    ? (data as { status?: unknown; errorCode?: unknown })
    : undefined;
}

export function createApiClient(options: { baseURL: string; adapter?: AxiosAdapter }): ApiClient {
  const http = create({
    baseURL: options.baseURL,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: 0,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  let logoutCallback: (() => void) | null = null;
  let logoutInProgress = false;

  http.interceptors.request.use(async (config) => {
    const token = await SessionService.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });

  async function forceLogout(callback: () => void): Promise<void> {
    logoutInProgress = true;
    try {
      await SessionService.clearStorage();
      callback();
    } finally {
      logoutInProgress = false;
    }
  }

  async function renewAndResend(config: RetryableConfig, failure: AxiosError): Promise<unknown> {
    config._retry = true;
    try {
      const user = await SessionService.getUserSession();
      const expired = await SessionService.getAccessToken();
      const renewal = await http.post<{ token?: string }>(REFRESH_TOKEN_PATH, { token: expired });
      console.log('🚀 ~ file: API ~ /refresh-token:', 'Success');
      if (renewal.data?.token) await SessionService.setAccessToken(renewal.data.token);
      await SessionService.setUserSession(user);
    } catch {
      // The renewal's own failure is dropped; the caller sees the original 401.
      throw failure;
    }
    return http.request(config);
  }

  http.interceptors.response.use(undefined, async (failure: unknown) => {
    if (!(failure instanceof AxiosError) || !failure.response || !failure.config) throw failure;
    const config = failure.config as RetryableConfig;
    const body = errorBody(failure);
    if (body?.status !== 401 || config._retry || logoutInProgress) throw failure;

    if (typeof body.errorCode === 'number' && SESSION_ENDING_CODES.has(body.errorCode)) {
      if (logoutCallback) await forceLogout(logoutCallback);
      throw failure;
    }
    if (body.errorCode === TOKEN_EXPIRED_CODE && config.url !== REFRESH_TOKEN_PATH) {
      return renewAndResend(config, failure);
    }
    throw failure;
  });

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
