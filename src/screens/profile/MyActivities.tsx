import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function MyActivities(_props: AppStackScreenProps<'MyActivities'>) {
  return <PlaceholderScreen name="MyActivities" />;
}
