import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { ProfileStackParamList, TabScreenProps } from '@/app/navigation/types';

export default function UserProfile(_props: TabScreenProps<ProfileStackParamList, 'UserProfile', 'Profil'>) {
  return <PlaceholderScreen name="UserProfile" />;
}
