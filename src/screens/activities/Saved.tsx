import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { SavedStackParamList, TabScreenProps } from '@/app/navigation/types';

export default function Saved(_props: TabScreenProps<SavedStackParamList, 'Saved', 'Sačuvano'>) {
  return <PlaceholderScreen name="Saved" />;
}
