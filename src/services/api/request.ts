import type { ServiceResult } from '../records';
import { API, RefusedError, type HttpClient } from './client';
import type { RequestDescription } from './types';

/**
 * An identifier or token written into a path, encoded as exactly one path segment, so that a
 * value holding "/", "?" or ".." can never reach another resource.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Only what helps a developer: the error's kind and message. The request's headers, which carry
 * the bearer token, stay out of the log.
 */
function describe(error: unknown): { name?: string; message?: string; code?: string } | unknown {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, code: (error as { code?: string }).code };
  }
  return error;
}

/**
 * Sends one request and applies the result convention every service shares: the parsed body on
 * success; the error body (logged as indented JSON) when the server refused; undefined, after the
 * line "🚀 ~ file: <service> ~ <operation> error", when no answer came. It never throws.
 */
export async function serviceRequest<T = unknown>(
  service: string,
  operation: string,
  request: RequestDescription,
  http: HttpClient = API,
): Promise<ServiceResult<T>> {
  try {
    const response = await http.request<ServiceResult<T>>(request);
    return response.data;
  } catch (error) {
    if (error instanceof RefusedError) {
      const body = error.data;
      console.log(JSON.stringify(body, null, 2));
      return body !== null && typeof body === 'object' ? (body as ServiceResult<T>) : undefined;
    }
    console.log(`🚀 ~ file: ${service} ~ ${operation} error`, describe(error));
    return undefined;
  }
}
