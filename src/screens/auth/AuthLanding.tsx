import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function AuthLanding(_props: AuthStackScreenProps<'AuthLanding'>) {
  return <PlaceholderScreen name="AuthLanding" />;
}
