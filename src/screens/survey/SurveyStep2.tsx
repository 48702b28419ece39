import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function SurveyStep2(_props: AppStackScreenProps<'SurveyStep2'>) {
  return <PlaceholderScreen name="SurveyStep2" />;
}
