/*
 * Renders the first survey question through the shared step component, records the chosen activity
 * type and moves on to the second step.
 */
import type { AppStackScreenProps } from '@/screens/routeParams';
import { Utils } from '@/lib/vocabulary';

import { closeSurvey } from './parts/surveyNavigation';
import { answerType } from './parts/surveyRecord';
import { SurveyStep } from './parts/SurveyStep';

/**
 * The raw value stands in as the title when the vocabulary has no name for it.
 */
const TYPES = ['FAMILY_ACTIVITIES', 'PEDESTRIAN_TOUR', 'DEMANDING_ADVENTURES'].map((value) => ({
  value,
  title: Utils.transformActivityValueToName(value) ?? value,
}));

export default function SurveyStep1({ navigation }: AppStackScreenProps<'SurveyStep1'>) {
  return (
    <SurveyStep
      step={1}
      question="Za kakav tip aktivnosti si danas?"
      options={TYPES}
      onChoose={(type, isSurveyEnabled) => {
        // Recorded before navigating, so the answer is in place when the next step opens.
        answerType(type, isSurveyEnabled);
        navigation.navigate('SurveyStep2');
      }}
      onClose={() => closeSurvey(navigation)}
    />
  );
}
