import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AppStackScreenProps } from '@/app/navigation/types';

export default function EditProfile(_props: AppStackScreenProps<'EditProfile'>) {
  return <PlaceholderScreen name="EditProfile" />;
}
