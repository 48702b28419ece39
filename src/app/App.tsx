import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActiveActivityProvider } from '@/app/ActiveActivityContext';
import { AppStackScreens, AuthStackScreens, buildLinking, navigationRef } from '@/app/navigation';
import { documentTitle, followShownRoute } from '@/app/navigation/documentTitle';
import { startApp } from '@/app/startup';
import { sessionStore } from '@/app/stores';
import { useStore } from '@/app/createStore';
import { toastConfig } from '@/app/utils/toastConfig';
import { Loader } from '@/components';
import { toast } from '@/platform/toast';
import { COLORS, useAppFonts } from '@/theme';

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: COLORS.white, card: COLORS.white, text: COLORS.black },
};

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
  const [loading, setLoading] = useState(true);
  const fontsReady = useAppFonts();
  const user = useStore(sessionStore);
  const signedIn = user !== null;

  useEffect(() => startApp(() => setLoading(false)), []);

  const linking = useMemo(() => buildLinking(signedIn), [signedIn]);
  const ready = !loading && fontsReady;

  return (
    <SafeAreaProvider>
      <ActiveActivityProvider>
        {ready ? (
          <NavigationContainer
            key={signedIn ? 'signed-in' : 'signed-out'}
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={documentTitle}
            onReady={followShownRoute}
            onStateChange={followShownRoute}
          >
            {signedIn ? <AppStackScreens /> : <AuthStackScreens />}
          </NavigationContainer>
        ) : (
          <LoadingPage />
        )}
      </ActiveActivityProvider>
      <toast.Host config={toastConfig} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.white },
});
