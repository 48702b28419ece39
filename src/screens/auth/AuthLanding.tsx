/*
 * Draws the landing screen with its animated intro, and leads from there to registration or
 * sign-in. The screen component decides once whether the intro is skipped and turns navigation
 * into two callbacks; the page component does the drawing. Every moving part reads its opacity or
 * transform from one set of animated values, which the intro hook creates and drives. A notice
 * held in a shared store is shown over the page until it is dismissed.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '@/config';
import { pageShell } from '@/platform/pageShell';
import type { AuthStackScreenProps } from '@/screens/routeParams';
import { useStore } from '@/state/createStore';
import { landingNoticeStore } from '@/state/stores';
import { ActionBanner } from '@/components/ActionBanner';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { EnvironmentStrip } from '@/components/EnvironmentStrip';
import { Logo } from '@/components/icons/UiIcons';
import { COLORS } from '@/theme';

import { AuthLandingPicture, MakerLogo } from './parts/pictures';
import { authStyles } from './parts/styles';

/**
 * React Native's native driver has no web counterpart, so the web animates in JavaScript. On the
 * other platforms the driver handles opacity and transforms but not layout properties such as
 * width or margin, so a value added to the intro has to stay within the former.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Offsets are relative to the resting layout: the picture begins transparent, 200 down, 100 to the
 * left and at 1.5 times its size, and the panel begins 500 to the left. The maker's logo is opaque
 * from the start, so it is seen rising from 300 below.
 */
const INTRO_START = {
  backgroundOpacity: 0,
  backgroundY: 200,
  backgroundX: -100,
  backgroundScale: 1.5,
  logoScale: 0,
  makerY: 300,
  makerOpacity: 1,
  panelX: -500,
};
/**
 * The type demands the same keys as the start values. The animation in the hook repeats these
 * targets as literals, so a change here has to be made there too, or the page at rest will differ
 * from the page after the intro.
 */
const INTRO_END: typeof INTRO_START = {
  backgroundOpacity: 1,
  backgroundY: 0,
  backgroundX: 0,
  backgroundScale: 1,
  logoScale: 1,
  makerY: 0,
  makerOpacity: 0,
  panelX: 0,
};

/**
 * The intro: the picture settles in while both logos rise, then the maker's logo gives way to the
 * panel. `atRest` starts where it ends and plays nothing.
 */
function useIntro(atRest: boolean) {
  // The state initialiser runs on the first render only, so the same animated values survive
  // re-renders; new ones would throw the picture back to its start. A later change of `atRest`
  // does not reposition them.
  const [values] = useState(() => {
    const start = atRest ? INTRO_END : INTRO_START;
    // Builds one animated value per key; the cast restores the key names that `Object.fromEntries`
    // loses from the type.
    return Object.fromEntries(
      Object.entries(start).map(([name, value]) => [name, new Animated.Value(value)]),
    ) as Record<keyof typeof INTRO_START, Animated.Value>;
  });

  useEffect(() => {
    if (atRest) return;
    const to = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver });
    // The steps of a sequence wait for each other. The parallel group lasts as long as its slowest
    // member, 1500 ms, and the pause runs to 1900 ms; the maker's logo then fades until 2400 ms
    // and the panel slides in until 3000 ms.
    const intro = Animated.sequence([
      Animated.parallel([
        to(values.backgroundOpacity, 1, 1500),
        to(values.backgroundY, 0, 1000),
        to(values.backgroundX, 0, 1000),
        to(values.backgroundScale, 1, 1000),
        to(values.logoScale, 1, 1000),
        to(values.makerY, 0, 1000),
      ]),
      Animated.delay(400),
      to(values.makerOpacity, 0, 500),
      to(values.panelX, 0, 600),
    ]);
    intro.start();
    // Stops a running intro when the page unmounts, or before the effect runs again.
    return () => intro.stop();
  }, [values, atRest]);

  return values;
}

interface LandingProps {
  /** Drawn where the intro ends, without playing it. */
  atRest: boolean;
  /**
   * Plain callbacks instead of a navigation object let the page be drawn without a navigator
   * around it.
   */
  onSignUp: () => void;
  onSignIn: () => void;
}

/** The landing as drawn; the web build also renders it at rest into the page (scripts/web/landingShell.tsx). */
export function LandingPage({ atRest, onSignUp, onSignIn }: LandingProps) {
  const intro = useIntro(atRest);
  // Subscribes to the store, so a notice appears or goes without a reload. Dismissing writes null
  // to the store rather than to local state, so the same notice does not return when the landing
  // is mounted again.
  const notice = useStore(landingNoticeStore);
  // Later siblings are drawn over earlier ones, which puts the picture at the back and the notice
  // on top. The maker's logo stays mounted over the panel's area even when faded out, so it must
  // ignore touches or it could block the buttons beneath it.
  return (
    <View style={styles.page} testID="screen-AuthLanding">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: intro.backgroundOpacity,
            transform: [
              { translateY: intro.backgroundY },
              { translateX: intro.backgroundX },
              { scale: intro.backgroundScale },
            ],
          },
        ]}
      >
        <AuthLandingPicture />
      </Animated.View>
      <EnvironmentStrip />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.centre}>
          <Animated.View
            style={{ transform: [{ scale: intro.logoScale }] }}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Trekora"
          >
            <Logo size={120} />
          </Animated.View>
        </View>
        <Animated.View style={[styles.panel, { transform: [{ translateX: intro.panelX }] }]}>
          <CustomText style={styles.product} accessibilityRole="header">
            <CustomText style={styles.productBold}>Trek</CustomText>ora
          </CustomText>
          <CustomText style={styles.subtitle}>
            By <CustomText style={authStyles.bold}>{Config.MAKER_NAME}</CustomText>
          </CustomText>
          <Button title="Započni registraciju" onPress={onSignUp} />
          <View style={styles.signIn}>
            <CustomText style={authStyles.text}>Već imaš nalog? </CustomText>
            <Pressable accessibilityRole="link" accessibilityLabel="Loguj se" onPress={onSignIn}>
              <CustomText style={authStyles.link}>Loguj se</CustomText>
            </Pressable>
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.maker, { opacity: intro.makerOpacity, transform: [{ translateY: intro.makerY }] }]}
          pointerEvents="none"
        >
          <MakerLogo size={28} />
        </Animated.View>
      </SafeAreaView>
      {notice ? (
        <ActionBanner
          icon="success"
          title={notice.title}
          subtitle={notice.subtitle}
          onDismiss={() => landingNoticeStore.set(null)}
        />
      ) : null}
    </View>
  );
}

export default function AuthLanding({ navigation }: AuthStackScreenProps<'AuthLanding'>) {
  // Asked once: the page's drawing is gone after the first render, and a later landing (after a
  // sign-out) plays the intro again.
  const [takesOverPage] = useState(pageShell.showsLanding);
  return (
    <LandingPage
      atRest={takesOverPage}
      onSignUp={() => navigation.navigate('SignUp')}
      onSignIn={() => navigation.navigate('SignIn')}
    />
  );
}

/**
 * The page clips its overflow because the picture starts enlarged and shifted and the panel starts
 * outside the edge. The maker's logo is positioned absolutely, so it takes no space from the
 * centred logo or the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.darkBlue, overflow: 'hidden' },
  safe: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    marginHorizontal: 16,
    marginBottom: 24,
    padding: 24,
    borderRadius: 16,
    backgroundColor: 'rgba(45, 45, 45, 0.92)',
  },
  product: { fontSize: 36, color: COLORS.white, textAlign: 'center' },
  productBold: { fontFamily: 'Inter-Bold', fontSize: 36, color: COLORS.white },
  subtitle: { fontSize: 14, color: COLORS.white, textAlign: 'center', marginTop: 4, marginBottom: 24 },
  signIn: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  maker: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
});
