import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';
import type { AuthStackScreenProps } from '@/app/navigation/types';

export default function SignUp(_props: AuthStackScreenProps<'SignUp'>) {
  return <PlaceholderScreen name="SignUp" />;
}
