import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function ChangePassword(_props: AppStackScreenProps<'ChangePassword'>) {
  return <PlaceholderScreen name="ChangePassword" />;
}
