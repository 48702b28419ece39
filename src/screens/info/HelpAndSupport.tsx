import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function HelpAndSupport(_props: AppStackScreenProps<'HelpAndSupport'>) {
  return <PlaceholderScreen name="HelpAndSupport" />;
}
