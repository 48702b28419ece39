import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function TrailMarkings(_props: AppStackScreenProps<'TrailMarkings'>) {
  return <PlaceholderScreen name="TrailMarkings" />;
}
