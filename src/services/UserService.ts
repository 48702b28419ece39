import { pathSegment, serviceRequest, type RequestDescription } from '@/services/api';

import type { Gender, User } from './records';

/**
 * User operations. Each one only describes its request; `serviceRequest` sends it
 * through `API` and applies the result convention, logging "🚀 ~ file: UserService ~ <op> error".
 * Storing the token and the user after a sign-in is the caller's task.
 */
const send = <T>(operation: string, request: RequestDescription) =>
  serviceRequest<T>('UserService', operation, request);

/** The profile record of `editProfile`; null clears a member, an absent member is not sent. */
export interface ProfileUpdate {
  name?: string;
  gender?: Gender | null;
  /** "day/month/year" text without leading zeros (leading zeros are accepted). */
  birthDate?: string | null;
  photo?: string | null;
}

/**
 * "day/month/year" → that day at 00:00:00.000 UTC as ISO 8601 text. A text that does not give
 * three whole numbers forming a real calendar day (e.g. "31/2/1990") gives null.
 */
export function birthDateToIso(text: string): string | null {
  const parts = text.split('/').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [day, month, year] = parts.map((part) => parseInt(part, 10));
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0–99 into 1900–1999.
  date.setUTCFullYear(year, month - 1, day);
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year <= 9999 ? date.toISOString() : null;
}

const given = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

const validateEmail = (email: string) =>
  send<unknown>('validateEmail', { method: 'POST', path: '/user/auth/email-check', data: { email } });

const signUp = (
  name: string,
  email: string,
  password: string,
  gender?: Gender | null,
  birthDate?: string | null,
) =>
  send<User>('signUp', {
    method: 'POST',
    path: '/user/auth/signup',
    data: {
      name,
      email,
      password,
      ...(given(gender) ? { gender } : {}),
      ...(given(birthDate) ? { birthDate: birthDateToIso(birthDate) } : {}),
    },
  });

/** Sign-in answer: `results` the user, `token` the access token. */
const signIn = (email: string, password: string) =>
  send<User>('signIn', { method: 'POST', path: '/user/auth/signin/external', data: { email, password } });

const googleAuth = (idToken: string) =>
  send<User>('googleAuth', { method: 'POST', path: '/user/auth/google-auth', data: { idToken } });

/**
 * `authorizationCode` is Apple's code from the same sign-in: the backend exchanges it for the
 * token it revokes when the account is deleted, as Apple requires.
 */
const appleAuth = (
  identityToken: string,
  userID: string,
  firstName?: string | null,
  lastName?: string | null,
  authorizationCode?: string | null,
) =>
  send<User>('appleAuth', {
    method: 'POST',
    path: '/user/auth/apple-auth',
    data: {
      identityToken,
      userID,
      ...(given(firstName) ? { firstName } : {}),
      ...(given(lastName) ? { lastName } : {}),
      ...(given(authorizationCode) ? { authorizationCode } : {}),
    },
  });

const getMe = (signal?: AbortSignal) =>
  send<User>('getMe', { method: 'GET', path: '/user/logged-user', signal });

const getProfile = (userId: string) =>
  send<User>('getProfile', { method: 'GET', path: `/profile/${pathSegment(userId)}` });

const getUserDetails = (userId: string) =>
  send<User>('getUserDetails', { method: 'GET', path: `/user/${pathSegment(userId)}` });

/** Always the first five of the ranking: skip 0 and limit 5 are both sent. */
const getMostActiveUsers = (signal?: AbortSignal) =>
  send<User[]>('getMostActiveUsers', {
    method: 'GET',
    path: '/user/activity-ranked',
    params: { skip: 0, limit: 5 },
    signal,
  });

/** On success the body carries a new `token`. */
const changePassword = (oldPassword: string, newPassword: string, newPasswordConfirm: string) =>
  send<unknown>('changePassword', {
    method: 'POST',
    path: '/user/auth/change-password',
    data: { oldPassword, newPassword, newPasswordConfirm },
  });

const forgotPassword = (email: string) =>
  send<unknown>('forgotPassword', { method: 'POST', path: '/user/auth/forgot-password', data: { email } });

const resetPassword = (token: string, password: string, passwordConfirm: string) =>
  send<unknown>('resetPassword', {
    method: 'POST',
    path: `/user/auth/reset-password/${pathSegment(token)}`,
    data: { password, passwordConfirm },
  });

const resendSignUpVerification = (email: string) =>
  send<unknown>('resendSignUpVerification', { method: 'POST', path: '/resend-activation', data: { email } });

const activateAccount = (activationCode: string) =>
  send<unknown>('activateAccount', { method: 'POST', path: '/activate-account', data: { activationCode } });

/** Null members are sent as null (they clear the value); absent members are left out. */
const editProfile = (profile: ProfileUpdate) => {
  const data: Record<string, unknown> = {};
  if (profile.name !== undefined) data.name = profile.name;
  if (profile.gender !== undefined) data.gender = profile.gender;
  if (profile.birthDate !== undefined) {
    data.birthDate = typeof profile.birthDate === 'string' ? birthDateToIso(profile.birthDate) : null;
  }
  if (profile.photo !== undefined) data.photo = profile.photo;
  return send<User>('editProfile', { method: 'PATCH', path: '/user/update-profile', data });
};

const surveyVisibility = (isSurveyEnabled: boolean) =>
  send<User>('surveyVisibility', { method: 'PATCH', path: '/user/survey/toggle', data: { isSurveyEnabled } });

const deleteProfile = () =>
  send<unknown>('deleteProfile', { method: 'DELETE', path: '/user/delete-profile' });

/** Ends the session on the backend, so that a copy of its token is worth nothing afterwards. */
const signOut = (signal?: AbortSignal) =>
  send<unknown>('signOut', { method: 'POST', path: '/user/auth/signout', signal });

export const UserService = {
  validateEmail,
  signUp,
  signIn,
  googleAuth,
  appleAuth,
  getMe,
  getProfile,
  getUserDetails,
  getMostActiveUsers,
  changePassword,
  forgotPassword,
  resetPassword,
  resendSignUpVerification,
  activateAccount,
  editProfile,
  surveyVisibility,
  deleteProfile,
  signOut,
};
