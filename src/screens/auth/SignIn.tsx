import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function SignIn(_props: AuthStackScreenProps<'SignIn'>) {
  return <PlaceholderScreen name="SignIn" />;
}
