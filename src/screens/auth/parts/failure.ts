import { MessageService } from '@/lib/errorMessages';
import { Utils } from '@/lib/vocabulary';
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

/**
 * The checks made before anything is sent by the screens that ask for an address: every field
 * filled, then an address that looks like one. Undefined when the form may be sent.
 */
export function formError(fields: string[], email: string): string | undefined {
  if (fields.some((field) => field === '')) return 'Popuni obavezna polja.';
  if (!Utils.validateEmail(email)) return 'Email adresa nije validna.';
  return undefined;
}
