/*
 * Lets the user tick reasons for reporting one review and sends them together. The ticked reasons
 * live in one array that the chips toggle and the send button reads, so the button is disabled
 * while the array is empty. A success pops back to the screen beneath and merges two params into
 * its route. A refusal opens an error modal whose closing leaves the screen, while an absent
 * answer keeps the user here with the reasons still ticked.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackScreenProps, ReportSuccessParams } from '@/screens/routeParams';
import { Mock, type ReportReason } from '@/lib/optionLists';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { HeaderModal } from '@/components/HeaderModal';
import { ReviewService } from '@/services';
import { isFailure } from '@/services/results';
import { COLORS, layoutStyles } from '@/theme';

/**
 * Reports a review with the reasons chosen. On success it goes back to the screen that opened it,
 * telling it which review was reported so that it can confirm and mark it.
 */
export default function ActivityReport({ navigation, route }: AppStackScreenProps<'ActivityReport'>) {
  const { reviewId } = route.params;
  const [reasons, setReasons] = useState<ReportReason[]>([]);
  const [sending, setSending] = useState(false);
  const [isErrorOpen, setErrorOpen] = useState(false);

  // Takes a chosen reason out or adds a new one at the end, so the array keeps the order of
  // choosing: "Privatnost" and then "Spam" gives ['PRIVACY', 'SPAM']. A reason unticked and ticked
  // again moves to the end.
  const toggle = (value: ReportReason) =>
    setReasons((chosen) => (chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value]));

  const onReport = async () => {
    setSending(true);
    const answer = await ReviewService.reportReview(reviewId, reasons);
    setSending(false);
    // Returns without a message; `sending` is already false, so the same reasons can be sent
    // again.
    if (answer === undefined) return;
    if (isFailure(answer)) {
      setErrorOpen(true);
      return;
    }
    const state = navigation.getState();
    // With two routes the index is 1 and this is `routes[0]`. At index 0 it reads `routes[-1]`,
    // which is undefined rather than an error, and the check below catches that.
    const below = state.routes[state.index - 1];
    // With no route beneath there is nothing to hand the params to, so the screen only goes back.
    if (!below) {
      navigation.goBack();
      return;
    }
    // `merge` below adds these two to the params the lower route already has; without it they
    // would take the place of params such as its `id`, which that screen was opened with.
    const success: ReportSuccessParams = { isSuccessModalVisible: true, reviewId };
    // The screen below is the details or the list of reviews; both take the two flags.
    navigation.dispatch(StackActions.popTo(below.name, success, { merge: true }));
  };

  return (
    <SafeAreaView style={[layoutStyles.layout, styles.page]}>
      <View style={styles.header}>
        <HeaderModal
          title="Prijavi komentar"
          dark
          isBackVisible
          onBack={() => navigation.goBack()}
          isLogoVisible
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.separator} />
        <CustomText style={styles.label}>Razlog za prijavu:</CustomText>
        <View style={styles.chips}>
          {Mock.reportReviewOptions.map(({ title, value }) => {
            // Derived from the array on each render, so the colours and the checked state told to
            // a screen reader cannot disagree.
            const selected = reasons.includes(value);
            return (
              <Pressable
                key={value}
                accessibilityRole="checkbox"
                accessibilityLabel={title}
                aria-checked={selected}
                onPress={() => toggle(value)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <CustomText style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {title}
                </CustomText>
              </Pressable>
            );
          })}
        </View>
        <Button
          title="Prijavi"
          disabled={reasons.length === 0}
          loading={sending}
          onPress={() => void onReport()}
        />
      </ScrollView>
      <ActionModal
        isVisible={isErrorOpen}
        icon="warning"
        title="Greška"
        subtitle="Pokušaj ponovo malo kasnije."
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => {
          // A refused report is not kept for another try: closing the message also leaves the
          // screen, and the ticked reasons go with it.
          setErrorOpen(false);
          navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  content: { padding: 16 },
  separator: { height: 1, backgroundColor: COLORS.gray, opacity: 0.3, marginBottom: 16 },
  label: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.black, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 24 },
  chip: {
    borderWidth: 1,
    borderColor: COLORS.darkBlue,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginRight: 8,
    marginBottom: 8,
  },
  chipSelected: { backgroundColor: COLORS.darkBlue },
  chipText: { fontSize: 14, color: COLORS.darkBlue },
  chipTextSelected: { color: COLORS.white },
});
