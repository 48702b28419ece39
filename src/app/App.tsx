import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ActiveActivityProvider } from '@/app/ActiveActivityContext';
import { NetworkNotice, useConnectivityWatch } from '@/app/connectivityWatch';
import {
  AppStackScreens,
  AuthStackScreens,
  buildLinking,
  navigate,
  navigationRef,
  OfflineScreens,
} from '@/app/navigation';
import { documentTitle, refreshPageTitle } from '@/app/navigation/documentTitle';
import { markCurrentRoute } from '@/app/navigation/routeMarker';
import { screenReady } from '@/app/navigation/screens';
import { restoredEarly, startApp } from '@/app/startup';
import { sessionStore } from '@/app/stores';
import { useStore } from '@/app/createStore';
import { toastConfig } from '@/app/utils/toastConfig';
import { PackDownloadBar, useShownPack } from '@/components/PackDownloadBar';
import { Loader } from '@/components/Loader';
import OfflineMode from '@/screens/offline/OfflineMode';
import { openSurveyIfDue } from '@/screens/survey/surveyOpening';
import { toast } from '@/platform/toast';
import { COLORS, useAppFonts } from '@/theme';

function followShownRoute() {
  markCurrentRoute();
  refreshPageTitle();
}

/**
 * The survey opens once its screens are in memory, so that it comes drawn rather than as a loader
 * over Explore; if the user has left Explore (or signed out) meanwhile, it stays closed.
 */
function openSurvey() {
  const open = () => {
    if (sessionStore.get() && navigationRef.getCurrentRoute()?.name === 'Explore') navigate('SurveyStep1');
  };
  screenReady('SurveyStep1').then(open, open);
}

function followSignedInRoute() {
  followShownRoute();
  openSurveyIfDue(navigationRef.getCurrentRoute()?.name, openSurvey);
}

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: COLORS.white, card: COLORS.white, text: COLORS.black },
};

/**
 * The persistent notices (the lost network, a region pack's download) stand above the screens in
 * the page's flow, so they push the screens down instead of covering their headers; dialogs,
 * drawn over everything, dim them like the rest. Without a notice the area takes no room.
 */
function TopNotices({ offline }: { offline: boolean }) {
  const pack = useShownPack();
  if (!offline && !pack) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.notices}>
      {offline ? <NetworkNotice /> : null}
      {pack ? <PackDownloadBar pack={pack} offline={offline} /> : null}
    </SafeAreaView>
  );
}

const DISPATCHER_FIRST = { routes: [{ name: 'Dispatcher' as const }] };

function LoadingPage() {
  return (
    <View style={styles.loading} testID="app-loading">
      <Loader isDark isCentered />
    </View>
  );
}

/**
 * The root stays for the whole run: it restores the session, then shows exactly one screen set.
 * Switching sets unmounts the other with all its screens, and the linking config follows the set,
 * so a link is only followed by the set that owns its route.
 */
export default function App() {
  const [loading, setLoading] = useState(() => !restoredEarly());
  const fontsReady = useAppFonts();
  const user = useStore(sessionStore);
  const signedIn = user !== null;
  const watch = useConnectivityWatch(user?._id ?? null);

  useEffect(() => startApp(() => setLoading(false)), []);

  const linking = useMemo(() => buildLinking(signedIn), [signedIn]);
  const ready = !loading && fontsReady;
  // Signed out, a lost network only shows the notice; signed in, offline mode takes the place
  // of the signed-in screens, which start again at the dispatcher once the network is back.
  const screenSet = !signedIn
    ? 'signed-out'
    : !watch.offline
      ? 'signed-in'
      : watch.continueOffline
        ? 'offline'
        : null;

  // Back from offline mode the signed-in screens start over at the dispatcher, not at the address
  // the browser still shows from before the loss.
  const [backFromOffline, setBackFromOffline] = useState(false);
  if ((screenSet === null || screenSet === 'offline') && !backFromOffline) setBackFromOffline(true);
  if (screenSet === 'signed-out' && backFromOffline) setBackFromOffline(false);

  // Offline mode stands outside any navigator, so no screen is marked as showing.
  useEffect(() => {
    if (screenSet === null) markCurrentRoute();
  }, [screenSet]);
  return (
    <SafeAreaProvider>
      <TopNotices offline={watch.offline} />
      <View style={styles.screens}>
        <ActiveActivityProvider>
          {!ready ? (
            <LoadingPage />
          ) : screenSet === null ? (
            <OfflineMode activityState={watch.activityState} onPress={watch.continueWithoutNetwork} />
          ) : (
            <NavigationContainer
              key={screenSet}
              ref={navigationRef}
              linking={screenSet === 'offline' ? undefined : linking}
              initialState={screenSet === 'signed-in' && backFromOffline ? DISPATCHER_FIRST : undefined}
              theme={navigationTheme}
              documentTitle={documentTitle}
              onReady={screenSet === 'signed-in' ? followSignedInRoute : followShownRoute}
              onStateChange={screenSet === 'signed-in' ? followSignedInRoute : followShownRoute}
            >
              {screenSet === 'signed-in' ? (
                <AppStackScreens />
              ) : screenSet === 'offline' ? (
                <OfflineScreens pinnedActivity={watch.offlineActivity} />
              ) : (
                <AuthStackScreens />
              )}
            </NavigationContainer>
          )}
        </ActiveActivityProvider>
      </View>
      <toast.Host config={toastConfig} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.white },
  screens: { flex: 1 },
  notices: { backgroundColor: COLORS.white },
});
