import type { HttpMethod } from './types';

/** One request as it goes on the wire: the full address with its query, and a body ready to send. */
export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a multipart form whose Content-Type (with its boundary) the runtime writes. */
  body?: string | FormData;
  signal?: AbortSignal;
}

/** Whatever status the server answered with, and its body as read by `readBody`. */
export interface TransportResponse {
  status: number;
  data: unknown;
}

/**
 * The one seam between the client and the network, which tests replace: it answers with the
 * server's status and body whatever the status, and rejects only when no answer came (a lost
 * network, or the caller's signal aborting).
 */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/** A body as the app has always read one: JSON where it parses, else the text itself ('' when empty). */
export function readBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** No answer came within the transport's time: answered like a lost network. */
export class TimeoutError extends Error {
  constructor(readonly milliseconds: number) {
    super(`No answer within ${milliseconds} ms`);
    this.name = 'TimeoutError';
  }
}

export interface TransportTimeouts {
  /** Milliseconds a request may take, from sending to the body read. */
  request: number;
  /** The same for a multipart upload, which carries a photo. */
  upload: number;
}

/**
 * The transport on `fetch`, which phones and browsers both have. The global `fetch` is looked up
 * on every request (and called as a plain function, never as a method of another object), so a
 * stand-in installed later is the one used.
 *
 * Every request has a time limit: neither `fetch` nor React Native's Android HTTP client sets
 * one, so on a dead mountain connection a request would spin for ever. Past the limit the
 * request is aborted and rejects with a `TimeoutError`, which callers meet as no answer. The
 * caller's own signal still aborts it, and then the rejection is fetch's own.
 */
export function fetchTransport(
  send: typeof fetch = (input, init) => fetch(input, init),
  timeouts: TransportTimeouts = { request: 30_000, upload: 120_000 },
): Transport {
  return async ({ method, url, headers, body, signal }) => {
    const limit = typeof body === 'string' || body === undefined ? timeouts.request : timeouts.upload;
    const controller = new AbortController();
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    if (signal?.aborted) abort();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    try {
      const response = await send(url, { method, headers, body, signal: controller.signal });
      return { status: response.status, data: readBody(await response.text()) };
    } catch (error) {
      throw timedOut ? new TimeoutError(limit) : error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  };
}
