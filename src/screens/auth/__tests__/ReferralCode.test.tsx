/*
 * Drives the referral step against a scripted backend and checks what reaches the server, the
 * device storage and sessionStore. A test scripts its answers by path with serve, renders the
 * screen with a user and token as route params, then leaves by code or without one. sessionStore
 * holding the user is the sign that the user has entered, so tests wait for that before reading
 * what SessionService has stored.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { sessionStore } from '@/state/stores';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, NEWCOMER, ok, refused } from '@/screens/auth/__testing__/authBackend';
import ReferralCode from '@/screens/auth/ReferralCode';
import { SessionService } from '@/services/SessionService';

const serve = backendPerTest();

const PARAMS = { user: NEWCOMER, token: 'first-token' };
const withCode = () => screen.getByRole('button', { name: 'Uloguj se sa kodom' });
const withoutCode = () => screen.getByRole('link', { name: 'Nastavi bez koda' });

test('"Uloguj se sa kodom" needs a code; "Nastavi bez koda" is always there', async () => {
  await renderScreen('ReferralCode', ReferralCode, PARAMS);
  expect(withCode()).toBeDisabled();
  expect(withoutCode()).toBeEnabled();
});

test('the code goes exactly as typed, after the new token is stored, and the user enters', async () => {
  // Filled while the request is being answered. Reading the token after the test's last wait could
  // not show that it was stored before the request went out.
  let tokenAtRequest: string | null = null;
  const server = serve({
    '/invite/code': async () => {
      tokenAtRequest = await SessionService.getAccessToken();
      return ok({ inviteCode: '  AbC-12 ' });
    },
  });
  const { user } = await renderScreen('ReferralCode', ReferralCode, PARAMS);
  await user.type(screen.getByLabelText('Imaš kod od prijatelja? Unesi ga ovde'), '  AbC-12 ');
  await user.press(withCode());
  await waitFor(() => expect(sessionStore.get()).toEqual(NEWCOMER));
  // The spaces and mixed case are there on purpose: trimming '  AbC-12 ' to 'AbC-12' or changing
  // its case would fail this match.
  expect(server.sent[0]).toMatchObject({ method: 'PATCH', body: { inviteCode: '  AbC-12 ' } });
  expect(tokenAtRequest).toBe('first-token');
  expect(await SessionService.getUserSession()).toEqual(NEWCOMER);
});

test('a wrong code keeps the user there, stored, with the message; going on without a code then enters with no request', async () => {
  const server = serve({ '/invite/code': refused(400, 21) });
  const { user } = await renderScreen('ReferralCode', ReferralCode, PARAMS);
  await user.type(screen.getByLabelText('Imaš kod od prijatelja? Unesi ga ovde'), 'POGRESAN');
  await user.press(withCode());
  expect(await screen.findByText('Kod nije validan.')).toBeTruthy();
  expect(screen.getByText('Upozorenje!')).toBeTruthy();
  // A refusal leaves a half-way state: the token is already stored because the request needed it,
  // but the store stays empty, so the user has not entered.
  expect(sessionStore.get()).toBeNull();
  expect(await SessionService.getAccessToken()).toBe('first-token');
  expect(screen.getByLabelText('Imaš kod od prijatelja? Unesi ga ovde').props.value).toBe('POGRESAN');

  await user.press(withoutCode());
  await waitFor(() => expect(sessionStore.get()).toEqual(NEWCOMER));
  // The one request is the refused code; going on without a code added none.
  expect(server.sent).toHaveLength(1);
});

test('without a code the token and user are stored and the user enters, with no request', async () => {
  const server = serve({});
  const { user } = await renderScreen('ReferralCode', ReferralCode, PARAMS);
  await user.press(withoutCode());
  await waitFor(() => expect(sessionStore.get()).toEqual(NEWCOMER));
  expect(await SessionService.getAccessToken()).toBe('first-token');
  expect(server.sent).toHaveLength(0);
});

test('opened without its user and token, as after a reload of its page, it sends the user to sign in', async () => {
  serve({});
  // No params are passed, so the screen has neither user nor token to work with and must leave by
  // itself.
  await renderScreen('ReferralCode', ReferralCode);
  await waitFor(() => expect(currentRouteName()).toBe('SignIn'));
  expect(sessionStore.get()).toBeNull();
});

test.each([
  ['a code is accepted', ok({}), true],
  ['the user goes on without one', ok({}), false],
])('the step stays owed on the device until %s', async (_what, answer, typesCode) => {
  serve({ '/invite/code': answer });
  const { user } = await renderScreen('ReferralCode', ReferralCode, PARAMS);
  // The pending mark is awaited before any press. Without this, the final check for false would
  // also pass if the mark had never been set.
  await waitFor(async () => expect(await SessionService.isReferralPending(NEWCOMER._id)).toBe(true));
  if (typesCode) {
    await user.type(screen.getByLabelText('Imaš kod od prijatelja? Unesi ga ovde'), 'DRUG-1');
    await user.press(withCode());
  } else {
    await user.press(withoutCode());
  }
  await waitFor(() => expect(sessionStore.get()).toEqual(NEWCOMER));
  expect(await SessionService.isReferralPending(NEWCOMER._id)).toBe(false);
});

test('a refused code leaves the step owed', async () => {
  serve({ '/invite/code': refused(400, 21) });
  const { user } = await renderScreen('ReferralCode', ReferralCode, PARAMS);
  await user.type(screen.getByLabelText('Imaš kod od prijatelja? Unesi ga ovde'), 'POGRESAN');
  await user.press(withCode());
  // Waiting for the message makes sure the refusal has been handled before the mark is read.
  await screen.findByText('Kod nije validan.');
  expect(await SessionService.isReferralPending(NEWCOMER._id)).toBe(true);
});
