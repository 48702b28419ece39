import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function TermsAndConditions(_props: AppStackScreenProps<'TermsAndConditions'>) {
  return <PlaceholderScreen name="TermsAndConditions" />;
}
