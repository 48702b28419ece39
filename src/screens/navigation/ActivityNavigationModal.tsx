import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ActivityNavigationScreenProps } from '@/app/navigation/types';

export default function ActivityNavigationModal(_props: ActivityNavigationScreenProps) {
  return <PlaceholderScreen name="ActivityNavigationModal" />;
}
