/*
 * Checks the confirmation screen's way back to the sign-in form, and what a resend of the
 * activation mail tells the user and sends to the backend. Each resend case scripts one answer,
 * presses the link, and compares both the message and the request.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, ok, refused } from '@/screens/auth/__testing__/authBackend';
import AuthConfirmation from '@/screens/auth/AuthConfirmation';
import type { ScriptedAnswer } from '@/services/__testing__/scriptedBackend';

/**
 * Called at the top level because it registers beforeEach and afterEach hooks; only the returned
 * function belongs inside a test.
 */
const serve = backendPerTest();

const PARAMS = { email: 'nova@planina.rs' };

test('"Nazad na logovanje" puts the sign-in form above the confirmation', async () => {
  const { user } = await renderScreen('AuthConfirmation', AuthConfirmation, PARAMS);
  expect(screen.getByText('nova@planina.rs')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Nazad na logovanje' }));
  expect(currentRouteName()).toBe('SignIn');
  // The current route alone would not show whether the confirmation is still beneath the form, so
  // the end of the history is compared too.
  expect(
    navigationRef
      .getRootState()
      ?.routes.map((route) => route.name)
      .slice(-2),
  ).toEqual(['AuthConfirmation', 'SignIn']);
});

test.each([
  ['an answer', ok({ email: 'nova@planina.rs' }), 'Novi link za aktivaciju je poslat na tvoj email.'],
  [
    'too many requests',
    refused(429, 29),
    'Previše pokušaja za kratko vreme. Sačekaj nekoliko minuta, pa pokušaj ponovo.',
  ],
  ['no answer at all', 'no answer' as ScriptedAnswer, 'Dogodila se greška'],
])('resending the activation mail: %s tells the user so', async (_case, answer, message) => {
  const server = serve({ '/resend-activation': answer });
  const { user } = await renderScreen('AuthConfirmation', AuthConfirmation, PARAMS);
  await user.press(screen.getByRole('link', { name: 'Pošalji ponovo' }));
  expect(await screen.findByText(message)).toBeTruthy();
  // Comparing the whole list also proves that one press sends exactly one request, even when it is
  // refused or gets no answer.
  await waitFor(() =>
    expect(server.sent).toEqual([expect.objectContaining({ body: { email: 'nova@planina.rs' } })]),
  );
});
