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

/**
 * The transport on `fetch`, which phones and browsers both have. The global `fetch` is looked up
 * on every request (and called as a plain function, never as a method of another object), so a
 * stand-in installed later is the one used. There is no timeout.
 */
export function fetchTransport(send: typeof fetch = (input, init) => fetch(input, init)): Transport {
  return async ({ method, url, headers, body, signal }) => {
    const response = await send(url, { method, headers, body, signal });
    return { status: response.status, data: readBody(await response.text()) };
  };
}
