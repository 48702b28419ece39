import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ActiveActivityProvider } from '@/state/ActiveActivityContext';
import { ConnectionContext } from '@/state/connection';
import { NetworkNotice, useConnectivityWatch } from '@/shell/connectivityWatch';
import {
  AppStackScreens,
  AuthStackScreens,
  buildLinking,
  navigate,
  navigationRef,
  OfflineScreens,
} from '@/shell/navigation';
import { documentTitle, refreshPageTitle } from '@/shell/navigation/documentTitle';
import { markCurrentRoute } from '@/shell/navigation/routeMarker';
import { screenReady } from '@/shell/navigation/screens';
import { restoredEarly, startApp } from '@/shell/startup';
import { SentFinishNotices, useSentFinishes } from '@/components/SentFinishNotices';
import { sessionStore, shownRunningRouteStore } from '@/state/stores';
import { useStore } from '@/state/createStore';
import { toastConfig } from '@/components/toastConfig';
import { PackDownloadBar, useShownPack } from '@/components/PackDownloadBar';
import { Loader } from '@/components/Loader';
import OfflineMode from '@/screens/offline/OfflineMode';
import { openSurveyIfDue } from '@/screens/survey/surveyOpening';
import { KeyboardRoot } from '@/platform/keyboard';
import { pageShell } from '@/platform/pageShell';
import { safeAreaStart } from '@/platform/safeArea';
import { toast } from '@/platform/toast';
import type { Activity } from '@/services/records';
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
 * The persistent notices (the lost network, a region pack's download, a finish sent later) stand
 * above the screens in the page's flow, so they push the screens down instead of covering their
 * headers; dialogs, drawn over everything, dim them like the rest. Without a notice the area
 * takes no room.
 */
function TopNotices({ offline }: { offline: boolean }) {
  const pack = useShownPack();
  const finishes = useSentFinishes();
  if (!offline && !pack && finishes.shown.length === 0) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.notices}>
      {offline ? <NetworkNotice /> : null}
      {pack ? <PackDownloadBar pack={pack} offline={offline} /> : null}
      <SentFinishNotices {...finishes} />
    </SafeAreaView>
  );
}

const DISPATCHER_FIRST = { routes: [{ name: 'Dispatcher' as const }] };

/** Back from the offline screens on a running route's screen: that screen again, the tabs beneath. */
const routeFirst = (activity: Activity) => ({
  index: 1,
  routes: [
    { name: 'Dispatcher' as const },
    { name: 'ActivityNavigationModal' as const, params: { id: activity._id, activity } },
  ],
});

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
  // A page showing its drawn landing has no stored user: the landing takes it over without a
  // loading page between, and the restore running meanwhile finds no one to sign in.
  const [loading, setLoading] = useState(() => !restoredEarly() && !pageShell.showsLanding());
  const fontsReady = useAppFonts();
  const user = useStore(sessionStore);
  const signedIn = user !== null;
  const watch = useConnectivityWatch(user?._id ?? null);
  const runningRouteShown = useStore(shownRunningRouteStore);
  const [initialMetrics] = useState(safeAreaStart.initialMetrics);

  useEffect(() => startApp(() => setLoading(false)), []);

  const linking = useMemo(() => buildLinking(signedIn), [signedIn]);
  const ready = !loading && fontsReady;
  // Signed out, a lost network only shows the notice; signed in, offline mode takes the place
  // of the signed-in screens, which start again at the dispatcher once the network is back. A
  // hiker on the running route's screen keeps it: coverage comes and goes all along a trail, and
  // that screen works without a network.
  const screenSet = !signedIn
    ? 'signed-out'
    : !watch.offline
      ? 'signed-in'
      : watch.continueOffline
        ? 'offline'
        : runningRouteShown
          ? 'signed-in'
          : null;

  // Back from offline mode the signed-in screens start over at the dispatcher, not at the address
  // the browser still shows from before the loss.
  const [backFromOffline, setBackFromOffline] = useState(false);
  if ((screenSet === null || screenSet === 'offline') && !backFromOffline) setBackFromOffline(true);
  if (screenSet === 'signed-out' && backFromOffline) setBackFromOffline(false);
  // The running route on the offline screens' route screen is where the signed-in ones go on.
  const [resumedRoute, setResumedRoute] = useState<Activity | null>(null);
  if ((screenSet === null || screenSet === 'offline') && resumedRoute !== runningRouteShown) {
    setResumedRoute(runningRouteShown);
  }
  const connection = useMemo(
    () => ({
      offline: watch.offline,
      continueWithoutNetwork: watch.continueWithoutNetwork,
      backToOfflineMode: watch.backToOfflineMode,
    }),
    [watch.offline, watch.continueWithoutNetwork, watch.backToOfflineMode],
  );

  // Offline mode stands outside any navigator, so no screen is marked as showing.
  useEffect(() => {
    if (screenSet === null) markCurrentRoute();
  }, [screenSet]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <KeyboardRoot>
        <TopNotices offline={watch.offline} />
        <View style={styles.screens}>
          <ConnectionContext.Provider value={connection}>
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
                  initialState={
                    screenSet === 'signed-in' && backFromOffline
                      ? resumedRoute
                        ? routeFirst(resumedRoute)
                        : DISPATCHER_FIRST
                      : undefined
                  }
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
          </ConnectionContext.Provider>
        </View>
        <toast.Host config={toastConfig} />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.white },
  screens: { flex: 1 },
  notices: { backgroundColor: COLORS.white },
});
