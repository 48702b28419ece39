/*
 * Shows a profile header and that user's finished routes in one scrolling list. The route params
 * carry either a whole record or a bare id, and one load callback fetches the routes together with
 * the record when it was not passed along. The list state also decides between loader and page, so
 * a load that finds nobody must still set it to an empty array.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { countWithNoun, NOUNS } from '@/lib/plural';
import { CustomText } from '@/components/CustomText';
import { HeaderPage } from '@/components/HeaderPage';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { ActivityService } from '@/services/ActivityService';
import type { CompletedActivity, User } from '@/services/records';
import { hasResults } from '@/services/results';
import { UserService } from '@/services/UserService';
import { COLORS } from '@/theme';

import { CompletedActivityList } from './CompletedActivityList';
import { isPremium, PremiumMark, ProfileCover } from './ProfileCover';

const EMPTY = { title: 'Aktivnosti', subtitle: 'Ovaj korisnik trenutno nema aktivnosti' };

/**
 * Another user as a review or the ranking passed them; only their finished routes are loaded.
 * Opened from its address (a reload, a link) the record is gone and only the id is left: the
 * user is then loaded by the id first.
 */
export default function PublicUserProfile({ route }: AppStackScreenProps<'PublicUserProfile'>) {
  const given = route.params?.user;
  const userId = given?._id ?? route.params?.id;
  const [loadedUser, setLoadedUser] = useState<User | undefined>();
  // A loaded record counts only while its id is the one asked for, so after a change of `userId`
  // the previous user's name and photo are not shown for the new one.
  const user = given ?? (loadedUser?._id === userId ? loadedUser : undefined);
  const [list, setList] = useState<CompletedActivity[] | undefined>();

  const load = useCallback(
    async ({ signal }: LoadContext) => {
      // Opened from a bare address there is nobody to show: an empty profile, not a loader forever.
      if (!userId) {
        setList([]);
        return;
      }
      const [record, answer] = await Promise.all([
        given ? undefined : UserService.getUserDetails(userId),
        ActivityService.getCompletedActivities(signal, userId),
      ]);
      // `getUserDetails` is given no signal, so its answer can still arrive after an abort; this
      // check drops it.
      if (signal.aborted) return;
      if (hasResults(record)) setLoadedUser(record.results);
      // Without a routes answer the list is emptied only if the user was neither given nor found.
      // Otherwise it stays as it was, which on a first load means undefined and the loader.
      if (hasResults(answer)) setList(answer.results);
      else if (!given && !hasResults(record)) setList([]);
    },
    [userId, given],
  );
  const { refreshControl } = useScreenLoad({ load, loadOnFocus: false, subject: userId });

  // Handed to the list as its header, so it scrolls with the cards and appears only once `list` is
  // set.
  const header = (
    <View style={styles.header}>
      <ProfileCover photo={user?.photo} name={user?.name} />
      <CustomText style={styles.name} accessibilityRole="header">
        {user?.name}
      </CustomText>
      {isPremium(user?.badges) ? <PremiumMark /> : null}
      <View
        style={styles.leaves}
        accessible
        accessibilityLabel={countWithNoun(user?.activityOutcomes?.leafsEarned ?? 0, NOUNS.leaf)}
      >
        <CustomText style={styles.leafCount}>{user?.activityOutcomes?.leafsEarned ?? 0}</CustomText>
        <LeafIcon size={28} color={COLORS.green} />
      </View>
      <CustomText style={styles.section}>{`Aktivnosti (${list?.length ?? 0})`}</CustomText>
    </View>
  );

  return (
    <HeaderPage title="Profil korisnika">
      <CompletedActivityList list={list} refreshControl={refreshControl} header={header} empty={EMPTY} />
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 8 },
  name: { fontFamily: 'Inter-Bold', fontSize: 22, textAlign: 'center' },
  leaves: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8 },
  leafCount: { fontFamily: 'Inter-Bold', fontSize: 36 },
  section: { fontFamily: 'Inter-Bold', fontSize: 20, paddingHorizontal: 16, marginTop: 16 },
});
