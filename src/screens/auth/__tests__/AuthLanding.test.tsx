/*
 * Checks the landing screen's two ways on, to sign-up and to sign-in, and the notice it takes from
 * a store and shows until the user closes it.
 */
import { screen } from '@testing-library/react-native';

import { landingNoticeStore } from '@/state/stores';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import AuthLanding from '@/screens/auth/AuthLanding';

test.each([
  ['Započni registraciju', 'button', 'SignUp'],
  ['Loguj se', 'link', 'SignIn'],
] as const)('"%s" (a %s) opens %s', async (name, role, route) => {
  const { user } = await renderScreen('AuthLanding', AuthLanding);
  expect(screen.getByText('Već imaš nalog?', { exact: false })).toBeTruthy();
  expect(screen.getByTestId('environment-strip')).toBeTruthy();
  await user.press(screen.getByRole(role, { name }));
  expect(currentRouteName()).toBe(route);
});

test('a notice left for the landing, such as a deleted profile, shows until closed', async () => {
  // Set before rendering, since the notice comes from something that happened before the landing
  // appeared.
  landingNoticeStore.set({ title: 'Profil je obrisan', subtitle: 'Tvoj nalog je uklonjen.' });
  const { user } = await renderScreen('AuthLanding', AuthLanding);
  expect(screen.getByText('Profil je obrisan')).toBeTruthy();
  expect(screen.getByText('Tvoj nalog je uklonjen.')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Zatvori' }));
  expect(screen.queryByText('Profil je obrisan')).toBeNull();
  // Closing has to empty the store as well as hide the banner, or the same notice would be there
  // for the next landing.
  expect(landingNoticeStore.get()).toBeNull();
});

// Needs an empty store, which the test above leaves by closing its notice.
test('without a notice the landing shows none', async () => {
  await renderScreen('AuthLanding', AuthLanding);
  expect(screen.queryByTestId('action-banner')).toBeNull();
});
