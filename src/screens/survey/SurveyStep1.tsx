import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function SurveyStep1(_props: AppStackScreenProps<'SurveyStep1'>) {
  return <PlaceholderScreen name="SurveyStep1" />;
}
