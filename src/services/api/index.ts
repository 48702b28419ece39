export { API, createApiClient, setLogoutCallback, REFRESH_TOKEN_PATH } from './client';
export type { ApiClient } from './client';
export { serviceRequest, pathSegment } from './request';
export type { RequestDescription, HttpMethod } from './request';
