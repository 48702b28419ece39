import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ActiveActivityProvider } from '@/state/ActiveActivityContext';

const Stack = createNativeStackNavigator<ParamListBase>();

function Target() {
  return null;
}

export interface StackEntry {
  name: string;
  params?: object;
  /** Absent: an empty screen, enough to see that the app went there. */
  component?: ComponentType<never>;
}

/**
 * Renders screens as a stack already open in the given order, the last one shown, beside empty
 * screens for every route in `targets`, so that a test can read where the app went and with what
 * parameters.
 */
export function renderStack(entries: StackEntry[], targets: string[] = []) {
  const user = userEvent.setup();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const names = new Set(entries.map((entry) => entry.name));
  const extra = targets.filter((name) => !names.has(name));
  const rendered = render(
    <ActiveActivityProvider>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: entries.length - 1,
          routes: entries.map(({ name, params }) => ({ name, params })),
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {entries.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={(component ?? Target) as ComponentType} />
          ))}
          {extra.map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ActiveActivityProvider>,
  );
  const currentRoute = () => navigation.getCurrentRoute();
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { user, navigation, currentRoute, routes, ...rendered };
}
