import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { COLORS } from '@/theme';

import { BottomTabItem } from './BottomTabItem';
import { screens } from './screens';
import { stackScreenOptions } from './screenOptions';
import { TabBar } from './TabBar';
import type {
  ActivitiesStackParamList,
  BottomTabParamList,
  ExploreStackParamList,
  MapStackParamList,
  ProfileStackParamList,
  SavedStackParamList,
} from '@/screens/routeParams';

const { Activities, Explore, MapScreen, Saved, UserProfile } = screens;

const Tab = createBottomTabNavigator<BottomTabParamList>();

/**
 * Each tab is a stack of its own, so a tab keeps what it has open while another has focus. The
 * inner screen carries the tab's label as its page title (Explore, the first screen, has none:
 * the page is then just the app's name): when the tabs replace the dispatcher, the options arrive
 * before the container can name the nested route itself.
 */
function tabStack<List extends Record<string, undefined | object>>(
  name: keyof List & string,
  screen: ComponentType<any>,
  title?: string,
) {
  const Stack = createNativeStackNavigator<List>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name={name as never} component={screen} options={title ? { title } : undefined} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Stack`;
  return TabStack;
}

const ExploreStack = tabStack<ExploreStackParamList>('Explore', Explore);
const ActivitiesStack = tabStack<ActivitiesStackParamList>('Activities', Activities, 'Aktivnosti');
const MapStack = tabStack<MapStackParamList>('Map', MapScreen, 'Mapa');
const SavedStack = tabStack<SavedStackParamList>('Saved', Saved, 'Sačuvano');
const ProfileStack = tabStack<ProfileStackParamList>('UserProfile', UserProfile, 'Profil');

function tabIcon(itemName: string): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ focused }: { focused: boolean }) {
    return <BottomTabItem name={itemName} focused={focused} />;
  }
  return TabIcon;
}

const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: COLORS.white },
};

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The five tabs in their fixed order; the first is shown first. */
export function BottomTabScreens() {
  return (
    <Tab.Navigator initialRouteName="Istraži" screenOptions={tabScreenOptions} tabBar={renderTabBar}>
      <Tab.Screen name="Istraži" component={ExploreStack} options={{ tabBarIcon: tabIcon('Explore') }} />
      <Tab.Screen
        name="Aktivnosti"
        component={ActivitiesStack}
        options={{ tabBarIcon: tabIcon('Activities') }}
      />
      <Tab.Screen name="Mapa" component={MapStack} options={{ tabBarIcon: tabIcon('Map') }} />
      <Tab.Screen name="Sačuvano" component={SavedStack} options={{ tabBarIcon: tabIcon('Saved') }} />
      <Tab.Screen name="Profil" component={ProfileStack} options={{ tabBarIcon: tabIcon('Profile') }} />
    </Tab.Navigator>
  );
}
