import { API, type TransportRequest } from '@/services/api';

/** What the backend does with one request: answer with a status and body, or never answer. */
export type ScriptedAnswer = { status: number; body: unknown } | 'no answer';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  /** The bearer the request carried, if any. */
  authorization?: string;
}

/** The request's address below the API base, with its query. */
export function pathOf(request: TransportRequest): string {
  return request.url.startsWith(API.baseURL) ? request.url.slice(API.baseURL.length) : request.url;
}

/** A JSON body parsed back; a form or nothing as it is. */
export function bodyOf(request: TransportRequest): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
}

/**
 * From now on every request of the app's client is answered by `answer`, as the backend would:
 * a status of 300 or more is a refusal that the client's failure step sees, 'no answer' a lost
 * network. Answers the list of requests sent so far, in order, and restores the network transport
 * with `restore`.
 */
export function scriptBackend(answer: (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const original = API.transport;
  const sent: SentRequest[] = [];
  API.transport = async (wire) => {
    const request: SentRequest = {
      method: wire.method,
      path: pathOf(wire),
      body: bodyOf(wire),
      ...(wire.headers.Authorization ? { authorization: wire.headers.Authorization } : {}),
    };
    sent.push(request);
    const next = await answer(request);
    if (next === 'no answer') throw new TypeError('Network request failed');
    return { status: next.status, data: next.body };
  };
  return {
    sent,
    restore: () => {
      API.transport = original;
    },
  };
}
