import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ExploreStackParamList, TabScreenProps } from '@/app/navigation/types';

export default function Explore(_props: TabScreenProps<ExploreStackParamList, 'Explore', 'Istraži'>) {
  return <PlaceholderScreen name="Explore" />;
}
