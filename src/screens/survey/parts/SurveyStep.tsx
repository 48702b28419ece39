/*
 * The screen shared by the three survey steps: greeting, question, option buttons and the box that
 * turns the survey off. The step passes in what to ask and what to do with the answer, while this
 * component holds the highlighted option and the box's flag. It hands the flag to onChoose and
 * onBack, whose callers write it to the survey record, and other mounted steps pick it up from
 * there. Tapping the box also sends the flag to the backend and stores the user that comes back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStore } from '@/state/createStore';
import { sessionStore, surveyStore } from '@/state/stores';
import { Button } from '@/components/Button';
import { CheckBox } from '@/components/CheckBox';
import { CustomText } from '@/components/CustomText';
import { HeaderModal } from '@/components/HeaderModal';
import { hasResults } from '@/services/results';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { COLORS } from '@/theme';

import { IntroHero } from './IntroHero';

export interface SurveyOption {
  /**
   * Also the React key and the test for the highlighted button, so values must differ within a
   * step.
   */
  value: string;
  title: string;
}

interface Props {
  step: 1 | 2 | 3;
  question: string;
  options: SurveyOption[];
  /** The chosen value with the box's current flag. */
  onChoose(value: string, isSurveyEnabled: boolean): void;
  /** Steps 2 and 3 go back with the flag. */
  onBack?: (isSurveyEnabled: boolean) => void;
  onClose(): void;
}

/** The first word of the name, the whole name when it has no space. */
export function firstName(name: string | undefined): string {
  // An undefined name gives an empty string, so the greeting is then just "!".
  return (name ?? '').split(' ')[0];
}

/** The box's flag follows the survey record whenever the record is set; an absent one is on. */
function useSurveyFlag(): [boolean, (flag: boolean) => void] {
  const record = useStore(surveyStore);
  const [seen, setSeen] = useState(record);
  const [flag, setFlag] = useState(record?.isSurveyEnabled !== false);
  // Setting state during render makes React render again at once with the new flag, and updating
  // seen stops this from looping. The comparison is by identity, so between writes to the record a
  // tap on the box stands.
  if (record !== seen) {
    setSeen(record);
    setFlag(record?.isSurveyEnabled !== false);
  }
  return [flag, setFlag];
}

export function SurveyStep({ step, question, options, onChoose, onBack, onClose }: Props) {
  const user = useStore(sessionStore);
  // Local to this mounted step: it survives while a later step lies on top, but is not restored
  // from the record.
  const [chosen, setChosen] = useState<string | null>(null);
  const [flag, setFlag] = useSurveyFlag();

  const toggleBox = async (ticked: boolean) => {
    // The box says "do not show", so its state is the inverse of the flag: ticked sends false,
    // unticked sends true.
    const isSurveyEnabled = !ticked;
    // Set before the request, so the box answers the tap at once and stays as tapped if the
    // backend refuses.
    setFlag(isSurveyEnabled);
    const result = await UserService.surveyVisibility(isSurveyEnabled);
    if (!hasResults(result)) return;
    // Persisted first, so whoever sees the new user in the session store can expect the write to
    // have been attempted already.
    await SessionService.setUserSession(result.results);
    sessionStore.set(result.results);
  };

  return (
    <View style={styles.page} testID={`screen-SurveyStep${step}`}>
      <IntroHero />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.header}>
          <HeaderModal
            dark
            isBackVisible={onBack !== undefined}
            onBack={() => onBack?.(flag)}
            isCloseVisible
            onClose={onClose}
          />
        </View>
        <View style={styles.body}>
          <CustomText style={styles.greeting} accessibilityRole="header">
            {'Ćao\n'}
            <CustomText style={styles.name}>{`${firstName(user?.name)}!`}</CustomText>
          </CustomText>
          <CustomText style={styles.counter}>{`${step}/3`}</CustomText>
          <View style={styles.card}>
            <CustomText style={styles.question}>{question}</CustomText>
            {options.map((option) => (
              <Button
                key={option.value}
                title={option.title}
                type={chosen === option.value ? 'blueActive' : 'blue'}
                onPress={() => {
                  setChosen(option.value);
                  onChoose(option.value, flag);
                }}
              />
            ))}
            <View style={styles.box}>
              <CheckBox
                label="Ne želim da vidim anketu pri sledećem otvaranju aplikacije"
                selected={!flag}
                onValueChange={(ticked) => void toggleBox(ticked)}
              />
            </View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  safe: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  body: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16 },
  greeting: { fontSize: 28, color: COLORS.darkGray },
  name: { fontFamily: 'Inter-Bold', fontSize: 28, color: COLORS.darkGray },
  counter: { fontFamily: 'Inter-Bold', fontSize: 16, color: COLORS.darkBlue, marginTop: 8, marginBottom: 12 },
  card: { backgroundColor: COLORS.darkGray, borderRadius: 16, padding: 20 },
  question: { fontFamily: 'Inter-Bold', fontSize: 18, color: COLORS.white, marginBottom: 16 },
  box: { marginTop: 8 },
});
