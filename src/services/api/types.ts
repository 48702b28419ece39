export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Query members; undefined and null ones are left out, the rest written as their text. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** What a service operation sends: a description of one request, nothing more. */
export interface RequestDescription {
  method: HttpMethod;
  /** Relative to the API base, beginning with "/"; write identifiers with `pathSegment`. */
  path: string;
  params?: QueryParams;
  /** Sent as JSON, except a FormData, which goes as a multipart form. */
  data?: unknown;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/** A 2xx answer. */
export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}
