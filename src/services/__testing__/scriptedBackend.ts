import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API } from '@/services/api';

/** What the backend does with one request: answer with a status and body, or never answer. */
export type ScriptedAnswer = { status: number; body: unknown } | 'no answer';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * From now on every request of the app's client is answered by `answer`, as the backend would:
 * a status of 300 or more is a refusal that the client's failure step sees, 'no answer' a lost
 * network. Answers the list of requests sent so far, in order, and restores the network adapter
 * with `restore`.
 */
export function scriptBackend(answer: (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const original = API.defaults.adapter;
  const sent: SentRequest[] = [];
  API.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const next = await answer(request);
    if (next === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { status: next.status, statusText: '', data: next.body, headers: {}, config };
    if (next.status >= 300)
      throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, null, response);
    return response;
  };
  return {
    sent,
    restore: () => {
      API.defaults.adapter = original;
    },
  };
}
