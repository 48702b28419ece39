/*
 * Asks for confirmation, then ends the running route and leaves the screen. The press only opens
 * the dialog; `abort` runs from its confirm button, and cancelling just closes it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { useFloatingBottom } from '@/components/route/floatingPlace';
import { COLORS, SHADOWS } from '@/theme';

import { useEndRoute } from './useEndRoute';

/** The small floating button at the lower left that gives up the followed route, once confirmed. */
export function ActivityAbortRouteButton() {
  const navigation = useNavigation();
  const endRoute = useEndRoute();
  const [asking, setAsking] = useState(false);
  // Set at render time, which is why the button style below has no `bottom` of its own.
  const bottom = useFloatingBottom();

  const abort = async () => {
    // Closes the dialog before the wait, so it does not stay open for a second confirmation while
    // the route is ending.
    setAsking(false);
    // The region's offline map stays: the user may come back to the route.
    await endRoute('aborted');
    // Runs only after `endRoute` has finished; if that rejects, the screen stays. With nothing to
    // go back to, the route ends and the user remains here.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setAsking(true)}
        style={({ pressed }) => [styles.button, { bottom }, pressed && styles.pressed]}
      >
        <CustomText style={styles.title}>Prekini rutu</CustomText>
      </Pressable>
      <ActionModal
        isVisible={asking}
        icon="warning"
        title="Prekini rutu"
        subtitle="Da li si siguran da želiš da prekineš rutu?"
        submitBtnTile="Da"
        closeBtnTitle="Odustani"
        onSubmit={() => void abort()}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.floating,
  },
  pressed: { opacity: 0.85 },
  title: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.black },
});
