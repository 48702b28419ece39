/*
 * Shows the form that follows a finished route: stars, a comment and photos, gathered in local
 * state and sent together by one press of the publish button. A successful answer replaces this
 * screen with the Explore tab, a refusal becomes a message in a modal, and an absent answer leaves
 * the form as it was. When the route params carry a start time, the screen also shows the leaves
 * earned and looks up the walk recorded under that time, drawing its card once it is found.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { MessageService } from '@/lib/errorMessages';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { FormInput } from '@/components/FormInput';
import { FormScroll } from '@/components/FormScroll';
import { FormUpload } from '@/components/FormUpload';
import { HeaderModal } from '@/components/HeaderModal';
import { StarRating } from '@/components/StarRating';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { ModalSuccess } from '@/components/icons/ModalIcons';
import { WalkSummaryCard } from '@/components/walk/WalkSummaryCard';
import { ReviewService } from '@/services';
import { isFailure } from '@/services/results';
import { findWalk, type FinishedWalk } from '@/services/walkTrack';
import { COLORS, layoutStyles } from '@/theme';

/** The backend's answer to a review without stars. */
const NO_RATING = 15;

/**
 * The outer name picks the tab, the inner one the screen inside it. `as const` keeps both as
 * literal types, so they can match typed route names instead of widening to string.
 */
const EXPLORE = { screen: 'Istraži', params: { screen: 'Explore' } } as const;

/**
 * Rates one finished route. The screen checks nothing itself: a review without stars goes out with
 * a null rating and the backend's refusal says what is missing. What the user entered stays when
 * publishing fails, so it can be mended and sent again.
 */
export default function ActivityRate({ navigation, route }: AppStackScreenProps<'ActivityRate'>) {
  // `startTime` decides more than the lookup: without it neither the earned leaves nor the walk
  // summary is drawn, even when `leafs` is given.
  const { title, activityId, leafs, startTime } = route.params;
  const [rating, setRating] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  // URLs in the order they were added. Both updates below use the functional form, so uploads that
  // finish close together do not overwrite each other's entry; a removal drops every entry equal
  // to the URL.
  const [photos, setPhotos] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // The modal's text and its open state in one: the modal is visible exactly while this is not
  // null, so clearing it closes the modal.
  const [failure, setFailure] = useState<string | null>(null);

  const onPublish = async () => {
    setSending(true);
    // These are the values of the render whose button was pressed; what is typed while the request
    // runs does not go with it.
    const answer = await ReviewService.createReview(activityId, rating, comment, photos);
    // Cleared before the answer is looked at, so that each of the three outcomes below finds the
    // button released.
    setSending(false);
    if (answer === undefined) return;
    if (isFailure(answer)) {
      // The missing stars are worded here, other codes by the shared lookup, and a code the lookup
      // has no text for gets the general "try again later".
      setFailure(
        answer.errorCode === NO_RATING
          ? 'Nisi odabrao/la ocenu.'
          : (MessageService.addedCode(answer.errorCode) ?? 'Pokušaj ponovo malo kasnije.'),
      );
      return;
    }
    // Replacing takes the rated form off the stack, so going back cannot land on it and send the
    // same review again. The "Oceni kasnije" link navigates instead, which keeps this screen
    // beneath Explore.
    navigation.replace('BottomTabScreens', EXPLORE);
  };

  return (
    <SafeAreaView style={[layoutStyles.layout, styles.page]}>
      <View style={styles.header}>
        <HeaderModal title={title} dark isBackVisible onBack={() => navigation.goBack()} isLogoVisible />
      </View>
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.success}>
          <ModalSuccess size={56} />
          <CustomText style={styles.title}>Uspešno završena ruta!</CustomText>
          {startTime ? (
            <View style={styles.earned}>
              <CustomText style={styles.earnedText}>
                Osvojili ste <CustomText style={styles.bold}>{leafs}</CustomText>
              </CustomText>
              <LeafIcon size={18} color={COLORS.green} />
            </View>
          ) : null}
        </View>
        {startTime ? <FinishedWalkSummary startTime={startTime} /> : null}
        <View style={styles.separator} />
        <CustomText style={styles.label}>Kako ti se dopala ova aktivnost:</CustomText>
        <View style={styles.stars}>
          <StarRating onRating={setRating} />
        </View>
        <FormInput
          label="Komentar:"
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={4}
          isWhiteBackground
        />
        <View style={styles.upload}>
          <FormUpload
            onSubmit={(url) => setPhotos((list) => [...list, url])}
            onRemove={(url) => setPhotos((list) => list.filter((entry) => entry !== url))}
          />
        </View>
        <Button title="Podeli" loading={sending} onPress={() => void onPublish()} />
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('BottomTabScreens', EXPLORE)}
          style={styles.later}
        >
          <CustomText style={styles.laterText}>Oceni kasnije</CustomText>
        </Pressable>
      </FormScroll>
      <ActionModal
        isVisible={failure !== null}
        icon="info"
        title="Greška"
        subtitle={failure ?? undefined}
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => setFailure(null)}
      />
    </SafeAreaView>
  );
}

/** The walk just recorded, if this device recorded one, drawn over its route. */
function FinishedWalkSummary({ startTime }: { startTime: string }) {
  // Null while the lookup runs and also when it finds nothing; in both cases nothing is drawn.
  const [walk, setWalk] = useState<FinishedWalk | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off on unmount or when
    // `startTime` changes, so a slow, older lookup cannot overwrite the walk of a newer one.
    let live = true;
    void findWalk(startTime).then((found) => {
      if (live) setWalk(found);
    });
    return () => {
      live = false;
    };
  }, [startTime]);
  return walk ? <WalkSummaryCard walk={walk} withMap /> : null;
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  content: { padding: 16, paddingBottom: 40 },
  success: { alignItems: 'center', marginTop: 16 },
  title: { fontFamily: 'Inter-Bold', fontSize: 22, color: COLORS.black, marginTop: 16, textAlign: 'center' },
  earned: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  earnedText: { fontSize: 16, color: COLORS.black, marginRight: 4 },
  bold: { fontFamily: 'Inter-Bold' },
  separator: { height: 1, backgroundColor: COLORS.gray, opacity: 0.3, marginVertical: 24 },
  label: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.black, marginBottom: 12 },
  stars: { marginBottom: 24 },
  upload: { marginVertical: 16 },
  later: { alignSelf: 'center', paddingVertical: 8 },
  laterText: { fontSize: 16, color: COLORS.black, textDecorationLine: 'underline' },
});
