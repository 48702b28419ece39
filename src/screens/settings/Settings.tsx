import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function Settings(_props: AppStackScreenProps<'Settings'>) {
  return <PlaceholderScreen name="Settings" />;
}
