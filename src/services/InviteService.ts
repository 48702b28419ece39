import { serviceRequest, type RequestDescription } from '@/services/api';

import type { InviteCodeInfo } from './records';

/** Referral codes. */
const send = <T>(operation: string, request: RequestDescription) =>
  serviceRequest<T>('InviteService', operation, request);

/** The signed-in user's own code. */
const getReferralCode = () =>
  send<InviteCodeInfo>('getReferralCode', { method: 'POST', path: '/invite/code' });

/** Only a numeric `errorCode` in the answer matters to the caller. */
const inviteWithReferralCode = (inviteCode: string) =>
  send<unknown>('inviteWithReferralCode', { method: 'PATCH', path: '/invite/code', data: { inviteCode } });

export const InviteService = { getReferralCode, inviteWithReferralCode };
