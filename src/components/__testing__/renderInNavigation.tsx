import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const Stack = createNativeStackNavigator();

function Target() {
  return null;
}

/**
 * Renders a screen body as the only screen of a stack named `routeName`, beside every route
 * that `targets` names, so that a test can read where a press navigated and with what.
 */
export function renderInNavigation(
  // Screens take their own typed navigation props; the stack hands them the real ones.
  Screen: ComponentType<any>,
  {
    routeName = 'Host',
    targets = ['ActivityDetails', 'ActivityRate'],
    below,
  }: {
    routeName?: string;
    targets?: string[];
    /** A route under the screen, so that going back has somewhere to go. */
    below?: string;
  } = {},
) {
  const user = userEvent.setup();
  const navigation = createNavigationContainerRef();
  const rendered = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={below ?? routeName} screenOptions={{ headerShown: false }}>
        {below ? <Stack.Screen name={below} component={Target} /> : null}
        <Stack.Screen name={routeName} component={Screen} />
        {targets.map((name) => (
          <Stack.Screen key={name} name={name} component={Target} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (below) act(() => navigation.navigate(routeName as never));
  const currentRoute = () => navigation.getCurrentRoute();
  return { user, navigation, currentRoute, ...rendered };
}
