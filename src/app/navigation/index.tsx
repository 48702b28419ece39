/*
 * Builds two native stacks of one bare screen each, headers hidden and both drawn by the same
 * component, along with a linking object that comes out the same whether or not the user is signed
 * in.
 */
import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { LINK_PREFIXES } from '@/app/config';

// Placeholder screen sets so the root can choose between them; the full screen map replaces it.
export const navigationRef = createNavigationContainerRef();

const Stack = createNativeStackNavigator();

/**
 * The test id is derived from the route, so one component serves both stacks: the route
 * `AuthLanding` yields `screen-AuthLanding`, and `Dispatcher` yields `screen-Dispatcher`.
 */
function Named({ route }: { route: { name: string } }) {
  return <View testID={`screen-${route.name}`} />;
}

export function AuthStackScreens() {
  return (
    <Stack.Navigator initialRouteName="AuthLanding" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthLanding" component={Named} />
    </Stack.Navigator>
  );
}

export function AppStackScreens() {
  return (
    <Stack.Navigator initialRouteName="Dispatcher" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Dispatcher" component={Named} />
    </Stack.Navigator>
  );
}

export function buildLinking(_signedIn: boolean): LinkingOptions<object> {
  return { prefixes: LINK_PREFIXES, config: { screens: {} } };
}
