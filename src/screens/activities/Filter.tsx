import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function Filter(_props: AppStackScreenProps<'Filter'>) {
  return <PlaceholderScreen name="Filter" />;
}
