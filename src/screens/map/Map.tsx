import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { MapStackParamList, TabScreenProps } from '@/app/navigation/types';

export default function Map(_props: TabScreenProps<MapStackParamList, 'Map', 'Mapa'>) {
  return <PlaceholderScreen name="Map" />;
}
