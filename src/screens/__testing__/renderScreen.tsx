import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ActiveActivityProvider } from '@/app/ActiveActivityContext';
import { navigationRef } from '@/app/navigation';
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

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
];

/**
 * Renders one screen in a stack above an "Opener" screen, so that going back has somewhere to
 * go, with every other route it may open as a placeholder. Waits for the first effects to run.
 */
export async function renderScreen(name: string, screen: ComponentType<any>, params?: object) {
  const user = userEvent.setup();
  const others = OTHER_ROUTES.filter((route) => route !== name);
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
