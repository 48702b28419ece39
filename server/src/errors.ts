/**
 * Error codes of the API. The app acts on 1, 2, 6, 8, 10, 12, 13, 15, 21, 23, 24, 34 and 36; the rest
 * are this server's own and show the app's general message.
 */
export const ErrorCode = {
  /** The access token is past its renewal window: the session is over and must sign in again. */
  SESSION_EXPIRED: 1,
  MISSING_FIELDS: 2,
  FORBIDDEN: 3,
  NOT_FOUND: 4,
  INVALID_DATA: 6,
  PAYLOAD_TOO_LARGE: 7,
  WRONG_CREDENTIALS: 8,
  EMAIL_TAKEN: 10,
  TOKEN_EXPIRED: 12,
  TOKEN_INVALID: 13,
  RATING_MISSING: 15,
  REVIEW_EXISTS: 16,
  INVITE_INVALID: 21,
  INVITE_ALREADY_USED: 22,
  USER_DELETED: 23,
  PASSWORD_CHANGED: 24,
  LINK_INVALID: 25,
  TOO_MANY_REQUESTS: 29,
  /** A finish that no one walking or cycling the route could have made. */
  FINISH_IMPLAUSIBLE: 30,
  /** The upload would take the user's files beyond their quota. */
  UPLOAD_QUOTA_EXCEEDED: 31,
  /** The client took longer than allowed to send its request. */
  REQUEST_TIMEOUT: 32,
  ACCOUNT_INACTIVE: 34,
  /** The database could not serve the request in time (every connection busy, a statement too long) or at all. */
  DATABASE_UNAVAILABLE: 35,
  /** An e-mail address with characters before the @ that new accounts may not use (see util/addresses). */
  ADDRESS_REFUSED: 36,
  INTERNAL: 99,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message?: string,
  ) {
    super(message ?? `API error ${status}/${errorCode}`);
  }
}

export const badRequest = (code: number = ErrorCode.INVALID_DATA) => new ApiError(400, code);
export const missingFields = () => new ApiError(400, ErrorCode.MISSING_FIELDS);
export const notFound = () => new ApiError(404, ErrorCode.NOT_FOUND);
export const forbidden = () => new ApiError(403, ErrorCode.FORBIDDEN);
export const unauthorized = (code: number) => new ApiError(401, code);

/** JSON schema of the error body, shared by every route's response map. */
export const errorSchema = {
  type: 'object',
  properties: { status: { type: 'integer' }, errorCode: { type: 'integer' } },
  required: ['status', 'errorCode'],
} as const;
