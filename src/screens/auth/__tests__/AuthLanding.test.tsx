/*
 * Checks that the landing screen shows its question and environment strip, and that its two ways
 * on open the right routes.
 */
import { screen } from '@testing-library/react-native';

import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import AuthLanding from '@/screens/auth/AuthLanding';

// `as const` keeps the roles literal, as `getByRole` and the route comparison use them per row.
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
