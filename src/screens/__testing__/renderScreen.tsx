import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ActiveActivityProvider } from '@/state/ActiveActivityContext';
import { navigationRef } from '@/shell/navigation';
import { PlaceholderScreen } from '@/shell/navigation/PlaceholderScreen';

const Stack = createNativeStackNavigator();

/** Every route a screen under test may open, shown by name so a test can tell where it went. */
const OTHER_ROUTES = [
  'Opener',
  'BottomTabScreens',
  'MyActivities',
  'EditProfile',
  'Settings',
  'HelpAndSupport',
  'TrailMarkings',
  'PolicyPrivacy',
  'TermsAndConditions',
  'ChangePassword',
  'ActivityDetails',
  'ActivityRate',
  'ActivityNavigationModal',
  'PublicUserProfile',
  'AuthLanding',
  'SignIn',
  'SignUp',
  'AuthConfirmation',
  'ReferralCode',
  'ForgotPassword',
  'ForgotPasswordConfirmation',
  'ResetForgottenPassword',
  'SurveyStep1',
  'SurveyStep2',
  'SurveyStep3',
];

/**
 * Renders one screen in a stack above an "Opener" screen, so that going back has somewhere to
 * go, with every other route it may open as a placeholder, or as the real screen where `real`
 * names one. Waits for the first effects to run.
 */
export async function renderScreen(
  name: string,
  screen: ComponentType<any>,
  params?: object,
  real: Record<string, ComponentType<any>> = {},
) {
  const user = userEvent.setup();
  const others = OTHER_ROUTES.filter((route) => route !== name && !(route in real));
  const result = render(
    <ActiveActivityProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          routes: [{ name: 'Opener' }, { name, params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={screen} />
          {Object.entries(real).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
          {others.map((route) => (
            <Stack.Screen key={route} name={route}>
              {() => <PlaceholderScreen name={route} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ActiveActivityProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { user, ...result };
}

/** The name of the route shown now. */
export const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

/** Goes back one screen, as the back control would. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}
