/*
 * Checks the sign-in screen from typed or social credentials to one of three ends: entry, the
 * referral step, or a banner with nothing stored. Answers come from a backend scripted by path,
 * while in-memory fakes stand in for the keyboard and the Google and Apple dialogs. A returning
 * user is written to device storage and then to sessionStore, which marks entry; a newcomer is
 * handed to the referral step with nothing stored. Tests about delays switch to fake timers only
 * after rendering, and afterEach switches back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionStore } from '@/state/stores';
import { restorePlatform } from '@/components/__testing__/renderComponent';
import { keyboardFake } from '@/platform/keyboard/memory';
import { socialSignInFake } from '@/platform/socialSignIn/memory';
import { currentRouteName, goBack, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, NEWCOMER, ok, refused, RETURNING } from '@/screens/auth/__testing__/authBackend';
import SignIn from '@/screens/auth/SignIn';
import { SessionService } from '@/services/SessionService';

const serve = backendPerTest();
// Some tests below turn on fake timers and do not turn them off themselves. Doing it here also
// covers a test that fails half-way, which would otherwise leave the next one on a stopped clock.
afterEach(() => {
  restorePlatform();
  jest.useRealTimers();
});

/**
 * A function, so each call looks up the button in the current tree and sees its present disabled
 * state.
 */
const dalje = () => screen.getByRole('button', { name: 'Dalje' });

/**
 * Returns right after the press without waiting for the answer, so each caller must await the
 * result it expects. The returned view carries the user object for further presses.
 */
async function typeAndSignIn(email: string, password = 'Lozinka-1') {
  const view = await renderScreen('SignIn', SignIn);
  await view.user.type(screen.getByLabelText('Email'), email);
  await view.user.type(screen.getByLabelText('Lozinka'), password);
  await view.user.press(dalje());
  return view;
}

describe('e-mail sign-in', () => {
  test.each([
    ['ana@planina.rs', true],
    ['ana@planina', false],
    ['ana@planina.r', false],
    ['an a@planina.rs', false],
  ])('%s passes the e-mail rule: %s', async (email, passes) => {
    const server = serve({ '/signin/external': ok(RETURNING, 't1') });
    await typeAndSignIn(email);
    if (passes) {
      await waitFor(() => expect(server.sent).toHaveLength(1));
    } else {
      // The banner is awaited first, so the count of zero is taken after the press has been
      // handled and not before a request could start.
      expect(await screen.findByText('Email adresa nije validna.')).toBeTruthy();
      expect(screen.getByText('Pažnja!')).toBeTruthy();
      expect(server.sent).toHaveLength(0);
    }
  });

  test('"Dalje" stays disabled until both fields hold text', async () => {
    const { user } = await renderScreen('SignIn', SignIn);
    expect(dalje()).toBeDisabled();
    await user.type(screen.getByLabelText('Email'), 'ana@planina.rs');
    expect(dalje()).toBeDisabled();
    // One character is enough to enable the button: sign-in asks only that the password field
    // holds text and does not apply the sign-up password rule.
    await user.type(screen.getByLabelText('Lozinka'), 'x');
    expect(dalje()).toBeEnabled();
  });

  test.each([
    ['wrong credentials', refused(401, 8), 'Pogrešni podaci'],
    ['an inactive account', refused(403, 34), 'Nalog nije aktivan'],
    [
      'too many failed sign-ins',
      refused(429, 29),
      'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.',
    ],
    ['no answer at all', 'no answer' as const, 'Dogodila se greška'],
  ])('%s shows its banner, stores nothing and keeps the fields', async (_case, answer, message) => {
    serve({ '/signin/external': answer });
    await typeAndSignIn('ana@planina.rs');
    expect(await screen.findByText(message)).toBeTruthy();
    // An enabled button shows two things at once: loading has ended and both fields still hold
    // text.
    expect(dalje()).toBeEnabled();
    expect(screen.getByLabelText('Email').props.value).toBe('ana@planina.rs');
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(sessionStore.get()).toBeNull();
  });

  test('an inactive account can ask for a new activation link, then sees where it went', async () => {
    const server = serve({
      '/signin/external': refused(403, 34),
      '/resend-activation': ok({ email: 'ana@planina.rs' }),
    });
    const { user } = await typeAndSignIn('ana@planina.rs');
    expect(await screen.findByText('Nalog nije aktivan')).toBeTruthy();
    // The link sits in the same text, so the sentence is matched as a part of it and not as the
    // whole.
    expect(screen.getByText('Nisi dobio/la link za aktivaciju?', { exact: false })).toBeTruthy();
    await user.press(screen.getByRole('link', { name: 'Pošalji ponovo' }));
    await waitFor(() => expect(currentRouteName()).toBe('AuthConfirmation'));
    // The sign-in itself was the first request, so the resend is looked up as the last one.
    expect(server.sent.at(-1)).toMatchObject({
      path: '/resend-activation',
      body: { email: 'ana@planina.rs' },
    });
  });

  test('a refused resend stays on the sign-in with its message', async () => {
    serve({ '/signin/external': refused(403, 34), '/resend-activation': refused(429, 29) });
    const { user } = await typeAndSignIn('ana@planina.rs');
    await user.press(await screen.findByRole('link', { name: 'Pošalji ponovo' }));
    expect(
      await screen.findByText(
        'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.',
      ),
    ).toBeTruthy();
    // Only an accepted resend may open AuthConfirmation; here the 429 replaces the banner's
    // message and the route stays.
    expect(currentRouteName()).toBe('SignIn');
  });

  test('wrong credentials offer no new activation link', async () => {
    serve({ '/signin/external': refused(401, 8) });
    await typeAndSignIn('ana@planina.rs');
    expect(await screen.findByText('Pogrešni podaci')).toBeTruthy();
    // The query variant returns null where getByRole would throw. It runs after the banner has
    // appeared, when the link would be there if it were offered.
    expect(screen.queryByRole('link', { name: 'Pošalji ponovo' })).toBeNull();
  });

  test('error code 0 is a failure without a banner; loading still ends', async () => {
    serve({ '/signin/external': refused(400, 0) });
    await typeAndSignIn('ana@planina.rs');
    // No message will come to wait for, so the button becoming enabled again is the sign that the
    // attempt has ended.
    await waitFor(() => expect(dalje()).toBeEnabled());
    expect(screen.queryByTestId('action-banner')).toBeNull();
    expect(sessionStore.get()).toBeNull();
  });

  test('a returning user is stored, token first, and enters without any delay', async () => {
    serve({ '/signin/external': ok(RETURNING, 't1') });
    const order: string[] = [];
    // The real functions are kept before spying, because calling them through SessionService
    // inside the mocks would call the mocks again without end. They are called detached from the
    // object, so this works only while neither relies on `this`.
    const setToken = SessionService.setAccessToken;
    const setUser = SessionService.setUserSession;
    jest.spyOn(SessionService, 'setAccessToken').mockImplementation((token) => {
      order.push('token');
      return setToken(token);
    });
    jest.spyOn(SessionService, 'setUserSession').mockImplementation((user) => {
      order.push('user');
      return setUser(user);
    });
    const { user } = await renderScreen('SignIn', SignIn);
    await user.type(screen.getByLabelText('Email'), 'ana@planina.rs');
    await user.type(screen.getByLabelText('Lozinka'), 'Lozinka-1');
    // Typing runs on the real clock. From here time moves only when the test advances it, and
    // fireEvent presses in one synchronous step.
    jest.useFakeTimers();
    fireEvent.press(dalje());
    // Advancing by 0 ms lets pending promises and timers already due run without any time passing.
    // Even a 1 ms wait before entry would leave the store empty at the next line.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sessionStore.get()).toEqual(RETURNING);
    expect(order).toEqual(['token', 'user']);
    expect(await SessionService.getAccessToken()).toBe('t1');
  });

  test('a first sign-in opens the referral step with the user and token, storing nothing; back there, it runs again', async () => {
    const server = serve({ '/signin/external': ok(NEWCOMER, 't2') });
    const { user } = await typeAndSignIn('nikola@planina.rs');
    await waitFor(() => expect(currentRouteName()).toBe('ReferralCode'));
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(sessionStore.get()).toBeNull();

    goBack();
    // The form kept its entries while the referral step was on top, so the button is enabled
    // without typing. The second press sends a new request equal to the first; the earlier answer
    // is not reused.
    expect(await screen.findByRole('button', { name: 'Dalje' })).toBeEnabled();
    await user.press(dalje());
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(server.sent[1]).toEqual(server.sent[0]);
    expect(server.sent[0].body).toEqual({ email: 'nikola@planina.rs', password: 'Lozinka-1' });
  });
});

/**
 * Taken from what renderScreen returns, so it follows the helper if that changes.
 */
type Press = Awaited<ReturnType<typeof renderScreen>>['user'];

// Each row brings its own path and its own way to sign in, so both flows must pass through the
// same check for an owed referral step.
test.each([
  [
    'e-mail',
    '/signin/external',
    async (user: Press) => {
      await user.type(screen.getByLabelText('Email'), 'milica@planina.rs');
      await user.type(screen.getByLabelText('Lozinka'), 'Lozinka-1');
      await user.press(dalje());
    },
  ],
  ['Google', '/google-auth', (user: Press) => user.press(screen.getByRole('button', { name: 'Google' }))],
])(
  'with %s, a returning user still owed the referral step here is offered it again',
  async (_how, path, signIn) => {
    // Set before the sign-in, under the user's id. Without it RETURNING would enter straight away,
    // as the tests for returning users show.
    await SessionService.setReferralPending(RETURNING._id, true);
    serve({ [path]: ok(RETURNING, 't3') });
    const { user } = await renderScreen('SignIn', SignIn);
    await signIn(user);
    await waitFor(() => expect(currentRouteName()).toBe('ReferralCode'));
    expect(sessionStore.get()).toBeNull();
  },
);

describe('social sign-in', () => {
  test('a returning Google user is stored with the profile photo and enters 500 ms later', async () => {
    const server = serve({ '/google-auth': ok(RETURNING, 'tg') });
    socialSignInFake.setPhotoURL('https://slike.example/ja.jpg');
    await renderScreen('SignIn', SignIn);
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    // At 0 ms the request, the token and the user with the photo are all done; only entry still
    // waits.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(server.sent[0].body).toEqual({ idToken: 'google-id-token' });
    expect(await SessionService.getAccessToken()).toBe('tg');
    expect(await SessionService.getUserSession()).toEqual({
      ...RETURNING,
      photoURL: 'https://slike.example/ja.jpg',
    });
    // 499 ms leaves the store empty and 1 ms more fills it, which pins the delay at 500 ms from
    // both sides.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(sessionStore.get()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Matches only the fields of RETURNING, so further members such as photoURL are allowed.
    expect(sessionStore.get()).toMatchObject(RETURNING);
  });

  test('a first Google sign-in opens the referral step', async () => {
    serve({ '/google-auth': ok(NEWCOMER, 'tg') });
    const { user } = await renderScreen('SignIn', SignIn);
    await user.press(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(currentRouteName()).toBe('ReferralCode'));
    expect(await SessionService.getAccessToken()).toBeNull();
  });

  test("Apple sends the identity token, the subject and Apple's code; a refusal shows its message", async () => {
    const server = serve({ '/apple-auth': refused(401, 8) });
    const { user } = await renderScreen('SignIn', SignIn);
    await user.press(screen.getByRole('button', { name: 'Apple' }));
    expect(await screen.findByText('Pogrešni podaci')).toBeTruthy();
    // The whole body is compared, so a missing, renamed or additional member fails. The three
    // values come from the Apple fake.
    expect(server.sent[0].body).toEqual({
      identityToken: 'apple-identity-token',
      userID: 'apple-subject',
      authorizationCode: 'apple-authorization-code',
    });
  });

  // A null message means that no banner may appear. The const assertions keep each type as a
  // literal, which tells the possible answers apart.
  test.each([
    [
      'Play services are missing',
      { type: 'playServicesUnavailable' } as const,
      'Play services not available or outdated.',
    ],
    ['the dialog is cancelled', { type: 'cancelled' } as const, null],
    ['the service fails', { type: 'failed', error: new Error('DEVELOPER_ERROR') } as const, null],
  ])('when %s, nothing is sent and only Play services have a message', async (_case, answer, message) => {
    const server = serve({});
    socialSignInFake.answerGoogle(answer);
    const { user } = await renderScreen('SignIn', SignIn);
    await user.press(screen.getByRole('button', { name: 'Google' }));
    // Waits until the Google dialog has really been asked for; otherwise the checks for no banner
    // and no request could pass before anything had happened.
    await waitFor(() => expect(socialSignInFake.googleSignIns).toBe(1));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('action-banner')).toBeNull();
    expect(server.sent).toHaveLength(0);
    // All three outcomes are logged, a cancelled dialog included. The matcher accepts any value
    // except null and undefined, and console.log must already be a mock for this check to work.
    expect(console.log).toHaveBeenCalledWith(
      '🚀 ~ file: SignIn ~ handleGoogleAuth ~ error',
      expect.anything(),
    );
  });

  test.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('only the providers the build has are offered (Google %p, Apple %p)', async (google, apple) => {
    // Availability is set before rendering, so the first render already sees it.
    socialSignInFake.setAvailable('google', google);
    socialSignInFake.setAvailable('apple', apple);
    await renderScreen('SignIn', SignIn);
    expect(screen.queryByRole('button', { name: 'Google' }) !== null).toBe(google);
    expect(screen.queryByRole('button', { name: 'Apple' }) !== null).toBe(apple);
    // The heading goes with the buttons: one provider is enough to show it, and with neither it
    // must vanish too.
    expect(screen.queryByText('Ili nastavi sa') !== null).toBe(google || apple);
  });
});

test('the keyboard hides the social block and the footer', async () => {
  await renderScreen('SignIn', SignIn);
  expect(screen.getByText('Ili nastavi sa')).toBeTruthy();
  // The fake changes what the screen shows, so the call is wrapped in act to have the new render
  // finished before the queries.
  act(() => keyboardFake.show());
  expect(screen.queryByText('Ili nastavi sa')).toBeNull();
  expect(screen.queryByText('By')).toBeNull();
  act(() => keyboardFake.hide());
  expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
});
