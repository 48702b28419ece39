export {
  API,
  CancelledError,
  createApiClient,
  RefusedError,
  REFRESH_TOKEN_PATH,
  requestUrl,
  setLogoutCallback,
} from './client';
export type { ApiClient, HttpClient } from './client';
export { serviceRequest, pathSegment } from './request';
export { fetchTransport, readBody } from './transport';
export type { Transport, TransportRequest, TransportResponse } from './transport';
export type { HttpMethod, HttpResponse, QueryParams, RequestDescription } from './types';
