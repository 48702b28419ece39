import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useActiveActivity } from '@/app/ActiveActivityContext';
import { NavigationIcon } from '@/components/icons';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import { COLORS, SHADOWS } from '@/theme';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Idi na započetu aktivnost"
      onPress={() => navigation.navigate('ActivityNavigationModal', { id: activity._id, activity })}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="activity-started-button"
    >
      <NavigationIcon size={26} color={COLORS.white} />
    </Pressable>
  );
}

const SIZE = 56;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 56,
    right: 16,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: COLORS.green,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.floating,
  },
  pressed: { opacity: 0.85 },
});
