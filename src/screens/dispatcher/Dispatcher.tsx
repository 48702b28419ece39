import { CommonActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { currentLocationStore, firstRenderStore } from '@/state/stores';
import { ScreenLoader } from '@/components/ScreenLoader';
import { facebookSdk } from '@/platform/facebookSdk';
import { location } from '@/platform/location';
import { log } from '@/platform/log';
import { permissions } from '@/platform/permissions';
import { SessionService } from '@/services/SessionService';
import { TrackingService } from '@/services/TrackingService';
import { COLORS } from '@/theme';

type Props = AppStackScreenProps<'Dispatcher'>;

async function takePosition(): Promise<void> {
  const fix = await location.getCurrentPosition();
  currentLocationStore.set(fix && { latitude: fix.latitude, longitude: fix.longitude });
}

/**
 * Asks for the location permission the platform needs and takes one position when it is given.
 * A refusal leaves `currentLocationStore` as it was; only a failed fix sets it to none. iOS is
 * asked only for the location while the app is in use: nothing runs in the background, and the
 * app carries no text for asking more.
 */
async function locateWhenPermitted(): Promise<void> {
  const kind = Platform.OS === 'android' ? 'locationFine' : 'locationWhenInUse';
  if ((await permissions.request(kind)) === 'granted') await takePosition();
}

const TABS_ON_EXPLORE = {
  name: 'BottomTabScreens',
  params: { screen: 'Istraži', params: { screen: 'Explore' } },
} as const;

/**
 * The dispatcher puts the tabs on "Istraži" in its own place. When a link (or, on the web, a
 * reload of a page) has already put screens above it, it is not the focused route, so it acts on
 * its own route by key, leaving those screens on top; if the tabs are already among them it
 * simply steps out, so that no second tab bar is stacked.
 */
function leaveForTabs(navigation: Props['navigation'], ownKey: string): void {
  navigation.dispatch((state) => {
    const hasTabs = state.routes.some((route) => route.name === 'BottomTabScreens');
    const routes = hasTabs
      ? state.routes.filter((route) => route.key !== ownKey)
      : state.routes.map((route) => (route.key === ownKey ? TABS_ON_EXPLORE : route));
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<
      typeof CommonActions.reset
    >[0]);
  });
}

/** The first signed-in screen: permissions, the Facebook SDK start, then the tabs. */
export default function Dispatcher({ navigation, route }: Props) {
  useEffect(() => {
    let closed = false;

    async function dispatch() {
      const user = await SessionService.getUserSession();
      // Without a stored user the loader stays: the root shows this set only with a user, so the
      // user vanished in between and the root is about to switch sets.
      if (!user || closed) return;

      // Tracking is asked for only for the social SDK, the one thing that could use it: a build
      // without the SDK asks nothing and starts nothing.
      if (facebookSdk.isConfigured()) {
        const tracking = await TrackingService.requestTrackingPermission();
        if ((tracking === 'authorized' || tracking === 'unavailable') && facebookSdk.initializeSDK()) {
          log.info('FBSDK initialized');
        }
      }
      if (closed) return;

      // Not awaited: the prompts may stay open over Explore, and the position arrives when it does.
      void locateWhenPermitted();

      leaveForTabs(navigation, route.key);
      firstRenderStore.set(false);
    }

    // After the current turn, so that the screen (and its loader) is drawn first.
    const timer = setTimeout(() => void dispatch(), 0);
    return () => {
      closed = true;
      clearTimeout(timer);
    };
  }, [navigation, route.key]);

  return (
    <View style={styles.page} testID="dispatcher">
      <StatusBar style="dark" />
      <ScreenLoader title="Podaci se obradjuju" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
});
