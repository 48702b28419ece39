/*
 * Tells the user that the connection is gone and, when a stored activity exists, offers one button
 * to go on with it. The caller supplies the state and the press handler; the screen loads nothing
 * and keeps no state. One lookup picks the words for both the sentence and the button, so the two
 * can't disagree.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { COLORS, layoutStyles } from '@/theme';

import { NoInternetPicture } from './NoInternetPicture';

/** Which stored activity offline mode can continue: the started one wins over the pinned one. */
export type OfflineActivityState = 'active activity' | 'pinned activity' | 'no activity';

interface Props {
  /** Null while the stored activities are still being read. */
  activityState: OfflineActivityState | null;
  /**
   * Reached through the button alone, so it isn't called while the state is null or "no activity";
   * it gets no press event.
   */
  onPress: () => void;
}

/**
 * Leaving "no activity" out of the key type makes the compiler ask for words for any other state
 * added to the union.
 */
const CONTINUE: Record<Exclude<OfflineActivityState, 'no activity'>, { word: string; button: string }> = {
  'active activity': { word: 'započetu', button: 'Idi na započetu aktivnost' },
  'pinned activity': { word: 'sačuvanu', button: 'Idi na sačuvanu aktivnost' },
};

/** Shown in place of the signed-in screens while the network is gone; drawn from its inputs alone. */
export default function OfflineMode({ activityState, onPress }: Props) {
  // Null while the state is being read and for "no activity", which hides both the sentence and
  // the button. For "pinned activity" the sentence gets "sačuvanu" and the button "Idi na sačuvanu
  // aktivnost".
  const next = activityState && activityState !== 'no activity' ? CONTINUE[activityState] : null;
  return (
    <SafeAreaView style={[layoutStyles.layout, styles.page]}>
      <View style={[layoutStyles.layout, layoutStyles.centered, styles.content]}>
        <NoInternetPicture />
        <CustomText accessibilityRole="header" style={styles.title}>
          Ups!
        </CustomText>
        <CustomText style={styles.line}>Internet konekcija nije pronađena!</CustomText>
        {activityState === 'no activity' ? (
          <CustomText style={styles.line}>Nažalost, nemaš sačuvanu aktivnost...</CustomText>
        ) : null}
        {next ? (
          <CustomText style={styles.line}>
            {'Imaš '}
            <CustomText style={[styles.line, layoutStyles.textBold]}>{next.word}</CustomText>
            {' aktivnost koju možeš da nastaviš'}
          </CustomText>
        ) : null}
      </View>
      {next ? (
        <View style={styles.footer}>
          <Button title={next.button} onPress={() => onPress()} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.darkBlue },
  content: { paddingHorizontal: 32 },
  title: { fontFamily: 'Inter-Bold', fontSize: 32, color: COLORS.white, marginTop: 32, marginBottom: 12 },
  line: { fontSize: 16, lineHeight: 24, color: COLORS.white, textAlign: 'center', marginTop: 4 },
  footer: { paddingHorizontal: 16, paddingBottom: 24 },
});
