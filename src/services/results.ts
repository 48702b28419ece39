import type { ErrorResponse, ResponseEnvelope, ServiceResult } from './records';

/**
 * The two questions every caller asks of a service result: a refused
 * request carries a numeric `errorCode` (0 or more); a successful one carries `results`. An
 * undefined result (no answer came) is neither: a silent failure.
 */
export function isFailure(result: ServiceResult<unknown> | null): result is ErrorResponse {
  return (
    typeof result === 'object' &&
    result !== null &&
    typeof (result as Partial<ErrorResponse>).errorCode === 'number' &&
    (result as ErrorResponse).errorCode >= 0
  );
}

export function hasResults<T>(
  result: ServiceResult<T> | null,
): result is ResponseEnvelope<T> & { results: T } {
  return (
    typeof result === 'object' &&
    result !== null &&
    !isFailure(result) &&
    (result as ResponseEnvelope<T>).results !== undefined &&
    (result as ResponseEnvelope<T>).results !== null
  );
}
