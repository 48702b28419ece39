import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function SurveyStep3(_props: AppStackScreenProps<'SurveyStep3'>) {
  return <PlaceholderScreen name="SurveyStep3" />;
}
