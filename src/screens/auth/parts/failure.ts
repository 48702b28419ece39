import { MessageService } from '@/app/utils';
import type { ServiceResult } from '@/services/records';
import { isFailure } from '@/services/results';

/**
 * What the banner says about a result that is no success: the message of the refusal's code
 * (none for a code without one), or the general message when no answer came, since nothing
 * was done then. Null for an answer.
 */
export function failureOf(result: ServiceResult<unknown> | null): { message: string | undefined } | null {
  if (isFailure(result)) return { message: MessageService.error(result.errorCode) };
  if (result === undefined || result === null) return { message: MessageService.general() };
  return null;
}
