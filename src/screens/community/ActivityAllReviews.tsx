import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function ActivityAllReviews(_props: AppStackScreenProps<'ActivityAllReviews'>) {
  return <PlaceholderScreen name="ActivityAllReviews" />;
}
