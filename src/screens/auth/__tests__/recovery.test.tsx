/*
 * Follows password recovery through its three screens: asking for a link, the confirmation, and
 * choosing a new password with the token from that link. Each part renders its own screen and
 * scripts the backend's answer, so none depends on another having run. Tests watch the route, the
 * history and the request bodies, and check that a successful reset leaves the user signed out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation';
import { sessionStore } from '@/state/stores';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, ok, refused } from '@/screens/auth/__testing__/authBackend';
import ForgotPassword from '@/screens/auth/ForgotPassword';
import ForgotPasswordConfirmation from '@/screens/auth/ForgotPasswordConfirmation';
import ResetForgottenPassword from '@/screens/auth/ResetForgottenPassword';
import { SessionService } from '@/services/SessionService';

const serve = backendPerTest();

describe('ForgotPassword', () => {
  // Does not wait for the answer, so each test awaits the message or route it expects.
  async function send(email: string) {
    const view = await renderScreen('ForgotPassword', ForgotPassword);
    await view.user.type(screen.getByLabelText('Email'), email);
    await view.user.press(screen.getByRole('button', { name: 'Pošalji' }));
    return view;
  }

  test('an address that breaks the rule sends nothing', async () => {
    // A success answer is scripted although none should be used: if the rule let the address
    // through, the request would be counted.
    const server = serve({ '/forgot-password': ok({ email: 'x' }) });
    await send('ana@planina');
    expect(await screen.findByText('Email adresa nije validna.')).toBeTruthy();
    expect(screen.getByText('Pažnja!')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });

  test('an answer opens the confirmation with the address', async () => {
    const server = serve({ '/forgot-password': ok({ email: 'ana@planina.rs' }) });
    await send('ana@planina.rs');
    await waitFor(() => expect(currentRouteName()).toBe('ForgotPasswordConfirmation'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'ana@planina.rs' });
    expect(server.sent[0].body).toEqual({ email: 'ana@planina.rs' });
  });

  test.each([
    [
      'too many requests',
      refused(429, 29),
      'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.',
    ],
    ['no answer at all', 'no answer' as const, 'Dogodila se greška'],
  ])('%s stays on the form with the message', async (_case, answer, message) => {
    serve({ '/forgot-password': answer });
    await send('ana@planina.rs');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(currentRouteName()).toBe('ForgotPassword');
    // The button is enabled again, so the user can retry from the same form.
    expect(screen.getByRole('button', { name: 'Pošalji' })).toBeEnabled();
  });
});

test('the confirmation goes back to the sign-in form below it, dropping the recovery screens', async () => {
  const { user } = await renderScreen('ForgotPasswordConfirmation', ForgotPasswordConfirmation, {
    email: 'ana@planina.rs',
  });
  // Builds the history a real user would have, with index 2 putting the confirmation on top. The
  // screen rendered above has no sign-in form and request form below it in this order.
  act(() =>
    navigationRef.reset({
      index: 2,
      routes: [
        { name: 'SignIn' },
        { name: 'ForgotPassword' },
        { name: 'ForgotPasswordConfirmation', params: { email: 'ana@planina.rs' } },
      ],
    }),
  );
  expect(await screen.findByText('ana@planina.rs')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Nazad na logovanje' }));
  expect(currentRouteName()).toBe('SignIn');
  // One route is left, so the button went back to the existing form. Pushing a new SignIn would
  // also pass the check above but leave four routes.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
});

describe('ResetForgottenPassword', () => {
  // The token holds a slash and a space on purpose, because both must be encoded before it can go
  // into the request path.
  async function fill(password: string, repeated: string) {
    const view = await renderScreen('ResetForgottenPassword', ResetForgottenPassword, {
      token: 'reset/tok en',
    });
    await view.user.type(screen.getByLabelText('Lozinka'), password);
    await view.user.type(screen.getByLabelText('Ponovi lozinku'), repeated);
    return view;
  }
  const confirm = () => screen.getByRole('button', { name: 'Potvrdi' });

  // Each pair breaks one condition only. The first two passwords both meet the rule but differ;
  // the second two are equal, but 'planina1' has no capital and no punctuation.
  test('a repetition that differs keeps "Potvrdi" disabled, as does a password the rule refuses', async () => {
    const { user } = await fill('Planina-1', 'Planina-2');
    expect(confirm()).toBeDisabled();
    // Typing adds to what a field already holds, so both are emptied first.
    await user.clear(screen.getByLabelText('Lozinka'));
    await user.clear(screen.getByLabelText('Ponovi lozinku'));
    await user.type(screen.getByLabelText('Lozinka'), 'planina1');
    await user.type(screen.getByLabelText('Ponovi lozinku'), 'planina1');
    expect(confirm()).toBeDisabled();
  });

  test('success shows the dialog, whose button leads to the sign-in form and stores nothing', async () => {
    // The token 'reset/tok en' must arrive as 'reset%2Ftok%20en'. Left as it is, its slash would
    // split it into two path segments.
    const server = serve({ '/reset-password/reset%2Ftok%20en': ok({ email: 'ana@planina.rs' }) });
    const { user } = await fill('Planina-1', 'Planina-1');
    await user.press(confirm());
    expect(await screen.findByText('Lozinka uspešno promenjena')).toBeTruthy();
    expect(screen.getByText('Čestitamo!')).toBeTruthy();
    expect(server.sent[0].body).toEqual({ password: 'Planina-1', passwordConfirm: 'Planina-1' });
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(currentRouteName()).toBe('SignIn');
    // Changing the password does not sign the user in: no token is stored and the new password has
    // to be used on the form.
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(sessionStore.get()).toBeNull();
  });

  test.each([
    ['no answer at all', 'no answer' as const, 'Oops!'],
    ['a used or expired link', refused(400, 25), 'Link nije važeći ili je istekao. Zatraži novi.'],
  ])('%s shows "Upozorenje!" with its message', async (_case, answer, message) => {
    // The key stops before the token, as its encoding is already covered by the success test.
    const server = serve({ '/reset-password/': answer });
    const { user } = await fill('Planina-1', 'Planina-1');
    await user.press(confirm());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Upozorenje!')).toBeTruthy();
    expect(screen.queryByText('Lozinka uspešno promenjena')).toBeNull();
    // Exactly one request: a failure is shown to the user and not retried on its own.
    expect(server.sent).toHaveLength(1);
  });
});
