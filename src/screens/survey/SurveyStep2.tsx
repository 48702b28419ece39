/*
 * The second survey question. It offers the distance choices through SurveyStep, writes the picked
 * value into the survey record and moves on to step 3.
 */
import type { AppStackScreenProps } from '@/screens/routeParams';

import { closeSurvey } from './parts/surveyNavigation';
import { answerDistance, keepFlag } from './parts/surveyRecord';
import { SurveyStep } from './parts/SurveyStep';

const DISTANCES = [
  { value: '<150', title: 'do 150 km' },
  { value: '<200', title: '150-200 km' },
  { value: '>200', title: 'preko 200 km' },
];

export default function SurveyStep2({ navigation }: AppStackScreenProps<'SurveyStep2'>) {
  return (
    <SurveyStep
      step={2}
      question="Koliko daleko od svoje lokacije si spreman da ideš?"
      options={DISTANCES}
      onChoose={(distance, isSurveyEnabled) => {
        answerDistance(distance, isSurveyEnabled);
        navigation.navigate('SurveyStep3');
      }}
      onBack={(isSurveyEnabled) => {
        // Written before leaving, because step 1 takes its box state from the survey record when
        // it shows again.
        keepFlag(isSurveyEnabled);
        navigation.goBack();
      }}
      onClose={() => closeSurvey(navigation)}
    />
  );
}
