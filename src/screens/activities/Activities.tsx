import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ActivitiesStackParamList, TabScreenProps } from '@/app/navigation/types';

export default function Activities(
  _props: TabScreenProps<ActivitiesStackParamList, 'Activities', 'Aktivnosti'>,
) {
  return <PlaceholderScreen name="Activities" />;
}
