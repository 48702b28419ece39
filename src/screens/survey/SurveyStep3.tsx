/*
 * The last survey question. The picked duration completes the survey record, and this screen is
 * then replaced by the tabs, opened on Activities.
 */
import type { AppStackScreenProps } from '@/screens/routeParams';

import { closeSurvey } from './parts/surveyNavigation';
import { answerDuration, keepFlag } from './parts/surveyRecord';
import { SurveyStep } from './parts/SurveyStep';

const DURATIONS = [
  { value: '<2', title: 'do 2 sata' },
  { value: '<4', title: 'do 2-4 sata' },
  { value: '>4', title: 'više od 4 sata' },
];

export default function SurveyStep3({ navigation }: AppStackScreenProps<'SurveyStep3'>) {
  return (
    <SurveyStep
      step={3}
      question="Koliko imaš vremena da posvetiš ovoj aktivnosti?"
      options={DURATIONS}
      onChoose={(duration, isSurveyEnabled) => {
        // The position in the record was captured when step 1 was answered. If it is null,
        // answerDuration left the filter alone, so the activities tab is asked to show its
        // location modal.
        const record = answerDuration(duration, isSurveyEnabled);
        navigation.replace('BottomTabScreens', {
          screen: 'Aktivnosti',
          params: {
            screen: 'Activities',
            params: { showLocationPermissionModal: record.currentLocation === null },
          },
        });
      }}
      onBack={(isSurveyEnabled) => {
        keepFlag(isSurveyEnabled);
        navigation.goBack();
      }}
      onClose={() => closeSurvey(navigation)}
    />
  );
}
