import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { NavigationIcon } from '@/components/icons/NavigationIcon';
import { RoundButton } from '@/components/RoundButton';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import { COLORS } from '@/theme';

/**
 * The floating way back into the route being followed. It reads the stored active activity
 * when first shown and whenever `fetchActiveActivity` flips, and draws nothing without one;
 * a read overtaken by a newer one is dropped.
 */
export function ActivityStartedButton() {
  const navigation = useNavigation();
  const { fetchActiveActivity } = useActiveActivity();
  const [activity, setActivity] = useState<Activity | null>(null);

  useEffect(() => {
    let closed = false;
    void SessionService.getActiveActivity().then((stored) => {
      if (!closed) setActivity(stored ?? null);
    });
    return () => {
      closed = true;
    };
  }, [fetchActiveActivity]);

  if (!activity) return null;

  return (
    <RoundButton
      label="Idi na započetu aktivnost"
      onPress={() => navigation.navigate('ActivityNavigationModal', { id: activity._id, activity })}
      color={COLORS.green}
      style={styles.place}
      testID="activity-started-button"
    >
      <NavigationIcon size={26} color={COLORS.white} />
    </RoundButton>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute', top: 56, right: 16 } });
