import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ActivityDetailsScreenProps } from '@/app/navigation/types';

export default function ActivityDetails(_props: ActivityDetailsScreenProps) {
  return <PlaceholderScreen name="ActivityDetails" />;
}
