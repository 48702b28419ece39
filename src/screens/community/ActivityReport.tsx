import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function ActivityReport(_props: AppStackScreenProps<'ActivityReport'>) {
  return <PlaceholderScreen name="ActivityReport" />;
}
