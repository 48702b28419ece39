/*
 * Draws the signed-in user's own profile tab, from the totals and the level down to the menu and
 * sign-out. One load callback feeds the state, and the reason it was called for decides how much
 * of it changes: the user on any successful answer, the level and the distance target on a focus
 * alone. Until a user has arrived the page is only the loader; after that, failed loads leave the
 * last values in place. Sign-out passes through a confirming dialog held in local state, while the
 * session work itself is left to `signOut`.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { Config } from '@/config';
import { calculateUserLevel, type UserLevelRecord } from '@/lib/levels';
import type { ProfileStackParamList, TabScreenProps } from '@/screens/routeParams';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { Utils } from '@/lib/vocabulary';
import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { EnvironmentStrip } from '@/components/EnvironmentStrip';
import { InfoBanner } from '@/components/InfoBanner';
import { MenuItem } from '@/components/MenuItem';
import { ScreenLoader } from '@/components/ScreenLoader';
import {
  EditProfileIcon,
  HelpIcon,
  MyActivitiesIcon,
  SettingsIcon,
  SignOutIcon,
} from '@/components/icons/MenuIcons';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { UserLevel } from '@/components/points/UserLevel';
import { ActivityStartedButton } from '@/components/route/ActivityStartedButton';
import { deviceInfo } from '@/platform/deviceInfo';
import { GlobalPointsService } from '@/services/GlobalPointsService';
import type { User } from '@/services/records';
import { hasResults } from '@/services/results';
import { UserService } from '@/services/UserService';
import { COLORS, SHADOWS, TEXT_SHADES } from '@/theme';

import { signOut } from './endSession';
import { isPremium, PremiumMark, ProfileCover } from './ProfileCover';

/** "12.3 km", or "0 km" when nothing is covered: the unit once, whatever the formatter gives. */
export function coveredDistance(meters: number | undefined): string {
  // The formatter answers either with a bare number, which gets its unit here, or with text, which
  // is passed on as it is and must already carry the unit. 12345 gives "12.3 km"; 0 and undefined
  // both give "0 km".
  const formatted = Utils.formatMetersToKilometers(meters);
  return typeof formatted === 'number' ? `${formatted} km` : formatted;
}

/**
 * `accessible` joins the title and the value into one element, so a screen reader speaks
 * "Sakupljeno" together with its number instead of stopping at each.
 */
function Total({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.total} accessible>
      <CustomText style={styles.totalTitle}>{title}</CustomText>
      <View style={styles.totalValue}>{children}</View>
    </View>
  );
}

export default function UserProfile({
  navigation,
}: TabScreenProps<ProfileStackParamList, 'UserProfile', 'Profil'>) {
  const { fetchActiveActivity } = useActiveActivity();
  const [user, setUser] = useState<User | null>(null);
  // Kept apart from `user` instead of being worked out while drawing, so that a refreshed leaf
  // total can show while the level holds its value from the last focus. With 60 leaves at the
  // focus and 150 after a pull, the total reads 150 beside the level for 60.
  const [level, setLevel] = useState<UserLevelRecord | undefined>();
  const [targetText, setTargetText] = useState('');
  const [isSignOutVisible, setSignOutVisible] = useState(false);

  // Only a focus recomputes the level and fetches the distance target; a pull or a return to
  // the foreground refreshes the user alone.
  const load = useCallback(async ({ signal, reason }: LoadContext) => {
    const me = await UserService.getMe(signal);
    if (signal.aborted) return;
    // An answer without results keeps the last user and does not end the load: on a focus the
    // distance target is still asked for.
    if (hasResults(me)) {
      setUser(me.results);
      // The leaves are read from the answer because this callback has no dependencies and would
      // see only the `user` of the first render, which is null. A missing total counts as 0.
      if (reason === 'focus') setLevel(calculateUserLevel(me.results.activityOutcomes?.leafsEarned ?? 0));
    }
    if (reason !== 'focus') return;
    // The page does not wait for this request: the user is already set, and the banner has an
    // empty title until the target comes.
    const target = await GlobalPointsService.getLastActiveDistanceTarget(signal);
    // The signal is read again because it may have been aborted during this second wait. A target
    // without a description clears the text of an earlier one.
    if (!signal.aborted && hasResults(target)) setTargetText(target.results.description ?? '');
  }, []);
  const { refreshControl } = useScreenLoad({ load });

  // The dialog is closed before sign-out starts and the promise is not awaited: sign-out can wait
  // some seconds for finishes being sent, and the dialog would otherwise stay open all that while.
  const confirmSignOut = () => {
    setSignOutVisible(false);
    void signOut();
  };

  // Below this point `user` is not null. The test is on the record and not on a loading flag, so a
  // later reload keeps the page up instead of bringing the loader back.
  if (!user) {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <ScreenLoader />
      </SafeAreaView>
    );
  }

  // Both the outcomes and the single totals inside them may be missing, and a missing one shows as
  // 0. `completed` is worked out once because the tile and the menu entry must show the same
  // number.
  const outcomes = user.activityOutcomes ?? {};
  const completed = outcomes.completedActivities ?? 0;

  // The started-activity button and the dialog are placed after the `ScrollView`, not in it, so
  // they do not scroll away with the content.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <EnvironmentStrip />
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
        <ProfileCover photo={user.photo} name={user.name} />
        <View style={styles.body}>
          <CustomText style={styles.name} accessibilityRole="header">
            {user.name}
          </CustomText>
          {isPremium(user.badges) ? <PremiumMark /> : null}
          <CustomText style={styles.email}>{user.email}</CustomText>
          <View style={styles.separator} />
          <View style={styles.totals}>
            <Total title="Pređeno">
              <CustomText style={styles.totalNumber}>{coveredDistance(outcomes.metersCovered)}</CustomText>
            </Total>
            <Total title="Sakupljeno">
              <CustomText style={styles.totalNumber}>{outcomes.leafsEarned ?? 0}</CustomText>
              <LeafIcon size={16} color={COLORS.green} />
            </Total>
            <Total title="Aktivnosti">
              <CustomText style={styles.totalNumber}>{completed}</CustomText>
            </Total>
          </View>
          <View style={styles.block}>
            <InfoBanner title={targetText} radial />
          </View>
          <View style={styles.block}>
            <UserLevel userLevel={level} />
          </View>
          <MenuItem
            title={`Aktivnosti (${completed})`}
            icon={MyActivitiesIcon}
            onPress={() => navigation.navigate('MyActivities')}
          />
          <MenuItem
            title="Izmeni profil"
            icon={EditProfileIcon}
            onPress={() => navigation.navigate('EditProfile')}
          />
          <MenuItem title="Podešavanja" icon={SettingsIcon} onPress={() => navigation.navigate('Settings')} />
          <MenuItem
            title="Pomoć i podrška"
            icon={HelpIcon}
            onPress={() => navigation.navigate('HelpAndSupport')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Odjavi se"
            onPress={() => setSignOutVisible(true)}
            style={styles.signOut}
          >
            <SignOutIcon size={22} />
            <CustomText style={styles.signOutText}>Odjavi se</CustomText>
          </Pressable>
          <CustomText
            style={styles.footer}
          >{`© ${Config.MAKER_NAME} ${new Date().getFullYear()}`}</CustomText>
          <View style={styles.legal}>
            <Pressable accessibilityRole="link" onPress={() => navigation.navigate('PolicyPrivacy')}>
              <CustomText style={styles.legalLink}>Politika privatnosti</CustomText>
            </Pressable>
            <Pressable accessibilityRole="link" onPress={() => navigation.navigate('TermsAndConditions')}>
              <CustomText style={styles.legalLink}>Uslovi korišćenja</CustomText>
            </Pressable>
          </View>
          <CustomText style={styles.version}>
            {`v${deviceInfo.getVersion()} | ${deviceInfo.getBuildNumber()}`}
          </CustomText>
        </View>
      </ScrollView>
      {fetchActiveActivity ? <ActivityStartedButton /> : null}
      <ActionModal
        isVisible={isSignOutVisible}
        icon="info"
        title="Odjavi se"
        subtitle="Da li si siguran da želiš da se odjaviš?"
        submitBtnTile="Da"
        closeBtnTitle="Odustani"
        onSubmit={confirmSignOut}
        onClose={() => setSignOutVisible(false)}
      />
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on `total` gives the tiles of the row equal widths, however long their numbers are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 16 },
  name: { fontFamily: 'Inter-Bold', fontSize: 22, textAlign: 'center' },
  email: { fontSize: 14, color: TEXT_SHADES.gray, textAlign: 'center', marginTop: 4 },
  separator: { height: 1, backgroundColor: COLORS.gray, opacity: 0.3, marginVertical: 16 },
  totals: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  total: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingVertical: 12,
    marginHorizontal: 4,
    ...SHADOWS.card,
  },
  totalTitle: { fontSize: 12, color: TEXT_SHADES.gray, marginBottom: 4 },
  totalValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  totalNumber: { fontFamily: 'Inter-Bold', fontSize: 18 },
  block: { marginBottom: 16 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 16,
    marginTop: 8,
  },
  signOutText: { fontFamily: 'Inter-Bold', fontSize: 16, marginLeft: 8 },
  footer: { fontSize: 12, color: TEXT_SHADES.gray, textAlign: 'center' },
  legal: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  legalLink: { fontSize: 12, color: COLORS.darkGray, textDecorationLine: 'underline' },
  version: { fontSize: 12, color: TEXT_SHADES.gray, textAlign: 'center', marginTop: 8 },
});
