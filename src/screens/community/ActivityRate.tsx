import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function ActivityRate(_props: AppStackScreenProps<'ActivityRate'>) {
  return <PlaceholderScreen name="ActivityRate" />;
}
