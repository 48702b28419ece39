import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/app/navigation/types';
import { useScreenLoad, type LoadContext } from '@/app/useScreenLoad';
import { CustomText } from '@/components/CustomText';
import { HeaderPage } from '@/components/HeaderPage';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { ActivityService } from '@/services/ActivityService';
import type { CompletedActivity } from '@/services/records';
import { hasResults } from '@/services/results';
import { COLORS } from '@/theme';

import { CompletedActivityList } from './CompletedActivityList';
import { isPremium, PremiumMark, ProfileCover } from './ProfileCover';

const EMPTY = { title: 'Aktivnosti', subtitle: 'Ovaj korisnik trenutno nema aktivnosti' };

/** Another user as a review or the ranking passed them; only their finished routes are loaded. */
export default function PublicUserProfile({ route }: AppStackScreenProps<'PublicUserProfile'>) {
  const user = route.params?.user;
  const userId = user?._id;
  const [list, setList] = useState<CompletedActivity[] | undefined>();

  const load = useCallback(
    async ({ signal }: LoadContext) => {
      // Opened from a bare address there is nobody to show: an empty profile, not a loader forever.
      if (!userId) {
        setList([]);
        return;
      }
      const answer = await ActivityService.getCompletedActivities(signal, userId);
      if (!signal.aborted && hasResults(answer)) setList(answer.results);
    },
    [userId],
  );
  const { refreshControl } = useScreenLoad({ load, loadOnFocus: false, subject: userId });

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
        accessibilityLabel={`${user?.activityOutcomes?.leafsEarned ?? 0} listova`}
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
