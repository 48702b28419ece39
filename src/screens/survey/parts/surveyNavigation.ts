import type { AppStackScreenProps } from '@/screens/routeParams';

type SurveyNavigation = AppStackScreenProps<'SurveyStep1' | 'SurveyStep2' | 'SurveyStep3'>['navigation'];

/** Closing leaves the answers and the filter as they are and shows Explore. */
export function closeSurvey(navigation: SurveyNavigation): void {
  navigation.replace('BottomTabScreens', { screen: 'Istraži', params: { screen: 'Explore' } });
}
