import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function PublicUserProfile(_props: AppStackScreenProps<'PublicUserProfile'>) {
  return <PlaceholderScreen name="PublicUserProfile" />;
}
